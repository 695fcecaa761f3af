import { BraxenLog } from '#bridges/BraxenLog';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { LiveRoomAuthChecker, type RoomAuthResult } from '#domain/live/LiveRoomAuthChecker';
import { LiveRoomChanger } from '#domain/live/LiveRoomChanger';
import { ToastManager } from '#services/toast/ToastManager';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import type { RoomRoad } from '../RoomVariant';
import { LONG_CONNECTION_POLL_MS, longConnectionState } from './LongConnectionWatch';

export const RecoveryTexts = {
  removed: '因网络不稳定，您已被移出',
  rejoinFailed: '重新进入房间失败，请退出后重试',
} as const;

/** The authorisation's answer for a user who is no longer a member of the room. */
export const REMOVED_WHILE_OFFLINE = 8000038;
export const RECOVERY_PAUSE_MS = 1000;
/** The longest a rejoin waits for the long connection; then it goes on and its failure is told. */
export const RECOVERY_CONNECTION_WAIT_MS = 20_000;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A fresh admission to the room; a thrown check answers nothing. */
export function authorise(roomId: string, uid: number) {
  return new Promise<{ result: RoomAuthResult | undefined; code: number | undefined }>((resolve) => {
    void LiveRoomAuthChecker.checkRoomAuthForUser(roomId, uid, (result, _text, code) =>
      resolve({ result, code }),
    ).catch(() => resolve({ result: undefined, code: undefined }));
  });
}

/**
 * Resolves once the long connection is up (the admission and the join message go over it),
 * the platform has none, or `RECOVERY_CONNECTION_WAIT_MS` has passed; false when `stillWanted`
 * says the rejoin is no longer wanted.
 */
export async function waitForLongConnection(stillWanted: () => boolean): Promise<boolean> {
  for (let waited = 0; waited < RECOVERY_CONNECTION_WAIT_MS; waited += LONG_CONNECTION_POLL_MS) {
    const state = await longConnectionState();
    if (!stillWanted()) return false;
    if (state !== 'down') return true;
    await pause(LONG_CONNECTION_POLL_MS);
    if (!stillWanted()) return false;
  }
  return true;
}

/** The latest recovery of each room: an older one still waiting gives way to it. */
const latestRecovery = new WeakMap<object, number>();

function beginRecovery(room: object): () => boolean {
  const round = (latestRecovery.get(room) ?? 0) + 1;
  latestRecovery.set(room, round);
  return () => latestRecovery.get(room) === round;
}

/** What a rejoin reads of a room controller. */
export interface RejoiningRoom {
  readonly roomInfo: QvRoomInfoModel | undefined;
  getRoomUsers(): QvLiveUserModel[];
}

/** The audio room's owner: the host seat, else the room record's owner. */
export function ownerUidOf(room: RejoiningRoom): number {
  const host = room.getRoomUsers().find((s) => s.isModerator === 1)?.userInfo?.uid;
  return host ?? room.roomInfo?.ownerUid ?? room.roomInfo?.createUid ?? 0;
}

/** Joins the audio room again; true when it answered success. */
export function rejoinAudioRoom(roomId: string, me: number, owner: number, micOn: boolean): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void AudioRoomManager.instance
      .joinRoom(roomId, me, owner, micOn, (audioCode) => resolve(audioCode === 0))
      .catch(() => resolve(false));
  });
}

/** Sends the join message for the room again; true when it was answered without an error. */
export function rejoinLiveRoom(me: number, roomId: string, sessionCode: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void LiveRoomChanger.changeRoom(
      me,
      roomId,
      roomId,
      sessionCode,
      (answer, errorText) => resolve(answer !== undefined && errorText === undefined),
      'join_room',
    ).catch(() => resolve(false));
  });
}

/** What the recovery reads of a room. */
export interface RecoveringRoom extends RejoiningRoom {
  readonly roomId: string;
  readonly myUid: number | undefined;
  readonly isClosed: boolean;
  readonly road: RoomRoad;
}

/** What differs between the rooms' recoveries. */
export interface RecoveryHooks {
  /** Runs first: the hosted room reloads its snapshot, the private one resumes its downloads. */
  before(): Promise<void> | void;
  /** Whether the rejoin publishes the own microphone. */
  micOn(): boolean;
  /** Runs with what the audio room and the join message answered. */
  after(answers: { audioJoined: boolean; changed: boolean; micOn: boolean }): Promise<void> | void;
}

/**
 * The network came back: after a pause and once the long connection is back, a fresh admission,
 * the audio room and the join message. Without a host seat the room record's owner is used, so
 * the rejoin still happens; a room closed meanwhile is not rejoined, a newer recovery takes over
 * from one still waiting, and a user the room no longer has leaves it.
 */
export async function recoverWith(room: RecoveringRoom, hooks: RecoveryHooks): Promise<void> {
  const isLatest = beginRecovery(room);
  await hooks.before();
  BraxenLog.i('Refactor: 监听到网络恢复，重新进入房间');
  const me = room.myUid ?? 0;
  const owner = ownerUidOf(room);
  const micOn = hooks.micOn();
  await pause(RECOVERY_PAUSE_MS);
  if (room.isClosed) return;
  if (!(await waitForLongConnection(() => !room.isClosed && isLatest()))) return;
  const roomId = room.roomId;
  const { result, code } = await authorise(roomId, me);
  if (room.isClosed) return;
  if (code === REMOVED_WHILE_OFFLINE) {
    ToastManager.showToast(RecoveryTexts.removed);
    room.road.exitRoom({ forced: true });
    return;
  }
  const audioJoined = await rejoinAudioRoom(roomId, me, owner, micOn);
  const changed = await rejoinLiveRoom(me, roomId, result?.sessionCode ?? '');
  await hooks.after({ audioJoined, changed, micOn });
}
