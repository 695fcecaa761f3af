import { AppPreferences } from '#bridges/AppPreferences';
import { BraxenLog } from '#bridges/BraxenLog';
import type { CancelToken } from '#services/download/CancelToken';
import { DownloadManager } from '#services/download/DownloadManager';
import { StorePathUtil } from '#services/files/StorePathUtil';
import { checkPrivateMd5 } from './privateMd5';

export interface PrivateFile {
  url: string;
  md5: string;
  key: string;
  dir: string;
}

/** How a private file request ended: a checked file (stored before, or fresh), a failure, or a cancel. */
export type PrivateFileResult =
  | { readonly kind: 'stored'; readonly path: string }
  | { readonly kind: 'fetched'; readonly path: string }
  | { readonly kind: 'failed' }
  | { readonly kind: 'cancelled' };

export interface PrivateFetchOptions {
  cancelToken?: CancelToken;
  onProgress?: (percent: number) => void;
  /** The bytes as they arrive, unchecked: for a reader that cannot wait for the kept file. */
  onChunk?: (chunk: Uint8Array, offset: number, total: number) => void;
  /** Runs once the request goes to the network (the stored copy did not match). */
  onStart?: () => void;
  /** Log lines name the file, e.g. "组织者手册 ". */
  label?: string;
}

/** Whole percent, rounded; nothing when the size is unknown (−1) or zero. */
export function percentOf(received: number, total: number): number | undefined {
  if (total <= 0) return undefined;
  return Math.round((received / total) * 100);
}

/** The path the file has, or would have, in its directory; "" when the URL cannot name a file. */
export function privateFilePath(file: Pick<PrivateFile, 'url' | 'dir'>): Promise<string> {
  return StorePathUtil.getFileLocalPath(file.url, file.dir);
}

/**
 * The stored file while its md5 record still matches, else a fresh download. A file without an
 * expected md5 is refused: the bytes are checked against the md5 before the file takes its name,
 * and the record is written only for a file that passed.
 */
export async function fetchPrivateFile(
  file: PrivateFile,
  { cancelToken, onProgress, onChunk, onStart, label = '' }: PrivateFetchOptions = {},
): Promise<PrivateFileResult> {
  if (file.md5 === '') {
    BraxenLog.e(`${label}md5为空，不下载`);
    return { kind: 'failed' };
  }
  const path = await privateFilePath(file);
  if (path === '') {
    BraxenLog.e(`${label}文件路径无效`);
    return { kind: 'failed' };
  }
  if (await checkPrivateMd5(path, file.md5, file.key)) return { kind: 'stored', path };
  if (cancelToken?.isCancelled) return { kind: 'cancelled' };
  BraxenLog.i(`删除${file.dir}目录下文件`);
  await StorePathUtil.deleteDirs(file.dir).catch(() => undefined);
  BraxenLog.i(
    (await StorePathUtil.existDir(file.dir))
      ? `${file.dir}目录下文件删除失败`
      : `${file.dir}目录下文件已删除`,
  );
  BraxenLog.i(`${label}start download...`);
  onStart?.();
  let outcome = { kind: 'cancelled' } as PrivateFileResult;
  const failed = () => {
    BraxenLog.e(`${label}downloadFailed!`);
    outcome = { kind: 'failed' };
  };
  await DownloadManager.startDownload(
    file.url,
    file.dir,
    failed,
    (saved) => {
      outcome = { kind: 'fetched', path: saved };
    },
    file.md5,
    {
      cancelToken,
      downloadChunk: onChunk,
      downloadProgress: (received, total) => {
        const percent = percentOf(received, total);
        if (percent !== undefined) onProgress?.(percent);
      },
    },
  ).catch(failed);
  if (outcome.kind !== 'fetched') return outcome;
  BraxenLog.e(`${label}download success!`);
  await AppPreferences.set(file.key, file.md5);
  return outcome;
}
