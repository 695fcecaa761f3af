/*
 * Opens a DM-run script's room from the room-flow page, first as a user who may not and then as a
 * DM with a guest. The guest gets in by a link built from the room and owner ids that the host's
 * screen carries, so the host's room has to be up first. From there the guest takes a role, tries
 * to go back and leaves through the dialog.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { openRoomFlowPage, roomFlowPlayer } from './support/roomFlowPlayer';
import { signInNewDm } from './support/privateRoomSteps';
import { homeTabReady, openHome } from './support/signIn';

afterAll(closeBrowser);

const openUrl = (page: Page, url: string) =>
  page.evaluate(
    (u) => (globalThis as { qvTest?: { openUrl?(url: string): void } }).qvTest?.openUrl?.(u),
    url,
  );

/**
 * Cards whose button still offers the role; a taken one drops out, since the locator is evaluated
 * anew at every use.
 */
const freeRoles = (page: Page) =>
  page.getByRole('list', { name: '角色' }).getByRole('button', { name: /立即扮演/ });

/** A new DM's phone on the room-flow page of the test build. */
async function dmRoomFlowPlayer(phoneNumber: string): Promise<Page> {
  const { page } = await phone();
  await signInNewDm(page, phoneNumber);
  await openRoomFlowPage(page);
  return page;
}

describe('private room screen', () => {
  it('tells a user who is no DM that the script needs one, and opens no room', async () => {
    const player = await roomFlowPlayer('13900000339');
    await player.getByRole('button', { name: '创建DM内测房间' }).click();
    await player.getByText('该剧本需由DM主持，只有认证DM可以创建房间').waitFor();
    expect(await player.getByTestId('private-room').count()).toBe(0);
    expect(await player.getByTestId('room-id').textContent()).not.toMatch(/\d/);
  });

  it('stacks its regions, lets a guest take a role, refuses back and leaves by its dialog', async () => {
    const [host, guest] = await Promise.all([dmRoomFlowPlayer('13900000331'), roomFlowPlayer('13900000332')]);
    await host.getByRole('button', { name: '创建DM内测房间' }).click();
    // Only a DM opens a room of the script a DM runs: the DM's sheet comes first.
    const sheet = host.getByRole('dialog', { name: '创建房间' });
    await sheet.getByRole('radio', { name: '免费' }).click();
    await sheet.getByRole('button', { name: '创建房间' }).click();
    const room = host.getByTestId('private-room');
    await room.waitFor();
    await host.getByTestId('private-stage').filter({ hasText: '选择角色' }).waitFor();
    await host.getByText('邀请', { exact: true }).waitFor();
    // The ids are attributes of the room element, so it must have appeared before they are read;
    // the guest's link needs both.
    const roomId = (await room.getAttribute('data-room-id')) ?? '';
    const ownerUid = (await room.getAttribute('data-owner-uid')) ?? '0';

    await openHome(guest);
    await openUrl(guest, `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}&is_pdf_script=1`);
    await guest.getByTestId('private-room').waitFor();
    // The DM sits on the DM's card; the guest in the players' strip.
    await guest.getByTestId('dm-card').getByRole('button', { name: /^DM/ }).waitFor();
    await guest.getByTestId('private-seats').getByRole('button').first().waitFor();
    // The fixture PDF script has five roles, all free.
    const roles = 5;
    // Counting starts at zero: nth(4) exists only once at least five free cards are shown, so this
    // waits for the whole list.
    await freeRoles(guest)
      .nth(roles - 1)
      .waitFor();
    await freeRoles(guest).first().click();
    // The taken card shows its holder instead of "立即扮演".
    await guest.waitForFunction((n) => {
      const cards = Array.from(document.querySelectorAll('ul[aria-label="角色"] button'));
      return cards.filter((b) => (b.textContent ?? '').includes('立即扮演')).length === n - 1;
    }, roles);

    // The room must survive the browser's back step; leaving takes the on-screen button and its
    // confirmation.
    await guest.goBack();
    await guest.getByTestId('private-stage').filter({ hasText: '选择角色' }).waitFor();
    await guest.getByRole('button', { name: '返回' }).click();
    await guest.getByText('游戏马上就要开始了，确认要离开房间吗？').waitFor();
    await guest.getByRole('button', { name: '离开' }).click();
    await homeTabReady(guest);
  });
});
