/*
 * Plays a hosted game on two phones, host and guest, and has the shared `tour` check the stages,
 * sheets and dialogs on one or the other. Both players act in each stage and `standInsReady` or
 * `finishStage` is called with the room id, after which `stageStarts` holds both phones until the
 * next stage has settled. The stages follow the game's own order, so a step left out stalls the
 * ones after it. A second test plays a fresh pair up to a vote for the next stage. The closing
 * test reads the faults gathered by both.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from '../support/phone';
import { ScreenTour } from '../support/screenTour';
import {
  finishStage,
  shownPanel,
  stageTitle,
  standInsReady,
  takeRoleAndReady,
  tapUntil,
  twoPlayersInRoom,
} from '../support/hostedGame';
import { homeTabReady } from '../support/signIn';
import { focusRingCrosses, sameNamed, slidePositions, sliderFaults } from '../support/screenChecks';

afterAll(closeBrowser);

const tour = new ScreenTour('hostedRoom');

/** Opens a sheet or dialog of the room, checks it and closes it with the back key. */
async function sheet(
  page: Page,
  open: () => Promise<void>,
  name: string,
  state: Parameters<ScreenTour['at']>[1],
) {
  // The opener comes as a function, so the tap happens here, just before the wait for the dialog
  // it opens.
  await open();
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await tour.at(page, state);
  // The back key is part of what is tried: a sheet that ignores it fails the wait below. That wait
  // also keeps the next sheet from being opened over this one.
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Returns a function and taps nothing itself, which is the form `sheet` needs. A string name must
 * match whole by default, so "线索" does not take a longer name containing it; a regular expression
 * sets its own limits, so `exact` is left undefined for it.
 */
const tap =
  (page: Page, name: string | RegExp, exact = true) =>
  () =>
    page.getByRole('button', { name, exact: typeof name === 'string' ? exact : undefined }).click();

/** A new stage: its title on every phone, its transition over and its start card (which closes by itself) gone. */
async function stageStarts(players: readonly Page[], title: string) {
  // The title is awaited on all phones before any transition is. A wait for "detached" ends at
  // once when the element is not there, so checking it before the stage has changed could pass too
  // early.
  for (const page of players) await stageTitle(page, title);
  for (const page of players) {
    await page.getByTestId('transition-layer').waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
  }
}

describe('accessibility tour: a hosted game', () => {
  it('every stage, sheet and dialog of a hosted game with two players', async () => {
    const { host, guest, roomId } = await twoPlayersInRoom('13900006031', '13900006032');
    const players = [host, guest];
    // A role that can still be taken shows that the role list has loaded.
    await host
      .getByRole('list', { name: '角色' })
      .getByRole('button', { name: /立即扮演/ })
      .first()
      .waitFor();
    await tour.at(host, 'hosted room, roles');
    await host.getByRole('button', { name: '查看林秋池形象' }).click();
    const pictures = host.getByRole('dialog', { name: '角色图片' });
    await pictures.waitFor();
    await tour.at(host, 'hosted room, role pictures', await slidePositions(pictures, '1/4'));
    await pictures.click({ position: { x: 10, y: 10 } });
    await pictures.waitFor({ state: 'detached' });
    await sheet(host, tap(host, '简介'), '故事简介', 'hosted room, story');
    await sheet(host, tap(host, '邀请'), '邀请好友', 'hosted room, invite');
    // The seat is found by its place in the list, index 1 being the second, so `tap`, which needs
    // a button name, does not fit here.
    await sheet(
      host,
      () => host.getByRole('list', { name: '麦位' }).getByRole('button').nth(1).click(),
      '用户资料',
      'hosted room, user card',
    );
    await host.getByRole('button', { name: '返回' }).click();
    const leave = host.getByRole('dialog', { name: '确认离开' });
    await leave.waitFor();
    await tour.at(host, 'hosted room, leave before the game');
    // This answer keeps the host in the room; the rest of the test depends on it.
    await leave.getByRole('button', { name: '再等等' }).click();
    await leave.waitFor({ state: 'detached' });

    for (const page of players) await takeRoleAndReady(page);
    // This state has to be checked before the next call: once `standInsReady` is through, the
    // reading stage is expected on both phones.
    await tour.at(host, 'hosted room, ready');
    await standInsReady(roomId);
    await stageStarts(players, '阅读剧本');
    await sheet(host, tap(host, '笔记'), '笔记', 'notes sheet');
    await sheet(host, tap(host, '线索'), '线索', 'clue sheet');
    await sheet(host, tap(host, '时间线'), '时间线', 'timeline');
    await sheet(host, tap(host, '我的任务'), '我的任务', 'my tasks');
    // The stage list starts open beside the reading stage; its handle closes it.
    await host.getByRole('navigation', { name: '阶段' }).getByRole('button', { name: '答题' }).waitFor();
    await tour.at(host, 'reading stage');
    // The handle's name changes with the list, from "收起阶段列表" to "展开阶段列表" and back. Waiting for the
    // new name proves that the tap took effect.
    await host.getByRole('button', { name: '收起阶段列表' }).click();
    await host.getByRole('button', { name: '展开阶段列表' }).waitFor();
    await tour.at(host, 'reading stage, stage list closed');
    await host.getByRole('button', { name: '展开阶段列表' }).click();
    await host.getByRole('button', { name: '收起阶段列表' }).waitFor();
    await host.getByRole('button', { name: '设置' }).click();
    const settings = host.getByRole('dialog', { name: '房间设置' });
    await settings.waitFor();
    const volume = settings.getByRole('slider', { name: '背景音乐音量' });
    // The key presses leave the slider focused, its ring shown.
    const volumeFaults = await sliderFaults(volume);
    // `sliderFaults` has already run at this point because the focus ring check needs the focus it
    // leaves behind. The two lists are joined, and with both empty nothing is added to the state.
    await tour.at(host, 'room settings', [
      ...volumeFaults,
      ...(await focusRingCrosses(volume, settings.getByText('背景音乐', { exact: true }))),
    ]);
    await host.goBack();
    await settings.waitFor({ state: 'detached' });

    // The back key closed the settings above, so they are opened again to reach the leave button.
    // That button and the dialog it opens share the name "退出房间", and the tap is therefore limited
    // to the settings dialog.
    await host.getByRole('button', { name: '设置' }).click();
    await host.getByRole('dialog', { name: '房间设置' }).getByRole('button', { name: '退出房间' }).click();
    const leaveGame = host.getByRole('dialog', { name: '退出房间' });
    await leaveGame.waitFor();
    await tour.at(host, 'hosted room, leave during the game');
    // The game must go on for both players, so the leave dialog is answered with staying.
    await leaveGame.getByRole('button', { name: '继续游戏' }).click();
    await leaveGame.waitFor({ state: 'detached' });

    await finishStage(players, roomId);

    await stageStarts(players, '自我介绍');
    await shownPanel(host, 'introduce').getByText('跟大家介绍一下你的身份').first().waitFor();
    await tour.at(host, 'introduce stage');
    await finishStage(players, roomId);

    await stageStarts(players, '搜证');
    // The count is awaited at its full 3/3 before the guest searches a place, so the stage is
    // checked untouched.
    await shownPanel(guest, 'search')
      .getByTestId('action-points')
      .filter({ hasText: '行动点数:3/3' })
      .waitFor();
    await tour.at(guest, 'search stage');
    // Only the start of the name is fixed; the button may carry more text after the place.
    await shownPanel(guest, 'search').getByRole('button', { name: /^码头/ }).click();
    const clue = guest.getByRole('dialog', { name: '线索' });
    await clue.waitFor();
    await tour.at(guest, 'clue found');
    await clue.getByRole('button', { name: '关闭' }).click();
    await clue.waitFor({ state: 'detached' });
    await sheet(guest, tap(guest, '线索'), '线索', 'clue sheet, with a clue');
    await finishStage(players, roomId);

    await stageStarts(players, '集中讨论');
    await shownPanel(host, 'talk').getByTestId('talk-source').first().waitFor();
    await tour.at(host, 'talk stage');
    await finishStage(players, roomId);

    await stageStarts(players, '答题');
    // Question and option are paired by position: the first section gets "A. 林秋池", the second
    // "船用铁钩", the third "D. 白若溪". An option's text must therefore stay in the row of its question.
    for (const page of players) {
      const questions = shownPanel(page, 'answer').locator('section');
      for (const [i, option] of ['A. 林秋池', '船用铁钩', 'D. 白若溪'].entries())
        await questions.nth(i).getByRole('button', { name: option }).click();
      // The stage is checked on the host alone, with the answers chosen and the vote not yet cast.
      if (page === host) await tour.at(host, 'answer stage');
      // `disabled: false` makes the locator match only an enabled button, so the click waits until
      // the vote is possible. The "查看得分" button below then shows that the vote went through.
      await page.getByTestId('bottom-right').getByRole('button', { name: '投票', disabled: false }).click();
      await page.getByTestId('bottom-right').getByRole('button', { name: '查看得分' }).waitFor();
    }
    // Comes after the loop, when both players have voted; the next line expects the results on
    // both phones.
    await standInsReady(roomId);

    await stageStarts(players, '答案揭晓');
    await shownPanel(guest, 'results').getByText('杀害周世昌的凶手是谁？').waitFor();
    await tour.at(guest, 'results');
    await guest
      .getByTestId('bottom-right')
      .getByRole('button', { name: '查看得分', disabled: false })
      .click();
    const settlement = shownPanel(guest, 'settlement');
    // Index 3 is the fourth article, so the settlement is checked once at least four are listed.
    await settlement.getByRole('article').nth(3).waitFor();
    await tour.at(guest, 'settlement', await sameNamed(settlement, /^加好友/));
    // The guest's own entry is recognised by its "详情" button and not by a name or a position.
    const own = settlement.getByRole('article').filter({ has: guest.getByRole('button', { name: '详情' }) });
    await own.getByRole('button', { name: '详情' }).click();
    await own.getByTestId('answer-title').first().waitFor();
    await tour.at(guest, 'settlement, own answers');
    const bar = guest.getByTestId('bottom-right');
    // The target is the "退出房间" button in the bottom bar, which is there once the truth stage has
    // replaced the settlement.
    await tapUntil(guest, '查看真相', bar.getByRole('button', { name: '退出房间' }));
    await shownPanel(guest, 'truth')
      .frameLocator('iframe')
      .getByText(/的真相已揭晓/)
      .waitFor();
    await tour.at(guest, 'truth');
    const review = guest.getByRole('dialog', { name: '写剧评' });
    // Leaving after the end brings up the review dialog first; closing it is what leads to the
    // home tab.
    await tapUntil(guest, '退出房间', review);
    await tour.at(guest, 'review on leaving');
    await review.getByRole('button', { name: '关闭' }).click();
    await homeTabReady(guest);
  }, 480_000);

  it('a vote for the next stage, as the other player is asked', async () => {
    // A new pair with numbers of its own, so this test does not build on the room or sessions of
    // the one above.
    const { host, guest, roomId } = await twoPlayersInRoom('13900006033', '13900006034');
    const players = [host, guest];
    for (const page of players) await takeRoleAndReady(page);
    await standInsReady(roomId);
    await stageStarts(players, '阅读剧本');
    await host.getByRole('button', { name: '设置' }).click();
    await host.getByRole('button', { name: /^投票下一阶段/ }).click();
    const vote = guest.getByRole('dialog', { name: /^投票进入下一阶段/ });
    await vote.waitFor();
    // Its name stays put while the seconds tick in its title.
    const named = await guest.getByRole('dialog', { name: '投票进入下一阶段', exact: true }).count();
    await tour.at(guest, 'vote, asked', named === 1 ? [] : ['the vote dialog is named by its countdown']);
    await vote.getByRole('button', { name: /^同意/ }).click();
    await vote.waitFor({ state: 'detached' });
    await host.context().close();
    await guest.context().close();
  });

  // Tests in a file run in the order written by default, so both walks have reported to `tour` by
  // now.
  it('found no fault on any state', () => tour.expectClean());
});
