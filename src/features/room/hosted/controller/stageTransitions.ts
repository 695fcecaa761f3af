import { action } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { readInt, type JsonMap } from '../../../../core/json/jsonRead';
import { rootNavigatorContext } from '../../../../framework';
import { findContent } from './roomRegions';
import { DialogUtil } from '../../../../ui/dialog/DialogUtil';
import { StageEnum, StageHelper } from '../../../../domain/game/dramaEnum';
import { DramaManager } from '../../core/DramaManager';
import { checkJsonData } from './gameMessages';
import type { QvLiveUserModel } from '../../../../domain/game/QvLiveUserModel';
import type { QvDramaController } from './QvDramaController';

/** Stage codes above this one (settlement, truth) are entered locally, never by a stage message. */
const LAST_SERVER_STAGE_CODE = StageHelper.getValue(StageEnum.RESULTS);

interface Pending {
  data: JsonMap;
  alreadyShown: boolean;
}

/**
 * The room's stage machine: applies "room.script.game.next.stage". Runs never overlap: a message
 * that comes while one runs is applied after it, and only when it names a stage the finished run
 * did not already reach, so a repeated message loads the snapshot and opens the stage dialog once.
 */
export class StageTransitions {
  private readonly room: QvDramaController;
  private running: Promise<void> | null = null;
  private queued: Pending | null = null;
  /** The stage whose start dialog was last opened. */
  private shownStageId: number | null = null;

  constructor(room: QvDramaController) {
    this.room = room;
  }

  onNextStage(data: JsonMap): Promise<void> {
    return receiveStageMessage(this.room, data, {
      stopMusic: () => DramaManager.stopStageBgMusic(),
      playTransition: (d) => DramaManager.playTransitionAnimation(d),
      apply: (d) => this.gameNextStageReady(d, false),
    });
  }

  gameNextStageReady(data: JsonMap, alreadyShown: boolean): Promise<void> {
    if (this.running) {
      this.queued = { data, alreadyShown: alreadyShown || (this.queued?.alreadyShown ?? false) };
      return this.running;
    }
    const run = this.apply(data, alreadyShown).finally(() => {
      this.running = null;
      const next = this.queued;
      this.queued = null;
      if (!next) return;
      const target = readInt(next.data, 'stage_id');
      if (target === this.room.getCurrentStageId()) {
        BraxenLog.i('重复的阶段消息，已是当前阶段');
        return;
      }
      void this.gameNextStageReady(next.data, next.alreadyShown);
    });
    this.running = run;
    return run;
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
    DramaManager.playStageBgMusic();
  }

  private async apply(data: JsonMap, alreadyShown: boolean): Promise<void> {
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
      DramaManager.playStageBgMusic();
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
    advanceTab(
      content,
      content.allStages.findIndex((s) => s.id === stageId),
    );
  }
}

/** What a stage change reads and clears of a room controller. */
interface StageRoom {
  readonly roomId: string;
  readonly anchorSpeakers: readonly QvLiveUserModel[];
  refreshRoomUserList(): void;
}

/**
 * "room.script.game.next.stage": the stage music stops, then the transition plays (whose end
 * applies the change) or, without one, the change applies at once.
 */
export async function receiveStageMessage(
  room: StageRoom,
  data: JsonMap,
  road: {
    stopMusic(): void;
    playTransition(data: JsonMap): Promise<boolean>;
    apply(data: JsonMap): Promise<void>;
  },
): Promise<void> {
  if (!checkJsonData(room, data)) return;
  BraxenLog.i('NO1.停止阶段背景音乐');
  road.stopMusic();
  BraxenLog.i('NO2.播放转场动画');
  const played = await road.playTransition(data);
  if (!played) void road.apply(data);
}

/** A new stage starts with nobody ready; answers the message's stage id. */
export function clearReadyFlags(room: StageRoom, data: JsonMap): number | undefined {
  BraxenLog.i('NO3. 执行游戏下一阶段');
  const stageId = readInt(data, 'stage_id');
  BraxenLog.i(`=============游戏进入下一阶段 : stage_id -- ${stageId}=============`);
  action(() => {
    for (const seat of room.anchorSpeakers) {
      BraxenLog.i(`进入下一阶段设置用户取消准备 -- ${seat.userInfo?.uid ?? 0}`);
      seat.gameStageReady = false;
    }
  })();
  room.refreshRoomUserList();
  return stageId;
}

/** The dots of the timeline and task tabs, lit when the new stage brings the user new ones. */
export function lightNewTaskDots(
  content: { showTimelinePoint: boolean; showMyTaskPoint: boolean },
  lit: boolean,
): void {
  action(() => {
    content.showTimelinePoint = lit;
    content.showMyTaskPoint = lit;
  })();
}

/** Follows the game to the new stage's tab (at `index`) only when the user was on the tab of the stage that ended. */
export function advanceTab(content: { selectLeftIndex: number }, index: number): void {
  if (index > 0 && content.selectLeftIndex === index - 1) {
    console.debug(`--------selectLeftIndex++ 之前的值是 ${content.selectLeftIndex}`);
    action(() => (content.selectLeftIndex += 1))();
    console.debug(`--------selectLeftIndex++ 之后的值是 ${content.selectLeftIndex}`);
    return;
  }
  console.debug('选择了历史阶段，不需要自动切换');
}
