import { vi } from 'vitest';
import type { AudioEngine } from '../audio/AudioEngine';
import { installAudioEngine } from '../audio/browserAudio';
import type { VoicePeers } from '../audio/VoicePeers';

function fakeMicrophone() {
  const track = { enabled: true, stopped: false, stop: vi.fn(() => (track.stopped = true)) };
  const stream = { getAudioTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  return { track, stream };
}

function fakeVoice() {
  return {
    join: vi.fn(),
    leave: vi.fn(),
    setLocalTrack: vi.fn(),
    setSeats: vi.fn(),
    play: vi.fn(),
    stop: vi.fn(),
    levels: vi.fn((): { streamID: string; soundLevel: number }[] => []),
  };
}

export interface FakeBrowserAudio {
  mic: ReturnType<typeof fakeMicrophone>;
  voice: ReturnType<typeof fakeVoice>;
  /** What the microphone meter reads. */
  level: number;
  /** How the microphone is captured; a test swaps it to refuse or delay the grant. */
  capture: () => Promise<MediaStream>;
  engine: AudioEngine;
}

/** The browser audio engine on the audio channel, over a fake microphone and voice mesh. Tests only. */
export function installFakeBrowserAudio(): FakeBrowserAudio {
  const mic = fakeMicrophone();
  const voice = fakeVoice();
  const fake: Omit<FakeBrowserAudio, 'engine'> = { mic, voice, level: 42.6, capture: async () => mic.stream };
  const engine = installAudioEngine({
    voice: voice as unknown as VoicePeers,
    captureMicrophone: () => fake.capture(),
    createLevelMeter: () => ({ read: () => fake.level, close: vi.fn() }),
    log: () => undefined,
  });
  return Object.assign(fake, { engine });
}
