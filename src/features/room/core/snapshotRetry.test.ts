/*
 * Drives SnapshotRetry through runs of failed loads under fake timers and checks how often it
 * loads and what it tells the user. The table cases go through run, which scripts the failures in
 * advance; the last test calls the retry directly to cross a success. Toasts are caught by a spy
 * into an array renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCodes } from '#protocol';
import type { SnapshotFailure } from '#domain/live/liveGameNetwork';
import { ToastManager } from '#services/toast/ToastManager';
import { SNAPSHOT_RETRY_FIRST_MS, SNAPSHOT_RETRY_TEXT, SnapshotRetry } from './snapshotRetry';

const gone: SnapshotFailure = { kind: 'failed', code: ErrorCodes.notFound, message: '房间不存在或已关闭' };
const refused: SnapshotFailure = { kind: 'failed', code: ErrorCodes.badRequest, message: '请求参数错误' };
const unsent: SnapshotFailure = { kind: 'unsent' };

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Each load fails with the next failure of the run; answers the loads made and the toasts shown. */
async function run(failures: (SnapshotFailure | undefined)[]) {
  const queue = [...failures];
  let loads = 0;
  const retry: SnapshotRetry = new SnapshotRetry(async (isFirst) => {
    loads += 1;
    // An empty queue makes the load end without reporting, so no new timer is set: [refused] gives
    // one load, at 2 s.
    if (queue.length > 0) retry.failed(isFirst, queue.shift());
  });
  retry.failed(false, queue.shift());
  // Far longer than the waits need: [undefined, refused, gone] loads at 2 s and 6 s, and an
  // unwanted further load would still be counted.
  await vi.advanceTimersByTimeAsync(10 * 60_000);
  retry.cancel();
  return { loads, toasts };
}

describe('a run of failed snapshots', () => {
  it.each<[string, (SnapshotFailure | undefined)[], number, string[]]>([
    ['a room that is gone: its text, once, and no more asking', [gone], 0, ['房间不存在或已关闭']],
    [
      'a dissolve during the retries: the retry text alone, then no more asking',
      [undefined, refused, gone],
      2,
      [SNAPSHOT_RETRY_TEXT],
    ],
    ['a refusal: the retry text, never server/’s own', [refused], 1, [SNAPSHOT_RETRY_TEXT]],
    ['no network: the request layer has told, and the recovery asks', [unsent], 0, []],
  ])('%s', async (_what, failures, loads, shown) => {
    expect(await run(failures)).toEqual({ loads, toasts: shown });
  });

  it('a snapshot that comes starts a new run, told again', async () => {
    const retry = new SnapshotRetry(async () => undefined);
    retry.failed(false, gone);
    // Clears both the room-gone state, which would make the next failure return early, and the
    // told-once flag.
    retry.succeeded(false);
    retry.failed(false);
    await vi.advanceTimersByTimeAsync(SNAPSHOT_RETRY_FIRST_MS);
    retry.cancel();
    expect(toasts).toEqual(['房间不存在或已关闭', SNAPSHOT_RETRY_TEXT]);
  });
});
