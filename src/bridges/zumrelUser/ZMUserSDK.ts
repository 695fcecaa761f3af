/*
 * Turns each user or session operation into a named call on the user channel and, where a reply is
 * used, reads its map into a typed result. Error codes inside a reply are not checked here; the
 * result records carry them to the caller. Events come the other way: init puts a handler on the
 * channel, which maps the code and passes it to the listeners in a module-level set. Listeners may
 * be added before init, but hear nothing until it has answered.
 */
import { ZMBaseResponse } from '#core/ZMBaseResponse';
import { isJsonMap, type JsonMap } from '#core/json/jsonRead';
import { AuthEvent, authEventOf } from './AuthEvent';
import { ZMUserChannel } from './ZMUserChannel';
import type { ZMUserModel } from './ZMUserModel';
import { ZMCheckSessionResult, ZMGetUserModelResult, ZMUserLoginResult } from './ZMUserResults';
import { AUTH_EVENT_CALLBACK, UserMethodName } from './UserMethodName';

export type AuthEventListener = (event: AuthEvent) => void;

const listeners = new Set<AuthEventListener>();

/**
 * Rejects when the answer is not a map, null included, so the fromJson calls below are given a
 * map. The message names the method to show which call failed.
 */
async function reply(method: string, args?: Record<string, unknown>): Promise<JsonMap> {
  const raw: unknown = await ZMUserChannel.invokeMethod(method, args);
  if (!isJsonMap(raw))
    throw new TypeError(`${method} answered ${raw === null ? 'null' : typeof raw}, not a map`);
  return raw;
}

/**
 * Drops other method names, arguments that are not a map and unknown codes without an error.
 */
function onNativeCall(method: string, args: unknown): void {
  if (method !== AUTH_EVENT_CALLBACK || !isJsonMap(args)) return;
  // The cast checks nothing at run time; authEventOf does, so a code sent as the text "5" gives
  // null.
  const event = authEventOf(ZMBaseResponse.fromJson(args).data?.event as number | undefined);
  if (event === null) return;
  // Loops over a copy, so a listener that adds or removes listeners does not change the current
  // round.
  for (const listener of [...listeners]) listener(event);
}

/** The client's only road to the native user/session SDK. */
export const ZMUserSDK = {
  async init(): Promise<ZMBaseResponse> {
    const result = ZMBaseResponse.fromJson(await reply(UserMethodName.init));
    // Comes after the reply has been read, so an init that throws does not install the handler.
    ZMUserChannel.setMethodCallHandler(onNativeCall);
    return result;
  },

  async isLoggedIn(): Promise<boolean> {
    const { data } = ZMBaseResponse.fromJson(await reply(UserMethodName.isLoggedIn));
    if (!data) throw new TypeError('isLoggedIn answered without "data"');
    // Strict comparison: 1 or "true" counts as not logged in.
    return data.is_logged_in === true;
  },

  async logout(): Promise<void> {
    // Does not go through reply, so an answer that is not a map, such as null, is fine; a rejected
    // call still reaches the caller.
    await ZMUserChannel.invokeMethod(UserMethodName.logout);
  },

  async getMobilePhoneLoginCode(phoneNum: string, areaCode: string): Promise<ZMBaseResponse> {
    return ZMBaseResponse.fromJson(
      await reply(UserMethodName.getMobilePhoneLoginCode, { phone_num: phoneNum, area_code: areaCode }),
    );
  },

  async loginWithMobilePhone(phoneNum: string, code: string, areaCode: string): Promise<ZMUserLoginResult> {
    return ZMUserLoginResult.fromJson(
      await reply(UserMethodName.loginWithMobilePhone, { phone_num: phoneNum, area_code: areaCode, code }),
    );
  },

  async checkSession(): Promise<ZMCheckSessionResult> {
    return ZMCheckSessionResult.fromJson(await reply(UserMethodName.checkSession));
  },

  async getUserModel(): Promise<ZMGetUserModelResult> {
    return ZMGetUserModelResult.fromJson(await reply(UserMethodName.getUserModel));
  },

  async saveUserModel(user: ZMUserModel): Promise<ZMBaseResponse> {
    return ZMBaseResponse.fromJson(await reply(UserMethodName.saveUserModel, { user: user.toJson() }));
  },

  async updatePartialUserProfile(profile: Record<string, unknown>): Promise<ZMBaseResponse> {
    return ZMBaseResponse.fromJson(await reply(UserMethodName.updatePartialUserProfile, { profile }));
  },

  addAuthEventListener(listener: AuthEventListener): void {
    // The set holds a function once, so adding it twice still gives one call per event and takes
    // one removal.
    listeners.add(listener);
  },

  removeAuthEventListener(listener: AuthEventListener): void {
    listeners.delete(listener);
  },
};
