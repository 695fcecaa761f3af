/*
 * Cuts, mirrors and turns decoded pictures pixel by pixel. A step that copies pixels fills a new
 * buffer and leaves its input as it was, while a flip or turn with nothing to do returns the same
 * object, so a result may share its pixels with the input.
 */
import type { CropRect } from './editorState';

/** Decoded RGBA pixels, row by row. */
export interface RawImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

function blank(width: number, height: number): { width: number; height: number; data: Uint8ClampedArray } {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

function copyPixel(from: RawImage, fx: number, fy: number, to: RawImage, tx: number, ty: number): void {
  // Four bytes per pixel: in a picture 3 wide, pixel (1, 1) starts at byte 16.
  const f = (fy * from.width + fx) * 4;
  const t = (ty * to.width + tx) * 4;
  to.data.set(from.data.subarray(f, f + 4), t);
}

export function cropPixels(image: RawImage, rect: CropRect): RawImage {
  const left = Math.max(0, Math.trunc(rect.left));
  const top = Math.max(0, Math.trunc(rect.top));
  // The size is truncated from the raw edges, so 1.6 to 3 is 1 wide. A frame that starts beyond
  // the picture goes negative here and ends as an empty picture.
  const width = Math.min(Math.trunc(rect.right - rect.left), image.width - left);
  const height = Math.min(Math.trunc(rect.bottom - rect.top), image.height - top);
  const out = blank(Math.max(width, 0), Math.max(height, 0));
  for (let y = 0; y < out.height; y++)
    for (let x = 0; x < out.width; x++) copyPixel(image, left + x, top + y, out, x, y);
  return out;
}

export function flipPixels(image: RawImage, horizontal: boolean, vertical: boolean): RawImage {
  if (!horizontal && !vertical) return image;
  const out = blank(image.width, image.height);
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++)
      copyPixel(image, horizontal ? image.width - 1 - x : x, vertical ? image.height - 1 - y : y, out, x, y);
  return out;
}

/** Turns by the angle (clockwise positive), to the nearest quarter turn: the editor only turns by quarters. */
export function rotatePixels(image: RawImage, degrees: number): RawImage {
  // Adding 4 brings left turns into 0..3: -90 gives -1, then 3.
  const quarters = ((Math.round(degrees / 90) % 4) + 4) % 4;
  if (quarters === 0) return image;
  const swap = quarters % 2 === 1;
  const out = blank(swap ? image.height : image.width, swap ? image.width : image.height);
  const { width: w, height: h } = image;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // In a 3x2 picture a right turn sends the top-left pixel to column 1, row 0; a left turn
      // sends it to column 0, row 2.
      if (quarters === 1) copyPixel(image, x, y, out, h - 1 - y, x);
      else if (quarters === 2) copyPixel(image, x, y, out, w - 1 - x, h - 1 - y);
      else copyPixel(image, x, y, out, y, w - 1 - x);
    }
  return out;
}
