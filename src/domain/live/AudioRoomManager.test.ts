/*
 * Tests the audio manager against a hand-made SDK on a fake clock, covering start-up, joins, role
 * switches, sound levels and leaving. The SDK stub records its calls as text and holds each login
 * open until the test answers it, so a test can place the answer before or after the time-out. A
 * typical run is `started`, `joinRoom`, `settle`, `answer`, `settle`, then a look at what the
 * callback received. The order matters: an answer given before the login call has been made
 * reaches nobody.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ZegoLiveRoomApi,
  ZegoLoginResult,
  ZegoSoundLevelCallback,
} from '#bridges/zego/ZegoLiveRoomPlugin';
import { AudioRoomManager, JOIN_TIMEOUT_MS, VolumeInfo, volumeInfoOf } from './AudioRoomManager';

/** An SDK whose login answers when the test says so. */
function fakeSdk() {
  // Holds the resolver of the latest login only; a second login replaces it, and before the first
  // one an answer does nothing.
  let answerLogin: (r: ZegoLoginResult) => void = () => undefined;
  // A holder object, because the callback arrives only when `initZego` registers it, after this
  // function has returned.
  const levels: { callback?: ZegoSoundLevelCallback } = {};
  const calls: string[] = [];
  // Builds an async stub that records its name and JSON arguments, so a text argument appears in
  // quotes, as in setLogConfig(10485760,"/tmp/ZegoLogs").
  const note =
    <T>(name: string, value: T) =>
    async (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
      return value;
    };
  // `satisfies` checks the stub against the SDK interface yet keeps the mock types, so tests can
  // still call `mockResolvedValue` on single methods.
  const sdk = {
    setVerbose: note('setVerbose', undefined),
    setUseTestEnv: note('setUseTestEnv', undefined),
    setLogConfig: note('setLogConfig', undefined),
    enableExternalVideoFilterFactory: note('enableExternalVideoFilterFactory', undefined),
    enablePlatformView: note('enablePlatformView', undefined),
    setAudioDeviceMode: note('setAudioDeviceMode', undefined),
    initSDK: vi.fn(async () => 0),
    setAVConfig: note('setAVConfig', undefined),
    setUser: note('setUser', undefined),
    enableCamera: note('enableCamera', undefined),
    loginRoom: vi.fn((roomID: string, _name: string, role: number) => {
      // Recorded without the room name and without quotes, for example loginRoom(1234-9,2).
      calls.push(`loginRoom(${roomID},${role})`);
      return new Promise<ZegoLoginResult>((resolve) => (answerLogin = resolve));
    }),
    logoutRoom: vi.fn(note('logoutRoom', undefined)),
    setRoomSeats: note('setRoomSeats', undefined),
    enableMic: note('enableMic', undefined),
    startPublishing: vi.fn(async (id: string) => {
      calls.push(`startPublishing(${id})`);
      return true;
    }),
    stopPublishing: note('stopPublishing', true),
    startPlayingStream: note('startPlayingStream', true),
    activateAudioPlayStream: note('activateAudioPlayStream', 0),
    stopPlayingStream: note('stopPlayingStream', true),
    startSoundLevelMonitor: note('startSoundLevelMonitor', true),
    registerPublisherCallback: vi.fn(),
    registerRoomCallback: vi.fn(),
    registerPlayerCallback: vi.fn(),
    registerSoundLevelCallback: (cb: ZegoSoundLevelCallback) => void (levels.callback = cb),
  } satisfies ZegoLiveRoomApi;
  // `answer` looks up the resolver when called; returning `answerLogin` itself would hand out the
  // initial function that does nothing.
  return { sdk, calls, levels, answer: (r: ZegoLoginResult) => answerLogin(r) };
}

let fake: ReturnType<typeof fakeSdk>;
let manager: AudioRoomManager;
let logs: string[];

async function started(): Promise<AudioRoomManager> {
  await manager.initZego(1, 'sign', { isTestEnv: false });
  return manager;
}

/**
 * Runs the promise steps already due without moving the clock, so the join time-out loses no time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakeSdk();
  logs = [];
  manager = new AudioRoomManager({
    plugin: fake.sdk,
    logDirectory: async () => '/tmp',
    log: (t) => logs.push(t),
  });
});

afterEach(() => vi.useRealTimers());

describe('initZego', () => {
  it('starts the SDK once; a second start after a failed first gives nothing and does nothing', async () => {
    fake.sdk.initSDK.mockResolvedValue(5);
    // Status 5 makes the start report false, yet the callbacks are registered and the manager
    // counts as initialised. That is why the second call gives undefined and does not reach
    // `initSDK` again.
    await expect(manager.initZego(7, 's')).resolves.toBe(false);
    expect(fake.calls).not.toContain(expect.stringMatching(/^setAVConfig/));
    expect(fake.sdk.registerPublisherCallback).toHaveBeenCalledTimes(1);
    expect(manager.isInit).toBe(true);
    await expect(manager.initZego(7, 's')).resolves.toBeUndefined();
    expect(fake.sdk.initSDK).toHaveBeenCalledTimes(1);
  });

  it('configures logs and audio-video only after a good init', async () => {
    await expect(manager.initZego(7, 's')).resolves.toBe(true);
    // The size is 10 * 1024 * 1024 and the path is the injected '/tmp' with /ZegoLogs appended.
    expect(fake.calls).toContain('setLogConfig(10485760,"/tmp/ZegoLogs")');
    expect(fake.calls.some((c) => c.startsWith('setAVConfig'))).toBe(true);
  });
});

describe('joinRoom', () => {
  it('reports (-1, "TimeOut") after 10 s without an answer and leaves the SDK room', async () => {
    await started();
    const callback = vi.fn();
    await manager.joinRoom('1234', 5, 9, false, callback);
    await settle();
    // Room 1234 with owner 9 gives 1234-9, and role 2 is the audience.
    expect(fake.calls).toContain('loginRoom(1234-9,2)');
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback.mock.calls).toEqual([[-1, 'TimeOut']]);
    // The time-out logs out although `inRoom` was never set, because leaving depends on the SDK
    // having been started.
    expect(fake.sdk.logoutRoom).toHaveBeenCalledTimes(1);
    expect(manager.inRoom).toBe(false);
  });

  it('ignores a login answer that arrives after the time-out and logs out of it again', async () => {
    await started();
    const callback = vi.fn();
    await manager.joinRoom('1234', 5, 9, false, callback);
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    fake.answer({ errorCode: 0, streamList: [] });
    await settle();
    expect(callback.mock.calls).toEqual([[-1, 'TimeOut']]);
    expect(manager.inRoom).toBe(false);
    // One logout comes from the time-out, the other from the late successful login, which would
    // otherwise leave the user in the SDK room.
    expect(fake.sdk.logoutRoom).toHaveBeenCalledTimes(2);
  });

  // The columns are the anchor flag, the login code, the publish result and the expected reports.
  it.each([
    ['a fast login failure', false, 1002, true, [[1002, '即构进房失败']]],
    ['an audience login', false, 0, true, [[0, '即构进房成功']]],
    ['an anchor login', true, 0, true, [[0, '推流成功']]],
    ['an anchor login whose publish fails', true, 0, false, [[-1, '推流失败']]],
  ])('%s reports once and never times out', async (_case, anchor, code, publishes, reports) => {
    await started();
    fake.sdk.startPublishing.mockResolvedValue(publishes);
    const callback = vi.fn();
    await manager.joinRoom('1234', 5, 9, anchor, callback);
    await settle();
    fake.answer({ errorCode: code, streamList: [] });
    await settle();
    // Waiting twice the time-out shows that the answer cancelled the timer, as a second report
    // would appear here.
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS * 2);
    expect(callback.mock.calls).toEqual(reports);
    // Being in the room follows the login alone: the anchor whose publish fails has still entered.
    expect(manager.inRoom).toBe(code === 0);
    if (anchor) expect(fake.sdk.startPublishing).toHaveBeenCalledWith('1234-5', '1234', 0);
  });

  it('logs out of the old SDK room before logging into the new one', async () => {
    await started();
    await manager.joinRoom('1', 5, 9, false, vi.fn());
    await settle();
    fake.answer({ errorCode: 0, streamList: [] });
    await settle();
    // Drops the first join's calls, so that only the room change is compared.
    fake.calls.length = 0;
    await manager.joinRoom('2', 5, 8, false, vi.fn());
    await settle();
    expect(fake.calls.filter((c) => /^(logoutRoom|loginRoom)/.test(c))).toEqual([
      'logoutRoom()',
      'loginRoom(2-8,2)',
    ]);
  });

  it('a join before the SDK start logs in once the start has run', async () => {
    const callback = vi.fn();
    await manager.joinRoom('1234', 5, 9, false, callback);
    await settle();
    // The login waits for the first SDK start to finish, while the join's time-out is already
    // running.
    expect(fake.sdk.loginRoom).not.toHaveBeenCalled();
    await started();
    await settle();
    fake.answer({ errorCode: 0, streamList: [] });
    await settle();
    expect(callback.mock.calls).toEqual([[0, '即构进房成功']]);
  });

  it('a join whose SDK start never comes times out without logging in', async () => {
    const callback = vi.fn();
    await manager.joinRoom('1234', 5, 9, false, callback);
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    // This start releases the waiting join, which then finds its attempt timed out and stops
    // before logging in.
    await started();
    await settle();
    expect(callback.mock.calls).toEqual([[-1, 'TimeOut']]);
    expect(fake.sdk.loginRoom).not.toHaveBeenCalled();
  });

  it("an older join's late failure leaves the newer join's time-out running", async () => {
    await started();
    const first = vi.fn();
    const second = vi.fn();
    const answers: ((r: ZegoLoginResult) => void)[] = [];
    // Keeps the resolver of every login, since the shared `answer` could reach only the newest
    // one.
    fake.sdk.loginRoom.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await manager.joinRoom('1', 5, 9, false, first);
    await settle();
    await manager.joinRoom('2', 5, 9, false, second);
    await settle();
    // The second join has already cancelled the first one's timer, so the first reports only
    // through this answer. Clearing the timer without checking whose it is would silence the
    // second join's time-out.
    answers[0]?.({ errorCode: 7, streamList: [] });
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    expect(first.mock.calls).toEqual([[7, '即构进房失败']]);
    expect(second.mock.calls).toEqual([[-1, 'TimeOut']]);
  });
});

describe('sound levels', () => {
  // Only the second piece counts, so '1234-567-8' is still user 567, and 37.9 is cut to 37. An id
  // without a second piece, or no id, gives uid 0.
  it.each([
    ['1234-567', 10, 567, 10],
    ['1234', 10, 0, 10],
    [undefined, 10, 0, 10],
    ['1234-567-8', 37.9, 567, 37],
  ])('stream %j at level %s gives uid %i and level %i', (streamID, level, uid, soundLevel) => {
    expect(volumeInfoOf({ streamID, soundLevel: level })).toEqual(new VolumeInfo(uid, soundLevel));
  });

  it('reach only a registered listener, and none after leaving', async () => {
    await started();
    const listener = vi.fn();
    // Looked up at each call, since the SDK callback stays registered after leaving and only the
    // manager's listener is dropped.
    const levels = () => fake.levels.callback;
    // Comes before a listener exists, so this report is lost and not kept for later.
    levels()?.onSoundLevelUpdate?.([{ streamID: '1-2', soundLevel: 3 }]);
    await manager.registerVolumeListener(listener);
    levels()?.onSoundLevelUpdate?.([
      { streamID: '1-2', soundLevel: 3 },
      { streamID: '1-4', soundLevel: 50.5 },
    ]);
    levels()?.onCaptureSoundLevelUpdate?.({ soundLevel: 12 });
    // The 'x' cannot be read as a uid, so the whole report is dropped and the listener is not
    // called.
    levels()?.onSoundLevelUpdate?.([{ streamID: '1-x', soundLevel: 3 }]);
    await manager.leaveRoom();
    levels()?.onSoundLevelUpdate?.([{ streamID: '1-2', soundLevel: 3 }]);
    // Five reports went in and two came out; the capture report has no stream id and so carries
    // uid 0.
    expect(listener.mock.calls).toEqual([
      [[new VolumeInfo(2, 3), new VolumeInfo(4, 50)], 2],
      [[new VolumeInfo(0, 12)], 1],
    ]);
  });
});

describe('switchRole and leaveRoom', () => {
  // The columns are the switch direction, the `startPublishing` answer and the report. The last
  // row does not depend on that answer, because switching off uses `stopPublishing`, which the
  // stub always answers with true.
  it.each([
    [true, true, [0, '上麦成功']],
    [true, false, [-1, '上麦失败']],
    [false, true, [0, '下麦成功']],
  ])('on %s with the SDK answering %s reports %j', async (isOn, works, report) => {
    await started();
    fake.sdk.startPublishing.mockResolvedValue(works);
    const callback = vi.fn();
    await manager.switchRole('3', 5, isOn, callback);
    expect(callback.mock.calls).toEqual([report]);
  });

  it('leaves without logging out when the SDK was never started', async () => {
    // Set by hand, as no login can succeed without a start; it shows that leaving clears the flag
    // even when the logout is skipped.
    manager.inRoom = true;
    await manager.leaveRoom();
    expect(manager.inRoom).toBe(false);
    expect(fake.sdk.logoutRoom).not.toHaveBeenCalled();
  });
});
