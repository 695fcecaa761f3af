import { BraxenLog } from '../../../../bridges/BraxenLog';
import { AudioRoomManager } from '../../../../domain/live/AudioRoomManager';
import { LiveRoomAuthChecker, type RoomAuthResult } from '../../../../domain/live/LiveRoomAuthChecker';
import { LiveRoomChanger } from '../../../../domain/live/LiveRoomChanger';
import { ToastManager } from '../../../../services/toast/ToastManager';
import type { QvLiveUserModel } from '../../../../domain/game/QvLiveUserModel';
import type { QvRoomInfoModel } from '../../../../domain/game/QvRoomInfoModel';
import type { QvDramaController } from './QvDramaController';

export const RecoveryTexts = {
  removed: '因网络不稳定，您已被移出',
  rejoinFailed: '重新进入房间失败，请退出后重试',
} as const;

/** The authorisation's answer for a user who is no longer a member of the room. */
export const REMOVED_WHILE_OFFLINE = 8000038;
export const RECOVERY_PAUSE_MS = 1000;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A fresh admission to the room; a thrown check answers nothing. */
export function authorise(roomId: string, uid: number) {
  return new Promise<{ result: RoomAuthResult | undefined; code: number | undefined }>((resolve) => {
    void LiveRoomAuthChecker.checkRoomAuthForUser(roomId, uid, (result, _text, code) =>
      resolve({ result, code }),
    ).catch(() => resolve({ result: undefined, code: undefined }));
  });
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

/**
 * The network came back: the snapshot first, then a fresh admission, the audio room and the
 * join message. Without a host seat the room record's owner is used, so the rejoin still happens.
 */
export async function recoverRoom(room: QvDramaController): Promise<void> {
  BraxenLog.i('Refactor: 监听到网络恢复，请求实时数据');
  await room.getCurrentGameModel();
  BraxenLog.i('Refactor: 监听到网络恢复，重新进入房间');
  const me = room.myUid ?? 0;
  const owner = ownerUidOf(room);
  await pause(RECOVERY_PAUSE_MS);
  if (room.isClosed) return;
  const roomId = room.roomId;
  const { result, code } = await authorise(roomId, me);
  if (code === REMOVED_WHILE_OFFLINE) {
    ToastManager.showToast(RecoveryTexts.removed);
    room.road.exitRoom({ forced: true });
    return;
  }
  const audioJoined = await rejoinAudioRoom(roomId, me, owner, true);
  const changed = await rejoinLiveRoom(me, roomId, result?.sessionCode ?? '');
  if (changed) BraxenLog.i('Refactor: 监听到网络恢复，重新进入房间成功');
  if (!audioJoined || !changed) ToastManager.showToast(RecoveryTexts.rejoinFailed);
}
