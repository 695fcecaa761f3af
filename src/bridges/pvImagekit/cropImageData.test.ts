/*
 * Tests the crop steps on tiny pictures whose red values number the pixels, so a list of reds
 * shows where each pixel went. The option list, the single pixel steps and the whole codec path
 * are checked in turn. The last runs on a fake codec, so only the steps between decoding and
 * encoding do real work.
 */
import { describe, expect, it, vi } from 'vitest';
import { cropImageDataWithCodecLibrary, editOptionsOf } from './cropImageData';
import type { EditorViewState } from './editorState';
import type { ImageCodecApi } from './imageCodec';
import { cropPixels, flipPixels, rotatePixels, type RawImage } from './pixelOps';

/** A picture whose pixels carry their own index in the red channel. */
function picture(width: number, height: number): RawImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // The red channel holds at most 255, so indexes stay distinct only up to 256 pixels.
  for (let i = 0; i < width * height; i++) data[i * 4] = i;
  return { width, height, data };
}
const reds = (image: RawImage) =>
  Array.from({ length: image.width * image.height }, (_, i) => image.data[i * 4]);

const STATE: EditorViewState = {
  rawImageData: new Uint8Array([7]),
  cropRect: { left: 1, top: 0, right: 2.9, bottom: 2 },
  rotateAngle: -90,
  flipY: true,
  flipX: false,
  needCrop: true,
};

describe('the crop options', () => {
  it('clip, flip and rotation, in that order, only when needed', () => {
    expect(editOptionsOf(STATE).map((o) => o.kind)).toEqual(['clip', 'flip', 'rotate']);
    expect(editOptionsOf({ ...STATE, rotateAngle: 360, flipY: false, needCrop: false })).toEqual([]);
    // The angle is truncated, not rounded: 89.7 gives 89.
    expect(editOptionsOf({ ...STATE, rotateAngle: 89.7 }).at(-1)).toEqual({ kind: 'rotate', degrees: 89 });
  });
});

describe('pixel steps', () => {
  // 0 1 2
  // 3 4 5
  const img = picture(3, 2);
  // A quarter turn makes 3x2 into 2x3, so its list reads as three rows of two. The cut starts at
  // column 1 (1.6 truncated) and is 1 wide (3 - 1.6 = 1.4), which leaves pixel 4.
  it.each([
    ['mirror left-right', flipPixels(img, true, false), [2, 1, 0, 5, 4, 3]],
    ['mirror top-down', flipPixels(img, false, true), [3, 4, 5, 0, 1, 2]],
    ['quarter turn right', rotatePixels(img, 90), [3, 0, 4, 1, 5, 2]],
    ['quarter turn left', rotatePixels(img, -90), [2, 5, 1, 4, 0, 3]],
    ['cut, truncating start and size', cropPixels(img, { left: 1.6, top: 1, right: 3, bottom: 2 }), [4]],
  ])('%s', (_name, out, want) => {
    expect(reds(out)).toEqual(want);
  });
});

describe('the codec crop path', () => {
  it('decodes and encodes on the codec, flipping, turning and cutting in between', async () => {
    const encoded = new Uint8Array([0xff, 0xd8]);
    const codec: ImageCodecApi = {
      decode: vi.fn(() => Promise.resolve(picture(3, 2))),
      encodeJpeg: vi.fn(() => Promise.resolve(encoded)),
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(cropImageDataWithCodecLibrary(STATE, codec)).resolves.toBe(encoded);
    const [image, quality] = vi.mocked(codec.encodeJpeg).mock.calls[0]!;
    // flipped: 2 1 0 / 5 4 3; turned left: 0 3 / 1 4 / 2 5; cut column 1, rows 0..1.
    expect(reds(image)).toEqual([3, 4]);
    expect(quality).toBe(1);
  });
});
