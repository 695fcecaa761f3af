import { afterAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { stageTitle } from './support/hostedGame';
import { roomFlowPlayer } from './support/roomFlowPlayer';
import { callAs, shot, signInSession, uidOf } from './support/session';
import { signInByOneClick } from './support/loginSteps';
import { homeTabReady, loginLanding, openTab } from './support/signIn';

afterAll(closeBrowser);

/**
 * A returning user at the tab shell: the number gets a nick on a first phone, then signs in with
 * one click on a second, whose start-up ends at home as a returning user's does.
 */
async function signedInAtHome(
  phoneNumber: string,
  nick: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const first = await phone();
  const session = await signInSession(first.page, phoneNumber);
  await callAs(first.page, session, '/api/ZUMREL_USER_PROFILE_UPDATE', { profile: { nick, gender: 2 } });
  await first.context.close();
  const second = await phone();
  await signInByOneClick(second.page, inject('baseUrl'), phoneNumber);
  return second;
}

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

/** Hands an app URL in as a link from outside would, once start-up has installed the link hook. */
async function openUrl(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  await page.evaluate((url) => (globalThis as TestHooks).qvTest?.openUrl?.(url), url);
}

const settingsTitle = (page: Page) => page.getByRole('heading', { name: '设置', exact: true });

describe('app links while signed in', () => {
  it('a login link opens nothing and the session keeps working', async () => {
    const { context, page } = await signedInAtHome('13900000551', '雾港来客');

    for (const url of ['quorvane://login', 'quorvane://log', 'quorvane://login/phone'])
      await openUrl(page, url);
    // A page opened after them shows what lies under it once it is closed.
    await openUrl(page, 'quorvane://setting');
    await settingsTitle(page).waitFor();
    await page.goBack();
    await settingsTitle(page).waitFor({ state: 'detached' });
    await homeTabReady(page);
    expect(await loginLanding(page).count()).toBe(0);

    // Calls still carry the session: the own profile loads.
    await openTab(page, '我的');
    await page.getByTestId('my-page').getByTestId('profile-name').filter({ hasText: '雾港来客' }).waitFor();
    await context.close();
  });

  it('a profile link opens the editing page, which the back key leaves', async () => {
    const { context, page } = await signedInAtHome('13900000552', '船长阿九');

    await openUrl(page, 'quorvane://createuserinfo');
    await page.getByRole('button', { name: '保存' }).waitFor();
    expect(await page.getByPlaceholder('取个响亮的昵称吧！').inputValue()).toBe('船长阿九');
    await shot(page, 'profile-from-link');
    await page.goBack();
    await page.getByRole('button', { name: '保存' }).waitFor({ state: 'detached' });
    await homeTabReady(page);
    await context.close();
  });

  it('a room link that starts the app from cold enters the room, also when the tabs show before the link handlers load', async () => {
    const host = await roomFlowPlayer('13900000554');
    await host.getByRole('button', { name: '创建房间' }).click();
    const roomId = (await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).textContent()) ?? '';
    const hostUid = await uidOf(host);

    const { context, page } = await signedInAtHome('13900000555', '远客');
    // The link handlers' code comes only once the tabs show, as it can on a slow network.
    let showTabs!: () => void;
    const tabsShown = new Promise<void>((shown) => (showTabs = shown));
    let handlersHeld = false;
    await page.route(/\/assets\/QVRouter-[\w-]+\.js$/, async (route) => {
      handlersHeld = true;
      await tabsShown;
      await route.continue();
    });
    const link = `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${hostUid}`;
    await page.goto(`${inject('baseUrl')}/?link=${encodeURIComponent(link)}`);
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    showTabs();
    await stageTitle(page, '选择角色');
    expect(handlersHeld).toBe(true);
    await shot(page, 'room-from-cold-link');
    await context.close();
    await host.context().close();
  });
});
