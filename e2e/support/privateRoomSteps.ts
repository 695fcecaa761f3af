import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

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
 * they play. Gives the release.
 */
export async function holdDmAccount(baseUrl: string): Promise<() => void> {
  const lock = join(tmpdir(), `qv-e2e-dm-${new URL(baseUrl).port}`);
  const take = () => {
    try {
      mkdirSync(lock);
      return true;
    } catch {
      return false;
    }
  };
  await expect.poll(take, { timeout: DM_TURN_MS, interval: 250, message: 'the DM account' }).toBe(true);
  return () => rmSync(lock, { recursive: true, force: true });
}

/** How long a file may wait for another to finish with the DM: another file's whole walk. */
export const DM_TURN_MS = 600_000;
