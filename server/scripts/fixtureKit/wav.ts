/** Short 8-bit mono PCM tones for the music and transition-sound fixtures. */

export interface Note {
  /** Hz; 0 is a rest. */
  freq: number;
  seconds: number;
}

const RATE = 11025;

export function encodeWav(notes: Note[], volume = 0.35): Uint8Array {
  const samples: number[] = [];
  for (const note of notes) {
    // A note becomes a whole number of samples: 0.5 seconds is 5512.5, rounded to 5513. A note of
    // zero seconds adds none.
    const count = Math.round(note.seconds * RATE);
    for (let i = 0; i < count; i++) {
      // A soft attack and decay keeps the notes from clicking.
      const env = Math.min(1, i / 200) * Math.min(1, (count - i) / 600);
      const t = i / RATE;
      const wave =
        note.freq === 0
          ? 0
          : Math.sin(2 * Math.PI * note.freq * t) * 0.8 + Math.sin(4 * Math.PI * note.freq * t) * 0.2;
      // Unsigned 8-bit PCM is silent at 128, so a rest writes 128 throughout. At the default
      // volume the swing is 127 * 0.35, which keeps samples between about 84 and 172.
      samples.push(Math.round(128 + 127 * volume * env * wave));
    }
  }
  const dataLen = samples.length;
  const buf = Buffer.alloc(44 + dataLen);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the 8 bytes up to and including itself: 44 + dataLen - 8.
  buf.writeUInt32LE(36 + dataLen, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataLen, 40);
  // writeUInt8 throws outside 0 to 255, which a volume above 1 could reach without the clamp.
  samples.forEach((v, i) => buf.writeUInt8(Math.max(0, Math.min(255, v)), 44 + i));
  return new Uint8Array(buf);
}
