/*
 * Wraps the user SDK's method channel in one module-level instance, so that calls out and the
 * handler for calls coming in share it; null is also accepted as the handler.
 */
import { MethodChannel, type JsonValue } from '#framework/channel';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';

type NativeCall = (method: string, args: JsonValue) => unknown;

const channel = new MethodChannel(ZUMREL_USER_CHANNEL);

/** The user SDK's one channel for the whole process. */
export const ZMUserChannel = {
  name: ZUMREL_USER_CHANNEL,

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<JsonValue> {
    return channel.invokeMethod(method, args);
  },

  setMethodCallHandler(handler: NativeCall | null): void {
    channel.setMethodCallHandler(handler);
  },
};
