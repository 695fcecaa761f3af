import { Preferences } from '@capacitor/preferences';
import { BraxenLog } from '../../../bridges/BraxenLog';
import { DownloadManager } from '../../../utils/download/DownloadManager';
import { StorePathUtil } from '../../../utils/StorePathUtil';
import { checkPrivateMd5 } from './privateMd5';

export interface PrivateFile {
  url: string;
  md5: string;
  key: string;
  dir: string;
}

/**
 * The stored file when its md5 record still matches, else a fresh download; the download checks
 * the bytes against the md5, and the record is written only for a file that passed. Gives the
 * local path, or undefined when the download failed.
 */
export async function fetchPrivateFile(
  file: PrivateFile,
  onProgress?: (percent: number) => void,
): Promise<string | undefined> {
  const path = await StorePathUtil.getFileLocalPath(file.url, file.dir);
  if (await checkPrivateMd5(path, file.md5, file.key)) return path;
  BraxenLog.i('remove old json file');
  await StorePathUtil.deleteDirs(file.dir);
  BraxenLog.i('start download...');
  let stored: string | undefined;
  await DownloadManager.startDownload(
    file.url,
    file.dir,
    () => BraxenLog.e('downloadFailed!'),
    (saved) => {
      stored = saved;
    },
    file.md5,
    {
      downloadProgress: (received, total) => {
        if (total > 0) onProgress?.(Math.round((received / total) * 100));
      },
    },
  );
  if (stored === undefined) return undefined;
  await Preferences.set({ key: file.key, value: file.md5 });
  return stored;
}
