import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { axeFaults, haloCutBy, textFits } from './support/screenChecks';
import { closeBrowser, phone } from './support/phone';
import { serverControl, standInsReady, takeRoleAndReady } from './support/hostedGame';
import { uidOf } from './support/session';
import { signInByOneClick } from './support/loginSteps';
import { createDmRoom, DM_PHONE, DM_TURN_MS, holdDmAccount } from './support/privateRoomSteps';
import { openHome, signInNewPhone } from './support/signIn';

// The DM is played by one file at a time.
let releaseDm = () => {};
beforeAll(async () => {
  releaseDm = await holdDmAccount(inject('baseUrl'));
}, DM_TURN_MS);
afterAll(async () => {
  releaseDm();
  await closeBrowser();
});

// Each run's phones go with it, so the next run's phones are the only ones talking to the server.
const opened: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

async function newPhone(): Promise<Page> {
  const { context, page } = await phone();
  opened.push(context);
  return page;
}

/** The script's first role, the one the first player takes. */
const FIRST_ROLE = '陆明轩';

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

// The link hook comes with the link router, which starts after the first screen: wait for it.
const openUrl = async (page: Page, url: string) => {
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  await page.evaluate((u) => (globalThis as TestHooks).qvTest?.openUrl?.(u), url);
};

const stage = (page: Page, title: string) =>
  page.getByTestId('private-stage').filter({ hasText: title }).waitFor();

const barButton = (page: Page, name: string) =>
  page.getByTestId('private-bottom-right').getByRole('button', { name, exact: true });

/** The DM signs in once per run with one click (no login code to wait for) and creates a room of the script. */
async function dmCreatesRoom(): Promise<{ dm: Page; roomId: string; ownerUid: string }> {
  const page = await newPhone();
  await signInByOneClick(page, inject('baseUrl'), DM_PHONE);
  const ids = await createDmRoom(page);
  await stage(page, '选择角色');
  return { dm: page, ...ids };
}

/** A new player over the tab shell joins the room by its link and takes the first free role. */
async function playerJoins(phoneNumber: string, roomId: string, ownerUid: string): Promise<Page> {
  const page = await newPhone();
  await signInNewPhone(page, phoneNumber);
  await openHome(page);
  await openUrl(page, `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}&is_pdf_script=1`);
  await page.getByTestId('private-room').waitFor();
  await stage(page, '选择角色');
  return page;
}

/** A DM room with two players in roles, stand-ins in the rest, started by the DM at act 1. */
async function startedGame(
  playerPhones: [string, string],
): Promise<{ dm: Page; players: Page[]; roomId: string }> {
  const { dm, roomId, ownerUid } = await dmCreatesRoom();
  const players = await Promise.all(playerPhones.map((p) => playerJoins(p, roomId, ownerUid)));
  for (const page of players) await takeRoleAndReady(page);
  await standInsReady(roomId);
  await barButton(dm, '开始游戏').click();
  for (const page of [dm, ...players]) await stage(page, '第一幕');
  return { dm, players, roomId };
}

/** The script's acts after the first, in order, by the titles the stage bar shows. */
const LATER_ACTS = ['第二幕', '自我介绍', '搜证', '集中讨论', '答题', '答案揭晓', '结算', '真相'] as const;
const SECOND_ROLE = '陆婉清';

/** The DM moves the game on with "完成"; every phone shows the next act. */
async function nextAct(dm: Page, everyone: readonly Page[], title: string): Promise<void> {
  await barButton(dm, '完成').click();
  for (const page of everyone) await stage(page, title);
}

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
    await stage(second, '搜证');
    // The lost pushes stay lost; the rule goes before the drop, or the phone, back within a
    // second, could lose the very push that brings it up to date.
    // Only this test's rule: the other files share the server.
    await fetch(new URL(`/test/comm/faults?uid=${secondUid}`, inject('baseUrl')), { method: 'DELETE' });
    await serverControl('/test/comm/disconnect', { uid: secondUid });

    for (const page of everyone) await stage(page, '集中讨论');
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
});
