/*
 * Tests the countdown and the code page's controller without rendering anything. Time is faked,
 * and app pauses come from FakeLifecycle. Calls to the user SDK are answered by a handler on its
 * channel, and the login completion is replaced by a mock that records its arguments in completed.
 * The first group therefore reads label and counting after a number of seconds, and the second
 * reads the requests sent, the toast and the cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '#bridges/AppLifecycle';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import { ToastManager } from '#services/toast/ToastManager';
import { VerifyCountDown, type LifecycleSource } from './VerifyCountDown';
import { VerifyCodeScreenController } from './VerifyCodeScreenController';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted as well.
 */
const completed = vi.hoisted(() => [] as unknown[][]);
vi.mock('../utils/loginCompletionAction', () => ({
  loginCompletionAction: async (...args: unknown[]) => void completed.push(args),
}));

class FakeLifecycle implements LifecycleSource {
  observer: ((state: AppLifecycleState) => void) | undefined;
  addObserver(observer: (state: AppLifecycleState) => void) {
    this.observer = observer;
    // Stopping drops the observer, so a test can see that dispose unsubscribed.
    return () => (this.observer = undefined);
  }
  enter(state: AppLifecycleState) {
    this.observer?.(state);
  }
}

beforeEach(() => {
  // The fake timers replace Date too, so advancing them moves the interval and the clock that
  // measures a pause together.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // Emptied in place, because the mock keeps pushing to this same array.
  completed.length = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Starts a countdown and returns helpers: seconds(n) moves the time on, and shown() gives the
 * label with the counting flag.
 */
function counting() {
  const lifecycle = new FakeLifecycle();
  const countDown = new VerifyCountDown(lifecycle, () => Date.now());
  countDown.start();
  const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);
  const shown = () => [countDown.label, countDown.counting];
  return { lifecycle, countDown, seconds, shown };
}

describe('resend countdown', () => {
  it('reads 重新获取 (dim) for a second, then 59 … 1, then 重新获取 (tappable) at 60 s', () => {
    const { seconds, shown } = counting();
    expect(shown()).toEqual(['重新获取', true]);
    seconds(1);
    expect(shown()).toEqual(['重新获取 (59)', true]);
    // Tick 59 shows 1; the tick after it finds 0 left and turns the control idle.
    seconds(58);
    expect(shown()).toEqual(['重新获取 (1)', true]);
    seconds(1);
    expect(shown()).toEqual(['重新获取', false]);
    seconds(5);
    expect(shown()).toEqual(['重新获取', false]);
  });

  it('keeps the label through a 15 s pause, then takes the time away at the next tick', () => {
    const { lifecycle, seconds, shown } = counting();
    seconds(20);
    expect(shown()[0]).toBe('重新获取 (40)');
    lifecycle.enter('paused');
    seconds(15);
    expect(shown()[0]).toBe('重新获取 (40)');
    lifecycle.enter('resumed');
    // Resuming corrects only the stored number, from 39 to 24; the label follows when the new
    // interval first ticks.
    expect(shown()[0]).toBe('重新获取 (40)');
    seconds(1);
    expect(shown()[0]).toBe('重新获取 (24)');
  });

  it('is idle at once after a pause longer than what was left', () => {
    const { lifecycle, seconds, shown } = counting();
    // After 50 ticks 9 are left, so 120 s away end the count on resume. The 3 s that follow show
    // that no interval was started again.
    seconds(50);
    lifecycle.enter('paused');
    seconds(120);
    lifecycle.enter('resumed');
    expect(shown()).toEqual(['重新获取', false]);
    seconds(3);
    expect(shown()).toEqual(['重新获取', false]);
  });

  it('restarts after a resend, turning counting at the first tick', () => {
    const { countDown, seconds, shown } = counting();
    seconds(60);
    // Only the interval starts here; label and counting change with its first tick.
    countDown.reGetCountDown();
    expect(shown()).toEqual(['重新获取', false]);
    seconds(1);
    expect(shown()).toEqual(['重新获取 (59)', true]);
  });

  it('stops with the page', () => {
    const { lifecycle, countDown, seconds, shown } = counting();
    countDown.dispose();
    seconds(5);
    // These are still the values from before the first tick, so no tick ran after dispose.
    expect(shown()).toEqual(['重新获取', true]);
    expect(lifecycle.observer).toBeUndefined();
  });
});

describe('code page', () => {
  let logins: unknown[];
  let loginAnswers: { dm_error: number; error_msg: string }[];
  let codeRequests: number;

  beforeEach(() => {
    logins = [];
    codeRequests = 0;
    loginAnswers = [];
    // Answers the SDK's calls by method name. A login takes the next entry of loginAnswers, and an
    // empty queue means success, so a test queues only the refusals it needs.
    setMethodCallHandler(ZUMREL_USER_CHANNEL, async (method, args) => {
      if (method === 'getMobilePhoneLoginCode') {
        codeRequests += 1;
        return { dm_error: 0, error_msg: '', data: {} };
      }
      if (method === 'getUserModel') return { dm_error: 0, error_msg: '', data: { uid: 7, sid: 's' } };
      if (method !== 'loginWithMobilePhone') return {};
      logins.push(args);
      await Promise.resolve();
      const answer = loginAnswers.shift() ?? { dm_error: 0, error_msg: '' };
      return { ...answer, data: answer.dm_error === 0 ? { uid: 7, sid: 's' } : {} };
    });
    setMethodCallHandler('braxen_log', () => null);
    rootNavigator.setPages([{ name: '/login/verify', page: () => null }]);
    // The controller's constructor takes the phone from these route arguments, so the route is
    // pushed before a test builds one.
    void Get.toNamed('/login/verify', { arguments: { phone: '13812345678' } });
  });

  // Built by hand, so onInit does not run and the countdown stands still unless a test starts it.
  // The empty text starts no login.
  const controller = () => {
    const c = new VerifyCodeScreenController(new VerifyCountDown(new FakeLifecycle()));
    c.onCodeChanged('');
    return c;
  };

  it('submits on the sixth digit and hands the user to the login completion', async () => {
    const c = controller();
    c.onCodeChanged('12345');
    expect(logins).toEqual([]);
    c.onCodeChanged('123456');
    await vi.waitFor(() => expect(completed).toHaveLength(1));
    expect(logins).toEqual([{ phone_num: '13812345678', area_code: '+86', code: '123456' }]);
    expect(completed[0]?.[1]).toBe('phone_number');
  });

  // Both rows queue the same error_msg. The toast of -1009 differs from it, which shows the fixed
  // text, while 42901 passes it through.
  it.each([
    [-1009, '无法验证数据，请联网重试'],
    [42901, '尝试次数过多，请重新获取验证码'],
  ])('on %i clears the cells and toasts %s', async (code, text) => {
    loginAnswers.push({ dm_error: code, error_msg: '尝试次数过多，请重新获取验证码' });
    const c = controller();
    c.onCodeChanged('123456');
    // The cells held 123456 until the refusal. The toast follows the clearing without an await, so
    // it can be read right after.
    await vi.waitFor(() => expect(c.cells).toBe(''));
    expect(ToastManager.current()).toBe(text);
    expect(completed).toEqual([]);
  });

  it('starts no second login while one runs', async () => {
    const c = controller();
    c.onCodeChanged('123456');
    // Arrives before the first login has its reply, so loggingIn turns it away.
    c.onCodeChanged('654321');
    await vi.waitFor(() => expect(completed).toHaveLength(1));
    expect(logins).toHaveLength(1);
  });

  it('resends, toasts and restarts the countdown', async () => {
    const c = controller();
    // Sixty seconds from here bring the control to idle, the state in which it accepts a resend
    // tap.
    c.countDown.start();
    vi.advanceTimersByTime(60_000);
    await c.resetVerifyCode();
    expect(codeRequests).toBe(1);
    expect(ToastManager.current()).toBe('已重新发送验证码');
    vi.advanceTimersByTime(1000);
    expect(c.countDown.label).toBe('重新获取 (59)');
    // No onClose runs in this test, so the restarted interval is stopped by hand.
    c.countDown.dispose();
  });
});
