import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, it } from 'vitest';
import { closeBrowser } from './support/phone';
import {
  finishStage,
  serverControl,
  stageTitle,
  standInsReady,
  takeRoleAndReady,
  twoPlayersInRoom,
} from './support/hostedGame';
import { shot, uidOf } from './support/session';
import { goOffline, holdReconnection, releaseReconnection } from './support/stageTabs';

afterAll(closeBrowser);

const opened: BrowserContext[] = [];
const held: Page[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map(releaseReconnection));
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

const done = async (page: Page) => {
  const bar = page.getByTestId('bottom-right');
  await bar.getByRole('button', { name: '完成' }).click();
  await bar.getByRole('button', { name: '已完成' }).waitFor();
};

/** Host and guest in a new room, each in a role and ready; the game has not started. */
async function readyRoom(phones: [string, string]): Promise<{ host: Page; guest: Page; roomId: string }> {
  const room = await twoPlayersInRoom(...phones);
  for (const page of [room.host, room.guest]) opened.push(page.context());
  for (const page of [room.host, room.guest]) await takeRoleAndReady(page);
  return room;
}

describe('a phone whose long connection is down while the game moves on', () => {
  it('shows the stage the game is in once its network is back, and again once its long connection is', async () => {
    const { host, guest, roomId } = await readyRoom(['13900000941', '13900000942']);

    // Ready to play, the guest loses the network, and its long connection will not come back at
    // once; the game starts without it.
    held.push(guest);
    await holdReconnection(guest);
    await goOffline(guest.context(), guest);
    const offline = guest.getByTestId('room-offline').filter({ hasText: '无法连接网络' });
    await offline.waitFor();
    await standInsReady(roomId);
    await stageTitle(host, '阅读剧本');

    // The network is back: the room loads the stage it missed over it.
    await guest.context().setOffline(false);
    await offline.waitFor({ state: 'detached' });
    await stageTitle(guest, '阅读剧本');

    // The game moves on while the guest's long connection is still down: no message reaches it.
    await done(guest);
    await finishStage([host], roomId);
    await stageTitle(host, '自我介绍');

    await releaseReconnection(guest);
    await stageTitle(guest, '自我介绍');
    await shot(guest, 'held-reconnection-caught-up');
  }, 180_000);

  it('shows the stage the game started while the server had closed its long connection', async () => {
    const { host, guest, roomId } = await readyRoom(['13900000943', '13900000944']);
    held.push(guest);
    await holdReconnection(guest);
    await serverControl('/test/comm/disconnect', { uid: await uidOf(guest) });
    await standInsReady(roomId);
    await stageTitle(host, '阅读剧本');

    await releaseReconnection(guest);
    await stageTitle(guest, '阅读剧本');
  }, 180_000);
});
