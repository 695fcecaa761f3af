import { BraxenLog } from '#bridges/BraxenLog';
import type { NoteModel } from '#domain/game/Note';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { setSeatMute } from '#domain/live/liveRoomNetwork';

/**
 * What a room asks of its manager while it runs: leaving, the stage music and the transition,
 * the notes and marks, and the own seat's mute. Handed in by the manager that opens the room, so
 * the room's code never imports the manager.
 */
export interface RoomRoad {
  exitRoom(options?: { forced?: boolean }): void;
  /** Leaves a dissolved room. */
  voteExitRoomStart(): Promise<void>;
  playStageBgMusic(): void;
  stopStageBgMusic(): void;
  /** Publishes the stage transition when the script has one; true when it did. */
  playTransitionAnimation(jsonData: Record<string, unknown>): Promise<boolean>;
  /** Saves a note (1) or mark (2) at the current stage; the role's saved notes, or null when none came back. */
  addMarkNote(
    roomId: string,
    roleId: number | undefined,
    type: number,
    content: string,
  ): Promise<NoteModel | null>;
  /** Deletes a note or mark at the current stage; true once the server confirmed it. */
  removeMarkNote(roomId: string, roleId: number | undefined, type: number, content: string): Promise<boolean>;
  /** Sends the own seat's mute (1) or unmute (0); true once the server took it. */
  setOwnSeatMute(isMute: 0 | 1, roomId: string): Promise<boolean>;
}

/** What a road asks of its room's manager; the own seat's mute is sent alike for every room. */
export type ManagerSteps = Omit<RoomRoad, 'setOwnSeatMute'>;

/** The road through a manager's steps, each read on every call, so a manager's later or mocked step answers. */
export function roadThrough(steps: ManagerSteps): RoomRoad {
  return {
    exitRoom: (options) => steps.exitRoom(options),
    voteExitRoomStart: () => steps.voteExitRoomStart(),
    playStageBgMusic: () => steps.playStageBgMusic(),
    stopStageBgMusic: () => steps.stopStageBgMusic(),
    playTransitionAnimation: (jsonData) => steps.playTransitionAnimation(jsonData),
    addMarkNote: (...note) => steps.addMarkNote(...note),
    removeMarkNote: (...note) => steps.removeMarkNote(...note),
    setOwnSeatMute: async (isMute, roomId) => (await setSeatMute(isMute, roomId)).isSuccess === true,
  };
}

/** The road of a room no manager opened (a preview): nothing is left, saved or sent; the exits are logged. */
export const DETACHED_ROAD: RoomRoad = {
  exitRoom: () => BraxenLog.i('Refactor: 房间未由管理器打开，忽略离开'),
  voteExitRoomStart: async () => BraxenLog.i('Refactor: 房间未由管理器打开，忽略解散离开'),
  playStageBgMusic: () => undefined,
  stopStageBgMusic: () => undefined,
  playTransitionAnimation: async () => false,
  addMarkNote: async () => null,
  removeMarkNote: async () => false,
  setOwnSeatMute: async () => false,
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
