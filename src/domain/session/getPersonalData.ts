import { QvRequest } from '../../services/net/Request';
import { isNotEmptyMap } from '../../core/qvTools';
import { ToastManager } from '../../services/toast/ToastManager';
import { failureText, logCall } from '../../services/net/callLog';
import { ErrorCodes } from '../../../protocol';
import { UserProfileModel } from './UserProfileModel';

export const PROFILE_GET_KEY = 'QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET';

/** A profile read: the profile, or none and whether the server refused the session itself. */
export type PersonalDataRead =
  { profile: UserProfileModel; sessionRefused: false } | { profile: undefined; sessionRefused: boolean };

/**
 * A user's profile, the signed-in user's own without a target. A failed call logs, toasts and says
 * whether the server refused the session (any other failure leaves the session as it is); a code-0
 * reply that cannot be read rejects with the read error, without a toast.
 */
export async function readPersonalData({
  targetUid,
  quiet = false,
}: {
  targetUid?: number | null;
  /** No toast for a failure: for a read the user did not ask for. */
  quiet?: boolean;
} = {}): Promise<PersonalDataRead> {
  const params = targetUid === undefined || targetUid === null ? {} : { target_uid: targetUid };
  const reply = await new QvRequest().getKey(params, PROFILE_GET_KEY);
  if (reply?.isSuccessful && isNotEmptyMap(reply.data)) {
    logCall(PROFILE_GET_KEY, true, reply);
    return { profile: UserProfileModel.fromJson(reply.data), sessionRefused: false };
  }
  logCall(PROFILE_GET_KEY, false, reply);
  if (!quiet) ToastManager.showToast(failureText(reply));
  return { profile: undefined, sessionRefused: reply?.responseCode === ErrorCodes.notLoggedIn };
}

/** A user's profile, or nothing after a failed call (logged and toasted). */
export async function getPersonalData(
  options: { targetUid?: number | null } = {},
): Promise<UserProfileModel | undefined> {
  return (await readPersonalData(options)).profile;
}
