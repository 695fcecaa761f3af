/*
 * Fetches a profile and turns every handled failure into undefined, so callers need only test for
 * a model. A failed or empty reply and a record that cannot be parsed are logged and toasted here.
 */
import { BraxenLog } from '../../bridges/BraxenLog';
import { QvRequest } from '../../common/Request';
import { isNotEmptyMap } from '../../utils/qvTools';
import { ToastManager } from '../../utils/toast/ToastManager';
import { UserProfileModel } from './model/UserProfileModel';

export const PROFILE_GET_KEY = 'QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET';

/** A user's profile, the signed-in user's own without a target; absent on any failure. */
export async function getPersonalData({ targetUid }: { targetUid?: number | null } = {}): Promise<
  UserProfileModel | undefined
> {
  // Compares against undefined and null explicitly, so a uid of 0 would still be sent as a target.
  const params = targetUid === undefined || targetUid === null ? {} : { target_uid: targetUid };
  const reply = await new QvRequest().getKey(params, PROFILE_GET_KEY);
  // Without any reply there is no code or text to report, so this path neither logs nor toasts.
  if (!reply) return undefined;
  if (reply.isSuccessful && isNotEmptyMap(reply.data)) {
    try {
      const model = UserProfileModel.fromJson(reply.data);
      BraxenLog.i(`${PROFILE_GET_KEY} 请求成功, `);
      return model;
    } catch (e) {
      BraxenLog.e(`${PROFILE_GET_KEY} 请求报错, ${e instanceof Error ? e.message : String(e)}`);
      ToastManager.showToast('请求出错，请稍后再试');
      return undefined;
    }
  }
  BraxenLog.e(`${PROFILE_GET_KEY} 请求报错, ${reply.responseCode} ${reply.responseMsg}`);
  ToastManager.showToast(reply.responseMsg || '请求出错，请稍后再试');
  return undefined;
}
