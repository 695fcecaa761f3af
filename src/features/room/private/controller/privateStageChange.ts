import { BraxenLog } from '../../../../bridges/BraxenLog';
import { type JsonMap } from '../../../../core/json/jsonRead';
import {
  advanceTab,
  clearReadyFlags,
  lightNewTaskDots,
  receiveStageMessage,
} from '../../hosted/controller/stageTransitions';
import { StageEnum } from '../../../../domain/game/dramaEnum';
import { PrivateManager } from '../PrivateManager';
import { actTabs, privateContent } from './privateSnapshot';
import type { QvPrivateController } from './QvPrivateController';

/** "room.script.game.next.stage": music off, the transition (the room page applies after it) or the change at once. */
export function onReceiveGameNextStageReady(room: QvPrivateController, data: JsonMap): Promise<void> {
  return receiveStageMessage(room, data, {
    stopMusic: () => PrivateManager.stopPrivateStageBgMusic(),
    playTransition: (d) => PrivateManager.playPrivateTransitionAnimation(d),
    apply: (d) => gameNextStageReady(room, d, false),
  });
}

/** Applies an act change: ready flags cleared, snapshot reloaded, music, dots, ending rows and tab. */
export async function gameNextStageReady(
  room: QvPrivateController,
  jsonData: Record<string, unknown>,
  shown: boolean,
): Promise<void> {
  clearReadyFlags(room, jsonData);
  BraxenLog.i('NO4.获取运行时数据');
  await room.getCurrentGameModel();
  if (room.isClosed) return;
  const current = room.getCurrentStage();
  const currentId = room.getCurrentStageId();
  if (!shown) {
    BraxenLog.i('NO6.播放阶段背景音乐');
    PrivateManager.playPrivateStageBgMusic();
  }
  const content = privateContent();
  if (!content) return;
  if (current === StageEnum.RESULTS) {
    void content.getAnswerGameIssueResult();
  } else if ((current === StageEnum.READY || current === StageEnum.READING) && currentId > 0) {
    void content.loadEndingDataOnce();
    const lit = room.dmUser ? false : content.chkNewTaskOrTimeLine(currentId);
    if (!room.dmUser)
      BraxenLog.i(lit ? 'Refactor: 您有新的任务和时间线了~' : 'Refactor: 暂无新的任务和时间线');
    lightNewTaskDots(content, lit);
  }
  const tabs = actTabs(room.dramaInfoModel.stages ?? []);
  advanceTab(
    content,
    tabs.findIndex((s) => s.id === currentId),
  );
}
