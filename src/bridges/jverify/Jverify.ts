/*
 * Calls the carrier login plugin over one method channel and checks that replies meant to be maps
 * are maps. The outcome of setup does not come with its promise: the native side calls back, and
 * that call is turned into an event for a single listener. Add the listener before calling setup,
 * as nothing here keeps an event for a later one.
 */
import { MethodChannel, type JsonMap, type JsonValue } from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import { MethodChannels } from '#protocol';

/** The setup event the SDK sends once `setup` has run: 8000 is ready. */
export interface JverifySetupEvent {
  code: number;
  message: string;
}

export type JverifySetupListener = (event: JverifySetupEvent) => void;

const SETUP_EVENT = 'onReceiveSDKSetupCallBackEvent';
const channel = new MethodChannel(MethodChannels.jverify);
/**
 * A single slot: adding a listener replaces the one before.
 */
let setupListener: JverifySetupListener | null = null;

async function mapReply(method: string, args?: Record<string, unknown>): Promise<JsonMap> {
  const raw: JsonValue = await channel.invokeMethod(method, args);
  // Null is named apart in the message because typeof null would give "object".
  if (!isJsonMap(raw))
    throw new TypeError(`${method} answered ${raw === null ? 'null' : typeof raw}, not a map`);
  return raw as JsonMap;
}

function onNativeCall(method: string, args: JsonValue): void {
  if (method !== SETUP_EVENT || !isJsonMap(args)) return;
  // A missing or non-numeric code becomes 0, which cannot be mistaken for the ready code 8000.
  const code = typeof args.code === 'number' ? args.code : 0;
  const message = typeof args.message === 'string' ? args.message : '';
  setupListener?.({ code, message });
}

/** The carrier one-click login SDK's plugin: every call answers a map. */
export const Jverify = {
  addSDKSetupCallBackListener(listener: JverifySetupListener): void {
    // Stored before the handler is registered, so an event that arrives straight away finds its
    // listener.
    setupListener = listener;
    channel.setMethodCallHandler(onNativeCall);
  },

  async setDebugMode(debug: boolean): Promise<void> {
    await channel.invokeMethod('setDebugMode', { debug });
  },

  isInitSuccess: () => mapReply('isInitSuccess'),

  async setup(appKey: string, channelName: string, timeout: number): Promise<void> {
    await channel.invokeMethod('setup', { appKey, channel: channelName, timeout });
  },

  checkVerifyEnable: () => mapReply('checkVerifyEnable'),

  // The key is `timeOut` here but `timeout` in setup and loginAuth. These names cross the channel,
  // so evening out the spelling would change what the native side receives.
  preLogin: (timeOut: number) => mapReply('preLogin', { timeOut }),

  loginAuth: (autoDismiss: boolean, timeout: number) => mapReply('loginAuth', { autoDismiss, timeout }),

  async clearPreLoginCache(): Promise<void> {
    await channel.invokeMethod('clearPreLoginCache');
  },

  /** For tests: forget the listener. */
  reset(): void {
    // The native handler stays registered; events are dropped until a listener is added again.
    setupListener = null;
  },
};
