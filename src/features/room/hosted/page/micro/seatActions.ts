import { BraxenLog } from '../../../../../bridges/BraxenLog';
import { gameKickOff } from '../../../../../domain/live/liveGameNetwork';
import { rootNavigatorContext } from '../../../../../framework';
import { Get } from '../../../../../framework/di/Get';
import { DialogUtil } from '../../../../../ui/dialog/DialogUtil';
import { ToastManager } from '../../../../../services/toast/ToastManager';
import { getPersonalData } from '../../../../../domain/session/getPersonalData';
import { ContentTexts, QvDramaContentController } from '../../controller/QvDramaContentController';
import { QvDramaController } from '../../controller/QvDramaController';
import { tryBottomBar } from '../../controller/roomRegions';

/** Removing a member, after the card's confirmation; the result is not waited for. */
export function kickOffFromSeat(uid: number): void {
  void DialogUtil.showKickOffDialog(rootNavigatorContext(), () => {
    const room = Get.tryFind(QvDramaController);
    if (!room) return;
    void gameKickOff(room.roomId, uid, room.roomInfo?.bizId ?? undefined);
  });
}

/** Giving up the seat's role from the card: refused while the user is ready. */
export function cancelRoleFromSeat(roleId: number): void {
  const room = Get.tryFind(QvDramaController);
  const ready = tryBottomBar()?.btnReady === true || (room?.getIsGameStageReady(room.myUid) ?? false);
  if (ready) return ToastManager.showToast(ContentTexts.readyNoCancel);
  void Get.tryFind(QvDramaContentController)?.unSelectedRole(roleId);
}

/**
 * A tap on a seat tile: the member's profile, then the user card (also without a profile,
 * the fetch has toasted). A player tile offers giving up the role; a DM-room tile does not.
 */
export async function openSeatCard(uid: number, roleId: number | undefined): Promise<void> {
  if (uid === 0) {
    BraxenLog.i('点击的用户id为空');
    return;
  }
  const profile = await getPersonalData({ targetUid: uid });
  // The card hands back its target (the profile's uid); without a profile it offers no removal.
  void DialogUtil.showDramaGamePortraitDialog(
    rootNavigatorContext(),
    profile,
    kickOffFromSeat,
    roleId === undefined ? {} : { cancelRoleFunc: () => cancelRoleFromSeat(roleId) },
  );
}
