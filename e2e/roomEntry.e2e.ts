import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { stageTitle } from './support/hostedGame';
import { closeBrowser, phone } from './support/phone';
import { openRoomFlowPage } from './support/roomFlowPlayer';
import { uidOf } from './support/session';
import { openHome, signInNewPhone } from './support/signIn';
import { homeTabReady } from './support/loginSteps';

afterAll(closeBrowser);

const opened: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

const openUrl = (page: Page, url: string) =>
  page.evaluate((u) => (globalThis as TestHooks).qvTest?.openUrl?.(u), url);

const roomLink = (roomId: string, ownerUid: number) =>
  `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}`;

/** A signed-in phone over the tab shell, on the room-flow test page. */
async function player(phoneNumber: string): Promise<Page> {
  const { context, page } = await phone();
  opened.push(context);
  await signInNewPhone(page, phoneNumber);
  await openHome(page);
  await openRoomFlowPage(page);
  return page;
}

/** The uids the room-info reply lists, as the host's test page shows them after a refresh. */
async function roomUsers(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: '刷新' }).click();
  await page.getByTestId('room-users').getByRole('listitem').first().waitFor();
  return page.getByTestId('room-users').getByRole('listitem').allTextContents();
}

/** The host creates a room from the test page and stays there; the guest enters it by its link. */
async function guestInHostsRoom(hostPhone: string, guestPhone: string) {
  const [host, guest] = await Promise.all([player(hostPhone), player(guestPhone)]);
  await host.getByRole('button', { name: '创建房间' }).click();
  await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
  const hostUid = await uidOf(host);
  await openUrl(guest, roomLink(roomId, hostUid));
  await stageTitle(guest, '选择角色');
  await expect.poll(() => roomUsers(host).then((u) => u.length)).toBe(2);
  return { host, guest, roomId, hostUid };
}

describe('entering and leaving rooms', () => {
  it('a player who leaves a room for one that is gone is out of the first for real, and can come back', async () => {
    const { host, guest, roomId, hostUid } = await guestInHostsRoom('13900000501', '13900000502');

    await openUrl(guest, roomLink('987654', hostUid));
    await guest.getByText('房间不存在').waitFor();
    await homeTabReady(guest);
    // The host's room lets the guest's seat go.
    await expect.poll(() => roomUsers(host).then((u) => u.length)).toBe(1);

    await openUrl(guest, roomLink(roomId, hostUid));
    await stageTitle(guest, '选择角色');
    await expect.poll(() => roomUsers(host).then((u) => u.length)).toBe(2);
  });

  it('a player who restarts the app while seated in a game is taken back into that room', async () => {
    const { host, guest } = await guestInHostsRoom('13900000503', '13900000504');

    await guest.goto(inject('baseUrl'));
    // A new user has no nick, so the start stops short of the tab shell; it is opened by hand.
    await guest.getByPlaceholder('取个响亮的昵称吧！').waitFor();
    await guest.evaluate(() =>
      (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/home'),
    );
    await stageTitle(guest, '选择角色');
    await guest.getByTestId('drama-seats').getByRole('listitem').nth(1).waitFor();
    expect(await roomUsers(host)).toHaveLength(2);
  });
});
