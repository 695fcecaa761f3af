import { BraxenLog } from '../../../bridges/BraxenLog';
import { ToastManager } from '../../../services/toast/ToastManager';

export const SNAPSHOT_RETRY_TEXT = '游戏数据同步失败，正在重试';
export const SNAPSHOT_RETRY_FIRST_MS = 2000;
export const SNAPSHOT_RETRY_MAX_MS = 30_000;

/**
 * After a failed snapshot the room stays on the stage it shows and asks again, waiting twice as
 * long after each further failure; the user is told once per run of failures.
 */
export class SnapshotRetry {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay = SNAPSHOT_RETRY_FIRST_MS;
  private failing = false;
  /** A failed first load is retried as a first load, so the tab and own role still get chosen. */
  private asFirst = false;

  constructor(private readonly load: (isFirst: boolean) => Promise<void>) {}

  failed(isFirst: boolean): void {
    this.asFirst ||= isFirst;
    if (!this.failing) ToastManager.showToast(SNAPSHOT_RETRY_TEXT);
    this.failing = true;
    if (this.timer !== undefined) return;
    BraxenLog.w(`Refactor: 运行时数据获取失败，${this.delay} ms 后重试`);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const isFirst = this.asFirst;
      this.delay = Math.min(this.delay * 2, SNAPSHOT_RETRY_MAX_MS);
      this.load(isFirst).catch((e: unknown) => BraxenLog.w(`Refactor: 运行时数据重试失败 ${String(e)}`));
    }, this.delay);
  }

  /** Whether the snapshot that came is to be applied as the first one (also when a failed first load is owed). */
  succeeded(isFirst: boolean): boolean {
    const first = isFirst || this.asFirst;
    this.asFirst = false;
    this.failing = false;
    this.delay = SNAPSHOT_RETRY_FIRST_MS;
    this.cancel();
    return first;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
