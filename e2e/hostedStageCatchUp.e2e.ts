import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, it } from 'vitest';
import { closeBrowser } from './support/phone';
import {
  finishStage,
  gamePlayer,
  shownPanel,
  stageTitle,
  standInsReady,
  takeRolesAndStart,
} from './support/hostedGame';
import { shot } from './support/session';
import { goOffline, stageTab, tabSelected } from './support/stageTabs';

afterAll(closeBrowser);

const opened: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

/** A player's phone over the tab shell, with its context, so its network can go. */
async function player(phoneNumber: string): Promise<{ context: BrowserContext; page: Page }> {
  const page = await gamePlayer(phoneNumber);
  const context = page.context();
  // Recorded as soon as the phone exists, so the hook above closes its context even when the test
  // fails halfway.
  opened.push(context);
  return { context, page };
}

async function enter(page: Page, roomId: string): Promise<void> {
  await page.getByLabel('房间号').fill(roomId);
  await page.getByRole('button', { name: '进入剧本房间' }).click();
  // Returns only once role selection is showing, so the caller can go on to take roles.
  await stageTitle(page, '选择角色');
}

const bar = (page: Page) => page.getByTestId('bottom-right');

describe('a hosted game phone that missed a stage', () => {
  it('catches up with the stage the game is in, and keeps an earlier stage the user opened until "回到当前"', async () => {
    const [one, two] = await Promise.all([player('13900000761'), player('13900000762')]);
    const host = one.page;
    const guest = two.page;
    await host.getByRole('button', { name: '创建房间' }).click();
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
    for (const page of [host, guest]) await enter(page, roomId);
    const players = [host, guest];
    await takeRolesAndStart(players, roomId);
    await finishStage(players, roomId);
    for (const page of players) await stageTitle(page, '自我介绍');

    // The guest is done with the introduction and loses the network; the game moves on without it.
    await bar(guest).getByRole('button', { name: '完成' }).click();
    // The finished state has to show before the network goes; otherwise the tap might not have
    // reached the server, and the stage would keep waiting for the guest.
    await bar(guest).getByRole('button', { name: '已完成' }).waitFor();
    await goOffline(two.context, guest);
    // The room says the network is gone, before any tap.
    const offline = guest.getByTestId('room-offline').filter({ hasText: '无法连接网络' });
    await offline.waitFor();
    await shot(guest, 'hosted-offline');
    await bar(host).getByRole('button', { name: '完成' }).click();
    await standInsReady(roomId);
    // Seen on the host while the guest is still offline, so the guest has surely missed this
    // change.
    await stageTitle(host, '搜证');
    await two.context.setOffline(false);
    await offline.waitFor({ state: 'detached' });

    await stageTitle(guest, '搜证');
    // Title and tab are checked apart because they can differ, as the second half of the test
    // shows.
    await tabSelected(guest, '搜证');
    await shownPanel(guest, 'search').getByTestId('action-points').waitFor();

    // Done with the search, the guest looks back at the introduction: that tab holds through the
    // next stage, with the way back offered.
    await bar(guest).getByRole('button', { name: '完成' }).click();
    await bar(guest).getByRole('button', { name: '已完成' }).waitFor();
    await stageTab(guest, '自我介绍').click();
    await shownPanel(guest, 'introduce').waitFor();
    await bar(guest).getByRole('button', { name: '回到当前' }).waitFor();
    // Only the host is passed in, since the guest has already finished this stage and its button
    // no longer reads "完成".
    await finishStage([host], roomId);
    await stageTitle(host, '集中讨论');
    await stageTitle(guest, '集中讨论');
    // The title is awaited first: checked earlier, the old tab would be selected simply because
    // the new stage had not arrived.
    await tabSelected(guest, '自我介绍');
    await shownPanel(guest, 'introduce').waitFor();
    await guest.getByTestId('transition-layer').waitFor({ state: 'detached' });
    await shot(guest, 'hosted-looking-back');
    // One tap goes to the stage the game is in now, "集中讨论", not to the search the guest left.
    await bar(guest).getByRole('button', { name: '回到当前' }).click();
    await tabSelected(guest, '集中讨论');
    await shownPanel(guest, 'talk').getByTestId('talk-source').waitFor();
  }, 180_000);
});
