import { BraxenLog } from '#bridges/BraxenLog';
import { getPersonalData } from '#domain/session/getPersonalData';
import type { UserProfileModel } from '#domain/session/UserProfileModel';

/**
 * A tap on a seat tile: the member's profile, then the room's user card (also without a
 * profile: the fetch has toasted). A tile with a role offers giving it back.
 */
export async function openSeatCardWith(
  uid: number,
  roleId: number | undefined,
  show: (profile: UserProfileModel | undefined, options: { cancelRoleFunc?: () => void }) => unknown,
  cancelRole: (roleId: number) => void,
): Promise<void> {
  if (uid === 0) {
    BraxenLog.i('点击的用户id为空');
    return;
  }
  const profile = await getPersonalData({ targetUid: uid });
  await show(profile, roleId === undefined ? {} : { cancelRoleFunc: () => cancelRole(roleId) });
}
