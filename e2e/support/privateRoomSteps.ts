import { existsSync, mkdirSync, rmSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** The certified DM account of the server's fixtures. */
export const DM_PHONE = '13700000001';
/** The fixture script run by a DM, with a handbook and PDF books. */
export const DM_SCRIPT = '山茶庄的最后一夜';

/** From home, a signed-in DM creates a free room of the DM script through the play list; gives the room's ids. */
export async function createDmRoom(page: Page): Promise<{ roomId: string; ownerUid: string }> {
  await page.evaluate(() =>
    (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/playlist'),
  );
  await page.getByText(DM_SCRIPT).first().waitFor();
  // "选择" sits beside the row's own button, in the row's card.
  const row = page.getByTestId('play-card').filter({ has: page.getByRole('button', { name: DM_SCRIPT }) });
  await row.first().getByRole('button', { name: '选择' }).click();
  const sheet = page.getByRole('dialog', { name: '创建房间' });
  await sheet.getByRole('radio', { name: '免费' }).click();
  await sheet.getByRole('button', { name: '创建房间' }).click();
  const room = page.getByTestId('private-room');
  await room.waitFor();
  return {
    roomId: (await room.getAttribute('data-room-id')) ?? '',
    ownerUid: (await room.getAttribute('data-owner-uid')) ?? '0',
  };
}

/**
 * The fixtures hold one DM, and a DM still seated in a live room is taken back to it on start:
 * files that play the DM take turns, holding this run's lock (a directory, made atomically) while
 * they play; a file that finds it held waits for its removal. Gives the release.
 */
export async function holdDmAccount(baseUrl: string): Promise<() => void> {
  const locks = join(tmpdir(), `qv-e2e-locks-${new URL(baseUrl).port}`);
  mkdirSync(locks, { recursive: true });
  const lock = join(locks, 'dm');
  const release = () => rmSync(lock, { recursive: true, force: true });
  const deadline = Date.now() + DM_TURN_MS;
  for (;;) {
    // Watched before the try, so a release between the two is not missed.
    const released = lockReleased(locks, lock, deadline);
    try {
      mkdirSync(lock);
      released.cancel();
      return release;
    } catch {
      await released.done;
    }
  }
}

/** Resolves once `lock` is gone from `dir`; rejects at the deadline. */
function lockReleased(dir: string, lock: string, deadline: number) {
  const watcher = watch(dir);
  let timer: NodeJS.Timeout | undefined;
  const cancel = () => {
    watcher.close();
    clearTimeout(timer);
  };
  const done = new Promise<void>((resolve, reject) => {
    const check = () => {
      if (existsSync(lock)) return;
      cancel();
      resolve();
    };
    watcher.on('change', check);
    timer = setTimeout(() => {
      cancel();
      reject(new Error('the DM account was not released in time'));
    }, deadline - Date.now());
    check();
  });
  return { done, cancel };
}

/** How long a file may wait for another to finish with the DM: another file's whole walk. */
export const DM_TURN_MS = 600_000;
