import { BraxenLog } from '#bridges/BraxenLog';
import type { JsonMap } from '#core/json/jsonRead';
import { rootNavigatorContext } from '#framework';
import { findContent } from './roomRegions';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import { clearReadyFlags, lightNewTaskDots, type StageChange } from '../../core/messages/StageTransitions';
import type { HostedRoom } from './hostedParts';

/** Stage codes above this one (settlement, truth) are entered locally, never by a stage message. */
const LAST_SERVER_STAGE_CODE = StageHelper.getValue(StageEnum.RESULTS);

/**
 * The hosted room's stage change: the start dialog of each stage once, its music, and the
 * content's dots and tab. Stage codes after the results are entered locally, so ignored here.
 */
export class HostedStageChange implements StageChange {
  private readonly room: HostedRoom;
  /** The stage whose start dialog was last opened. */
  private shownStageId: number | null = null;

  constructor(room: HostedRoom) {
    this.room = room;
  }

  /**
   * A snapshot that came late (on a retry) brought a stage the user was not shown yet: its picture
   * and its music, as a stage message would have.
   */
  arriveLate(): void {
    const room = this.room;
    const currentId = room.getCurrentStageId();
    if (currentId === 0 || this.shownStageId === currentId) return;
    this.shownStageId = currentId;
    BraxenLog.i('NO5.显示阶段弹窗');
    void DialogUtil.showStartStageDialog(rootNavigatorContext(), room.getCurrentStage());
    BraxenLog.i('NO6.播放阶段背景音乐');
    room.road.playStageBgMusic();
  }

  async apply(data: JsonMap, alreadyShown: boolean): Promise<void> {
    const room = this.room;
    const stageId = clearReadyFlags(room, data);
    BraxenLog.i('NO4.获取运行时数据');
    if (StageHelper.getValue(room.getStageTypeForId(stageId)) > LAST_SERVER_STAGE_CODE) {
      BraxenLog.i('NO999.投票之后下行均不处理');
      return;
    }
    const loaded = await room.getCurrentGameModel();
    if (room.isClosed) return;
    const current = room.getCurrentStage();
    const currentId = room.getCurrentStageId();
    if (!alreadyShown) {
      BraxenLog.i('NO5.显示阶段弹窗');
      // Without the new snapshot the room is still on the old stage: its picture waits for the retry.
      if (loaded && this.shownStageId !== currentId) {
        this.shownStageId = currentId;
        void DialogUtil.showStartStageDialog(rootNavigatorContext(), current);
      }
      BraxenLog.i('NO6.播放阶段背景音乐');
      room.road.playStageBgMusic();
    } else {
      this.shownStageId = currentId;
    }
    const content = findContent();
    if (current === StageEnum.RESULTS) {
      void content.getAnswerGameIssueResult();
    } else if ((current === StageEnum.READY || current === StageEnum.READING) && currentId > 0) {
      if (room.dmUser) {
        lightNewTaskDots(content, false);
        return;
      }
      const reading = content.getAllReadingStageIds();
      console.debug(`Refactor: 阅读阶段的所有阶段id ${reading.join(',')}`);
      const lit = reading.length > 0 && currentId !== reading[0];
      lightNewTaskDots(content, lit);
    }
  }
}
