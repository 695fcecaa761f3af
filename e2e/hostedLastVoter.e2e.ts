/*
 * Plays one game on four phones up to the vote and forces an awkward order on the phone that votes
 * last: the settlement arrives first, the reply to its own vote second. The host's screen gives
 * the room id that the phones enter, and a stage is passed by tapping "完成" on each phone in turn.
 * The first three votes leave the score button disabled; the fourth closes the vote while its
 * reply is held back in a route handler. The test then lets the reply through and checks that the
 * score button stays usable.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/phone';
import { gamePlayer, shownPanel, stageTitle, takeRoleAndReady } from './support/hostedGame';

afterAll(closeBrowser);

const opened: BrowserContext[] = [];
// `splice(0)` empties the list as it hands the contexts over, so a later run of this hook does not
// close them a second time.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

const bar = (page: Page) => page.getByTestId('bottom-right');
/**
 * The state is part of the lookup, so waiting on `score(page, true)` waits for the button to
 * become enabled, not merely to appear.
 */
const score = (page: Page, enabled: boolean) =>
  bar(page).getByRole('button', { name: '查看得分', disabled: !enabled });

/** Every phone finishes the stage with "完成"; with every role a phone, the last one moves it on. */
async function everyoneFinishes(players: readonly Page[]): Promise<void> {
  for (const page of players) {
    await bar(page).getByRole('button', { name: '完成' }).click();
    await bar(page).getByRole('button', { name: '已完成' }).waitFor();
  }
}

async function answerAndVote(page: Page): Promise<void> {
  const questions = shownPanel(page, 'answer').locator('section');
  // The position in the list picks the question: at `i` = 1 the second section gets "船用铁钩".
  for (const [i, option] of ['A. 林秋池', '船用铁钩', 'D. 白若溪'].entries())
    await questions.nth(i).getByRole('button', { name: option }).click();
  await bar(page).getByRole('button', { name: '投票', disabled: false }).click();
}

describe('a hosted game where every role is a phone', () => {
  it('the last voter sees "查看得分" once the settlement is out, whenever the own vote is answered', async () => {
    const players = await Promise.all(
      ['13900000781', '13900000782', '13900000783', '13900000784'].map(async (n) => {
        const page = await gamePlayer(n);
        opened.push(page.context());
        return page;
      }),
    );
    const [host] = players as [Page];
    await host.getByRole('button', { name: '创建房间' }).click();
    // `textContent` reads whatever is there at once, so the wait for digits alone must come first.
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
    for (const page of players) {
      await page.getByLabel('房间号').fill(roomId);
      await page.getByRole('button', { name: '进入剧本房间' }).click();
      await stageTitle(page, '选择角色');
    }
    // The four roles of the script, one per phone: the last ready starts the game.
    for (const page of players) await takeRoleAndReady(page);
    for (const title of ['阅读剧本', '自我介绍', '搜证', '集中讨论']) {
      for (const page of players) await stageTitle(page, title);
      await everyoneFinishes(players);
    }
    for (const page of players) await stageTitle(page, '答题');

    const last = players.at(-1) as Page;
    // A disabled score button shows that the vote went in while the settlement is still pending.
    for (const page of players.slice(0, -1)) {
      await answerAndVote(page);
      await score(page, false).waitFor();
    }
    // The last vote's answer is held until the settlement message has reached that phone.
    let released: () => void = () => undefined;
    // A promise runs its executor at once, so `released` already holds the real resolver when the
    // route is set up.
    const settled = new Promise<void>((resolve) => (released = resolve));
    // The vote reaches the server through `route.fetch()` and only the reply waits. Holding the
    // request itself would leave the game one vote short, and the settlement awaited below would
    // not come.
    await last.route(/_NEXT_STAGE_READY$|_NEXT_STAGE_READY\?/, async (route) => {
      const response = await route.fetch();
      await settled;
      await route.fulfill({ response });
    });
    await answerAndVote(last);
    await score(last, true).waitFor();
    // The app logs the answer it took before it acts on it.
    const answered = last.waitForEvent('console', (m) => m.text().includes('下一阶段准备成功'));
    // The console listener is already in place here, so the log line cannot slip by between
    // release and wait.
    released();
    await answered;
    // `count()` does not wait: it reads the button as the late reply left it.
    expect(await score(last, true).count()).toBe(1);

    for (const page of players) await stageTitle(page, '答案揭晓');
    await score(last, true).click();
    await shownPanel(last, 'settlement').getByRole('article').first().waitFor();
  }, 240_000);
});
