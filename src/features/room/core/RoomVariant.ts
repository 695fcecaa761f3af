import { BraxenLog } from '../../../bridges/BraxenLog';
import type { QvRoomInfoModel } from '../../../domain/game/QvRoomInfoModel';

/**
 * What a room asks of its manager while it runs: leaving, the stage music and the transition.
 * Handed in by the manager that opens the room, so the room's code never imports the manager.
 */
export interface RoomRoad {
  exitRoom(options?: { forced?: boolean }): void;
  /** Leaves a dissolved room. */
  voteExitRoomStart(): Promise<void>;
  playStageBgMusic(): void;
  stopStageBgMusic(): void;
  /** Publishes the stage transition when the script has one; true when it did. */
  playTransitionAnimation(jsonData: Record<string, unknown>): Promise<boolean>;
}

/** The road of a room no manager opened (a preview): every call is only logged. */
export const DETACHED_ROAD: RoomRoad = {
  exitRoom: () => BraxenLog.i('Refactor: 房间未由管理器打开，忽略离开'),
  voteExitRoomStart: async () => BraxenLog.i('Refactor: 房间未由管理器打开，忽略解散离开'),
  playStageBgMusic: () => undefined,
  stopStageBgMusic: () => undefined,
  playTransitionAnimation: async () => false,
};

/** What differs between the hosted and the private room, as data and hooks over one session. */
export interface RoomVariant {
  readonly kind: 'hosted' | 'private';
  /** The DM rule: whether a room record is a DM room (the private room always is). */
  dmRoomOf(info: QvRoomInfoModel): boolean;
  /** The script is there, so the stage can be read from the snapshot. */
  scriptReady(): boolean;
  /** Runs the user's reconnection once the network is back. */
  recover(): Promise<void>;
  road: RoomRoad;
}
