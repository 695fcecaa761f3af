import { action } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { readInt, type JsonMap } from '#core/json/jsonRead';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { RoomRoad } from '../RoomVariant';
import { checkJsonData } from './dispatchWith';

/** What a stage change reads and clears of a room. */
export interface StageRoom {
  readonly roomId: string;
  readonly anchorSpeakers: readonly QvLiveUserModel[];
  refreshRoomUserList(): void;
}

/** The room a stage machine runs for. */
export interface StagedRoom extends StageRoom {
  readonly road: RoomRoad;
  getCurrentStageId(): number;
}

/** The variant's part of a stage change: how it is applied, and how a late snapshot is shown. */
export interface StageChange {
  apply(data: JsonMap, alreadyShown: boolean): Promise<void>;
  /** A snapshot that came late (on a retry) brought a stage the user was not shown yet. */
  arriveLate?(): void;
}

interface Pending {
  data: JsonMap;
  alreadyShown: boolean;
}

/**
 * The room's stage machine: applies "room.script.game.next.stage". Runs never overlap: a message
 * that comes while one runs is applied after it, and only when it names a stage the finished run
 * did not already reach, so a repeated message loads the snapshot and opens the stage once.
 */
export class StageTransitions {
  private readonly room: StagedRoom;
  private readonly change: StageChange;
  private running: Promise<void> | null = null;
  private queued: Pending | null = null;

  constructor(room: StagedRoom, change: StageChange) {
    this.room = room;
    this.change = change;
  }

  onNextStage(data: JsonMap): Promise<void> {
    const road = this.room.road;
    return receiveStageMessage(this.room, data, {
      stopMusic: () => road.stopStageBgMusic(),
      playTransition: (d) => road.playTransitionAnimation(d),
      apply: (d) => this.gameNextStageReady(d, false),
    });
  }

  gameNextStageReady(data: JsonMap, alreadyShown: boolean): Promise<void> {
    if (this.running) {
      this.queued = { data, alreadyShown: alreadyShown || (this.queued?.alreadyShown ?? false) };
      return this.running;
    }
    const run = this.change.apply(data, alreadyShown).finally(() => {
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

  arriveLate(): void {
    this.change.arriveLate?.();
  }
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
