import { wrap } from 'comlink';
import { canvasCodec, type ImageCodecApi } from './imageCodec';

let pool: Promise<ImageCodecApi> | null = null;

/** Without Worker (jsdom) the codec runs in-process; bytes are still copied, as across a worker. */
function inProcess(): ImageCodecApi {
  return {
    decode: (bytes) => canvasCodec.decode(structuredClone(bytes)),
    encodeJpeg: async (image, quality) =>
      structuredClone(await canvasCodec.encodeJpeg(structuredClone(image), quality)),
  };
}

/** The process-wide pool of one codec worker, made on first use and kept for the process. */
export function loadBalancer(): Promise<ImageCodecApi> {
  pool ??= Promise.resolve(
    typeof Worker === 'undefined'
      ? inProcess()
      : (wrap<ImageCodecApi>(
          new Worker(new URL('./imageCodec.worker.ts', import.meta.url), {
            type: 'module',
            name: 'image-codec',
          }),
        ) as unknown as ImageCodecApi),
  );
  return pool;
}
