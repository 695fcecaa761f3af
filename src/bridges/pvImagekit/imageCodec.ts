import type { RawImage } from './pixelOps';

/** Decoding and encoding of pictures; the heavy steps of the codec crop path. */
export interface ImageCodecApi {
  /** The picture's pixels, its recorded orientation applied. */
  decode(bytes: Uint8Array): Promise<RawImage>;
  /** JPEG bytes at the quality given (0..1). */
  encodeJpeg(image: RawImage, quality: number): Promise<Uint8Array>;
}

/** The codec on whatever thread runs it: OffscreenCanvas and createImageBitmap. */
export const canvasCodec: ImageCodecApi = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data, width, height };
  },

  async encodeJpeg(image, quality) {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
