import { BraxenLog } from '#bridges/BraxenLog';
import { ZMUserSDK } from '#bridges/zumrelUser/ZMUserSDK';
import type { BuildContext } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';

const GUARD_SECONDS = 60;

/** When each number's last code was sent; a failed request leaves no entry. */
const sentAt = new Map<string, number>();

/** Whether the number's last code went out less than a minute ago, so a new ask sends none. */
export function codeStillValid(areaCode: string, phone: string): boolean {
  const at = sentAt.get(`${areaCode} ${phone}`);
  if (at === undefined) return false;
  const elapsed = Math.trunc((Date.now() - at) / 1000);
  return elapsed >= 1 && elapsed < GUARD_SECONDS;
}

/**
 * Asks for a login code unless one went to the same number less than a minute ago (then that
 * code still counts as sent). Yields true when a code was sent or counts as sent, false when the
 * request failed, nothing without a number.
 */
export async function sendSMS(
  _context: BuildContext | undefined,
  areaCode: string,
  phone: string | null | undefined,
): Promise<boolean | undefined> {
  if (!phone) {
    ToastManager.showToast('请先输入手机号');
    return undefined;
  }
  // Kept per number: asking another number in between leaves this one's code valid.
  const key = `${areaCode} ${phone}`;
  if (codeStillValid(areaCode, phone)) return true;
  const result = await _send(areaCode, phone);
  if (result) sentAt.set(key, Date.now());
  else sentAt.delete(key);
  return result;
}

async function _send(areaCode: string, phone: string): Promise<boolean> {
  let dmError: number | null = -1;
  let errorMsg: string | null = '';
  try {
    ({ dmError, errorMsg } = await ZMUserSDK.getMobilePhoneLoginCode(phone, areaCode));
  } catch {
    // No answer from the SDK is a network failure to the user.
  }
  if (dmError === 0) {
    BraxenLog.i('#手机号登录# -验证码请求-成功结果');
    return true;
  }
  ToastManager.showToast(dmError === -1 ? '网络异常，请稍后重试' : (errorMsg ?? ''));
  BraxenLog.i(`#手机号登录# -验证码请求-错误结果   res: ${errorMsg ?? ''} `);
  return false;
}

/** For tests: forget the last request. */
export function resetSendSMS(): void {
  sentAt.clear();
}
