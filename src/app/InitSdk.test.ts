/*
 * Runs the SDK start-up against fake native sides and checks its order, its single run, its
 * recovery after a failure and its handling of a missing side. Channel handlers write each call
 * into one list and log messages into another, so the sequence can be compared without the log
 * lines mixing in. The start-up keeps its state on the class, so that state is reset before each
 * test. Part of the work goes on after init() has resolved, and tests that need it poll for the
 * crash reporter, the last step.
 */
import { AppPlatform } from '#bridges/AppPlatform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannels, MethodChannels } from '#protocol';
import { setEventSource, setMethodCallHandler } from '#framework/channel';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import { bindAudioSdkStarter } from '#domain/live/AudioRoomPlugin';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { ZumrelIm } from '#bridges/zumrelIm/ZumrelIm';
import { QVPushManager } from '#features/push/QVPushManager';
import { InitSdk } from './InitSdk';

let calls: string[] = [];

let logLines: string[] = [];

/**
 * Records a call as channel.method, followed by the key if the arguments carry one: getUrl with
 * key UPLOAD_TOKEN becomes "zumrel_serviceinfo.getUrl UPLOAD_TOKEN". Methods without a listed
 * reply answer true.
 */
function answer(channel: string, replies: Record<string, unknown> = {}): void {
  setMethodCallHandler(channel, (method: string, args: unknown) => {
    calls.push(
      `${channel}.${method}${args && typeof args === 'object' && 'key' in args ? ` ${String(args.key)}` : ''}`,
    );
    return method in replies ? replies[method] : true;
  });
}

function nativeSide(): void {
  answer(MethodChannels.launcher);
  answer(MethodChannels.im);
  answer(MethodChannels.atom, { getAppId: 'app-1' });
  answer(ZUMREL_USER_CHANNEL, { init: { dm_error: 0 } });
  answer(MethodChannels.serviceInfo, { getUrl: 'http://h/api/K' });
  answer(MethodChannels.logUploader);
  answer(MethodChannels.uploader);
  answer(MethodChannels.comm);
  answer(MethodChannels.wechat);
  answer(MethodChannels.share);
  answer(MethodChannels.crashReport);
  // Event channels have no method call to record, so the start of listening is the step; the
  // returned function is the cancel.
  for (const channel of [EventChannels.pushPassthrough, EventChannels.pushNotification])
    setEventSource(channel, () => {
      calls.push(`${channel} listen`);
      return () => undefined;
    });
  // Asking for the log path is a start-up step and goes into calls. Anything else on this channel
  // is a log message, kept as level and text, such as "i init sdk...start".
  setMethodCallHandler(MethodChannels.log, (method: string, args: unknown) => {
    if (method === 'getLogPath') {
      calls.push('braxen_log.getLogPath');
      return '/data/braxen_log';
    }
    logLines.push(`${method} ${String(args)}`);
    return true;
  });
}

beforeEach(() => {
  calls = [];
  logLines = [];
  // The flag lives on the class and would carry over from the test before, whose finished start-up
  // would make init() do nothing here.
  InitSdk.once = false;
  bindAudioSdkStarter(() => ({ initZego: async () => void calls.push('audio') }));
});

afterEach(() => {
  QVPushManager.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Puts the real audio manager back, since the binding is module state that restoring mocks does
  // not touch.
  bindAudioSdkStarter(() => AudioRoomManager.instance);
});

const HEAD = [
  'morrin_launcher.init',
  'zumrel_im.init',
  'braxen_atom.init',
  `${ZUMREL_USER_CHANNEL}.init`,
  'braxen_atom.getAppId',
  'zumrel_serviceinfo.getUrl UPLOAD_TOKEN',
  'zumrel_serviceinfo.getUrl LOG_COLLECTION_STATUS_QUERY',
  'zumrel_serviceinfo.getUrl LOG_COLLECTION_RESULT_UPDATE',
  'braxen_log_uploader.init',
];
/**
 * Expected on Android alone, between the two shared parts.
 */
const LOG_PATH = ['braxen_log.getLogPath', 'braxen_log_uploader.addPath'];
/**
 * The app id and the upload token are asked for a second time here, so the repeats of entries in
 * HEAD are intended.
 */
const TAIL = [
  'braxen_atom.getAppId',
  'zumrel_serviceinfo.getUrl UPLOAD_TOKEN',
  'braxen_uploader.init',
  'morrin_comm.config',
  'audio',
  'braxen_push_channel_passthrough listen',
  'braxen_push_channel_notification listen',
  'com.tavik.quorvane/wechat.register',
  'qv_share.setup',
  'qv_crash_report.init',
];

describe('SDK start-up', () => {
  it.each([
    { platform: 'android', order: [...HEAD, ...LOG_PATH, ...TAIL], pathLine: true },
    { platform: 'ios', order: [...HEAD, ...TAIL], pathLine: false },
  ])('starts every SDK in order on $platform, once', async ({ platform, order, pathLine }) => {
    vi.spyOn(AppPlatform, 'name').mockReturnValue(platform);
    // Only Date is faked. Real timers keep running, so the polling and the deferred part of the
    // start-up still make progress.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-01-01T00:00:00.600Z') });
    nativeSide();
    // The long connection's config answers 1.45 s later, across a second boundary.
    setMethodCallHandler(MethodChannels.comm, () => {
      calls.push('morrin_comm.config');
      // From 0.600 s to 2.050 s is 1450 ms. A duration taken from the millisecond fields alone
      // would give 50 - 600 = -550, so the second boundary matters.
      vi.setSystemTime(new Date('2024-01-01T00:00:02.050Z'));
      return true;
    });
    // Two calls at once must still give each step a single time, which the exact list below
    // confirms.
    await Promise.all([InitSdk.init(), InitSdk.init()]);
    // init() may resolve before the background SDKs have started, so the list is compared only
    // after the last of them.
    await vi.waitFor(() => expect(calls).toContain('qv_crash_report.init'));
    expect(calls).toEqual(order);
    expect(logLines.includes('i braxen log 存储路径上传: /data/braxen_log')).toBe(pathLine);
    expect(logLines[0]).toBe('i init sdk...start');
    expect(logLines.at(-1)).toBe('i init sdk...end 用时1450 ms');
    calls = [];
    await InitSdk.init();
    expect(calls).toEqual([]);
  });

  it('stops at a failed step, names it in the log, and a later call starts again', async () => {
    vi.spyOn(AppPlatform, 'name').mockReturnValue('android');
    nativeSide();
    // Fails the first call only; the retry reaches the real method. The failing call never gets to
    // its channel, which is why calls holds just the launcher.
    const imInit = vi.spyOn(ZumrelIm, 'init').mockRejectedValueOnce(new Error('im down'));
    const first = InitSdk.init();
    // A call made while the first run waits completes at once, touching nothing.
    await InitSdk.init();
    await expect(first).rejects.toThrow('im down');
    expect(calls).toEqual(['morrin_launcher.init']);
    expect(logLines).toContain('e init sdk...failed at ZumrelIm.init: Error: im down');

    calls = [];
    await InitSdk.init();
    // One failed call and one retry. The call made in between adds none.
    expect(imInit).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(calls).toContain('qv_crash_report.init'));
    // The retry begins again at the launcher instead of resuming at the step that failed.
    expect(calls.slice(0, 3)).toEqual(['morrin_launcher.init', 'zumrel_im.init', 'braxen_atom.init']);
  });

  it('starts the background SDKs only once the page is idle', async () => {
    vi.spyOn(AppPlatform, 'name').mockReturnValue('ios');
    nativeSide();
    const idle: (() => void)[] = [];
    // Holds the idle callbacks back, so the test decides when the page counts as idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      await InitSdk.init();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(calls).not.toContain('audio');
      idle[0]!();
      await vi.waitFor(() => expect(calls).toContain('qv_crash_report.init'));
    } finally {
      // Done in finally because afterEach does not undo stubbed globals, and a held-back idle
      // callback would stall later tests.
      vi.unstubAllGlobals();
    }
  });

  it('skips an SDK without a native side and goes on', async () => {
    vi.spyOn(AppPlatform, 'name').mockReturnValue('ios');
    nativeSide();
    // A null handler leaves the launcher's channel without a native side. That is logged as a
    // warning and passed over, unlike the rejected step above, which stops the run.
    setMethodCallHandler(MethodChannels.launcher, null);
    await InitSdk.init();
    expect(calls[0]).toBe('zumrel_im.init');
    expect(logLines).toContain('w init sdk...MorrinLauncher.init skipped: no native side');
  });
});
