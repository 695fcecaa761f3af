import type { QvResponseModel } from '../../../services/net/QvResponseModel';
import { QvRequest } from '../../../services/net/Request';

export const JG_LOGIN_KEY = 'ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN';
export const USER_PROFILE_GET_KEY = 'USER_PROFILE_GET';

/** Exchanges the one-click SDK's token for uid, sid and first_active; neither logs nor toasts. */
export function jgLogin(loginToken: string): Promise<QvResponseModel | null> {
  return new QvRequest().postKey({ login_token: loginToken }, JG_LOGIN_KEY);
}

/** The session user of the uid the token exchange gave. */
export function getUserProfile(uid: number): Promise<QvResponseModel | null> {
  return new QvRequest().getKey({ id: uid }, USER_PROFILE_GET_KEY);
}

/** Placeholders the settings page and the notice list call; they send nothing. */
export async function getFeedbackList(): Promise<void> {}

export async function getMessageRedDot(_type?: number): Promise<void> {}
