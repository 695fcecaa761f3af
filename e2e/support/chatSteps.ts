import type { Page } from 'playwright-core';

/** Opens the one-to-one chat with `uid` through the test hook: strangers have no screen that leads to each other. */
export async function openChat(page: Page, uid: number): Promise<void> {
  await page.evaluate(
    (uid) =>
      (globalThis as { qvTest?: { open(name: string, args?: unknown): void } }).qvTest?.open(
        '/messagecontentpage',
        { uid },
      ),
    uid,
  );
  await page.getByPlaceholder('说点什么～').waitFor();
}
