import { ErrorCodes } from '#protocol';
import { BraxenLog } from '#bridges/BraxenLog';
import type { SnapshotFailure } from '#domain/live/liveGameNetwork';
import { ToastManager } from '#services/toast/ToastManager';

export const SNAPSHOT_RETRY_TEXT = '游戏数据同步失败，正在重试';
export const SNAPSHOT_RETRY_FIRST_MS = 2000;
export const SNAPSHOT_RETRY_MAX_MS = 30_000;
/** What a room that is gone says when server/ gives no text of its own. */
export const ROOM_GONE_TEXT = '房间不存在或已关闭';

/**
 * After a failed snapshot the room stays on the stage it shows and asks again, waiting twice as
 * long after each further failure; the user is told once per run of failures. A room server/
 * no longer has is not asked again, and a phone without network waits for it to come back
 * (the recovery asks then).
 */
export class SnapshotRetry {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay = SNAPSHOT_RETRY_FIRST_MS;
  private failing = false;
  private roomGone = false;
  /** A failed first load is retried as a first load, so the tab and own role still get chosen. */
  private asFirst = false;

  constructor(private readonly load: (isFirst: boolean) => Promise<void>) {}

  /** `failure` says why, when the load knew. */
  failed(isFirst: boolean, failure?: SnapshotFailure): void {
    this.asFirst ||= isFirst;
    if (this.roomGone) return;
    if (failure?.kind === 'failed' && failure.code === ErrorCodes.notFound) {
      BraxenLog.w('Refactor: 房间已不存在，不再获取运行时数据');
      this.roomGone = true;
      this.cancel();
      this.tellOnce(failure.message || ROOM_GONE_TEXT);
      return;
    }
    if (failure?.kind === 'unsent') {
      // The request layer has said the network is off; the recovery asks again once it is back.
      this.failing = true;
      return;
    }
    this.tellOnce(SNAPSHOT_RETRY_TEXT);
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
    this.roomGone = false;
    this.delay = SNAPSHOT_RETRY_FIRST_MS;
    this.cancel();
    return first;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tellOnce(text: string): void {
    if (!this.failing) ToastManager.showToast(text);
    this.failing = true;
  }
}
