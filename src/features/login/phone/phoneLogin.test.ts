/*
 * Runs the phone controller and sendSMS against a fake user channel, a fake log and a small page
 * stack. A controller test enters a number through isMatched, calls next(), then looks at the
 * requests in asked, the open routes and the current toast. The guard tests call sendSMS directly
 * and move the fake clock between calls. Both groups rely on the setup to clear the send times
 * kept by the sendSMS module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import { ToastManager } from '#services/toast/ToastManager';
import { resetSendSMS, sendSMS } from './sendSMS';
import { CODE_STILL_VALID_TEXT, PhoneScreenController } from './PhoneScreenController';

let asked: unknown[];
let answers: { dm_error: number; error_msg: string }[];
let logs: string[];

beforeEach(() => {
  // With a fixed fake clock, Date.now() moves forward by exactly what a test advances, so the
  // guard's whole-second limits can be hit precisely.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // The send times live in a module-wide map; without this, a number used in one test could still
  // count as sent in the next.
  resetSendSMS();
  asked = [];
  answers = [];
  logs = [];
  setMethodCallHandler(ZUMREL_USER_CHANNEL, (method, args) => {
    if (method !== 'getMobilePhoneLoginCode') return {};
    asked.push(args);
    // Queued answers are used up in order, and an empty queue means success, so a test queues a
    // reply only when it needs a failure.
    return { ...(answers.shift() ?? { dm_error: 0, error_msg: '' }), data: {} };
  });
  setMethodCallHandler('braxen_log', (_m, text) => void logs.push(String(text)));
  rootNavigator.setPages(['/login/phone', '/login/verify'].map((name) => ({ name, page: () => null })));
  void Get.toNamed('/login/phone');
});
afterEach(() => vi.useRealTimers());

const toast = () => ToastManager.current();

describe('phone checks', () => {
  // Each row stops at a different check in next(): no text, then 10 digits, then 11 digits whose
  // prefix 12 is outside the 13 to 19 that the pattern accepts.
  it.each([
    ['', '请先输入手机号'],
    ['1381234567', '请输入11位手机号'],
    ['12812345678', '请输入正确的手机号'],
  ])('"%s" → %s, nothing sent', async (phone, text) => {
    const c = new PhoneScreenController();
    c.isMatched(phone);
    await c.next();
    expect(toast()).toBe(text);
    expect(asked).toEqual([]);
    expect(Get.routes.map((r) => r.name)).toEqual(['/login/phone']);
  });

  it('follows the input: valid only with exactly 11 digits', () => {
    const c = new PhoneScreenController();
    c.isMatched('1381234567');
    expect([c.isValid, c.phoneNumLength]).toEqual([false, 10]);
    c.isMatched('13812345678');
    expect([c.isValid, c.phoneNumLength]).toEqual([true, 11]);
  });

  it('asks for a code, opens the code page for the number and says so, logging the number masked', async () => {
    const c = new PhoneScreenController();
    c.isMatched('13812345678');
    await c.next();
    expect(asked).toEqual([{ phone_num: '13812345678', area_code: '86' }]);
    expect(Get.routes.map((r) => [r.name, r.arguments])).toEqual([
      ['/login/phone', undefined],
      ['/login/verify', { phone: '13812345678' }],
    ]);
    expect(toast()).toBe('已发送验证码');
    // The masked form keeps the first three and last four digits; the check after it makes sure
    // the full number appears in no log line.
    expect(logs.join('\n')).toContain('phone: 138****5678 countryCode: 86 res: true ');
    expect(logs.join('\n')).not.toContain('13812345678');
  });

  it('asked again within the minute: opens the code page and says the earlier code still holds', async () => {
    const c = new PhoneScreenController();
    c.isMatched('13812345678');
    await c.next();
    Get.back();
    // 30 whole seconds lie between 1 and 59, so sendSMS returns true without a request, and next()
    // still opens the code page.
    vi.advanceTimersByTime(30_000);
    await c.next();
    expect(asked).toHaveLength(1);
    expect(Get.routes.map((r) => r.name)).toEqual(['/login/phone', '/login/verify']);
    expect(toast()).toBe(CODE_STILL_VALID_TEXT);
  });

  it('starts no second request while one runs', async () => {
    const c = new PhoneScreenController();
    c.isMatched('13812345678');
    // The first call sets busy before it reaches its await, so the second call, made in the same
    // turn, returns at once.
    await Promise.all([c.next(), c.next()]);
    expect(asked).toHaveLength(1);
  });

  it('stays on the page when the request fails', async () => {
    answers.push({ dm_error: 42900, error_msg: '验证码发送过于频繁，请30秒后再试' });
    const c = new PhoneScreenController();
    c.isMatched('13812345678');
    await c.next();
    expect(toast()).toBe('验证码发送过于频繁，请30秒后再试');
    expect(Get.routes).toHaveLength(1);
  });
});

describe('sendSMS guard', () => {
  const A = '13812345678';
  const B = '13912345678';
  // The number in each row counts all requests, including the first one for A. The limits come
  // from whole seconds: 500 ms truncates to 0, which is below 1, and 60 s is not below 60, so both
  // send again.
  it.each<
    [
      string,
      { first?: { dm_error: number; error_msg: string }; after: number; phone: string },
      number,
      boolean,
    ]
  >([
    ['30 s after a success, the same number: counts as sent', { after: 30_000, phone: A }, 1, true],
    ['30 s after a success, another number: sends', { after: 30_000, phone: B }, 2, true],
    ['0.5 s after a success (0 whole seconds): sends again', { after: 500, phone: A }, 2, true],
    ['60 s after a success: sends again', { after: 60_000, phone: A }, 2, true],
    [
      'after a failure: sends again',
      { first: { dm_error: -1, error_msg: '' }, after: 1000, phone: A },
      2,
      true,
    ],
  ])('%s', async (_name, { first, after, phone }, requests, result) => {
    // Only the failure row queues a reply; a failed request leaves no send time, so the repeat one
    // second later goes out.
    if (first) answers.push(first);
    await sendSMS(undefined, '86', A);
    vi.advanceTimersByTime(after);
    expect(await sendSMS(undefined, '86', phone)).toBe(result);
    expect(asked).toHaveLength(requests);
  });

  it('keeps each number its own minute: A, B, then A again sends A no second code', async () => {
    await sendSMS(undefined, '86', A);
    vi.advanceTimersByTime(10_000);
    await sendSMS(undefined, '86', B);
    vi.advanceTimersByTime(10_000);
    // A was sent 20 s earlier and B's entry has its own key, so A still counts as sent and the
    // request list stays at two.
    expect(await sendSMS(undefined, '86', A)).toBe(true);
    expect(asked).toEqual([
      { phone_num: A, area_code: '86' },
      { phone_num: B, area_code: '86' },
    ]);
  });

  it('says a network failure in its own words and yields false', async () => {
    // Code -1 makes sendSMS show its fixed network text in place of the error message in the
    // reply.
    answers.push({ dm_error: -1, error_msg: 'socket closed' });
    expect(await sendSMS(undefined, '86', A)).toBe(false);
    expect(toast()).toBe('网络异常，请稍后重试');
  });

  it('yields nothing without a number', async () => {
    expect(await sendSMS(undefined, '86', '')).toBeUndefined();
    expect(toast()).toBe('请先输入手机号');
  });
});
