/*
 * Carries the room from one act to the next. The message handler stops the music and offers the
 * transition; if none is played, it applies the change itself, otherwise that is left to the
 * caller that runs after the animation. Applying means clearing the ready flags, awaiting a new
 * snapshot and only then reading the stage, because everything after that depends on the reloaded
 * data.
 */
import { action } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { readInt, type JsonMap } from '../../../../common/json/jsonRead';
import { checkJsonData } from '../../controller/gameMessages';
import { StageEnum } from '../../dramaEnum';
import { PrivateManager } from '../PrivateManager';
import { actTabs, privateContent } from './privateSnapshot';
import type { QvPrivateController } from './QvPrivateController';

/** "room.script.game.next.stage": music off, the transition (the room page applies after it) or the change at once. */
export async function onReceiveGameNextStageReady(room: QvPrivateController, data: JsonMap): Promise<void> {
  if (!checkJsonData(room, data)) return;
  BraxenLog.i('NO1.停止阶段背景音乐');
  PrivateManager.stopPrivateStageBgMusic();
  BraxenLog.i('NO2.播放转场动画');
  const played = await PrivateManager.playPrivateTransitionAnimation(data);
  // `shown` is false here, so `gameNextStageReady` starts the new act's music.
  if (!played) void gameNextStageReady(room, data, false);
}

/** Applies an act change: ready flags cleared, snapshot reloaded, music, dots, ending rows and tab. */
export async function gameNextStageReady(
  room: QvPrivateController,
  jsonData: Record<string, unknown>,
  shown: boolean,
): Promise<void> {
  BraxenLog.i('NO3. 执行游戏下一阶段');
  const stageId = readInt(jsonData, 'stage_id');
  BraxenLog.i(`=============游戏进入下一阶段 : stage_id -- ${stageId}=============`);
  action(() => {
    for (const seat of room.anchorSpeakers) {
      BraxenLog.i(`进入下一阶段设置用户取消准备 -- ${seat.userInfo?.uid ?? 0}`);
      // Cleared before the reload is awaited, so the seats already show as not ready while the
      // request runs.
      seat.gameStageReady = false;
    }
  })();
  room.refreshRoomUserList();
  BraxenLog.i('NO4.获取运行时数据');
  await room.getCurrentGameModel();
  // The room may have been closed during the wait; going on would start music for a room already
  // left.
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
    // A DM never gets the dots: `lit` is false and the check is not even called.
    const lit = room.dmUser ? false : content.chkNewTaskOrTimeLine(currentId);
    if (!room.dmUser)
      BraxenLog.i(lit ? 'Refactor: 您有新的任务和时间线了~' : 'Refactor: 暂无新的任务和时间线');
    action(() => {
      content.showTimelinePoint = lit;
      content.showMyTaskPoint = lit;
    })();
  }
  const tabs = actTabs(room.dramaInfoModel.stages ?? []);
  const i = tabs.findIndex((s) => s.id === currentId);
  // The tab follows only a user who was on the act just before. With the new act at index 2, a
  // user on tab 1 moves to 2 and one on tab 0 stays. `i > 0` also rules out an act missing from
  // the tabs, where `findIndex` gives -1.
  if (i > 0 && content.selectLeftIndex === i - 1) {
    action(() => (content.selectLeftIndex = i))();
    return;
  }
  console.debug('选择了历史阶段，不需要自动切换');
}
