/*
 * Checks that channel info is asked from the native side at most once per value on Android, and
 * not at all elsewhere. The platform is faked through Capacitor, and a handler records the methods
 * that reach the native side. The recorded list is the real evidence, since a remembered answer
 * and a fresh one can look the same.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannels } from '#protocol';
import { setMethodCallHandler } from '#framework/channel';
import { BraxenChannelinfo } from './BraxenChannelinfo';

let calls: string[] = [];

function nativeSide(answer: (method: string) => unknown): void {
  // Installing a handler also empties the list, so the list covers just the calls since the latest
  // `nativeSide`.
  calls = [];
  setMethodCallHandler(MethodChannels.channelInfo, (method) => {
    calls.push(method);
    return answer(method);
  });
}

afterEach(() => vi.restoreAllMocks());

describe('channel info', () => {
  it('asks the native side once for back-to-back calls on Android', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    nativeSide((method) => (method === 'getAppChannelInfo' ? { cc: 'c1' } : `${method}-value`));
    // Both calls are made before either is answered, so the second has to join the pending
    // request.
    const [a, b] = await Promise.all([
      BraxenChannelinfo.getChannelInfoCc(),
      BraxenChannelinfo.getChannelInfoCc(),
    ]);
    expect([a, b]).toEqual(['getChannelInfoCc-value', 'getChannelInfoCc-value']);
    await BraxenChannelinfo.getChannelInfoLc();
    expect(await BraxenChannelinfo.getChannelInfo()).toEqual({ cc: 'c1' });
    await BraxenChannelinfo.getChannelInfo();
    // Five bridge calls lead to three native ones: the repeated cc and map requests add nothing.
    expect(calls).toEqual(['getChannelInfoCc', 'getChannelInfoLc', 'getAppChannelInfo']);
  });

  it('keeps a failed first answer for good', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    nativeSide(() => {
      throw new Error('no channel file');
    });
    await expect(BraxenChannelinfo.getChannelInfoCc()).rejects.toThrow('no channel file');
    // This handler would succeed, so the same old error together with an empty list shows that the
    // stored rejection was replayed.
    nativeSide(() => 'later');
    await expect(BraxenChannelinfo.getChannelInfoCc()).rejects.toThrow('no channel file');
    expect(calls).toEqual([]);
  });

  // The platform is checked before any remembered answer, so these hosts get empty values whatever
  // was asked earlier.
  it.each(['ios', 'web'])('answers empty values on %s without asking', async (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    nativeSide(() => 'x');
    expect(await BraxenChannelinfo.getChannelInfo()).toEqual({});
    expect(await BraxenChannelinfo.getChannelInfoCc()).toBe('');
    expect(await BraxenChannelinfo.getChannelInfoLc()).toBe('');
    expect(calls).toEqual([]);
  });
});
