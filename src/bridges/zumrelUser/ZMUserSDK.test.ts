/*
 * Checks the user model on its own and the SDK facade against a fake native side. The model tests
 * call fromJson and toJson directly; the facade tests send requests through the user channel to
 * the fake and look at the result records read from its answers. Events go the other way, from
 * invokeAppMethod to listeners added on ZMUserSDK. Those listeners, and the handler that init
 * installs, live in module state and so outlast a single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { invokeAppMethod, setMethodCallHandler } from '#framework/channel';
import { AuthEvent } from './AuthEvent';
import { ZMUserChannel } from './ZMUserChannel';
import { ZMUserModel } from './ZMUserModel';
import { ZMUserSDK } from './ZMUserSDK';

/**
 * Answers calls on the user channel with the given function and returns the array it keeps
 * filling, so a test can read the calls after making them.
 */
const native = (answer: (method: string, args: unknown) => unknown) => {
  const calls: [string, unknown][] = [];
  setMethodCallHandler(ZMUserChannel.name, (method, args) => {
    calls.push([method, args]);
    return answer(method, args);
  });
  return calls;
};

describe('ZMUserModel', () => {
  it.each([
    ['without bind_info', {}],
    ['with bind_info null', { bind_info: null }],
  ])('reads a user %s to no bound accounts and writes []', (_name, extra) => {
    // The uid is there because a completely empty map would read as null instead of a user.
    const user = ZMUserModel.fromJson({ uid: 3, ...extra });
    expect(user?.bind_info).toEqual([]);
    expect(user?.toJson().bind_info).toEqual([]);
  });

  it('writes its keys in the SDK order and keeps bound accounts', () => {
    // The input keys run in exactly the reverse of the expected order, so the order written cannot
    // come from the input.
    const user = ZMUserModel.fromJson({
      extra: { e: 1 },
      profile: { nick: 'n' },
      bind_info: [{ plat: 'wx', uid: 4 }],
      audit: {},
      visitor: 0,
      first_regist: true,
      first_active: false,
      sid: 's',
      uid: 9,
    });
    const json = user!.toJson();
    expect(Object.keys(json)).toEqual([
      'uid',
      'sid',
      'first_active',
      'first_regist',
      'visitor',
      'audit',
      'bind_info',
      'profile',
      'extra',
    ]);
    // The bound account came with just plat and uid; its missing texts are written as null, not
    // left out.
    expect(json.bind_info).toEqual([{ uid: 4, plat: 'wx', unionid: null, app_type: null, open_id: null }]);
    expect(ZMUserModel.fromJson(json)?.toJson()).toEqual(json);
  });

  // Nothing is coerced: "9" is not taken for 9, nor "false" for a boolean, and one bad element
  // inside bind_info fails the whole user.
  it.each([
    ['uid', { uid: '9' }],
    ['sid', { sid: 5 }],
    ['first_active', { first_active: 'false' }],
    ['profile', { profile: [] }],
    ['bind_info element', { bind_info: [{ uid: 'x' }] }],
  ])('fails the read on a wrong type in %s', (_name, json) => {
    expect(() => ZMUserModel.fromJson(json)).toThrow();
  });

  it('is no user for an absent or empty map; nickname is "" without a profile', () => {
    expect(ZMUserModel.fromJson(null)).toBeNull();
    expect(ZMUserModel.fromJson({})).toBeNull();
    expect(ZMUserModel.fromJson({ uid: 1 })?.nickname).toBe('');
    expect(ZMUserModel.fromJson({ uid: 1, profile: { nick: '阿九' } })?.nickname).toBe('阿九');
  });
});

describe('ZMUserSDK', () => {
  it('sends each method with its argument map', async () => {
    const calls = native(() => ({ dm_error: 0, error_msg: '', data: {} }));
    await ZMUserSDK.getMobilePhoneLoginCode('13800000000', '86');
    await ZMUserSDK.loginWithMobilePhone('13800000000', '123456', '+86');
    await ZMUserSDK.saveUserModel(ZMUserModel.fromJson({ uid: 2, sid: 's' })!);
    await ZMUserSDK.updatePartialUserProfile({ nick: 'n' });
    expect(calls.map(([m]) => m)).toEqual([
      'getMobilePhoneLoginCode',
      'loginWithMobilePhone',
      'saveUserModel',
      'updatePartialUserProfile',
    ]);
    const [code, login, save, update] = calls.map(([, args]) => args);
    expect(code).toEqual({ phone_num: '13800000000', area_code: '86' });
    // The method takes the code before the area code, so two swapped arguments would show up here
    // under the wrong key.
    expect(login).toEqual({ phone_num: '13800000000', area_code: '+86', code: '123456' });
    expect((save as { user: { uid: number } }).user.uid).toBe(2);
    expect(update).toEqual({ profile: { nick: 'n' } });
  });

  it('reads the reply records', async () => {
    native((method) => {
      // An error reply with an empty data map: the code 3 is kept and the user stays null.
      if (method === 'getUserModel') return { dm_error: 3, error_msg: 'x', data: {} };
      if (method === 'loginWithMobilePhone') return { dm_error: -1009, error_msg: '验证失败' };
      if (method === 'checkSession') return { dm_error: 0, data: { valid: true, sid: 's' } };
      return { dm_error: 0, data: { is_logged_in: true } };
    });
    const model = await ZMUserSDK.getUserModel();
    expect([model.dmError, model.user]).toEqual([3, null]);
    const login = await ZMUserSDK.loginWithMobilePhone('1', '2', '+86');
    expect([login.dmError, login.errorMsg, login.user]).toEqual([-1009, '验证失败', null]);
    expect((await ZMUserSDK.checkSession()).session).toMatchObject({ valid: true, sid: 's' });
    expect(await ZMUserSDK.isLoggedIn()).toBe(true);
  });

  // Each case fails at a different step: the map check on the raw answer, the check for data in
  // isLoggedIn, and the reading of dm_error, where the text "0" is not accepted as a number.
  it.each([
    ['a reply that is not a map', () => ZMUserSDK.getUserModel(), 'ok'],
    ['isLoggedIn without data', () => ZMUserSDK.isLoggedIn(), { dm_error: 0 }],
    ['a wrong field type', () => ZMUserSDK.checkSession(), { dm_error: '0' }],
  ])('fails on %s', async (_name, call, answer) => {
    native(() => answer);
    await expect(call()).rejects.toThrow();
  });

  it('hands auth events to every listener once init has answered', async () => {
    native(() => ({ dm_error: 0 }));
    const seen = vi.fn();
    ZMUserSDK.addAuthEventListener(seen);
    try {
      const event = (code: unknown) => ({ dm_error: 0, error_msg: '', data: { event: code } });
      await invokeAppMethod(ZMUserChannel.name, 'authEventCallback', event(5));
      // No SDK handler is on the channel yet, since init installs it. This relies on no earlier
      // test in the file calling init.
      expect(seen).not.toHaveBeenCalled();
      await ZMUserSDK.init();
      await invokeAppMethod(ZMUserChannel.name, 'authEventCallback', event(5));
      // Code 9 lies outside 0 to 5, null holds no event and 'other' is not the callback's name, so
      // none of these three calls reaches the listener.
      await invokeAppMethod(ZMUserChannel.name, 'authEventCallback', event(9));
      await invokeAppMethod(ZMUserChannel.name, 'authEventCallback', null);
      await invokeAppMethod(ZMUserChannel.name, 'other', event(2));
      expect(seen.mock.calls).toEqual([[AuthEvent.sessionExpired]]);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay in the shared set.
      ZMUserSDK.removeAuthEventListener(seen);
    }
  });
});
