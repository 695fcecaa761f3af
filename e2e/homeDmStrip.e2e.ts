import type { Page } from 'playwright-core';
import { afterAll, describe, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { openHome, openTab, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

/**
 * The DM-led rooms the server answers, cut to as many as the test asks for at the time, so that
 * a list read again shows the change.
 */
async function dmRoomsLimitedTo(page: Page): Promise<{ set(count: number): void }> {
  let limit = 1;
  await page.route('**/api/QUORVANE_LIVE_ROOM_LIVING_DM_INFO*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: { room_info?: unknown[]; total_count?: number } };
    if (body.data?.room_info) {
      body.data.room_info = body.data.room_info.slice(0, limit);
      body.data.total_count = body.data.room_info.length;
    }
    await route.fulfill({ response: res, json: body });
  });
  return { set: (count) => (limit = count) };
}

describe("the home tab's DM strip", () => {
  it('is read again when the tab shows again: back from another tab, and back from a page over it', async () => {
    // Two DM-led rooms at least are open on the server.
    await fetch(`${inject('baseUrl')}/test/hall/rooms`, { method: 'POST' });
    const { context, page } = await phone();
    const rooms = await dmRoomsLimitedTo(page);
    await signInNewPhone(page, '13900006071');
    await openHome(page);
    const cards = page.getByTestId('home-page').getByTestId('dm-room-card');
    await cards.first().waitFor();

    rooms.set(2);
    await openTab(page, '我的');
    await openTab(page, '首页');
    await cards.nth(1).waitFor();

    rooms.set(1);
    await page.getByTestId('home-page').getByRole('button', { name: '热门剧本' }).click();
    await page.getByRole('button', { name: '返回' }).last().waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await cards.nth(1).waitFor({ state: 'detached' });
    await cards.first().waitFor();
    await context.close();
  });
});
