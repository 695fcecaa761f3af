/*
 * Runs two players through the room-flow test page: one creates a room, the other joins it by id
 * or goes on into the hosted room, and then leaves. The room id read from the host's page is what
 * links the two phones. The user lists are compared as text, and they change on a page only after
 * a refresh there, so each side asks for its own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './support/phone';
import { roomFlowPlayer as player } from './support/roomFlowPlayer';

afterAll(closeBrowser);

const roomIdOf = (page: Page) => page.getByTestId('room-id').textContent();
const usersOf = (page: Page) => page.getByTestId('room-users').getByRole('listitem').allTextContents();

/** Refreshes the list until it holds n users, as the room-info reply gives them. */
async function waitForUsers(page: Page, n: number): Promise<string[]> {
  // Refreshes just once, so the join or leave must have reached the server before this is called.
  await page.getByRole('button', { name: '刷新' }).click();
  await page
    .getByTestId('room-users')
    .getByRole('listitem')
    .nth(n - 1)
    .waitFor();
  // The wait above is met by n users or more: for 2 it looks for index 1, which a list of 3 has
  // too. This check demands exactly n.
  await expect.poll(() => usersOf(page).then((u) => u.length)).toBe(n);
  return usersOf(page);
}

describe('room flows', () => {
  it('lets one player create a room, another join it by id, both see each other, and one leave', async () => {
    const [host, guest] = await Promise.all([player('13900000031'), player('13900000032')]);

    await host.getByRole('button', { name: '创建房间' }).click();
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await roomIdOf(host)) ?? '';
    // Read while the host is alone, so the single entry must be the host's; later checks compare
    // against it.
    const [hostUid] = await waitForUsers(host, 1);

    await guest.getByLabel('房间号').fill(roomId);
    await guest.getByRole('button', { name: '加入房间' }).click();
    // Waits for the join to show on the guest's page before any list is refreshed. The filter
    // accepts text that merely contains the id, so the next line compares it whole.
    await guest.getByTestId('room-id').filter({ hasText: roomId }).waitFor();
    expect(await roomIdOf(guest)).toBe(roomId);

    const guestSees = await waitForUsers(guest, 2);
    const hostSees = await waitForUsers(host, 2);
    // Equal arrays mean the same users in the same order on both phones, and the next check pins
    // the host to the first place.
    expect(hostSees).toEqual(guestSees);
    expect(hostSees[0]).toBe(hostUid);

    await guest.getByRole('button', { name: '离开房间' }).click();
    await expect.poll(() => roomIdOf(guest)).toBe('');
    // Tapped only after the guest's page has dropped its id. The polling that follows just rereads
    // the page and does not refresh again.
    await host.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => usersOf(host)).toEqual([hostUid]);
  });

  it('takes a player from the room id into the hosted room, which shows both seats, and back home', async () => {
    const [host, guest] = await Promise.all([player('13900000033'), player('13900000034')]);
    await host.getByRole('button', { name: '创建房间' }).click();
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await roomIdOf(host)) ?? '';

    await guest.getByLabel('房间号').fill(roomId);
    await guest.getByRole('button', { name: '进入剧本房间' }).click();
    const seats = guest.getByTestId('drama-seats').getByRole('listitem');
    // The second seat has to be there before counting, since `count()` takes what is drawn at that
    // moment.
    await seats.nth(1).waitFor();
    expect(await seats.count()).toBe(2);
    await guest.getByTestId('drama-stage').filter({ hasText: '选择角色' }).waitFor();

    await guest.getByRole('button', { name: '返回' }).click();
    await guest.getByRole('button', { name: '离开' }).click();
    // The tab bar stands for being home: it is waited for after both the back button and the
    // dialog's «离开» were tapped.
    await guest.getByRole('tablist').waitFor();
  });
});
