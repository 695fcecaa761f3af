import { isWholeTurn, type EditorViewState } from './editorState';
import { loadBalancer } from './loadBalancer';
import { canvasImageEditor, type EditOption, type NativeImageEditor } from './nativeImageEditor';
import { cropPixels, flipPixels, rotatePixels } from './pixelOps';
import type { ImageCodecApi } from './imageCodec';

/** The native editor's options for what the user did, in the editor's order: clip, flip, rotate. */
export function editOptionsOf(state: EditorViewState): EditOption[] {
  const rotation = Math.trunc(state.rotateAngle);
  const options: EditOption[] = [];
  if (state.needCrop) options.push({ kind: 'clip', rect: state.cropRect });
  if (state.flipY || state.flipX)
    options.push({ kind: 'flip', horizontal: state.flipY, vertical: state.flipX });
  if (!isWholeTurn(state.rotateAngle)) options.push({ kind: 'rotate', degrees: rotation });
  return options;
}

/** The edited picture as JPEG (quality 95) through the platform's image editor. */
export async function cropImageDataWithNativeLibrary(
  state: EditorViewState,
  editor: NativeImageEditor = canvasImageEditor,
): Promise<Uint8Array> {
  console.log('native library start cropping');
  const start = performance.now();
  const bytes = await editor.edit(state.rawImageData, editOptionsOf(state));
  console.log(`${Math.round(performance.now() - start)} ：total time`);
  return bytes;
}

/** The same through the image codec: decode and encode on the worker, the pixel steps here. */
export async function cropImageDataWithCodecLibrary(
  state: EditorViewState,
  codec?: ImageCodecApi,
): Promise<Uint8Array> {
  console.debug('codec library start cropping');
  const start = performance.now();
  let mark = start;
  const lap = (what: string) => {
    const now = performance.now();
    console.log(`${Math.round(now - mark)} : ${what}`);
    mark = now;
  };
  const worker = codec ?? (await loadBalancer());
  let image = await worker.decode(state.rawImageData);
  lap('decode');
  image = flipPixels(image, state.flipY, state.flipX);
  if (!isWholeTurn(state.rotateAngle)) image = rotatePixels(image, state.rotateAngle);
  if (state.needCrop) image = cropPixels(image, state.cropRect);
  lap('crop/flip/rotate');
  const bytes = await worker.encodeJpeg(image, 1);
  lap('encode');
  console.log(`${Math.round(performance.now() - start)} : total time`);
  return bytes;
}
