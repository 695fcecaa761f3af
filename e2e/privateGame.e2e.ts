import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { axeFaults, haloCutBy, textFits } from './support/screenChecks';
import { closeBrowser } from './support/phone';
import { serverControl } from './support/hostedGame';
import { shot, uidOf } from './support/session';
import { profileCreation } from './support/signIn';
import { goOffline, tabSelected } from './support/stageTabs';
import {
  actTitle,
  barButton,
  closePhones,
  LATER_ACTS,
  nextAct,
  startedGame,
} from './support/privateGameSteps';

afterAll(closeBrowser);

// The fixtures hold one DM account: every DM-run game is in this file, so two never sign it in at once.
afterEach(closePhones);

/** The act's book on screen, its first page drawn: the fixture script's acts are 201 and 202, its truth 209. */
const actShown = (page: Page, actId: number) =>
  page.locator(`[data-act="${actId}"]`).getByTestId('pdf-page').first().waitFor();

/** The script's first role, the one the first player takes. */
const FIRST_ROLE = '陆明轩';
const SECOND_ROLE = '陆婉清';

/** The DM hands the first clue of the DM's clue sheet to one role; answers the clue's test id. */
async function dmHandsOverClue(dm: Page, roleNick: string): Promise<string> {
  await dm.getByRole('button', { name: '线索', exact: true }).click();
  const sheet = dm.getByTestId('dm-clue-sheet');
  const card = sheet.locator('[data-testid^="clue-card-"]').first();
  const clue = (await card.getAttribute('data-testid')) ?? '';
  await card.getByRole('button', { name: '转交', exact: true }).click();
  const roles = dm.getByTestId('share-clue-sheet');
  // Every row says "转交"; each button's name says whose row it is.
  await roles.getByRole('button', { name: `转交 ${roleNick}` }).click();
  await roles.waitFor({ state: 'detached' });
  await sheet.getByTestId(clue).getByText('已转交').waitFor();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });
  return clue;
}

/** The player's own clue sheet, open. */
async function openClues(page: Page) {
  await page.getByRole('button', { name: '线索', exact: true }).click();
  const sheet = page.getByTestId('private-clue-sheet');
  await sheet.waitFor();
  return sheet;
}

async function closeSheet(page: Page, testId: string): Promise<void> {
  const sheet = page.getByTestId(testId);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('a DM-run game', () => {
  it('takes roles, reads act 1, advances through every act, hands over a clue and ends', async () => {
    const { dm, players } = await startedGame(['13900000335', '13900000336']);
    const everyone = [dm, ...players];
    const [first, second] = players as [Page, Page];
    await first.getByTestId('pdf-book').getByTestId('pdf-page').first().waitFor();
    // The act list and the DM's pill cut long names with an ellipsis, never mid-glyph.
    for (const title of await first.getByTestId('stage-tab-title').all())
      expect(await textFits(title)).toBe(true);
    const actTabs = await first.getByRole('navigation', { name: '阶段' }).getByRole('button').all();
    expect(actTabs.length).toBeGreaterThan(0);
    for (const tab of actTabs) expect(await textFits(tab)).toBe(true);
    for (const line of await first.locator('.qv-room-one-line').all())
      expect(await textFits(line)).toBe(true);
    expect(await axeFaults(first)).toEqual([]);
    expect(await axeFaults(dm)).toEqual([]);
    // The DM's halo reaches 4 px beyond the pill's seat: nothing round the pill cuts it.
    const dmSeat = first.getByTestId('dm-card').getByRole('button', { name: /^DM/ });
    expect(await haloCutBy(dmSeat, 4)).toEqual([]);
    for (const title of LATER_ACTS) {
      await nextAct(dm, everyone, title);
      if (title !== '搜证') continue;
      // The first player took the first role; the clue goes to that role alone.
      const clue = await dmHandsOverClue(dm, FIRST_ROLE);
      const sheet = await openClues(first);
      await sheet.getByTestId(clue).waitFor();
      await closeSheet(first, 'private-clue-sheet');
      const other = await openClues(second);
      expect(await other.getByTestId(clue).count()).toBe(0);
      await closeSheet(second, 'private-clue-sheet');
    }
    await barButton(dm, '结束游戏').click();
    for (const page of everyone)
      await page.getByTestId('ending-page').getByTestId('ending-row').nth(2).waitFor();
  }, 180_000);

  it('brings a player whose connection dropped mid-act back to the act and clues the others see', async () => {
    const { dm, players } = await startedGame(['13900000337', '13900000338']);
    const everyone = [dm, ...players];
    const [first, second] = players as [Page, Page];
    for (const title of ['第二幕', '自我介绍', '搜证']) await nextAct(dm, everyone, title);

    // The second player's pushes are lost from here on, and then its connection drops.
    const secondUid = await uidOf(second);
    await serverControl('/test/comm/faults', { uid: secondUid, ops: ['push'], drop: 1000 });
    const clue = await dmHandsOverClue(dm, SECOND_ROLE);
    await nextAct(dm, [dm, first], '集中讨论');
    await actTitle(second, '搜证');
    // The lost pushes stay lost; the rule goes before the drop, or the phone, back within a
    // second, could lose the very push that brings it up to date.
    // Only this test's rule: the other files share the server.
    await fetch(new URL(`/test/comm/faults?uid=${secondUid}`, inject('baseUrl')), { method: 'DELETE' });
    await serverControl('/test/comm/disconnect', { uid: secondUid });

    for (const page of everyone) await actTitle(page, '集中讨论');
    const sheet = await openClues(second);
    await sheet.getByTestId(clue).waitFor();
    await closeSheet(second, 'private-clue-sheet');
    await dm.getByRole('button', { name: '线索', exact: true }).click();
    await dm.getByTestId('dm-clue-sheet').getByTestId(clue).getByText('已转交').waitFor();
    await closeSheet(dm, 'dm-clue-sheet');
    const firstSheet = await openClues(first);
    expect(await firstSheet.getByTestId(clue).count()).toBe(0);
    await closeSheet(first, 'private-clue-sheet');
    // The game goes on for all three after the reconnection, to its end: a DM left seated in a
    // running game would be taken back into it on the next start.
    for (const title of LATER_ACTS.slice(LATER_ACTS.indexOf('答题'))) await nextAct(dm, everyone, title);
    await barButton(dm, '结束游戏').click();
    for (const page of everyone) await page.getByTestId('ending-page').waitFor();
  }, 180_000);

  it('a phone offline across an act change, and one restarted after the acts, read the act the game is in and end on the ending page', async () => {
    const { dm, players } = await startedGame(['13900000771', '13900000772']);
    const [offline, returning] = players as [Page, Page];
    await actShown(offline, 201);

    // One player loses the network while the DM moves on to the second act.
    await goOffline(offline.context(), offline);
    const noNetwork = offline.getByTestId('room-offline').filter({ hasText: '无法连接网络' });
    await noNetwork.waitFor();
    await shot(offline, 'private-offline');
    await nextAct(dm, [dm, returning], '第二幕');
    await offline.context().setOffline(false);
    await noNetwork.waitFor({ state: 'detached' });
    await actTitle(offline, '第二幕');
    await tabSelected(offline, '第二幕');
    await actShown(offline, 202);

    // The other restarts the app after the acts and is taken back into the game.
    await nextAct(dm, [dm, ...players], '自我介绍');
    await returning.goto(inject('baseUrl'));
    await profileCreation(returning).waitFor();
    await returning.evaluate(() =>
      (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/home'),
    );
    await returning.getByTestId('private-room').waitFor();
    await actTitle(returning, '自我介绍');
    await tabSelected(returning, '第二幕');
    await actShown(returning, 202);
    await shot(returning, 'private-back-after-acts');

    for (const title of LATER_ACTS.slice(LATER_ACTS.indexOf('搜证')))
      await nextAct(dm, [dm, ...players], title);
    await tabSelected(returning, '真相');
    await barButton(dm, '结束游戏').click();
    for (const page of [dm, ...players]) await page.getByTestId('ending-page').waitFor();
  }, 240_000);
});
