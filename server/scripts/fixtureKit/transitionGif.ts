/*
 * Paints full-size frames as palette indices and hands them to encodeGif. The indices must match
 * the palette order given there: 0 and 1 are the sky colours, 2 the ring, 3 the disc inside it.
 */
import { encodeGif } from './gif';
import type { Palette } from './svgArt';

function rgbOf(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Eight frames of a ring opening over the script's colours: 2 s in all. */
export function transitionGif(p: Palette): Uint8Array {
  const size = 120;
  const frames = [];
  for (let k = 0; k < 8; k++) {
    const pixels = new Uint8Array(size * size);
    // The radius runs from 10 in the first frame to 66 in the last.
    const outer = 10 + k * 8;
    const inner = Math.max(0, outer - 10);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Measured from pixel centres, which keeps the ring symmetrical on an even size.
        const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5);
        let c = 0;
        if (d < inner) c = 3;
        else if (d < outer) c = 2;
        // Fog bands drifting downwards.
        else if ((y + k * 4) % 24 < 3) c = 1;
        pixels[y * size + x] = c;
      }
    }
    frames.push({ pixels, delay: 25 });
  }
  return encodeGif({
    width: size,
    height: size,
    palette: [rgbOf(p.sky[0]), rgbOf(p.sky[1]), rgbOf(p.accent), rgbOf(p.ink)],
    frames,
  });
}
