import type { Page } from 'playwright-core';
import { serverControl } from './hostedGame';
import { signInNewPhone } from './signIn';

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
 * Makes the phone number's account a certified DM (a test control) and signs a new phone in with
 * it: each test its own DM, so tests running side by side never sign one another's DM out.
 */
export async function signInNewDm(page: Page, phoneNumber: string): Promise<void> {
  await serverControl('/test/users/dm', { phone: phoneNumber });
  await signInNewPhone(page, phoneNumber);
}
