/*
 * Checks that a player's seat follows them as they enter, leave and come back to rooms by app
 * links, restart the app, or walk out of a finished game. One phone moves between rooms while the
 * room owner's test page, refreshed through `roomUsers`, tells how many seats the server holds.
 * Contexts opened by `player` go into a shared list that is closed after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import {
  finishStage,
  shownPanel,
  stageTitle,
  standInsReady,
  takeRolesAndStart,
  tapUntil,
  twoPlayersInRoom,
} from './support/hostedGame';
import { closeBrowser, phone } from './support/phone';
import { openRoomFlowPage } from './support/roomFlowPlayer';
import { uidOf } from './support/session';
import { openHome, signInNewPhone } from './support/signIn';
import { homeTabReady } from './support/loginSteps';

afterAll(closeBrowser);

const opened: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` hands over the contexts and empties the list in one step, so the next test starts
  // with none and no context is closed twice.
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
  // Listed before signing in, so the phone is closed even when a later step of the setup fails.
  opened.push(context);
  await signInNewPhone(page, phoneNumber);
  await openHome(page);
  await openRoomFlowPage(page);
  return page;
}

/** The uids the room-info reply lists, as the host's test page shows them after a refresh. */
async function roomUsers(page: Page): Promise<string[]> {
  // The wait is met by an item already on the page, so the texts may still be those from before
  // the refresh. Callers that expect a change therefore poll, which taps refresh again on each
  // try. An empty list would hold the wait until it times out.
  await page.getByRole('button', { name: '刷新' }).click();
  await page.getByTestId('room-users').getByRole('listitem').first().waitFor();
  return page.getByTestId('room-users').getByRole('listitem').allTextContents();
}

/** The host creates a room from the test page and stays there; the guest enters it by its link. */
async function guestInHostsRoom(hostPhone: string, guestPhone: string) {
  const [host, guest] = await Promise.all([player(hostPhone), player(guestPhone)]);
  await host.getByRole('button', { name: '创建房间' }).click();
  // Waits until the field holds digits only; read earlier, it could give an empty id and a broken
  // link.
  await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
  const hostUid = await uidOf(host);
  await openUrl(guest, roomLink(roomId, hostUid));
  await stageTitle(guest, '选择角色');
  // The guest seeing the stage is not enough: the server must list both players before a test
  // starts to move them.
  await expect.poll(() => roomUsers(host).then((u) => u.length)).toBe(2);
  return { host, guest, roomId, hostUid };
}

describe('entering and leaving rooms', () => {
  it('a player who leaves a room for one that is gone is out of the first for real, and can come back', async () => {
    const { host, guest, roomId, hostUid } = await guestInHostsRoom('13900000501', '13900000502');

    // The target room does not exist, so the entry fails, but the first room must have been left
    // by then. The owner's list dropping from 2 to 1 proves it.
    await openUrl(guest, roomLink('987654', hostUid));
    await guest.getByText('房间不存在').waitFor();
    // The guest has to be back on the home tab before the next link is opened.
    await homeTabReady(guest);
    // The host's room lets the guest's seat go.
    await expect.poll(() => roomUsers(host).then((u) => u.length)).toBe(1);

    await openUrl(guest, roomLink(roomId, hostUid));
    await stageTitle(guest, '选择角色');
    await expect.poll(() => roomUsers(host).then((u) => u.length)).toBe(2);
  });

  it('a player who restarts the app while seated in a game is taken back into that room', async () => {
    const { host, guest } = await guestInHostsRoom('13900000503', '13900000504');

    // Loading the base address anew stands for the restart: the page's memory is gone, and the way
    // back has to come from what is stored or from the server.
    await guest.goto(inject('baseUrl'));
    // A new user has no nick, so the start stops short of the tab shell; it is opened by hand.
    await guest.getByPlaceholder('取个响亮的昵称吧！').waitFor();
    await guest.evaluate(() =>
      (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/home'),
    );
    await stageTitle(guest, '选择角色');
    // Index 1 is the second seat, so this waits until both players are shown.
    await guest.getByTestId('drama-seats').getByRole('listitem').nth(1).waitFor();
    expect(await roomUsers(host)).toHaveLength(2);
  });

  it('a player who follows a link from a finished game while its review is open stays in the new room', async () => {
    // The two players and the third one are prepared side by side, as signing in three phones in
    // turn would use up much of the test's time limit.
    const [{ host, guest, roomId }, other] = await Promise.all([
      twoPlayersInRoom('13900000505', '13900000506'),
      player('13900000507'),
    ]);
    const players = [host, guest];
    await takeRolesAndStart(players, roomId);
    // Both phones must show a stage before it is finished, or one could still be on the stage
    // before when the next step taps.
    for (const title of ['阅读剧本', '自我介绍', '搜证', '集中讨论']) {
      for (const page of players) await stageTitle(page, title);
      await finishStage(players, roomId);
    }
    for (const page of players) await stageTitle(page, '答题');
    for (const page of players) {
      const questions = shownPanel(page, 'answer').locator('section');
      // Answers by position: entry 0 is tapped in the first question, entry 1 in the second and
      // entry 2 in the third, so the order must match the page.
      for (const [i, option] of ['A. 林秋池', '船用铁钩', 'D. 白若溪'].entries())
        await questions.nth(i).getByRole('button', { name: option }).click();
      // `disabled: false` makes the locator match only once the button can be used.
      await page.getByTestId('bottom-right').getByRole('button', { name: '投票', disabled: false }).click();
      await page.getByTestId('bottom-right').getByRole('button', { name: '查看得分' }).waitFor();
    }
    await standInsReady(roomId);
    await stageTitle(guest, '答案揭晓');
    const bar = guest.getByTestId('bottom-right');
    await bar.getByRole('button', { name: '查看得分', disabled: false }).click();
    await shownPanel(guest, 'settlement').getByRole('article').first().waitFor();
    // Each `tapUntil` names what must appear before the next step: first the exit button, then the
    // review sheet, which is left open on purpose.
    await tapUntil(guest, '查看真相', bar.getByRole('button', { name: '退出房间' }));
    const review = guest.getByRole('dialog', { name: '写剧评' });
    await tapUntil(guest, '退出房间', review);

    // Another player's room, entered by its link while the old room's review is still open.
    await other.getByRole('button', { name: '创建房间' }).click();
    await other.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const next = (await other.getByTestId('room-id').textContent()) ?? '';
    await openUrl(guest, roomLink(next, await uidOf(other)));
    await stageTitle(guest, '选择角色');
    // Polled because the sheet may close a moment after the new room's stage is shown.
    await expect.poll(() => review.count()).toBe(0);
    await expect.poll(() => roomUsers(other).then((u) => u.length)).toBe(2);
    // Nothing of the old room's screen is left under the new one.
    await expect.poll(() => guest.getByTestId('drama-stage').filter({ hasText: '答案揭晓' }).count()).toBe(0);
  }, 180_000);
});
