import { decompressFrames, parseGIF } from 'gifuct-js';

/** One whole decoded frame, as the raw image view draws it. */
export interface GifFrameInfo {
  image: ImageData;
  scale: number;
}

const DISPOSE_TO_BACKGROUND = 2;
const DISPOSE_TO_PREVIOUS = 3;

function isGif(bytes: Uint8Array): boolean {
  return bytes.length >= 6 && String.fromCharCode(...bytes.subarray(0, 3)) === 'GIF';
}

/** How many frames a GIF holds, from its blocks alone; fails like `decodeGif` for what is no GIF. */
export function countGifFrames(bytes: Uint8Array): number {
  if (!isGif(bytes)) throw new Error('Invalid image data: not a GIF');
  const count = parseGIF(bytes.slice().buffer).frames.filter((frame) => 'image' in frame).length;
  if (count === 0) throw new Error('Invalid image data: a GIF without frames');
  return count;
}

/**
 * Every frame of an animated GIF, composed onto the logical screen the way a browser plays it
 * (each frame's patch over what the previous frame's disposal left). Fails for anything that
 * is not a GIF with at least one frame.
 */
export function decodeGif(bytes: Uint8Array): GifFrameInfo[] {
  if (!isGif(bytes)) throw new Error('Invalid image data: not a GIF');
  const gif = parseGIF(bytes.slice().buffer);
  const frames = decompressFrames(gif, true);
  if (frames.length === 0) throw new Error('Invalid image data: a GIF without frames');
  const { width, height } = gif.lsd;
  const screen = new Uint8ClampedArray(width * height * 4);
  const out: GifFrameInfo[] = [];
  for (const frame of frames) {
    const { left, top, width: fw, height: fh } = frame.dims;
    const before = frame.disposalType === DISPOSE_TO_PREVIOUS ? screen.slice() : null;
    for (let y = 0; y < fh && top + y < height; y++) {
      for (let x = 0; x < fw && left + x < width; x++) {
        const from = (y * fw + x) * 4;
        if (frame.patch[from + 3] === 0) continue;
        screen.set(frame.patch.subarray(from, from + 4), ((top + y) * width + left + x) * 4);
      }
    }
    out.push({ image: new ImageData(screen.slice(), width, height), scale: 1.0 });
    if (before) screen.set(before);
    else if (frame.disposalType === DISPOSE_TO_BACKGROUND) {
      for (let y = top; y < Math.min(height, top + fh); y++) {
        screen.fill(0, (y * width + left) * 4, (y * width + Math.min(width, left + fw)) * 4);
      }
    }
  }
  return out;
}
