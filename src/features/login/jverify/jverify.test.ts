/*
 * Drives the pre-login, the one-click flow and the landing's choice of route against faked
 * platform channels. `beforeEach` rebuilds the fakes and empties the logs; a test then swaps an
 * entry of `sdk` or `replies` before it acts, and the handlers look entries up at call time, so
 * the change counts without registering a handler again. What happened is read back from `calls`,
 * `network`, `atoms`, `saved` and `completed`. The connectivity check and the login completion are
 * module mocks, so a successful flow ends at the recorded completion call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { invokeAppMethod, setMethodCallHandler, type JsonValue } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import { jverifyPreLogin, PreLoginStatus } from './JverifyPreLogin';
import { ONE_CLICK_FAILED_TEXT, oneClickLogin } from './oneClickLogin';
import { ToastManager } from '#services/toast/ToastManager';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));
/**
 * `vi.mock` is hoisted above ordinary declarations, so the array its factory refers to is hoisted
 * too. The mock holds on to this one array, which is why `beforeEach` empties it in place instead
 * of assigning a new one.
 */
const completed = vi.hoisted(() => [] as unknown[][]);
vi.mock('../utils/loginCompletionAction', () => ({
  loginCompletionAction: async (...args: unknown[]) => void completed.push(args),
}));

let calls: string[];
let sdk: Record<string, (args: JsonValue) => unknown>;
let network: { method: string; url: string; body: unknown }[];
let replies: Record<string, unknown>;
let saved: unknown[];
let atoms: unknown[];

beforeEach(() => {
  calls = [];
  network = [];
  saved = [];
  atoms = [];
  completed.length = 0;
  sdk = {
    isInitSuccess: () => ({ result: true }),
    checkVerifyEnable: () => ({ result: true }),
    preLogin: () => ({ code: 7000, phone: '139****0151', operator: 'CM' }),
    loginAuth: () => ({ code: 6000, message: 'tok' }),
  };
  replies = {
    ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN: { dm_error: 0, data: { uid: 7, sid: 's7', first_active: true } },
    USER_PROFILE_GET: { dm_error: 0, data: { uid: 7, profile: { nick: 'n' } } },
  };
  setMethodCallHandler('jverify', (method, args) => {
    calls.push(method);
    // A method without an entry, such as `setup` or `clearPreLoginCache`, answers null but is
    // still logged in `calls`.
    return sdk[method]?.(args) ?? null;
  });
  setMethodCallHandler('braxen_log', () => null);
  setMethodCallHandler('braxen_atom', (method, args) => {
    if (method === 'setUidSid') atoms.push(args);
    return method === 'getAtomMap' ? {} : true;
  });
  setMethodCallHandler(
    'zumrel_serviceinfo',
    (_m, args) => `http://qv.test/api/${(args as { key: string }).key}`,
  );
  setMethodCallHandler('braxen_network', (method, args) => {
    const { url, body, queryParams } = args as { url: string; body?: unknown; queryParams?: unknown };
    network.push({ method, url, body: body ?? queryParams });
    // A key with no reply prepared gets `dm_error` 1, so an unplanned request does not look like a
    // success.
    return JSON.stringify(replies[url.split('/').pop()!] ?? { dm_error: 1 });
  });
  setMethodCallHandler(ZUMREL_USER_CHANNEL, (method, args) => {
    if (method === 'saveUserModel') saved.push(args);
    return { dm_error: 0, error_msg: '', data: {} };
  });
});

/**
 * The setup listener starts the pre-login without handing back its promise, so a test must wait
 * for `busy` to drop before it reads the status.
 */
const settle = () => vi.waitFor(() => expect(jverifyPreLogin().busy).toBe(false));

describe('pre-login', () => {
  // Success needs both code 7000 and a non-empty phone; the carrier has no say in it. "XX"
  // therefore succeeds, only with an empty `protocolName`, because the table of terms has no such
  // key. The failing rows keep the initial empty name, since a failed reply does not touch it.
  it.each<[string, unknown, PreLoginStatus, string]>([
    [
      '7000 with a number',
      { code: 7000, phone: '139****0151', operator: 'CT' },
      PreLoginStatus.preLoginSuccess,
      '天翼账号服务与隐私协议',
    ],
    ['7000 without a number', { code: 7000, phone: '', operator: 'CM' }, PreLoginStatus.preLoginfailed, ''],
    [
      'another carrier',
      { code: 7000, phone: '139****0151', operator: 'XX' },
      PreLoginStatus.preLoginSuccess,
      '',
    ],
    ['another code', { code: 7001, message: 'x' }, PreLoginStatus.preLoginfailed, ''],
  ])('%s', async (_name, reply, status, protocolName) => {
    sdk.preLogin = () => reply;
    await jverifyPreLogin().preLogin();
    expect([jverifyPreLogin().status, jverifyPreLogin().protocolName]).toEqual([status, protocolName]);
  });

  it('stops at a network without one-click login', async () => {
    // An empty reply counts as a refusal: `result` is compared strictly with true, so undefined
    // stops the pre-login before its own SDK call.
    sdk.checkVerifyEnable = () => ({});
    await jverifyPreLogin().preLogin();
    expect(jverifyPreLogin().status).toBe(PreLoginStatus.verifyDisable);
    expect(calls).not.toContain('preLogin');
  });

  it('is not left busy by an SDK call that fails', async () => {
    sdk.preLogin = () => {
      throw new Error('plugin gone');
    };
    await jverifyPreLogin().preLogin();
    expect([jverifyPreLogin().busy, jverifyPreLogin().status]).toEqual([
      false,
      PreLoginStatus.preLoginfailed,
    ]);
    // This second attempt shows why `busy` must be cleared after a throw: were it still true,
    // `preLogin` would return at once and the status would stay failed.
    sdk.preLogin = () => ({ code: 7000, phone: '139****0151', operator: 'CM' });
    await jverifyPreLogin().preLogin();
    expect(jverifyPreLogin().status).toBe(PreLoginStatus.preLoginSuccess);
  });

  it('runs one pre-login at a time', async () => {
    // The first call sets `busy` before its first await, so the second already finds it set and
    // returns.
    await Promise.all([jverifyPreLogin().preLogin(), jverifyPreLogin().preLogin()]);
    expect(calls.filter((c) => c === 'preLogin')).toHaveLength(1);
  });

  it('sets up once; a ready event starts the pre-login, a failed one only logs', async () => {
    // With `result` true, `init` would start the pre-login itself and skip `setup`; false sends it
    // down the path that waits for the ready event. The repeated `init` adds no calls, as its flag
    // is set before the first await.
    sdk.isInitSuccess = () => ({ result: false });
    await jverifyPreLogin().init();
    await jverifyPreLogin().init();
    expect(calls).toEqual(['setDebugMode', 'isInitSuccess', 'setup']);
    await invokeAppMethod('jverify', 'onReceiveSDKSetupCallBackEvent', { code: 8001, message: 'no' });
    expect(calls).not.toContain('preLogin');
    await invokeAppMethod('jverify', 'onReceiveSDKSetupCallBackEvent', { code: 8000, message: 'ok' });
    await settle();
    expect(jverifyPreLogin().status).toBe(PreLoginStatus.preLoginSuccess);
  });
});

describe('one-click login', () => {
  // Resolves on `onFinished`, not on the returned promise: a retry is started without being
  // awaited, so that promise can settle while the flow still runs.
  const run = () =>
    new Promise<void>((resolve) => void oneClickLogin().doRequestOneClickLoginAuth(Get.context, resolve));

  it('exchanges the token, fetches the profile, saves the user and completes with "phone"', async () => {
    await run();
    await vi.waitFor(() => expect(completed).toHaveLength(1));
    expect(network.map((r) => [r.method, r.url.split('/').pop(), r.body])).toEqual([
      ['post', 'ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN', { login_token: 'tok' }],
      ['get', 'USER_PROFILE_GET', { id: 7 }],
    ]);
    expect(atoms).toEqual([{ uid: '7', sid: 's7' }]);
    // The profile reply holds neither `sid` nor `first_active`; both are copied from the exchange
    // onto the user before it is saved.
    expect(saved).toEqual([{ user: expect.objectContaining({ uid: 7, sid: 's7', first_active: true }) }]);
    expect(completed[0]?.[1]).toBe('phone');
  });

  it('stores first_active false when the exchange leaves it out', async () => {
    replies.ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN = { dm_error: 0, data: { uid: 7, sid: 's7' } };
    await run();
    expect(saved).toEqual([{ user: expect.objectContaining({ first_active: false }) }]);
  });

  // A refused exchange is reported in its own `error_msg`. The other rows are replies with
  // `dm_error` 0 that lack a profile or a session id, so there is no message to pass on and the
  // fixed text is shown.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a refused exchange',
      { ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN: { dm_error: 42200, error_msg: '令牌已失效' } },
      '令牌已失效',
    ],
    ['an empty profile', { USER_PROFILE_GET: { dm_error: 0, data: {} } }, ONE_CLICK_FAILED_TEXT],
    [
      'an exchange without a sid',
      { ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN: { dm_error: 0, data: { uid: 7 } } },
      ONE_CLICK_FAILED_TEXT,
    ],
    [
      'an exchange whose sid is null',
      { ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN: { dm_error: 0, data: { uid: 7, sid: null } } },
      ONE_CLICK_FAILED_TEXT,
    ],
  ])('after %s saves nothing, completes nothing and says so', async (_name, override, said) => {
    Object.assign(replies, override);
    // Spying again on a spied method gives back the same spy, so calls from an earlier row are
    // cleared before counting.
    const toast = vi.spyOn(ToastManager, 'showToast').mockClear();
    await run();
    expect([saved, completed]).toEqual([[], []]);
    expect(toast.mock.calls).toEqual([[said]]);
  });

  it('a profile that does not come leaves no session in the common parameters', async () => {
    replies.USER_PROFILE_GET = { dm_error: 50000, error_msg: '服务繁忙' };
    await run();
    // The new identity is set before the profile is requested and emptied once that request yields
    // no user. Without the second call, later requests would carry the session of someone who was
    // not signed in.
    expect(atoms).toEqual([
      { uid: '7', sid: 's7' },
      { uid: '', sid: '' },
    ]);
  });

  it('never keeps a session id the exchange did not give', async () => {
    replies.ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN = { dm_error: 0, data: { uid: 7, sid: null } };
    // Not even the emptying call is expected: a null `sid` ends the sign-in before the identity is
    // first set.
    await run();
    expect(atoms).toEqual([]);
  });

  it('retries 6006 twice, each after a pre-login, and finishes once', async () => {
    // At `retryCount` 0 and 1 the code marks the pre-login invalid and runs again, so both repeats
    // begin with a pre-login. At 2 the limit is reached, the count returns to 0 and the flow
    // finishes: three authorisations, two pre-logins.
    sdk.loginAuth = () => ({ code: 6006, message: '' });
    const finished = vi.fn();
    await oneClickLogin().doRequestOneClickLoginAuth(Get.context, finished);
    await vi.waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    expect(calls.filter((c) => c === 'loginAuth' || c === 'preLogin')).toEqual([
      'loginAuth',
      'preLogin',
      'loginAuth',
      'preLogin',
      'loginAuth',
    ]);
    expect(oneClickLogin().retryCount).toBe(0);
    expect(network).toEqual([]);
  });

  it('signs in when 6005 is followed by 6000', async () => {
    // 6005 raises `retryCount` to 1 and starts a repeat; 6000 then sets it back to 0 before the
    // token is exchanged.
    const codes = [6005, 6000];
    sdk.loginAuth = () => ({ code: codes.shift(), message: 'tok' });
    const finished = vi.fn();
    await oneClickLogin().doRequestOneClickLoginAuth(Get.context, finished);
    await vi.waitFor(() => expect(completed).toHaveLength(1));
    expect([finished.mock.calls.length, oneClickLogin().retryCount]).toEqual([1, 0]);
  });

  it.each([
    ['CT', PreLoginStatus.preLoginInvalid],
    ['CM', PreLoginStatus.preLoginSuccess],
  ])('after an authorisation, carrier %s leaves the pre-login %s', async (operator, status) => {
    sdk.preLogin = () => ({ code: 7000, phone: '139****0151', operator });
    // 6002 is neither the token code nor one that is retried, so the difference between the rows
    // comes from the carrier alone. After CT the next login has to run a pre-login first.
    sdk.loginAuth = () => ({ code: 6002, message: '' });
    await jverifyPreLogin().preLogin();
    await run();
    expect(jverifyPreLogin().status).toBe(status);
    expect(calls).toContain('clearPreLoginCache');
  });

  it('starts nothing on a second tap while a login runs', async () => {
    let release: (value: unknown) => void = () => undefined;
    // Keeps the authorisation pending so that the second tap meets a running flow. That tap
    // answers false without waiting for the first, so it can be awaited before `release` is
    // called.
    sdk.loginAuth = () => new Promise((resolve) => (release = resolve));
    const first = oneClickLogin().doRequestOneClickLoginAuth(Get.context, () => undefined);
    expect(await oneClickLogin().doRequestOneClickLoginAuth(Get.context, () => undefined)).toBe(false);
    release({ code: 6002, message: '' });
    expect(await first).toBe(true);
    expect(calls.filter((c) => c === 'loginAuth')).toHaveLength(1);
  });

  it('finishes when the SDK call fails', async () => {
    // The error is turned into an empty reply with code 0, which is not retried and goes straight
    // to the finish. If it did not, `running` would stay true and later taps would start nothing.
    sdk.loginAuth = () => {
      throw new Error('plugin gone');
    };
    const finished = vi.fn();
    await oneClickLogin().doRequestOneClickLoginAuth(Get.context, finished);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});

describe('landing start', () => {
  beforeEach(() => {
    rootNavigator.setPages(
      ['/login', '/login/auto', '/login/phone'].map((name) => ({ name, page: () => null })),
    );
    void Get.toNamed('/login');
  });

  it.each([
    [PreLoginStatus.preLoginSuccess, '/login/auto'],
    [PreLoginStatus.preLoginfailed, '/login/phone'],
    [PreLoginStatus.preInit, '/login/phone'],
  ])('ticked with %s opens %s', async (status, route) => {
    const { LoginLandingState } = await import('../landing/LoginLandingState');
    const state = new LoginLandingState(undefined);
    // Set after the landing is made, with no await before the press: the constructor starts
    // `init`, whose own pre-login would succeed through the fakes and replace this status.
    jverifyPreLogin().setStatus(status);
    state.toggleAgreement();
    state.onStart();
    expect(Get.routes.at(-1)?.name).toBe(route);
  });
});
