import { isNotEmptyMap } from '#core/qvTools';
import { codeOf, noToast, serverMessage, serviceCall } from '#services/net/serviceCall';
import { ErrorCodes } from '#protocol';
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
  const outcome = await serviceCall({
    key: PROFILE_GET_KEY,
    method: 'get',
    params,
    accept: (reply) => isNotEmptyMap(reply.data),
    toast: quiet ? noToast : serverMessage,
  });
  if (outcome.kind === 'done') {
    return { profile: UserProfileModel.fromJson(outcome.reply.data), sessionRefused: false };
  }
  return { profile: undefined, sessionRefused: codeOf(outcome) === ErrorCodes.notLoggedIn };
}

/** A user's profile, or nothing after a failed call (logged and toasted). */
export async function getPersonalData(
  options: { targetUid?: number | null } = {},
): Promise<UserProfileModel | undefined> {
  return (await readPersonalData(options)).profile;
}
