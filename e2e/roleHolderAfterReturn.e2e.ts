import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { takeRoleAndReady } from './support/hostedGame';
import { createDmRoom, signInNewDm } from './support/privateRoomSteps';
import { homeTabReady, openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

const newPhone = async (): Promise<Page> => (await phone()).page;

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

const openUrl = async (page: Page, url: string) => {
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  await page.evaluate((u) => (globalThis as TestHooks).qvTest?.openUrl?.(u), url);
};

const roleSelection = (page: Page) =>
  page.getByTestId('private-stage').filter({ hasText: '选择角色' }).waitFor();

/** Enters the DM room by its link from the home screen. */
async function enterByLink(page: Page, link: string): Promise<void> {
  await openUrl(page, link);
  await page.getByTestId('private-room').waitFor();
  await roleSelection(page);
}

/** How the phone shows the roles once every card is drawn: free ones, and ready marks. */
async function roleCards(page: Page): Promise<{ free: number; ready: number }> {
  const list = page.getByRole('list', { name: '角色' });
  if ((await list.getAttribute('aria-busy')) === 'true') return { free: -1, ready: -1 };
  return {
    free: await list.getByRole('button', { name: /立即扮演/ }).count(),
    ready: await list.getByAltText('已准备').count(),
  };
}

// The DM script has five roles.
const ROLES = 5;

describe('a role before the game', () => {
  it('shows one holder on every phone when its player leaves and comes straight back', async () => {
    const [dm, stays, returns] = await Promise.all([newPhone(), newPhone(), newPhone()]);
    await signInNewDm(dm, '13900000711');
    // Over the tab shell, which dispatches the room's messages.
    await openHome(dm);
    const { roomId, ownerUid } = await createDmRoom(dm);
    await roleSelection(dm);
    const link = `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}&is_pdf_script=1`;
    for (const [page, phoneNumber] of [
      [stays, '13900000712'],
      [returns, '13900000713'],
    ] as const) {
      await signInNewPhone(page, phoneNumber);
      await openHome(page);
      await enterByLink(page, link);
    }

    await takeRoleAndReady(returns);
    for (const page of [dm, stays, returns])
      await expect.poll(() => roleCards(page), { timeout: 15_000 }).toEqual({ free: ROLES - 1, ready: 1 });

    // Out of the room by its own dialog, and straight back by the link.
    await returns.getByRole('button', { name: '返回' }).click();
    await returns.getByRole('button', { name: '离开' }).click();
    await homeTabReady(returns);
    await enterByLink(returns, link);

    // The role went free on the server, and every phone, the returning one too, says so.
    for (const page of [dm, stays, returns])
      await expect.poll(() => roleCards(page), { timeout: 15_000 }).toEqual({ free: ROLES, ready: 0 });
  }, 120_000);
});
