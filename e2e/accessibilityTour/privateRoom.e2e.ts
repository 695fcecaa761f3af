/*
 * Takes a DM and one player through a private room, from the role choice over each act to the
 * ending, and has the shared `tour` check the screens on either phone. The DM drives the game: a
 * tap in the DM's bottom bar moves both phones on, and `actStarts` waits for both before a check.
 * The room id and owner from `createDmRoom` go into the link that brings the player in. Contexts
 * are kept in `opened` and closed after the tests, whether or not these passed. The closing test
 * reads the collected faults.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { closeBrowser, phone } from '../support/phone';
import { ScreenTour } from '../support/screenTour';
import { openLink } from '../support/screenLinks';
import type { ScreenState } from '../support/screenStates';
import { sameNamed, slidePositions } from '../support/screenChecks';
import { standInsReady, takeRoleAndReady } from '../support/hostedGame';
import { createDmRoom, signInNewDm } from '../support/privateRoomSteps';
import { openHome, signInNewPhone } from '../support/signIn';

const opened: BrowserContext[] = [];
afterAll(async () => {
  // `splice(0)` empties the list and hands back what was in it, so no context is closed twice. The
  // contexts go first, as they live inside the browser closed on the next line.
  await Promise.all(opened.splice(0).map((c) => c.close()));
  await closeBrowser();
});

const tour = new ScreenTour('privateRoom');

async function newPhone(): Promise<Page> {
  const { context, page } = await phone();
  // Registered as soon as it exists, so a failure in any later step still leaves the context to be
  // closed.
  opened.push(context);
  return page;
}

const stage = (page: Page, title: string) =>
  page.getByTestId('private-stage').filter({ hasText: title }).waitFor();

const barButton = (page: Page, name: string) =>
  page.getByTestId('private-bottom-right').getByRole('button', { name, exact: true });

/** Opens a sheet or dialog of the room by its button, checks it and closes it with the back key. */
async function sheet(page: Page, button: string, name: string | RegExp, state: ScreenState) {
  // Button and dialog have separate names because they can differ: "简介" opens "故事简介" and "设置"
  // opens "房间设置".
  await page.getByRole('button', { name: button, exact: true }).click();
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await tour.at(page, state);
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
}

/** The book's first page is read as its words, once PDF.js has laid them over the drawing. */
async function bookReads(page: Page): Promise<string[]> {
  // The name is matched as part of the text, yet "第1页" does not match "第10页" or "第11页", because 页
  // must follow the single 1.
  const first = page.getByTestId('pdf-book').getByRole('group', { name: '第1页' });
  // `count` does not wait, so a page must already be in the book when this is called; the caller
  // waits for one first.
  if ((await first.count()) === 0) return ['the book has no page a reader can find'];
  // Laid soon after the drawing; a page that never gets its words is the fault reported below.
  await first
    .locator('[data-testid="pdf-text"] span')
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 })
    .catch(() => undefined);
  // The snapshot is the page as assistive technology gets it, in text form. The group's own label
  // is taken out so that its characters do not count as words of the book.
  const tree = (await first.ariaSnapshot()).replace('第1页', '');
  // Matches single Chinese characters, not whole words. `match` gives null when there are none,
  // which becomes an empty list.
  const words = tree.match(/\p{Script=Han}/gu) ?? [];
  // More than 20 characters are needed: 21 pass, 20 are a fault. The message quotes at most 120
  // characters of the snapshot.
  return words.length > 20 ? [] : [`the book's first page reads no words: ${tree.slice(0, 120)}`];
}

/** A new act on every phone, its transition over. */
async function actStarts(everyone: readonly Page[], title: string) {
  // All phones must show the new title before any transition is awaited, since a transition that
  // has not begun also counts as detached.
  for (const page of everyone) await stage(page, title);
  for (const page of everyone) await page.getByTestId('transition-layer').waitFor({ state: 'detached' });
}

/** The acts after the first, as the stage bar names them, and the state each is checked as. */
const LATER_ACTS: readonly [string, ScreenState][] = [
  ['第二幕', 'act two'],
  ['自我介绍', 'act: introductions'],
  ['搜证', 'act: search'],
  ['集中讨论', 'act: discussion'],
  ['答题', 'act: answers'],
  ['答案揭晓', 'act: results'],
  ['结算', 'act: settlement'],
  ['真相', 'act: truth'],
];

describe('accessibility tour: a DM-run game', () => {
  it('the DM and a player from the role choice through every act to the ending', async () => {
    const dm = await newPhone();
    // A DM of its own: tests running side by side never sign one another's DM out.
    await signInNewDm(dm, '13900006040');
    await openHome(dm);
    const { roomId, ownerUid } = await createDmRoom(dm);
    await stage(dm, '选择角色');
    // The role choice is checked on the DM's phone before the player joins and again on the
    // player's, as the two get separate states.
    await tour.at(dm, 'private room, roles, DM');
    await sheet(dm, '简介', '故事简介', 'private room, story');
    await sheet(dm, '邀请', '邀请好友', 'private room, invite');

    const player = await newPhone();
    await signInNewPhone(player, '13900006041');
    await openHome(player);
    await openLink(
      player,
      `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}&is_pdf_script=1`,
    );
    await stage(player, '选择角色');
    await player
      .getByRole('list', { name: '角色' })
      .getByRole('button', { name: /立即扮演/ })
      .first()
      .waitFor();
    await tour.at(player, 'private room, roles, player');
    await player.getByRole('button', { name: '查看陆明轩形象' }).click();
    const pictures = player.getByRole('dialog', { name: '角色图片' });
    await pictures.waitFor();
    // The role opened here has five pictures and starts at the first, hence "1/5".
    await tour.at(player, 'private room, role pictures', await slidePositions(pictures, '1/5'));
    await pictures.click({ position: { x: 10, y: 10 } });
    await pictures.waitFor({ state: 'detached' });
    await player.getByRole('list', { name: '麦位' }).getByRole('button').first().click();
    const card = player.getByTestId('private-user-card');
    await card.waitFor();
    await tour.at(player, 'private room, user card');
    await player.goBack();
    await card.waitFor({ state: 'detached' });
    await player.getByRole('button', { name: '返回' }).click();
    const leave = player.getByRole('dialog', { name: '确认离开' });
    await leave.waitFor();
    await tour.at(player, 'private room, leave before the game');
    // The player stays; taking a role and all the acts below need the same room.
    await leave.getByRole('button', { name: '再等等' }).click();
    await leave.waitFor({ state: 'detached' });

    await takeRoleAndReady(player);
    // Readiness alone does not move this game on. It brings the "开始游戏" button to the DM, and that
    // tap starts the first act.
    await standInsReady(roomId);
    await player.getByRole('button', { name: '取消准备' }).waitFor();
    await tour.at(player, 'private room, ready');
    await barButton(dm, '开始游戏').waitFor();
    await tour.at(dm, 'private room, all ready, DM');
    await barButton(dm, '开始游戏').click();
    const everyone = [dm, player];
    await actStarts(everyone, '第一幕');
    // `bookReads` reports a missing page at once instead of waiting, so the first page has to be
    // there before it runs.
    await player.getByTestId('pdf-book').getByTestId('pdf-page').first().waitFor();
    await tour.at(player, 'act one, player', await bookReads(player));
    await tour.at(dm, 'act one, DM');
    await sheet(player, '笔记', '笔记', 'private notes');
    await sheet(player, '线索', '线索', 'private clue sheet');
    await sheet(player, '时间线', '时间线', 'private timeline');
    await sheet(player, '我的任务', '我的任务', 'private tasks');
    await sheet(player, '设置', '房间设置', 'private room settings, player');
    await sheet(dm, '设置', '房间设置', 'private room settings, DM');
    await dm.getByRole('button', { name: '线索', exact: true }).click();
    // Waits for a card and not just for the sheet, so that the DM's list is checked filled. The
    // shared helper waits for the dialog alone.
    await dm.getByTestId('dm-clue-sheet').locator('[data-testid^="clue-card-"]').first().waitFor();
    await tour.at(dm, 'DM clue sheet');
    await dm.goBack();
    await dm.getByTestId('dm-clue-sheet').waitFor({ state: 'detached' });

    // The order of the list is the order of the game: its eight entries match eight taps on "完成",
    // and each tap must bring the act named next.
    for (const [title, state] of LATER_ACTS) {
      await barButton(dm, '完成').click();
      await actStarts(everyone, title);
      await tour.at(player, state);
      // Handing over a clue belongs to the search act, so the other acts go straight on to the
      // next tap.
      if (title !== '搜证') continue;
      // The DM hands the first clue to the player's role.
      await dm.getByRole('button', { name: '线索', exact: true }).click();
      const dmSheet = dm.getByTestId('dm-clue-sheet');
      const clueCard = dmSheet.locator('[data-testid^="clue-card-"]').first();
      // The test id serves as the clue's identity. It finds the same card again in the DM's sheet
      // after the transfer and later in the player's sheet, where its position may be another.
      const clue = (await clueCard.getAttribute('data-testid')) ?? '';
      await clueCard.getByRole('button', { name: '转交', exact: true }).click();
      const roles = dm.getByTestId('share-clue-sheet');
      // The player has to hold the role 陆明轩, or the clue would not turn up in the sheet opened on
      // that phone below.
      await roles.getByRole('button', { name: '转交 陆明轩' }).waitFor();
      await tour.at(dm, 'clue transfer');
      await roles.getByRole('button', { name: '转交 陆明轩' }).click();
      await roles.waitFor({ state: 'detached' });
      // The DM's card stays in the sheet after the transfer and is marked "已转交"; the check waits
      // for that mark.
      await dmSheet.getByTestId(clue).getByText('已转交').waitFor();
      await tour.at(dm, 'DM clue sheet, handed over');
      await dm.goBack();
      await dmSheet.waitFor({ state: 'detached' });
      await player.getByRole('button', { name: '线索', exact: true }).click();
      const own = player.getByTestId('private-clue-sheet');
      await own.getByTestId(clue).waitFor();
      await tour.at(player, 'private clue sheet, with a clue');
      await player.goBack();
      await own.waitFor({ state: 'detached' });
    }
    // After the last act the DM's bar offers "结束游戏" in place of "完成", so this tap must come after
    // the whole list.
    await barButton(dm, '结束游戏').click();
    // Index 2 is the third row: both phones need at least three before either ending is checked.
    for (const page of everyone)
      await page.getByTestId('ending-page').getByTestId('ending-row').nth(2).waitFor();
    await tour.at(player, 'ending, player', await sameNamed(player.getByTestId('ending-page'), /^加好友/));
    await tour.at(dm, 'ending, DM', await sameNamed(dm.getByTestId('ending-page'), /^加好友/));
  }, 480_000);

  it('found no fault on any state', () => tour.expectClean());
});
