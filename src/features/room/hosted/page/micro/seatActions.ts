import { gameKickOff } from '#domain/live/liveGameNetwork';
import { rootNavigatorContext } from '#framework';
import { Get } from '#framework/di/Get';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { openSeatCardWith } from '../../../core/views/seat/seatCard';
import { QvDramaContentController } from '../../controller/QvDramaContentController';
import { QvDramaController } from '../../controller/QvDramaController';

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
  Get.tryFind(QvDramaContentController)?.cancelRoleFromSeat(roleId);
}

/**
 * A tap on a seat tile: the member's profile, then the user card (also without a profile,
 * the fetch has toasted). A player tile offers giving up the role; a DM-room tile does not.
 */
export function openSeatCard(uid: number, roleId: number | undefined): Promise<void> {
  // The card hands back its target (the profile's uid); without a profile it offers no removal.
  return openSeatCardWith(
    uid,
    roleId,
    (profile, options) =>
      void DialogUtil.showDramaGamePortraitDialog(rootNavigatorContext(), profile, kickOffFromSeat, options),
    cancelRoleFromSeat,
  );
}
