/*
 * Edits an encoded picture on two canvases: the first holds the whole picture flipped and turned,
 * the second the part inside the clip frame, which is then encoded. Options are looked up by kind,
 * so their order in the list has no effect, and an absent kind leaves its step neutral.
 */
import type { CropRect } from './editorState';

export type EditOption =
  | { readonly kind: 'clip'; readonly rect: CropRect }
  | { readonly kind: 'flip'; readonly horizontal: boolean; readonly vertical: boolean }
  | { readonly kind: 'rotate'; readonly degrees: number };

export interface OutputFormat {
  readonly type: 'image/jpeg';
  /** 1..100 */
  readonly quality: number;
}

export const DEFAULT_OUTPUT: OutputFormat = { type: 'image/jpeg', quality: 95 };

/** The platform's image editor: applies the options to encoded bytes and answers encoded bytes. */
export interface NativeImageEditor {
  edit(bytes: Uint8Array, options: readonly EditOption[], output?: OutputFormat): Promise<Uint8Array>;
}

/**
 * The browser's editor, on a canvas. Flip and rotation turn the whole picture first and the clip
 * is cut from the turned picture, since that is where the editing view measures its frame.
 */
export const canvasImageEditor: NativeImageEditor = {
  async edit(bytes, options, output = DEFAULT_OUTPUT) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    const flip = options.find((o) => o.kind === 'flip');
    const rotate = options.find((o) => o.kind === 'rotate');
    const clip = options.find((o) => o.kind === 'clip');
    const radians = ((rotate?.degrees ?? 0) * Math.PI) / 180;
    const sin = Math.abs(Math.sin(radians));
    const cos = Math.abs(Math.cos(radians));
    // The box that encloses the turned picture: 300x200 at 90 degrees gives 200x300. Rounding also
    // drops the tiny rest that Math.cos leaves at a quarter turn.
    const turnedW = Math.round(bitmap.width * cos + bitmap.height * sin);
    const turnedH = Math.round(bitmap.width * sin + bitmap.height * cos);

    const turned = document.createElement('canvas');
    turned.width = turnedW;
    turned.height = turnedH;
    const tctx = turned.getContext('2d');
    if (!tctx) throw new Error('no 2d context');
    // Canvas transforms act on the drawing in reverse order of the calls: the picture is centred
    // on the origin, mirrored, turned, then moved to the middle. With one mirror set, swapping
    // scale and rotate would turn it the other way.
    tctx.translate(turnedW / 2, turnedH / 2);
    tctx.rotate(radians);
    tctx.scale(flip?.horizontal ? -1 : 1, flip?.vertical ? -1 : 1);
    tctx.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    bitmap.close();

    const rect = clip?.rect ?? { left: 0, top: 0, right: turnedW, bottom: turnedH };
    const out = document.createElement('canvas');
    // At least one pixel each way, since a canvas without area encodes to a null blob.
    out.width = Math.max(1, Math.round(rect.right - rect.left));
    out.height = Math.max(1, Math.round(rect.bottom - rect.top));
    const octx = out.getContext('2d');
    if (!octx) throw new Error('no 2d context');
    octx.drawImage(turned, -rect.left, -rect.top);
    const blob = await new Promise<Blob | null>((resolve) =>
      out.toBlob(resolve, output.type, output.quality / 100),
    );
    if (!blob) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
