import type { Page } from 'playwright-core';
import { phone } from './phone';
import { signInNewPhone } from './signIn';

/** Opens the room-flow page of the test build and waits for its long connection. */
export async function openRoomFlowPage(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/test/room'),
  );
  await page.getByTestId('comm-state').filter({ hasText: '已连接' }).waitFor();
}

/** Signs a new phone in and opens the room-flow page of the test build. */
export async function roomFlowPlayer(phoneNumber: string): Promise<Page> {
  const { page } = await phone();
  await signInNewPhone(page, phoneNumber);
  await openRoomFlowPage(page);
  return page;
}
