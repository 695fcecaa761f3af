import { BraxenLog } from '#bridges/BraxenLog';
import { QvFiles } from '#bridges/QvFiles';
import { encrypt } from '../files/encrypt';
import { isEmptyStr, isNotEmptyStr } from '#core/qvTools';
import { resolveAppUrl } from '#core/resolveAppUrl';
import { StorePathUtil } from '../files/StorePathUtil';
import type { CancelToken } from './CancelToken';
import { DownloadError, httpDownload } from './httpDownload';

/** Per-file download state the callers keep; the manager itself does not use it. */
export enum DownLoadStatus {
  INIT,
  DOWNLOADING,
  DOWNLOADED,
  DOWNLOAD_ERROR,
}

export const CONNECT_TIMEOUT_MS = 60_000;
const TEMP_SUFFIX = '.temp';

export interface DownloadExtras {
  cancelToken?: CancelToken;
  downloadProgress?: (received: number, total: number) => void;
  /** The file's bytes as they arrive, before they are checked: for a reader that cannot wait. */
  downloadChunk?: (chunk: Uint8Array, offset: number, total: number) => void;
}

const log = (...pieces: Array<string | number>) => BraxenLog.i('DownloadManager:' + pieces.join(''));

/** Removes the leftovers of interrupted runs: every regular file of the directory whose name holds ".temp". */
async function cleanTempFiles(dirPath: string): Promise<void> {
  if (!(await QvFiles.isDirectory(dirPath))) return;
  for (const name of await QvFiles.list(dirPath)) {
    const entry = `${dirPath}/${name}`;
    log(' 目录', dirPath, '下，文件 = ', entry);
    if (entry.includes(TEMP_SUFFIX) && (await QvFiles.isFile(entry))) {
      await QvFiles.remove(entry);
      log(' 删除目录', dirPath, '下，临时文件 = ', entry);
    }
  }
}

/** Moves the finished temporary file onto the target; a missing temporary file is a failure. */
async function mergeTempFiles(dirPath: string, tempPath: string, savePath: string): Promise<boolean> {
  BraxenLog.i('DownloadManager: 处理临时文件');
  try {
    if (!(await QvFiles.isFile(tempPath))) {
      log(' 目录', dirPath, '下，临时文件 ', tempPath, '不存在');
      return false;
    }
    log(' 目录', dirPath, '下，临时文件 ', tempPath, '重命名为', savePath);
    await QvFiles.rename(tempPath, savePath);
    return true;
  } catch (e) {
    log(' 合并发生错误，', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/** The downloaded file's digest checked before it takes the target's place; a mismatch is not kept. */
async function digestMatches(tempPath: string, md5: string): Promise<boolean> {
  const digest = await encrypt.getFileMd5(tempPath);
  // The same digest in capitals is still the same file.
  if (digest === md5.toLowerCase()) return true;
  log(' 下载文件MD5 = ', digest, '，与CDN的MD5 = ', md5, ' 不一致，下载失败');
  await QvFiles.remove(tempPath).catch(() => undefined);
  return false;
}

/** Brings one remote file into the app's storage, reusing a local copy whose MD5 matches. */
export class DownloadManager {
  /**
   * Resolves with the target path when a matching local copy is found, otherwise with nothing;
   * a download tells its outcome only through the callbacks, and a cancelled one through neither.
   */
  static async startDownload(
    url: string | null | undefined,
    storeDirName: string,
    downloadFailed?: ((error: Error) => void) | null,
    downloadSucceed?: ((path: string) => void) | null,
    md5?: string | null,
    { cancelToken, downloadProgress, downloadChunk }: DownloadExtras = {},
  ): Promise<string | undefined> {
    if (isEmptyStr(url) || !url) {
      BraxenLog.i('DownloadManager: url为空，下载失败！');
      downloadFailed?.(new Error());
      return undefined;
    }
    const savePath = await StorePathUtil.getFileLocalPath(url, storeDirName);
    log(' 文件路径 = ', savePath);
    const resolved = resolveAppUrl(url);
    if (savePath === '' || !resolved) {
      BraxenLog.i('DownloadManager: 文件路径无效，下载失败！');
      downloadFailed?.(new Error());
      return undefined;
    }
    const dirPath = await StorePathUtil.getAppStoragePath(storeDirName);

    const expected = isNotEmptyStr(md5) ? md5 : '';
    if (expected !== '' && (await QvFiles.isFile(savePath))) {
      const digest = await encrypt.getFileMd5(savePath);
      if (digest === expected) {
        downloadSucceed?.(savePath);
        log(' 存在本地文件，命中缓存 ', savePath);
        return savePath;
      }
      log(' 文件MD5 = ', digest, '，与CDN的MD5 = ', expected, ' 不一致，重新下载');
    }

    log(' 创建文件目录 = ', dirPath);
    await cleanTempFiles(dirPath);
    const tempPath = savePath + TEMP_SUFFIX;
    log(' 目录', dirPath, '下，创建临时文件 = ', tempPath);

    try {
      await httpDownload(resolved.href, tempPath, {
        headers: { 'accept-encoding': '*' },
        cancelToken,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        onChunk: downloadChunk,
        onReceiveProgress: (received, total) => {
          console.log(`received : ${received}, total : ${total}`);
          if (received <= 0) return;
          downloadProgress?.(received, total);
        },
      });
    } catch (e) {
      if (!(e instanceof DownloadError)) throw e;
      if (e.kind === 'cancel') {
        BraxenLog.i('DownloadManager: 下载取消');
        return undefined;
      }
      log(' 下载过程中发生错误 ', e.message);
      downloadFailed?.(new Error());
      return undefined;
    }

    // The transfer has ended and the file is closed: only now is it checked and moved into place.
    const ok =
      (expected === '' || (await digestMatches(tempPath, expected))) &&
      (await mergeTempFiles(dirPath, tempPath, savePath));
    if (ok) {
      log(' 下载完成 ', savePath);
      downloadSucceed?.(savePath);
    } else {
      downloadFailed?.(new Error());
    }
    return undefined;
  }
}
