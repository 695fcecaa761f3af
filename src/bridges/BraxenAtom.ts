/*
 * Forwards calls to the native parameter store and checks the type of what comes back before a
 * caller sees it. An answer of the wrong type rejects with a `TypeError` that names the method,
 * and errors from the channel itself pass through unchanged.
 */
import { MethodChannel } from '#framework/channel';
import { MethodChannels } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

const channel = new MethodChannel(MethodChannels.atom);

/**
 * Null is named separately because its typeof is 'object', which would make the message
 * misleading.
 */
function expect<T>(value: unknown, test: (v: unknown) => v is T, what: string, method: string): T {
  if (!test(value))
    throw new TypeError(`${method} answered ${value === null ? 'null' : typeof value}, not ${what}`);
  return value;
}

const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Only the type is checked: a native false resolves as false and does not reject, so callers have
 * to look at the result.
 */
async function flag(method: string, args?: unknown): Promise<boolean> {
  return expect(await channel.invokeMethod(method, args), isFlag, 'a flag', method);
}

async function text(method: string): Promise<string> {
  return expect(await channel.invokeMethod(method), isText, 'a text', method);
}

/** The native common-parameter store (client version, device, channel, signed-in user). */
export const BraxenAtom = {
  init: () => flag('init'),

  getAppId: () => text('getAppId'),

  async getAtomMap(): Promise<Record<string, unknown>> {
    return expect(await channel.invokeMethod('getAtomMap'), isJsonMap, 'a map', 'getAtomMap');
  },

  getAtomString: () => text('getAtomString'),

  /** Two empty texts clear the signed-in user. */
  setUidSid: (uid: string, sid: string) => flag('setUidSid', { uid, sid }),

  // This setter and the three below send the bare text as the argument, unlike `setUidSid`, which
  // sends a map.
  setLogId: (logId: string) => flag('setLogId', logId),

  setDevi: (deviceId: string) => flag('setDevi', deviceId),

  setCc: (cc: string) => flag('setCc', cc),

  setLc: (lc: string) => flag('setLc', lc),
};
