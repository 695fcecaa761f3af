import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, inject, it } from 'vitest';
import { closeBrowser } from './support/phone';
import {
  actTitle,
  barButton,
  closePhones,
  LATER_ACTS,
  nextAct,
  startedGame,
} from './support/privateGameSteps';
import { profileCreation } from './support/signIn';
import { goOffline, tabSelected } from './support/stageTabs';

afterAll(closeBrowser);
afterEach(closePhones);

/** The act view on screen: the fixture script's acts are 201 and 202, its truth 209. */
const actShown = (page: Page, actId: number) => page.locator(`[data-act="${actId}"]`).waitFor();

describe('a DM-run game phone that missed an act or came back after the acts', () => {
  it('reads the act the game is in, and ends on the ending page', async () => {
    const { dm, players } = await startedGame(['13900000771', '13900000772']);
    const [offline, returning] = players as [Page, Page];
    await actShown(offline, 201);

    // One player loses the network while the DM moves on to the second act.
    await goOffline(offline.context(), offline);
    const noNetwork = offline.getByTestId('room-offline').filter({ hasText: '无法连接网络' });
    await noNetwork.waitFor();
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

    for (const title of LATER_ACTS.slice(LATER_ACTS.indexOf('搜证')))
      await nextAct(dm, [dm, ...players], title);
    await tabSelected(returning, '真相');
    await barButton(dm, '结束游戏').click();
    for (const page of [dm, ...players]) await page.getByTestId('ending-page').waitFor();
  }, 240_000);
});
