/*
 * Answers the user SDK's channel methods in the browser by combining the account service with the
 * stored session. Each call arrives with a method name, runs one entry of the method table and
 * resolves to an envelope of code, text and data, so service failures come back as codes and not
 * as exceptions. The stored user is the only state the methods share, and it is read afresh on
 * each call. Changes of the sign-in state are also announced to the app as numbered events.
 */
import { isJsonMap } from '#core/json/jsonRead';
import {
  invokeAppMethod,
  MissingPluginException,
  setMethodCallHandler,
  type JsonMap,
  type JsonValue,
} from '#framework/channel';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import type { PlatformConfig } from '../PlatformConfig';
import { UserSdkKeys } from '#protocol';
import { callAccountService } from './accountService';
import { sessionOf, sessionStore, storableUser } from './sessionStore';

/** Codes of the SDK's replies that callers know by number. */
const NETWORK_FAILED = -1;
const NETWORK_MSG = '网络连接失败，请检查网络后重试';

const Events = { willLogin: 1, didLogin: 2, willLogout: 3, didLogout: 4, sessionExpired: 5 } as const;

type SdkReply = { dm_error: number; error_msg: string; data: JsonMap };

const reply = (data: JsonMap = {}, code = 0, msg = ''): SdkReply => ({
  dm_error: code,
  error_msg: msg,
  data,
});

function argMap(args: JsonValue): JsonMap {
  return isJsonMap(args) ? args : {};
}

/**
 * Not awaited, and a rejection is dropped, so an app that fails to handle the event cannot fail
 * the SDK call that raised it.
 */
function announce(event: number): void {
  invokeAppMethod(ZUMREL_USER_CHANNEL, 'authEventCallback', reply({ event })).catch(() => undefined);
}

/** The native user/session SDK as the browser provides it, over the account service. */
export function userSdkHandler(host: string) {
  const service = (key: string, body: Record<string, unknown>, session?: { uid: string; sid: string }) =>
    callAccountService(host, key, body, session);

  const methods: Record<string, (args: JsonMap) => Promise<SdkReply>> = {
    async init() {
      return reply();
    },

    async isLoggedIn() {
      return reply({ is_logged_in: sessionOf(await sessionStore.load()) !== null });
    },

    async logout() {
      announce(Events.willLogout);
      // Read before the clear, because the service call below still needs the uid and sid.
      const session = sessionOf(await sessionStore.load());
      await sessionStore.clear();
      // Signed out here even when the service cannot be told.
      if (session) await service(UserSdkKeys.logout, {}, session);
      announce(Events.didLogout);
      return reply();
    },

    async getMobilePhoneLoginCode({ phone_num, area_code }) {
      const answer = await service(UserSdkKeys.loginCode, { phone_num, area_code });
      if (!answer) return reply({}, NETWORK_FAILED, NETWORK_MSG);
      return reply({}, answer.dm_error, answer.error_msg);
    },

    async loginWithMobilePhone({ phone_num, area_code, code }) {
      announce(Events.willLogin);
      const answer = await service(UserSdkKeys.phoneLogin, { phone_num, area_code, code });
      if (!answer) return reply({}, NETWORK_FAILED, NETWORK_MSG);
      // A wrong or spent code keeps the service's own code and text ("验证码错误"), which the page shows.
      const user = answer.dm_error === 0 ? storableUser(answer.data) : null;
      // A refusal such as 42200 passes through. Code 0 without a usable user becomes -1, since 0
      // || NETWORK_FAILED gives -1; otherwise the caller would see a success with nothing stored.
      if (!user) return reply({}, answer.dm_error || NETWORK_FAILED, answer.error_msg || NETWORK_MSG);
      // Saved before the event, so a listener that asks for the user on didLogin finds it.
      await sessionStore.save(user);
      announce(Events.didLogin);
      return reply(user);
    },

    async checkSession() {
      const stored = await sessionStore.load();
      const session = sessionOf(stored);
      if (!session) return reply({ valid: false, sid: '' });
      const answer = await service(UserSdkKeys.sessionCheck, {}, session);
      // Offline is not signed out: the stored session stays for the next check.
      if (!answer || answer.dm_error !== 0)
        return reply({}, NETWORK_FAILED, answer?.error_msg || NETWORK_MSG);
      // Only a literal true keeps the session; any other answer with code 0 ends it.
      if (answer.data?.valid === true) return reply({ valid: true, sid: session.sid });
      await sessionStore.clear();
      announce(Events.sessionExpired);
      return reply({ valid: false, sid: '' });
    },

    async getUserModel() {
      return reply((await sessionStore.load()) ?? {});
    },

    async saveUserModel({ user }) {
      const storable = storableUser(user);
      if (!storable) return reply({}, 1, '用户信息无效');
      await sessionStore.save(storable);
      // A user without a usable sid is stored too, but does not count as signed in, so no event
      // goes out.
      if (sessionOf(storable)) announce(Events.didLogin);
      return reply();
    },

    async updatePartialUserProfile({ profile }) {
      const stored = await sessionStore.load();
      const session = sessionOf(stored);
      if (!stored || !session) return reply({}, 40100, '请先登录');
      // JSON leaves out undefined fields, so a missing profile is sent as an explicit null.
      const answer = await service(UserSdkKeys.profileUpdate, { profile: profile ?? null }, session);
      if (!answer) return reply({}, NETWORK_FAILED, NETWORK_MSG);
      if (answer.dm_error !== 0) return reply({}, answer.dm_error, answer.error_msg);
      const saved = answer.data?.profile;
      // Fields the service returned replace the stored ones and the rest stay: stored { nick: 'a',
      // gender: 0 } with saved { nick: 'b' } gives { nick: 'b', gender: 0 }. Without a profile in
      // the answer the stored copy is unchanged.
      if (isJsonMap(saved)) {
        // The SDK's copy gets what the service kept, not what was asked for.
        await sessionStore.save({ ...stored, profile: { ...argMap(stored.profile ?? null), ...saved } });
      }
      return reply();
    },
  };

  return (method: string, args: JsonValue): Promise<SdkReply> => {
    const run = methods[method];
    // Thrown at once from the handler, not returned as a rejected promise.
    if (!run) throw new MissingPluginException(ZUMREL_USER_CHANNEL, method);
    return run(argMap(args));
  };
}

export function install(config: PlatformConfig): void {
  setMethodCallHandler(ZUMREL_USER_CHANNEL, userSdkHandler(config.host));
}
