import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZegoLiveRoomPlugin } from '../../bridges/zego/ZegoLiveRoomPlugin';
import { AudioRoomManager, VolumeInfo } from '../../domain/live/AudioRoomManager';
import { SOUND_LEVEL_INTERVAL_MS, type AudioEngine } from './AudioEngine';
import { installAudioEngine } from './browserAudio';
import type { VoicePeers } from './VoicePeers';

function fakeMicrophone() {
  const track = { enabled: true, stopped: false, stop: vi.fn(() => (track.stopped = true)) };
  const stream = { getAudioTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  return { track, stream };
}

let mic: ReturnType<typeof fakeMicrophone>;
let level: number;
let capture: () => Promise<MediaStream>;
let engine: AudioEngine;
let voice: ReturnType<typeof fakeVoice>;

function fakeVoice() {
  return {
    join: vi.fn(),
    leave: vi.fn(),
    setLocalTrack: vi.fn(),
    play: vi.fn(),
    stop: vi.fn(),
    levels: vi.fn((): { streamID: string; soundLevel: number }[] => []),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  mic = fakeMicrophone();
  level = 42.6;
  capture = async () => mic.stream;
  voice = fakeVoice();
  engine = installAudioEngine({
    voice: voice as unknown as VoicePeers,
    captureMicrophone: () => capture(),
    createLevelMeter: () => ({ read: () => level, close: vi.fn() }),
    log: () => undefined,
  });
});

afterEach(() => {
  engine.dispose();
  vi.useRealTimers();
});

async function loggedIn(): Promise<void> {
  expect(await ZegoLiveRoomPlugin.initSDK(1, '0x00')).toBe(0);
  await ZegoLiveRoomPlugin.setUser('5', '5');
  expect((await ZegoLiveRoomPlugin.loginRoom('10-9', '10', 1)).errorCode).toBe(0);
}

describe('browser audio engine', () => {
  it('refuses a login before start-up or without a user', async () => {
    expect((await ZegoLiveRoomPlugin.loginRoom('10-9', '10', 2)).errorCode).not.toBe(0);
    await ZegoLiveRoomPlugin.initSDK(1, '0x00');
    expect((await ZegoLiveRoomPlugin.loginRoom('10-9', '10', 2)).errorCode).not.toBe(0);
  });

  it('captures the microphone while publishing and follows the capture switch', async () => {
    await loggedIn();
    expect(await ZegoLiveRoomPlugin.startPublishing('10-5', '10', 0)).toBe(true);
    expect(engine.publishedStream).toBe('10-5');
    await ZegoLiveRoomPlugin.enableMic(false);
    expect(mic.track.enabled).toBe(false);
    await ZegoLiveRoomPlugin.logoutRoom();
    expect([engine.publishedStream, mic.track.stopped, engine.room]).toEqual([null, true, null]);
  });

  it('fails to publish when the microphone is refused, and drops a grant that comes after logout', async () => {
    await loggedIn();
    capture = () => Promise.reject(new Error('NotAllowedError'));
    expect(await ZegoLiveRoomPlugin.startPublishing('10-5', '10', 0)).toBe(false);
    let grant: (s: MediaStream) => void = () => undefined;
    capture = () => new Promise((resolve) => (grant = resolve));
    const publishing = ZegoLiveRoomPlugin.startPublishing('10-5', '10', 0);
    await vi.advanceTimersByTimeAsync(0);
    await ZegoLiveRoomPlugin.logoutRoom();
    grant(mic.stream);
    expect(await publishing).toBe(false);
    expect(mic.track.stopped).toBe(true);
  });

  it('keeps played streams for the room until logout', async () => {
    await loggedIn();
    await ZegoLiveRoomPlugin.startPlayingStream('10-7');
    expect(await ZegoLiveRoomPlugin.activateAudioPlayStream('10-7', true)).toBe(0);
    await ZegoLiveRoomPlugin.logoutRoom();
    expect(engine.playing.size).toBe(0);
  });
});

describe('the audio wrapper over the browser engine', () => {
  it('joins as anchor, publishes and reports the measured level of the own stream', async () => {
    const manager = new AudioRoomManager({ logDirectory: async () => null, log: () => undefined });
    expect(await manager.initZego(1, '0x00', { isTestEnv: false })).toBe(true);
    const callback = vi.fn();
    await manager.joinRoom('10', 5, 9, true, callback);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback.mock.calls).toEqual([[0, '推流成功']]);
    expect([engine.room?.roomID, engine.publishedStream]).toEqual(['10-9', '10-5']);
    const listener = vi.fn();
    await manager.registerVolumeListener(listener);
    await vi.advanceTimersByTimeAsync(SOUND_LEVEL_INTERVAL_MS);
    expect(listener).toHaveBeenLastCalledWith([new VolumeInfo(0, 42)], 1);
    await manager.unableMicPhone();
    await vi.advanceTimersByTimeAsync(SOUND_LEVEL_INTERVAL_MS);
    expect(listener).toHaveBeenLastCalledWith([new VolumeInfo(0, 0)], 1);
    await manager.leaveRoom();
    expect(engine.room).toBeNull();
  });
});

describe('the engine over the voice mesh', () => {
  it('joins the room mesh, sends the microphone, plays and measures remote streams, and leaves', async () => {
    voice.levels.mockReturnValue([{ streamID: '10-7', soundLevel: 55 }]);
    const manager = new AudioRoomManager({ logDirectory: async () => null, log: () => undefined });
    await manager.initZego(1, '0x00', { isTestEnv: false });
    await manager.joinRoom('10', 5, 9, true, vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(voice.join).toHaveBeenCalledWith('10', 5);
    expect(voice.setLocalTrack).toHaveBeenLastCalledWith(mic.track);

    await manager.startPlayStream('10', 7);
    expect(voice.play).toHaveBeenCalledWith(7);
    const listener = vi.fn();
    await manager.registerVolumeListener(listener);
    await vi.advanceTimersByTimeAsync(SOUND_LEVEL_INTERVAL_MS);
    expect(listener).toHaveBeenCalledWith([new VolumeInfo(7, 55)], 1);
    await manager.stopPlayStream('10', 7);
    expect(voice.stop).toHaveBeenCalledWith(7);

    await manager.leaveRoom();
    expect(voice.setLocalTrack).toHaveBeenLastCalledWith(null);
    expect(voice.leave).toHaveBeenCalled();
  });
});
