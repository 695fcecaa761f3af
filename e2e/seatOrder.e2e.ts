import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/phone';
import {
  gamePlayer,
  stageTitle,
  standInsReady,
  takeRoleAndReady,
  twoPlayersInRoom,
} from './support/hostedGame';
import { uidOf } from './support/session';

afterAll(closeBrowser);

/** The uids of the seat strip, in the order the phone draws them, of the given users only. */
async function seatOrder(page: Page, of: readonly number[]): Promise<number[]> {
  const drawn = await page
    .getByTestId('drama-seats')
    .locator('[data-uid]')
    .evaluateAll((seats) => seats.map((s) => Number(s.getAttribute('data-uid'))));
  return drawn.filter((uid) => of.includes(uid));
}

describe('the seat strip', () => {
  it('draws the seats in one order on every phone, a phone entering the running game too', async () => {
    const { host, guest, roomId } = await twoPlayersInRoom('13900000721', '13900000722');
    // The guest's role comes before the host's in the script: a role order would put the guest first.
    await takeRoleAndReady(guest);
    await takeRoleAndReady(host);
    await standInsReady(roomId);
    for (const page of [host, guest]) await stageTitle(page, '阅读剧本');

    const late = await gamePlayer('13900000723');
    await late.getByLabel('房间号').fill(roomId);
    await late.getByRole('button', { name: '进入剧本房间' }).click();
    await stageTitle(late, '阅读剧本');

    const members = [await uidOf(host), await uidOf(guest), await uidOf(late)];
    // The server's member order: who took a seat first.
    for (const page of [host, guest, late])
      await expect.poll(() => seatOrder(page, members), { timeout: 15_000 }).toEqual(members);
  }, 120_000);
});
