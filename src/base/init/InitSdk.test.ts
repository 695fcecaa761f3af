/*
 * Checks the SDK start-up against fake native channels that write their calls into one shared
 * list, so the order of that list is the order of the start. Before each test the list is emptied
 * and the one-shot flag is cleared, because the flag is static and would otherwise turn a later
 * start into a no-op. The audio start is replaced by a stub that writes to the same list. One test
 * covers a full start with two overlapping calls, the other a start that breaks off part way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannels } from '../../../protocol';
import { setMethodCallHandler } from '../../framework/channel';
import { ZUMREL_USER_CHANNEL } from '../../config/userSdkChannel';
import { ZumrelIm } from '../../bridges/zumrel_im/ZumrelIm';
import { bindAudioSdkStarter } from '../audio/AudioRoomPlugin';
import { AudioRoomManager } from '../audio/AudioRoomManager';
import { InitSdk } from './InitSdk';

let calls: string[] = [];

/**
 * Records a call as "channel.method", plus the `key` argument when there is one, as in
 * "zumrel_serviceinfo.getUrl UPLOAD_TOKEN".
 */
function answer(channel: string, replies: Record<string, unknown> = {}, fail?: string): void {
  setMethodCallHandler(channel, (method: string, args: unknown) => {
    calls.push(
      `${channel}.${method}${args && typeof args === 'object' && 'key' in args ? ` ${String(args.key)}` : ''}`,
    );
    // The call is recorded before it throws, so a failing start still shows up in the list.
    if (method === fail) throw new Error(`${method} failed`);
    // `in` tests for the key and not the value, so a falsy canned reply would still be given;
    // methods without one answer true.
    return method in replies ? replies[method] : true;
  });
}

function nativeSide(fail?: { channel: string; method: string }): void {
  // Gives the failing method only to the channel it belongs to. Several channels have an `init`,
  // and just the named one must fail.
  const failing = (channel: string) => (fail?.channel === channel ? fail.method : undefined);
  // The launcher has no native side in the browser: its start is skipped.
  answer(MethodChannels.im, {}, failing(MethodChannels.im));
  answer(MethodChannels.atom, { getAppId: 'app-1' }, failing(MethodChannels.atom));
  answer(ZUMREL_USER_CHANNEL, { init: { dm_error: 0 } });
  answer(MethodChannels.serviceInfo, { getUrl: 'http://h/api/K' });
  answer(MethodChannels.logUploader);
  answer(MethodChannels.uploader);
  answer(MethodChannels.comm);
  answer(MethodChannels.log);
}

beforeEach(() => {
  calls = [];
  InitSdk.once = false;
  bindAudioSdkStarter(() => ({ initZego: async () => void calls.push('audio') }));
});

// Puts the real audio manager back as the starter, so the stub does not outlive its test.
afterEach(() => {
  ZumrelIm.reset();
  bindAudioSdkStarter(() => AudioRoomManager.instance);
});

/**
 * Leaves out the log channel, whose start and end messages would otherwise mix with the SDK calls.
 */
const sdkCalls = () => calls.filter((c) => !c.startsWith(`${MethodChannels.log}.`));

describe('SDK start-up', () => {
  it('starts the SDKs in order, skipping one without a native side, and only once', async () => {
    nativeSide();
    // The first call sets the flag before its first await, so the second returns at once and adds
    // nothing to the list.
    await Promise.all([InitSdk.init(), InitSdk.init()]);
    // `InitSdk.init` does not await the audio start, so its entry may come after both promises
    // have resolved.
    await vi.waitFor(() => expect(calls).toContain('audio'));
    expect(sdkCalls()).toEqual([
      'zumrel_im.init',
      'braxen_atom.init',
      `${ZUMREL_USER_CHANNEL}.init`,
      'braxen_atom.getAppId',
      'zumrel_serviceinfo.getUrl UPLOAD_TOKEN',
      'zumrel_serviceinfo.getUrl LOG_COLLECTION_STATUS_QUERY',
      'zumrel_serviceinfo.getUrl LOG_COLLECTION_RESULT_UPDATE',
      'braxen_log_uploader.init',
      'braxen_atom.getAppId',
      'zumrel_serviceinfo.getUrl UPLOAD_TOKEN',
      'braxen_uploader.init',
      'morrin_comm.config',
      'audio',
    ]);
    // The raw list is compared here, log calls included: a repeated call returns before it even
    // logs.
    calls = [];
    await InitSdk.init();
    expect(calls).toEqual([]);
  });

  it('stops at a start that fails, and no later call retries', async () => {
    nativeSide({ channel: MethodChannels.atom, method: 'init' });
    await expect(InitSdk.init()).rejects.toThrow();
    expect(sdkCalls()).toEqual(['zumrel_im.init', 'braxen_atom.init']);
    // The flag was set before the failure and stays set, so this call resolves without work and
    // the list keeps its two entries.
    await InitSdk.init();
    expect(sdkCalls()).toHaveLength(2);
  });
});
