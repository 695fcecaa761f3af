import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './support/phone';
import { twoPlayersInRoom } from './support/hostedGame';
import { roomFlowPlayer as player } from './support/roomFlowPlayer';
import { homeTabReady } from './support/signIn';

afterAll(closeBrowser);

/** Which of the room's role cards read as free, in the list's order. */
const freeRoles = (page: Page) =>
  page
    .getByRole('list', { name: '角色' })
    .getByRole('listitem')
    .evaluateAll((items) => items.map((li) => (li.textContent ?? '').includes('立即扮演')));

const roleButton = (page: Page, index: number) =>
  page.getByRole('list', { name: '角色' }).getByRole('listitem').nth(index).getByRole('button').nth(1);

describe('hosted room regions', () => {
  it('shows a player who moves to another role on the new role only, on both phones, and frees the first', async () => {
    const { host, guest } = await twoPlayersInRoom('13900000561', '13900000562');
    await expect.poll(() => freeRoles(host)).toEqual([true, true, true, true]);

    await roleButton(guest, 0).click();
    for (const page of [host, guest])
      await expect.poll(() => freeRoles(page)).toEqual([false, true, true, true]);
    // The list takes a free role at most once per half second: tap again until the move shows, but
    // only while the role still reads free (a tap on one's own role opens one's card over the list).
    await expect
      .poll(
        async () => {
          if ((await freeRoles(guest))[1]) await roleButton(guest, 1).click();
          return freeRoles(guest);
        },
        { timeout: 10_000, interval: 600 },
      )
      .toEqual([true, false, true, true]);
    await expect.poll(() => freeRoles(host)).toEqual([true, false, true, true]);

    // The role given up is free to take on the other phone.
    await roleButton(host, 0).click();
    for (const page of [host, guest])
      await expect.poll(() => freeRoles(page)).toEqual([false, false, true, true]);
  });

  it('lets a player take a role, get ready and take it back, and switch the music', async () => {
    const [host, guest] = await Promise.all([player('13900000043'), player('13900000044')]);
    await host.getByRole('button', { name: '创建房间' }).click();
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await host.getByTestId('room-id').textContent()) ?? '';

    await guest.getByLabel('房间号').fill(roomId);
    await guest.getByRole('button', { name: '进入剧本房间' }).click();
    // Without a role the ready entry is only a picture.
    await guest.getByRole('img', { name: '请先选择角色' }).waitFor();
    await guest
      .getByRole('list', { name: '角色' })
      .getByRole('button', { name: /立即扮演/ })
      .first()
      .click();
    const ready = guest.getByRole('button', { name: '准备', exact: true });
    await ready.click();
    await guest.getByRole('button', { name: '取消准备' }).click();
    await ready.waitFor();

    await guest.getByRole('button', { name: '关闭背景音乐' }).click();
    await guest.getByRole('button', { name: '打开背景音乐' }).waitFor();
    // The system back stays in the room.
    await guest.goBack();
    await guest.getByTestId('drama-stage').filter({ hasText: '选择角色' }).waitFor();
    await guest.getByRole('button', { name: '返回' }).click();
    await guest.getByRole('button', { name: '离开' }).click();
    await homeTabReady(guest);
  });
});
