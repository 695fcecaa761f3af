import { runInAction } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { AudioRoomManager } from '../../../../domain/live/AudioRoomManager';
import { setSeatMute } from '../../../../domain/live/liveRoomNetwork';
import { ToastManager } from '../../../../services/toast/ToastManager';
import {
  authorise,
  ownerUidOf,
  pause,
  RECOVERY_PAUSE_MS,
  RecoveryTexts,
  rejoinAudioRoom,
  rejoinLiveRoom,
  REMOVED_WHILE_OFFLINE,
} from '../../hosted/controller/networkRecovery';
import { privateBottomBar } from './privateSnapshot';
import type { QvPrivateController } from './QvPrivateController';

export const PrivateRecoveryTexts = {
  removed: RecoveryTexts.removed,
} as const;

export { RECOVERY_PAUSE_MS, REMOVED_WHILE_OFFLINE };
/** The seat status of a user who is back on the microphone. */
const SEAT_ON_MIC = 100;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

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
    room.road.exitRoom();
    return;
  }
  // The rejoin goes on whatever the audio room and the join message answer.
  await rejoinAudioRoom(roomId, me, owner, micOn);
  await rejoinLiveRoom(me, roomId, result?.sessionCode ?? '');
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
