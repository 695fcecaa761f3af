/** Reads the loudness of a captured stream as the SDK's 0–100 sound level. */
export interface LevelMeter {
  read(): number;
  close(): void;
}

let shared: AudioContext | null = null;

/** One context for every meter: each context runs its own audio thread, a room holds many streams. */
function meterContext(): AudioContext {
  if (!shared || shared.state === 'closed') shared = new AudioContext();
  return shared;
}

/** A Web Audio analyser on the stream: the level is the frame's RMS, scaled to 0–100. */
export function webAudioLevelMeter(stream: MediaStream): LevelMeter {
  const context = meterContext();
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  return {
    read() {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const s of samples) sum += s * s;
      const rms = Math.sqrt(sum / samples.length);
      // Speech peaks near an RMS of 0.3; three times it fills the scale.
      return Math.min(100, rms * 300);
    },
    close() {
      source.disconnect();
      analyser.disconnect();
    },
  };
}
