import { runInAction } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { setSeatMute } from '#domain/live/liveRoomNetwork';
import { recoverWith } from '../../core/messages/networkRecovery';
import { privateBottomBar } from './privateSnapshot';
import type { PrivateRoom } from './privateParts';

/** The seat status of a user who is back on the microphone. */
const SEAT_ON_MIC = 100;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The private room's recovery: the downloads resume before the game, the rejoin goes on whatever
 * it is answered, then the snapshot. The user's own microphone choice from before the loss is
 * kept: a muted user rejoins without publishing, so is never heard before the mute applies, and
 * starts the stream on the next unmute.
 */
export function rejoinPrivateRoom(room: PrivateRoom): Promise<void> {
  return recoverWith(room, {
    before: () => {
      if (room.isGameStart) return;
      BraxenLog.i('Refactor: 网络恢复, 游戏未开始');
      BraxenLog.i('网络恢复时检查是否有未下载完的剧本');
      void room.chkDownloadDrama().catch((e: unknown) => BraxenLog.w(`剧本下载失败 ${errorText(e)}`));
    },
    micOn: () => privateBottomBar()?.switchMicrophoneAudio ?? true,
    after: ({ micOn }) => afterRejoin(room, micOn),
  });
}

async function afterRejoin(room: PrivateRoom, micOn: boolean): Promise<void> {
  BraxenLog.i('Refactor: 监听到网络恢复，重新进入房间成功');
  BraxenLog.i('Refactor: 监听到网络恢复，请求实时数据');
  await room.getCurrentGameModel();
  if (room.isClosed) return;
  const roomId = room.roomId;
  await setSeatMute(micOn ? 0 : 1, roomId);
  room.ownStreamUnpublished = !micOn;
  const seat = room.getLiveUserModel(room.myUid ?? 0);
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
