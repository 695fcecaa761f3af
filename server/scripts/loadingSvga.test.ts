/*
 * Holds the two shipped loading animations to what `encodeLoadingSvga` produces. One test encodes
 * both movies afresh and compares them byte for byte with the files on disk, so a change to the
 * movie's shape, timing or colours fails until the files are written again. The other decodes a
 * shipped file and checks its size, timing and dots.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BUTTON_DARK, LOADING_SVGA, decodeSvga, encodeLoadingSvga } from './loadingSvga';

const shipped = new URL('../../public/assets/svga/loading.svga', import.meta.url);
const svgaFile = (name: string) => new URL(`../../public/assets/svga/${name}`, import.meta.url);

describe('loading animation file', () => {
  it.each([
    ['loading.svga', encodeLoadingSvga()],
    ['login_lading.svga', encodeLoadingSvga(BUTTON_DARK)],
  ])('%s is what the generator writes, so it was not edited by hand', (name, bytes) => {
    expect(Buffer.compare(readFileSync(svgaFile(name)), bytes)).toBe(0);
  });

  it('decodes as an SVGA 2 movie with a full loop of frames per dot', () => {
    const movie = decodeSvga(readFileSync(shipped)) as {
      version: string;
      params: { viewBoxWidth: number; viewBoxHeight: number; frames: number; fps: number };
      sprites: { frames: { alpha: number }[] }[];
    };
    expect(movie.version).toBe('2.0');
    expect(movie.params).toMatchObject({ viewBoxWidth: 72, viewBoxHeight: 24, frames: 30, fps: 30 });
    expect(movie.sprites).toHaveLength(LOADING_SVGA.dots);
    for (const sprite of movie.sprites) {
      expect(sprite.frames).toHaveLength(LOADING_SVGA.frames);
      // Alpha bottoms out at about 0.35, so a dot dims but does not vanish.
      for (const frame of sprite.frames) expect(frame.alpha).toBeGreaterThan(0);
    }
  });
});
