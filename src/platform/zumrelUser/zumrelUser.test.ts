/*
 * Exercises the browser user SDK from the app's side: calls go through a real MethodChannel to the
 * installed handler, while fakeFetch stands in for the account service. Stored state lives in
 * Preferences, which is cleared before each test. Auth events come back over the same channel into
 * the events array; as the SDK does not await them, the tests poll with vi.waitFor. Results are
 * checked by reading the user back through the SDK, not by looking into the storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { MethodChannel } from '#framework/channel';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import { fakeFetch, type SeenRequest } from '../testing/fakeFetch';
import { install } from './index';

const HOST = 'http://qv.test';
const channel = new MethodChannel(ZUMREL_USER_CHANNEL);
const sdk = (method: string, args?: unknown) => channel.invokeMethod<Record<string, unknown>>(method, args);

const USER = { uid: 100001, sid: 'sid-1', first_active: true, profile: { uid: 100001, nick: '', gender: 0 } };
type Answers = Record<string, unknown>;

/**
 * Answers by service key, taken from the path after /api/. A key that is not listed gets
 * undefined, which the SDK reports as -1, so backend({}) plays the part of being offline.
 */
function backend(answers: Answers): SeenRequest[] {
  return fakeFetch((req) => {
    const key = new URL(req.url).pathname.replace('/api/', '');
    return key in answers ? { json: answers[key] } : undefined;
  });
}

let events: number[];
// Storage is emptied before the handler is installed, and events is replaced before the callback
// that fills it is set, so nothing leaks in from an earlier test.
beforeEach(async () => {
  await Preferences.clear();
  install({ host: HOST });
  events = [];
  channel.setMethodCallHandler((method, args) => {
    if (method === 'authEventCallback') events.push((args as { data: { event: number } }).data.event);
  });
});

const login = () =>
  sdk('loginWithMobilePhone', { phone_num: '13800001234', area_code: '+86', code: '123456' });

describe('user SDK in the browser', () => {
  it('keeps the signed-in user across a reload and announces the login', async () => {
    backend({ ZUMREL_USER_PHONE_LOGIN: { dm_error: 0, error_msg: '', data: USER } });
    expect((await login()).dm_error).toBe(0);
    // A second install builds a new handler, as a reload would; the user can only come from
    // storage now.
    install({ host: HOST });
    expect((await sdk('getUserModel')).data).toEqual(USER);
    expect((await sdk('isLoggedIn')).data).toEqual({ is_logged_in: true });
    // Event 1 is willLogin and 2 is didLogin.
    await vi.waitFor(() => expect(events).toEqual([1, 2]));
  });

  it.each([
    ['a wrong code', { dm_error: 42200, error_msg: '验证码错误' }, 42200, '验证码错误'],
    ['another refusal', { dm_error: 42901, error_msg: '尝试次数过多' }, 42901, '尝试次数过多'],
    ['no answer', undefined, -1, expect.any(String)],
  ])('answers a login with %s and stores nothing', async (_name, answer, code, msg) => {
    // The undefined row leaves the backend empty, which gives -1 with some text; the other rows
    // must keep the service's own code and message.
    backend(answer ? { ZUMREL_USER_PHONE_LOGIN: answer } : {});
    const result = await login();
    expect([result.dm_error, result.error_msg]).toEqual([code, msg]);
    // An empty map is how getUserModel says that no user is stored.
    expect((await sdk('getUserModel')).data).toEqual({});
  });

  it('asks for a code and reports a network failure as -1', async () => {
    const seen = backend({ ZUMREL_USER_LOGIN_CODE: { dm_error: 0, error_msg: '' } });
    expect(
      (await sdk('getMobilePhoneLoginCode', { phone_num: '13800001234', area_code: '86' })).dm_error,
    ).toBe(0);
    expect(seen[0]?.body).toEqual({ phone_num: '13800001234', area_code: '86' });
    backend({});
    expect((await sdk('getMobilePhoneLoginCode', { phone_num: '1', area_code: '86' })).dm_error).toBe(-1);
  });

  // Takes sid out of the user, so the first row lacks the key altogether, unlike the row where it
  // is null.
  const { sid: _sid, ...withoutSid } = USER;
  it.each([
    ['absent', withoutSid],
    ['null', { ...USER, sid: null }],
    ['the text "null"', { ...USER, sid: 'null' }],
  ])('never stores a session id that is %s', async (_name, user) => {
    await sdk('saveUserModel', { user });
    const stored = (await sdk('getUserModel')).data as Record<string, unknown>;
    // The user is still stored; only the sid is dropped, and that alone makes isLoggedIn false.
    expect(stored.uid).toBe(100001);
    expect('sid' in stored).toBe(false);
    expect((await sdk('isLoggedIn')).data).toEqual({ is_logged_in: false });
  });

  it('writes the profile with its own session and keeps what the service kept', async () => {
    await sdk('saveUserModel', { user: USER });
    // The answer differs from the request on purpose: the nick has lost its spaces and a portrait
    // has appeared. The final check can therefore only pass with the service's copy.
    const seen = backend({
      ZUMREL_USER_PROFILE_UPDATE: {
        dm_error: 0,
        error_msg: '',
        data: { profile: { uid: 100001, nick: '阿九', portrait: 'p', gender: 2 } },
      },
    });
    expect((await sdk('updatePartialUserProfile', { profile: { nick: ' 阿九 ', gender: 2 } })).dm_error).toBe(
      0,
    );
    // The caller passes no session; the SDK adds the pair from the stored user.
    expect(seen[0]?.headers).toMatchObject({ 'x-qv-uid': '100001', 'x-qv-sid': 'sid-1' });
    const stored = (await sdk('getUserModel')).data as { profile: unknown };
    expect(stored.profile).toEqual({ uid: 100001, nick: '阿九', portrait: 'p', gender: 2 });
  });

  it('drops an expired session but keeps it while offline', async () => {
    await sdk('saveUserModel', { user: USER });
    // No answer at all: the check reports -1, yet the user must remain signed in.
    backend({});
    expect((await sdk('checkSession')).dm_error).toBe(-1);
    expect((await sdk('isLoggedIn')).data).toEqual({ is_logged_in: true });

    // Here the service does answer, and says the session is invalid, so the stored user goes and
    // event 5 follows.
    backend({ ZUMREL_USER_SESSION_CHECK: { dm_error: 0, error_msg: '', data: { valid: false, sid: '' } } });
    expect((await sdk('checkSession')).data).toEqual({ valid: false, sid: '' });
    expect((await sdk('getUserModel')).data).toEqual({});
    // Saving a user with a sid has already raised event 2, so the test looks for 5 among the
    // events and not for an exact list.
    await vi.waitFor(() => expect(events).toContain(5));
  });

  it('signs out locally and at the service', async () => {
    await sdk('saveUserModel', { user: USER });
    const seen = backend({ ZUMREL_USER_LOGOUT: { dm_error: 0, error_msg: '' } });
    await sdk('logout');
    // The request still bears the sid although the stored user is cleared before it is sent.
    expect(seen.map((r) => r.headers['x-qv-sid'])).toEqual(['sid-1']);
    expect((await sdk('getUserModel')).data).toEqual({});
    // Only the last two events count, since saveUserModel announced a login first.
    await vi.waitFor(() => expect(events.slice(-2)).toEqual([3, 4]));
  });
});
