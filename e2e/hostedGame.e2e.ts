import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser } from './support/phone';
import {
  finishStage,
  serverControl,
  shownPanel,
  stageTitle,
  standInsReady,
  takeRoleAndReady,
  takeRolesAndStart,
  tapUntil,
  twoPlayersInRoom,
} from './support/hostedGame';
import { shot as keepPicture, uidOf } from './support/session';
import { homeTabReady } from './support/signIn';
import {
  axeFaults,
  boxOf,
  haloCutBy,
  inside,
  overlaps,
  smallTapTargets,
  textFits,
  uncovered,
} from './support/screenChecks';

afterAll(closeBrowser);

/** A picture once the stage transition is over. */
const shot = async (page: Page, name: string) => {
  if (!process.env.QV_SCREENS) return;
  await page.getByTestId('transition-layer').waitFor({ state: 'detached' });
  await keepPicture(page, name);
};

describe('a hosted game', () => {
  it('plays every stage of the fixture script to the settlement with two players', async () => {
    const { host, guest, roomId } = await twoPlayersInRoom('13900000291', '13900000292');
    const players = [host, guest];
    for (const page of players) await takeRoleAndReady(page);
    // Ready: the badge's word fits its pill, the back arrow is a full target, the screen reads well.
    const badge = host.getByTestId('role-ready').first();
    await badge.getByText('已准备').waitFor();
    expect(await textFits(badge.locator('span'))).toBe(true);
    expect(await smallTapTargets(host)).not.toContainEqual(expect.objectContaining({ name: '返回' }));
    // The bottom bar's buttons are full targets too, however small their icons are drawn.
    const barNames = ['语音开', '语音关', '简介', '准备', '取消准备'];
    expect((await smallTapTargets(host)).filter((t) => barNames.includes(t.name))).toEqual([]);
    expect(await axeFaults(host)).toEqual([]);
    // A speaking seat's halo reaches 4 px beyond its picture: the seat strip leaves room for it.
    const firstSeat = host
      .getByTestId('drama-seats')
      .getByRole('listitem')
      .first()
      .locator('button > span')
      .first();
    expect(await haloCutBy(firstSeat, 4)).toEqual([]);
    await standInsReady(roomId);
    for (const page of players) await stageTitle(page, '阅读剧本');
    await host.getByTestId('transition-layer').waitFor({ state: 'detached' });
    expect(await axeFaults(host)).toEqual([]);
    await finishStage(players, roomId);

    for (const page of players) await stageTitle(page, '自我介绍');
    await shownPanel(host, 'introduce').getByText('跟大家介绍一下你的身份').first().waitFor();
    await shot(host, 'introduce');
    await finishStage(players, roomId);

    for (const page of players) await stageTitle(page, '搜证');
    const points = shownPanel(guest, 'search').getByTestId('action-points');
    await points.filter({ hasText: '行动点数:3/3' }).waitFor();
    // The guest plays 顾长风, who may search every place; the host's own place cannot be searched.
    await shownPanel(guest, 'search').getByRole('button', { name: /^码头/ }).click();
    await guest.getByRole('dialog', { name: '线索' }).getByRole('button', { name: '关闭' }).click();
    await points.filter({ hasText: '行动点数:2/3' }).waitFor();
    await shot(guest, 'search');
    await shownPanel(host, 'search')
      .getByRole('button', { name: /^码头 剩余线索：2\/3/ })
      .waitFor();
    await shownPanel(host, 'search')
      .getByRole('button', { name: /^听潮茶楼/ })
      .filter({ hasText: '不可搜查' })
      .waitFor();
    await finishStage(players, roomId);

    for (const page of players) await stageTitle(page, '集中讨论');
    const source = (page: Page) => shownPanel(page, 'talk').getByTestId('talk-source');
    await source(guest).filter({ hasText: '货栈账房' }).waitFor();
    expect(await shownPanel(guest, 'talk').getByRole('button', { name: '下一线索' }).count()).toBe(0);
    // The owner of the room moves the discussion on for everybody.
    await shownPanel(host, 'talk').getByRole('button', { name: '下一线索' }).click();
    for (const page of players) await source(page).filter({ hasText: '码头' }).waitFor();
    await shot(host, 'talk');
    await finishStage(players, roomId);

    for (const page of players) await stageTitle(page, '答题');
    // One choice per question, by question: the host answers wrong, the guest right.
    const answers = new Map<Page, string[]>([
      [host, ['A. 林秋池', '船用铁钩', 'D. 白若溪']],
      [guest, ['C. 沈默言', '铜秤砣', 'A. 林秋池']],
    ]);
    for (const page of players) {
      const questions = shownPanel(page, 'answer').locator('section');
      for (const [i, option] of (answers.get(page) ?? []).entries())
        await questions.nth(i).getByRole('button', { name: option }).click();
      await shot(page, 'answer');
      // Each text option, the line and its share of the gaps, is a full finger's target.
      const options = (
        await shownPanel(page, 'answer').getByRole('button', { pressed: false }).allTextContents()
      ).map((t) => t.trim());
      expect(options.length).toBeGreaterThan(0);
      expect((await smallTapTargets(page)).filter((t) => options.includes(t.name))).toEqual([]);
      // The last choice is not under the stage list's handle, even on a phone short enough for the
      // answers to scroll to the handle; one "投票" is offered, not two.
      const size = page.viewportSize();
      await page.setViewportSize({ width: 375, height: 560 });
      await shownPanel(page, 'answer').evaluate((panel) => {
        for (const el of [panel, ...Array.from(panel.querySelectorAll<HTMLElement>('*'))])
          if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
      });
      const dot = questions.last().getByRole('button').last().locator('span').first();
      const handle = await boxOf(page.getByRole('button', { name: /阶段列表$/ }));
      expect(overlaps(handle, await boxOf(dot))).toBe(false);
      expect(await uncovered(dot)).toBe(true);
      if (size) await page.setViewportSize(size);
      expect(await page.getByRole('button', { name: '投票' }).count()).toBe(1);
      await page.getByTestId('bottom-right').getByRole('button', { name: '投票', disabled: false }).click();
      await page.getByTestId('bottom-right').getByRole('button', { name: '查看得分' }).waitFor();
    }
    await standInsReady(roomId);

    for (const page of players) await stageTitle(page, '答案揭晓');
    await shownPanel(guest, 'results').getByText('杀害周世昌的凶手是谁？').waitFor();
    await shot(guest, 'results');
    for (const page of players) {
      await page
        .getByTestId('bottom-right')
        .getByRole('button', { name: '查看得分', disabled: false })
        .click();
      await shownPanel(page, 'settlement').getByRole('article').nth(3).waitFor();
    }
    await shownPanel(guest, 'settlement').getByAltText('游戏胜利').waitFor();
    await shownPanel(host, 'settlement').getByAltText('游戏失败').waitFor();
    await shot(guest, 'settlement');
    await stageTitle(guest, '结算');
    const settlement = shownPanel(guest, 'settlement');
    // The gained points do not lie over the level's start.
    const gain = await boxOf(settlement.getByTestId('level-gain'));
    expect(overlaps(gain, await boxOf(settlement.getByTestId('level-start')))).toBe(false);
    expect(await axeFaults(guest)).toEqual([]);
    // The own answers wrap inside their card.
    const own = settlement.getByRole('article').filter({ has: guest.getByRole('button', { name: '详情' }) });
    await own.getByRole('button', { name: '详情' }).click();
    const card = await boxOf(own);
    for (const title of await own.getByTestId('answer-title').all()) {
      expect(inside(await boxOf(title), card)).toBe(true);
      expect(await textFits(title)).toBe(true);
    }

    const bar = guest.getByTestId('bottom-right');
    await tapUntil(guest, '查看真相', bar.getByRole('button', { name: '退出房间' }));
    // The truth page is asked for once the game is over, so it opens for a player who finished it.
    await shownPanel(guest, 'truth')
      .frameLocator('iframe')
      .getByText(/的真相已揭晓/)
      .waitFor();
    await stageTitle(guest, '真相');
    // The truth page ends above the stage list's handle, so its left edge is not under it.
    const handle = await boxOf(guest.getByRole('button', { name: /阶段列表$/ }));
    expect(overlaps(handle, await boxOf(shownPanel(guest, 'truth')))).toBe(false);
    expect(await axeFaults(guest)).toEqual([]);
    // Leaving a finished game offers the script's review first.
    const review = guest.getByRole('dialog', { name: '写剧评' });
    await tapUntil(guest, '退出房间', review);
    await review.getByRole('button', { name: '关闭' }).click();
    await homeTabReady(guest);
  }, 120_000);

  it('brings a player whose long connection dropped mid-stage back to the same stage, clues and notes', async () => {
    const { host, guest, roomId } = await twoPlayersInRoom('13900000293', '13900000294');
    const players = [host, guest];
    await takeRolesAndStart(players, roomId);
    await finishStage(players, roomId);
    await finishStage(players, roomId);
    for (const page of players) await stageTitle(page, '搜证');
    const noteSheet = guest.getByTestId('note-sheet');
    const noteShown = noteSheet.getByTestId('note-content').filter({ hasText: '码头有脚印' });
    await guest.getByRole('button', { name: '笔记' }).click();
    await noteSheet.getByLabel('笔记内容').fill('码头有脚印');
    await noteSheet.getByRole('button', { name: '记录' }).click();
    await noteShown.waitFor();
    await noteSheet.getByRole('button', { name: '关闭' }).click();
    await noteSheet.waitFor({ state: 'detached' });

    // The guest's pushes are lost from here on, and then its connection drops.
    const guestUid = await uidOf(guest);
    await serverControl('/test/comm/faults', { uid: guestUid, ops: ['push'], drop: 1000 });
    await shownPanel(host, 'search').getByRole('button', { name: /^码头/ }).click();
    await host.getByRole('dialog', { name: '线索' }).getByRole('button', { name: '关闭' }).click();
    const tile = (page: Page) => shownPanel(page, 'search').getByRole('button', { name: /^码头/ });
    await tile(host).filter({ hasText: '剩余线索：2/3' }).waitFor();
    expect(await tile(guest).textContent()).toContain('剩余线索：3/3');
    // The rule goes before the drop: a phone back within a second must not lose its catch-up push.
    // Only this test's rule: the other files share the server.
    await fetch(new URL(`/test/comm/faults?uid=${guestUid}`, inject('baseUrl')), { method: 'DELETE' });
    await serverControl('/test/comm/disconnect', { uid: guestUid });

    for (const page of players) await tile(page).filter({ hasText: '剩余线索：2/3' }).waitFor();
    for (const page of players) await stageTitle(page, '搜证');
    await shownPanel(guest, 'search')
      .getByTestId('action-points')
      .filter({ hasText: '行动点数:3/3' })
      .waitFor();
    // The note written before the drop is still the guest's after the snapshot.
    await guest.getByRole('button', { name: '笔记' }).click();
    await noteShown.waitFor();
    await noteSheet.getByRole('button', { name: '关闭' }).click();
    await noteSheet.waitFor({ state: 'detached' });
    await finishStage(players, roomId);
    for (const page of players) await stageTitle(page, '集中讨论');
  }, 120_000);
});
