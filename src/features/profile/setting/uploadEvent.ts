import { isJsonMap } from '#core/json/jsonRead';

/** An event of the log uploader, as the settings page reacts to it. */
export type UploadEvent =
  | { kind: 'start' }
  | { kind: 'result'; url: string }
  /** A "result" that names no address: the upload did not give one. */
  | { kind: 'failed' }
  | { kind: 'other' };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function readUploadEvent(raw: unknown): UploadEvent {
  const map = isJsonMap(raw) ? raw : {};
  switch (textOf(map.event)) {
    case 'start':
      return { kind: 'start' };
    case 'result': {
      const url = textOf(map.url).trim();
      return url === '' ? { kind: 'failed' } : { kind: 'result', url };
    }
    default:
      return { kind: 'other' };
  }
}

export function uploadResultText(url: string): string {
  return `上传成功,下载地址 \n ${url} \n\n已复制到剪贴板`;
}
