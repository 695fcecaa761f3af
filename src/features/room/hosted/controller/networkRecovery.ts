import { BraxenLog } from '#bridges/BraxenLog';
import { ToastManager } from '#services/toast/ToastManager';
import { recoverWith, RecoveryTexts } from '../../core/messages/networkRecovery';
import type { HostedRoom } from './hostedParts';

/** The hosted room's recovery: the snapshot first, then the rejoin; a failed rejoin is told. */
export function recoverRoom(room: HostedRoom): Promise<void> {
  return recoverWith(room, {
    before: async () => {
      BraxenLog.i('Refactor: 监听到网络恢复，请求实时数据');
      await room.getCurrentGameModel();
    },
    micOn: () => true,
    after: ({ audioJoined, changed }) => {
      if (changed) BraxenLog.i('Refactor: 监听到网络恢复，重新进入房间成功');
      if (!audioJoined || !changed) ToastManager.showToast(RecoveryTexts.rejoinFailed);
    },
  });
}
