import { BraxenUploader } from '#bridges/BraxenUploader';
import { isEmptyStr } from '#core/qvTools';

/**
 * The extension of a path's last segment, dot included, by the usual path rules: "" when
 * the name has no dot, or only a leading one (".bashrc").
 */
export function pathExtension(path: string): string {
  const name = path.replace(/\/+$/, '').split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** Uploads pictures; the file type comes from the file name. */
export class UploadAction {
  /** The uploaded image's URL, or "" when the path gives no usable file type. */
  async uploadImage(path: string | null | undefined): Promise<string | null> {
    if (path === null || path === undefined || isEmptyStr(path)) return '';
    const extension = pathExtension(path);
    if (isEmptyStr(extension)) return '';
    const type = extension.toLowerCase().slice(1);
    if (isEmptyStr(type)) return '';
    return BraxenUploader.upload(path, type, 'img');
  }
}

export const uploadAction = new UploadAction();
