import { rootNavigatorContext } from '#framework';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { openSeatCardWith } from '../../../core/views/seat/seatCard';
import { contentController } from '../../regionControllers';

/** Giving the seat's role back from the card; refused while the user is ready by either flag. */
export function cancelRoleFromPrivateSeat(roleId: number): void {
  contentController()?.cancelRoleFromSeat(roleId);
}

/**
 * A tap on a private seat tile: the member's profile, then the private user card (also without a
 * profile: the fetch has toasted). A player tile offers giving its role back; a DM tile does not.
 */
export function openPrivateSeatCard(uid: number, roleId: number | undefined): Promise<void> {
  return openSeatCardWith(
    uid,
    roleId,
    (profile, options) =>
      DialogUtil.showPrivateGamePortraitDialog(
        rootNavigatorContext(),
        profile ?? null,
        (target) => contentController()?._kickOffFunc(target),
        options,
      ),
    cancelRoleFromPrivateSeat,
  );
}
