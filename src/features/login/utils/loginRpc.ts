import type { QvResponseModel } from '#services/net/QvResponseModel';
import { NO_LINES, noToast, replyOf, serviceCall } from '#services/net/serviceCall';

export const JG_LOGIN_KEY = 'ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN';
export const USER_PROFILE_GET_KEY = 'USER_PROFILE_GET';

/** Exchanges the one-click SDK's token for uid, sid and first_active; neither logs nor toasts. */
export async function jgLogin(loginToken: string): Promise<QvResponseModel | null> {
  const params = { login_token: loginToken };
  return replyOf(
    await serviceCall({ key: JG_LOGIN_KEY, method: 'post', params, lines: NO_LINES, toast: noToast }),
  );
}

/** The session user of the uid the token exchange gave. */
export async function getUserProfile(uid: number): Promise<QvResponseModel | null> {
  const params = { id: uid };
  return replyOf(
    await serviceCall({ key: USER_PROFILE_GET_KEY, method: 'get', params, lines: NO_LINES, toast: noToast }),
  );
}

/** Placeholders the settings page and the notice list call; they send nothing. */
export async function getFeedbackList(): Promise<void> {}

export async function getMessageRedDot(_type?: number): Promise<void> {}
