import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvFiles } from '#bridges/QvFiles';
import { DownloadManager } from '#services/download/DownloadManager';
import { StorePathUtil } from '#services/files/StorePathUtil';
import { DEMO_OLD_DIR, DEMO_STORE_DIR, demoDownloadFiles, type QvDownloadFile } from './demoFilesTestData';

/** The overall percentage at file `index` of `count` with `fraction` (0 to 1) of it received. */
export const overallPercent = (index: number, count: number, fraction: number) =>
  (100 / count) * (index + Math.min(1, Math.max(0, fraction)));

export const percentText = (value: number) => value.toFixed(0);

type Downloader = typeof DownloadManager.startDownload;

/** The download page: works through the test files one after another and shows one percentage. */
export class DemoDownloadState {
  files: QvDownloadFile[] = [];
  progress = '0';
  private shownValue = 0;
  private started = false;

  constructor(private readonly download: Downloader = DownloadManager.startDownload) {
    makeObservable<DemoDownloadState, 'show'>(this, { progress: observable, show: action });
  }

  addDownloadFile(): void {
    this.files.push(...demoDownloadFiles());
  }

  /** Never goes back down while the list is worked through. */
  private show(value: number): void {
    this.shownValue = Math.max(this.shownValue, value);
    this.progress = percentText(this.shownValue);
  }

  /** Fills the list and downloads it, once per page: a remounted view must not start a second run on the same files. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.addDownloadFile();
    void this.downLoadFile();
  }

  /** Runs to the end of the list even when the page closes; a failure only logs and goes on. */
  async downLoadFile(): Promise<void> {
    const count = this.files.length;
    for (const [i, file] of this.files.entries()) {
      BraxenLog.i('remove old json file');
      await removeDir(DEMO_OLD_DIR);
      BraxenLog.i('start download...');
      let succeeded = false;
      await this.download(
        file.url,
        DEMO_STORE_DIR,
        () => BraxenLog.e('downloadFailed!'),
        () => {
          succeeded = true;
          BraxenLog.e('download success!');
        },
        file.md5,
        {
          downloadProgress: (received, total) => {
            if (total === -1 || total <= 0) return;
            this.show(overallPercent(i, count, received / total));
          },
        },
      ).catch(() => BraxenLog.e('downloadFailed!'));
      // A copy already present succeeds without any progress: its share counts at once.
      if (succeeded) this.show(overallPercent(i, count, 1));
    }
  }
}

/** Storage that cannot be reached leaves nothing to delete. */
async function removeDir(name: string): Promise<void> {
  try {
    const path = await StorePathUtil.getAppStoragePath(name);
    if (path === '' || !(await QvFiles.isDirectory(path))) return;
    await QvFiles.remove(path, { recursive: true });
  } catch (error) {
    BraxenLog.e(`remove ${name} failed: ${String(error)}`);
  }
}
