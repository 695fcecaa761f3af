/*
 * Runs the real audio wrapper over the browser engine, with only the browser's audio and voice
 * parts faked, to check that the two agree. Each test starts the SDK, joins as anchor, registers a
 * volume listener, lets the fake clock pass one measuring interval and then leaves. The shared
 * `audio` handle is rebuilt for each test and shows what reached the engine and the voice mesh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOUND_LEVEL_INTERVAL_MS } from '#platform/audio/AudioEngine';
import { installFakeBrowserAudio, type FakeBrowserAudio } from '#platform/testing/fakeBrowserAudio';
import { AudioRoomManager, VolumeInfo } from './AudioRoomManager';

let audio: FakeBrowserAudio;

beforeEach(() => {
  // The fake clock comes first, so timers the engine sets while being installed run on it too.
  vi.useFakeTimers();
  audio = installFakeBrowserAudio();
});

afterEach(() => {
  audio.engine.dispose();
  vi.useRealTimers();
});

describe('the audio wrapper over the browser engine', () => {
  it('joins as anchor, publishes and reports the measured level of the own stream', async () => {
    const manager = new AudioRoomManager({ logDirectory: async () => null, log: () => undefined });
    expect(await manager.initZego(1, '0x00', { isTestEnv: false })).toBe(true);
    const callback = vi.fn();
    await manager.joinRoom('10', 5, 9, true, callback);
    // `joinRoom` returns before the login has finished; advancing by 0 lets the pending promises
    // run without using up the join's time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(callback.mock.calls).toEqual([[0, '推流成功']]);
    // The SDK room is named by room and owner (10-9), the published stream by room and own uid
    // (10-5).
    expect([audio.engine.room?.roomID, audio.engine.publishedStream]).toEqual(['10-9', '10-5']);
    const listener = vi.fn();
    await manager.registerVolumeListener(listener);
    await vi.advanceTimersByTimeAsync(SOUND_LEVEL_INTERVAL_MS);
    // The own stream is reported under uid 0, not under the uid 5 that joined.
    expect(listener).toHaveBeenLastCalledWith([new VolumeInfo(0, 42)], 1);
    await manager.unableMicPhone();
    await vi.advanceTimersByTimeAsync(SOUND_LEVEL_INTERVAL_MS);
    // A muted microphone still produces a report, with level 0.
    expect(listener).toHaveBeenLastCalledWith([new VolumeInfo(0, 0)], 1);
    await manager.leaveRoom();
    expect(audio.engine.room).toBeNull();
  });
});

describe('the engine over the voice mesh', () => {
  it('joins the room mesh, sends the microphone, plays and measures remote streams, and leaves', async () => {
    // The second piece of the stream id is the speaker, so '10-7' must reach the listener as uid
    // 7.
    audio.voice.levels.mockReturnValue([{ streamID: '10-7', soundLevel: 55 }]);
    const manager = new AudioRoomManager({ logDirectory: async () => null, log: () => undefined });
    await manager.initZego(1, '0x00', { isTestEnv: false });
    await manager.joinRoom('10', 5, 9, true, vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.voice.join).toHaveBeenCalledWith('10', 5);
    expect(audio.voice.setLocalTrack).toHaveBeenLastCalledWith(audio.mic.track);

    await manager.startPlayStream('10', 7);
    expect(audio.voice.play).toHaveBeenCalledWith(7);
    const listener = vi.fn();
    await manager.registerVolumeListener(listener);
    await vi.advanceTimersByTimeAsync(SOUND_LEVEL_INTERVAL_MS);
    expect(listener).toHaveBeenCalledWith([new VolumeInfo(7, 55)], 1);
    await manager.stopPlayStream('10', 7);
    expect(audio.voice.stop).toHaveBeenCalledWith(7);

    await manager.leaveRoom();
    // Leaving also has to withdraw the microphone track, not just leave the mesh.
    expect(audio.voice.setLocalTrack).toHaveBeenLastCalledWith(null);
    expect(audio.voice.leave).toHaveBeenCalled();
  });
});
