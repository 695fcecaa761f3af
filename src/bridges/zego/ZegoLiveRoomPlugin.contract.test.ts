/*
 * Drives the plugin against a fake browser audio engine and reads the outcome from return values,
 * the engine's state and the microphone track. A room login needs start-up and a user first, which
 * loggedIn supplies; logout must end publishing, playing and capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBrowserAudio, type FakeBrowserAudio } from '#platform/testing/fakeBrowserAudio';
import { ZegoLiveRoomPlugin } from './ZegoLiveRoomPlugin';

let audio: FakeBrowserAudio;

beforeEach(() => {
  vi.useFakeTimers();
  audio = installFakeBrowserAudio();
});

afterEach(() => {
  audio.engine.dispose();
  vi.useRealTimers();
});

async function loggedIn(): Promise<void> {
  expect(await ZegoLiveRoomPlugin.initSDK(1, '0x00')).toBe(0);
  await ZegoLiveRoomPlugin.setUser('5', '5');
  expect((await ZegoLiveRoomPlugin.loginRoom('10-9', '10', 1)).errorCode).toBe(0);
}

describe('browser audio engine', () => {
  it('refuses a login before start-up or without a user', async () => {
    // Two different gaps: this attempt comes before initSDK, the next one after it but still
    // without setUser.
    expect((await ZegoLiveRoomPlugin.loginRoom('10-9', '10', 2)).errorCode).not.toBe(0);
    await ZegoLiveRoomPlugin.initSDK(1, '0x00');
    expect((await ZegoLiveRoomPlugin.loginRoom('10-9', '10', 2)).errorCode).not.toBe(0);
  });

  it('captures the microphone while publishing and follows the capture switch', async () => {
    await loggedIn();
    expect(await ZegoLiveRoomPlugin.startPublishing('10-5', '10', 0)).toBe(true);
    expect(audio.engine.publishedStream).toBe('10-5');
    await ZegoLiveRoomPlugin.enableMic(false);
    expect(audio.mic.track.enabled).toBe(false);
    await ZegoLiveRoomPlugin.logoutRoom();
    expect([audio.engine.publishedStream, audio.mic.track.stopped, audio.engine.room]).toEqual([
      null,
      true,
      null,
    ]);
  });

  it('fails to publish when the microphone is refused, and drops a grant that comes after logout', async () => {
    await loggedIn();
    audio.capture = () => Promise.reject(new Error('NotAllowedError'));
    expect(await ZegoLiveRoomPlugin.startPublishing('10-5', '10', 0)).toBe(false);
    // Holds the microphone request open, so the test chooses when it is granted.
    let grant: (s: MediaStream) => void = () => undefined;
    audio.capture = () => new Promise((resolve) => (grant = resolve));
    const publishing = ZegoLiveRoomPlugin.startPublishing('10-5', '10', 0);
    // Lets pending promise steps run, so that the request is made and grant is the real resolver
    // before the logout; otherwise the call below could hit the placeholder.
    await vi.advanceTimersByTimeAsync(0);
    await ZegoLiveRoomPlugin.logoutRoom();
    // The room is gone by now: publishing must answer false and the late stream's track must be
    // stopped, or the microphone would stay open.
    grant(audio.mic.stream);
    expect(await publishing).toBe(false);
    expect(audio.mic.track.stopped).toBe(true);
  });

  it('keeps played streams for the room until logout', async () => {
    await loggedIn();
    await ZegoLiveRoomPlugin.startPlayingStream('10-7');
    expect(await ZegoLiveRoomPlugin.activateAudioPlayStream('10-7', true)).toBe(0);
    await ZegoLiveRoomPlugin.logoutRoom();
    expect(audio.engine.playing.size).toBe(0);
  });
});
