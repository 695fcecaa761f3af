/** A small animated-GIF writer (LZW, one global palette) for the transition fixture. */

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  pixels: Uint8Array;
  /** Hundredths of a second. */
  delay: number;
}

/**
 * Every frame covers the whole image: encodeGif throws unless each pixels array holds width ×
 * height entries.
 */
export interface GifImage {
  width: number;
  height: number;
  /** RGB triples; padded to a power of two, at least 4 entries. */
  palette: Array<[number, number, number]>;
  frames: GifFrame[];
}

class ByteSink {
  private readonly bytes: number[] = [];
  u8(v: number): void {
    this.bytes.push(v & 0xff);
  }
  /**
   * Low byte first, as GIF requires: 480 (0x1e0) is written as 0xe0, 0x01.
   */
  u16(v: number): void {
    this.u8(v);
    this.u8(v >> 8);
  }
  text(s: string): void {
    for (const ch of s) this.u8(ch.charCodeAt(0));
  }
  all(data: ArrayLike<number>): void {
    for (let i = 0; i < data.length; i++) this.u8(data[i] ?? 0);
  }
  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function lzw(minCodeSize: number, pixels: Uint8Array): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  const table = new Map<number, number>();
  const emit = (code: number) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  if (pixels.length === 0) {
    emit(end);
    if (bitCount > 0) out.push(bitBuf & 0xff);
    return Uint8Array.from(out);
  }
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i] ?? 0;
    // Joins the prefix code and one pixel byte into a map key: prefix 6 and pixel 1 give 0x601.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // GIF codes stop at 12 bits. The clear code goes out at the old width, because the decoder
    // resets only after reading it.
    if (next === 4096) {
      emit(clear);
      table.clear();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // The decoder builds its table one code behind, so the width grows only when the entry being
      // added no longer fits. With minCodeSize 2, adding code 7 keeps 3 bits and adding code 8
      // moves to 4.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuf & 0xff);
  return Uint8Array.from(out);
}

export function encodeGif(image: GifImage): Uint8Array {
  const { width, height, frames } = image;
  let bits = 2;
  // Finds the smallest power of two that holds the palette: 4 colours give 2 bits, 5 give 3.
  while (1 << bits < image.palette.length) bits++;
  const palette = [...image.palette];
  while (palette.length < 1 << bits) palette.push([0, 0, 0]);

  const s = new ByteSink();
  s.text('GIF89a');
  s.u16(width);
  s.u16(height);
  // Flags a global palette and stores its size as bits - 1, so 4 entries give 0xf1.
  s.u8(0x80 | (7 << 4) | (bits - 1));
  s.u8(0);
  s.u8(0);
  for (const [r, g, b] of palette) {
    s.u8(r);
    s.u8(g);
    s.u8(b);
  }
  for (const frame of frames) {
    if (frame.pixels.length !== width * height) throw new Error('GIF frame size does not match the image');
    s.all([0x21, 0xf9, 0x04, 0x04]);
    s.u16(frame.delay);
    s.all([0x00, 0x00]);
    s.u8(0x2c);
    s.u16(0);
    s.u16(0);
    s.u16(width);
    s.u16(height);
    s.u8(0);
    s.u8(bits);
    const data = lzw(bits, frame.pixels);
    // A sub-block's length is one byte, so 600 bytes go out as 255, 255 and 90; the zero after the
    // loop ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.subarray(i, i + 255);
      s.u8(chunk.length);
      s.all(chunk);
    }
    s.u8(0);
  }
  s.u8(0x3b);
  return s.result();
}
