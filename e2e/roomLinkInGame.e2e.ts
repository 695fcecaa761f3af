/*
 * Drives three phones through a running game to check what a room link does to a player who is
 * still in it. Two of them share a room and start playing, while the third creates a second room
 * for the link to point at. The guest then opens that link twice, first declining the warning and
 * then accepting it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { gamePlayer, stageTitle, takeRolesAndStart } from './support/hostedGame';
import { closeBrowser } from './support/phone';
import { openUrl } from './support/privateGameSteps';
import { shot, uidOf } from './support/session';

afterAll(closeBrowser);

const opened: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the contexts over, so the next run does not close them
  // again. As a hook it also runs after a failed test.
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

async function player(phoneNumber: string): Promise<Page> {
  const page = await gamePlayer(phoneNumber);
  opened.push(page.context());
  return page;
}

async function createRoom(page: Page): Promise<string> {
  await page.getByRole('button', { name: '创建房间' }).click();
  // textContent returns whatever is there at that moment, so the id is read only once the text is
  // all digits.
  await page.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  return (await page.getByTestId('room-id').textContent()) ?? '';
}

const JUMP_WARNING = '游戏未结束，强行退出会被判定为跳车。7天内累计跳车3次将被限制参与游戏，确定跳车吗？';

describe('a room link during a running game', () => {
  it('asks with the words of "退出房间" first: "继续游戏" stays in the game, "退出" goes to the linked room', async () => {
    const [host, guest, other] = (await Promise.all(
      ['13900000791', '13900000792', '13900000793'].map(player),
    )) as [Page, Page, Page];
    const roomId = await createRoom(host);
    for (const page of [host, guest]) {
      await page.getByLabel('房间号').fill(roomId);
      await page.getByRole('button', { name: '进入剧本房间' }).click();
      await stageTitle(page, '选择角色');
    }
    await takeRolesAndStart([host, guest], roomId);
    for (const page of [host, guest]) await stageTitle(page, '阅读剧本');
    const next = await createRoom(other);
    const link = `quorvane://gotoliveroom?room_id=${next}&master_uid=${await uidOf(other)}`;

    const warning = guest.getByRole('dialog').filter({ hasText: JUMP_WARNING });
    await openUrl(guest, link);
    await warning.getByText('退出房间').waitFor();
    await shot(guest, 'room-link-warning');
    await warning.getByRole('button', { name: '继续游戏' }).click();
    // The locator is resolved afresh on each use, so the first dialog must be gone before the link
    // opens a second one.
    await warning.waitFor({ state: 'detached' });
    await stageTitle(guest, '阅读剧本');

    await openUrl(guest, link);
    await warning.getByRole('button', { name: '退出' }).click();
    await stageTitle(guest, '选择角色');
    // count() does not wait, so it follows the wait for the new room's title.
    expect(await guest.getByTestId('drama-stage').filter({ hasText: '阅读剧本' }).count()).toBe(0);
  }, 180_000);
});
