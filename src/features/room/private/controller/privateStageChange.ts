import { BraxenLog } from '#bridges/BraxenLog';
import { type JsonMap } from '#core/json/jsonRead';
import { StageEnum } from '#domain/game/dramaEnum';
import { clearReadyFlags, lightNewTaskDots, type StageChange } from '../../core/messages/StageTransitions';
import { privateContent } from './privateSnapshot';
import type { PrivateRoom } from './privateParts';

/** The private room's act change: no splash; the ending rows load with the first reading act. */
export function privateStageChange(room: PrivateRoom): StageChange {
  return { apply: (data, shown) => gameNextStageReady(room, data, shown) };
}

/** Applies an act change: ready flags cleared, snapshot reloaded (which moves the tab), music, dots and ending rows. */
async function gameNextStageReady(room: PrivateRoom, jsonData: JsonMap, shown: boolean): Promise<void> {
  clearReadyFlags(room, jsonData);
  BraxenLog.i('NO4.获取运行时数据');
  await room.getCurrentGameModel();
  if (room.isClosed) return;
  const current = room.getCurrentStage();
  const currentId = room.getCurrentStageId();
  if (!shown) {
    BraxenLog.i('NO6.播放阶段背景音乐');
    room.road.playStageBgMusic();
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
}
