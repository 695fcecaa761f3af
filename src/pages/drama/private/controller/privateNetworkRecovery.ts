import { runInAction } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { AudioRoomManager } from '../../../../base/audio/AudioRoomManager';
import { LiveRoomAuthChecker, type RoomAuthResult } from '../../../../base/audio/LiveRoomAuthChecker';
import { LiveRoomChanger } from '../../../../base/audio/LiveRoomChanger';
import { setSeatMute } from '../../../../base/audio/liveRoomNetwork';
import { ToastManager } from '../../../../utils/toast/ToastManager';
import { PrivateManager } from '../PrivateManager';
import { privateBottomBar } from './privateSnapshot';
import type { QvPrivateController } from './QvPrivateController';

export const PrivateRecoveryTexts = {
  removed: '因网络不稳定，您已被移出',
} as const;

/** The authorisation's answer for a user who was removed while offline. */
export const REMOVED_WHILE_OFFLINE = 8000038;
export const RECOVERY_PAUSE_MS = 1000;
/** The seat status of a user who is back on the microphone. */
const SEAT_ON_MIC = 100;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function authorise(roomId: string, uid: number) {
  return new Promise<{ result: RoomAuthResult | undefined; code: number | undefined }>((resolve) => {
    void LiveRoomAuthChecker.checkRoomAuthForUser(roomId, uid, (result, _text, code) =>
      resolve({ result, code }),
    ).catch(() => resolve({ result: undefined, code: undefined }));
  });
}

/** The audio room's owner: the moderator seat, else the room record's owner. */
function ownerUidOf(room: QvPrivateController): number {
  const host = room.getRoomUsers().find((s) => s.isModerator === 1)?.userInfo?.uid;
  return host ?? room.roomInfo?.ownerUid ?? room.roomInfo?.createUid ?? 0;
}

/**
 * The network came back: resume the downloads before the game, then a fresh admission, the
 * audio room, the change-room message and the snapshot. The user's own microphone choice from
 * before the loss is kept: a muted user rejoins without publishing, so is never heard before
 * the mute applies, and starts the stream on the next unmute.
 */
export async function rejoinPrivateRoom(room: QvPrivateController): Promise<void> {
  if (!room.isGameStart) {
    BraxenLog.i('Refactor: 网络恢复, 游戏未开始');
    BraxenLog.i('网络恢复时检查是否有未下载完的剧本');
    void room.chkDownloadDrama().catch((e: unknown) => BraxenLog.w(`剧本下载失败 ${errorText(e)}`));
  }
  BraxenLog.i('Refactor: 监听到网络恢复，重新进入房间');
  const me = room.myUid ?? 0;
  const owner = ownerUidOf(room);
  const micOn = privateBottomBar()?.switchMicrophoneAudio ?? true;
  await pause(RECOVERY_PAUSE_MS);
  if (room.isClosed) return;
  const roomId = room.roomId;
  const { result, code } = await authorise(roomId, me);
  if (room.isClosed) return;
  if (code === REMOVED_WHILE_OFFLINE) {
    ToastManager.showToast(PrivateRecoveryTexts.removed);
    PrivateManager.exitPrivateRoom();
    return;
  }
  await new Promise<void>((resolve) => {
    void AudioRoomManager.instance.joinRoom(roomId, me, owner, micOn, () => resolve()).catch(() => resolve());
  });
  await new Promise<void>((resolve) => {
    void LiveRoomChanger.changeRoom(
      me,
      roomId,
      roomId,
      result?.sessionCode ?? '',
      () => resolve(),
      'join_room',
    ).catch(() => resolve());
  });
  BraxenLog.i('Refactor: 监听到网络恢复，重新进入房间成功');
  BraxenLog.i('Refactor: 监听到网络恢复，请求实时数据');
  await room.getCurrentGameModel();
  if (room.isClosed) return;
  await setSeatMute(micOn ? 0 : 1, roomId);
  room.ownStreamUnpublished = !micOn;
  const seat = room.getLiveUserModel(me);
  runInAction(() => {
    if (seat) {
      seat.rxIsMute = !micOn;
      seat.status = SEAT_ON_MIC;
    }
    const bar = privateBottomBar();
    if (bar) bar.switchMicrophoneAudio = micOn;
  });
  if (!micOn) void AudioRoomManager.instance.unableMicPhone().catch(() => undefined);
  room.refreshRoomUserList();
}
