import { QvRequest } from '../../services/net/Request';
import { isNotEmptyMap } from '../../core/qvTools';
import { ToastManager } from '../../services/toast/ToastManager';
import { failureText, logCall } from '../../services/net/callLog';
import { UserProfileModel } from './UserProfileModel';

export const PROFILE_GET_KEY = 'QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET';

/**
 * A user's profile, the signed-in user's own without a target. A failed call logs, toasts and gives
 * nothing; a code-0 reply that cannot be read rejects with the read error, without a toast.
 */
export async function getPersonalData({ targetUid }: { targetUid?: number | null } = {}): Promise<
  UserProfileModel | undefined
> {
  const params = targetUid === undefined || targetUid === null ? {} : { target_uid: targetUid };
  const reply = await new QvRequest().getKey(params, PROFILE_GET_KEY);
  if (reply?.isSuccessful && isNotEmptyMap(reply.data)) {
    logCall(PROFILE_GET_KEY, true, reply);
    return UserProfileModel.fromJson(reply.data);
  }
  logCall(PROFILE_GET_KEY, false, reply);
  ToastManager.showToast(failureText(reply));
  return undefined;
}
