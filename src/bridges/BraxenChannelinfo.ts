/*
 * Asks the native side for the channel values and remembers the promises, not the values, in
 * module variables. A getter checks the platform first, then starts its request or hands back the
 * one already stored. The two helpers check the answer's type, log it and return it.
 */
import { Capacitor } from '@capacitor/core';
import { MethodChannel } from '#framework/channel';
import { isJsonMap, type JsonMap } from '#core/json/jsonRead';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.channelInfo);

let channelInfoCc: Promise<string> | undefined;
let channelInfoLc: Promise<string> | undefined;
let channelInfoData: Promise<JsonMap> | undefined;

/**
 * Evaluated on each call, so off Android nothing is asked or stored.
 */
const onAndroid = () => Capacitor.getPlatform() === 'android';

async function text(method: string, label: string): Promise<string> {
  const value: unknown = await channel.invokeMethod(method);
  // A wrong type rejects, and that rejection is remembered like any other answer.
  if (typeof value !== 'string') throw new TypeError(`${method} answered ${typeof value}`);
  console.log(` getChannelInfo ${label}=${value}`);
  return value;
}

async function map(): Promise<JsonMap> {
  const value: unknown = await channel.invokeMethod('getAppChannelInfo');
  if (!isJsonMap(value)) throw new TypeError('getAppChannelInfo answered no map');
  console.log(` getChannelInfo map=${JSON.stringify(value)}`);
  return value;
}

/**
 * The distribution channel the Android package was published through, asked once per process:
 * concurrent first calls share one answer, and a failed answer stays the answer.
 */
export const BraxenChannelinfo = {
  getChannelInfoCc(): Promise<string> {
    if (!onAndroid()) return Promise.resolve('');
    // The promise is stored before anything is awaited, so a second caller finds it even while the
    // request is running. A rejected promise is not nullish either, so `??=` does not ask again.
    channelInfoCc ??= text('getChannelInfoCc', 'cc');
    return channelInfoCc;
  },

  getChannelInfoLc(): Promise<string> {
    if (!onAndroid()) return Promise.resolve('');
    channelInfoLc ??= text('getChannelInfoLc', 'lc');
    return channelInfoLc;
  },

  getChannelInfo(): Promise<JsonMap> {
    if (!onAndroid()) return Promise.resolve({});
    channelInfoData ??= map();
    return channelInfoData;
  },

  /** Forgets the answers: for tests. */
  reset(): void {
    // A request still running is not cancelled; its callers get their answer, but the next getter
    // asks anew.
    channelInfoCc = channelInfoLc = channelInfoData = undefined;
  },
};
