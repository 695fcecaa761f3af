/*
 * Tests the time between the page's markup and the arrival of the app's code, by holding the main
 * chunk's request until the test releases it. Before the release, only the page's own script can
 * show the privacy sheet and take taps; afterwards the app has to act on what was tapped.
 * `startWithAppHeld` therefore comes first, the early taps next and `release` last. One test
 * starts with consent already stored, where no sheet may appear at all.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { loginLanding } from './support/signIn';

afterAll(closeBrowser);

/**
 * Opens the app with its code held back: the page's own copy of the privacy sheet is all there is
 * until `release` lets the app's chunk through.
 */
async function startWithAppHeld(page: Page): Promise<{ release: () => Promise<void> }> {
  // A route that is neither continued nor fulfilled keeps its request pending, which is what holds
  // the app back.
  const held: Route[] = [];
  let open = false;
  await page.route(/\/assets\/main-[^/]+\.js$/, (route) => (open ? route.continue() : void held.push(route)));
  // The page's load waits for the held chunk; its script has run by the time its markup is read.
  await page.goto(inject('baseUrl'), { waitUntil: 'domcontentloaded' });
  // The request may come a little after the markup is parsed; waiting for it proves that the chunk
  // really is held.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  return {
    release: async () => {
      // The flag is set before the list is emptied, so a request arriving meanwhile goes straight
      // through. `splice(0)` takes the routes out, so a second call cannot continue one twice.
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/**
 * Matches by role and name, so it finds the page's own sheet and the app's alike.
 */
const guide = (page: Page) => page.getByRole('dialog', { name: '隐私保护指引' });

describe('the privacy sheet before the app code is in', () => {
  it('is on screen with its texts and links, refuses the back key, and hands a tap on 同意 to the app', async () => {
    const { context, page } = await phone();
    const { release } = await startWithAppHeld(page);
    await guide(page).waitFor();
    await guide(page).getByText('6.您可以访问、更正个人信息，我们也提供账户注销的方式。').waitFor();
    expect(await guide(page).getByRole('link').allTextContents()).toEqual(['《用户协议》', '《隐私政策》']);
    await page.goBack();
    await guide(page).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    // The sheet must go while the chunk is still held, so the tap is answered on screen before the
    // app can run.
    await guide(page).waitFor({ state: 'detached' });
    await release();
    await loginLanding(page).waitFor();
    await context.close();
  });

  it('hands a tap on 不同意 to the app, which asks again', async () => {
    const { context, page } = await phone();
    const { release } = await startWithAppHeld(page);
    await page.getByRole('button', { name: '不同意' }).click();
    await guide(page).waitFor({ state: 'detached' });
    await release();
    // The reminder, not the guide, shows that the app received the early refusal and did not start
    // over.
    await page.getByText('温馨提示').waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();
    await context.close();
  });

  it('opens a link tapped early once the app is in, over the sheet the app took over', async () => {
    const { context, page } = await phone();
    const { release } = await startWithAppHeld(page);
    await guide(page).getByRole('link', { name: '《用户协议》' }).click();
    await release();
    await page.getByTestId('test_nav_title_text').filter({ hasText: '用户协议' }).waitFor();
    // The newest frame is taken, as the agreement opens over what was already there.
    await page.frameLocator('iframe').last().getByText('使用墨岩探局即表示你同意本协议。').waitFor();
    await page.goBack();
    // The app's own sheet now: its choices answer as ever.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();
    await context.close();
  });

  it('is not drawn on a start that has consent kept', async () => {
    const { context, page } = await phone();
    // An init script runs before the page's own scripts, so the consent is stored by the time they
    // look for it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.CheckUserAgreement', 'true'));
    const { release } = await startWithAppHeld(page);
    // Counting does not wait, but by now the markup is parsed and the chunk requested, so a sheet
    // drawn by the page would be there.
    expect(await page.locator('#qv-first-sheet').count()).toBe(0);
    await release();
    await loginLanding(page).waitFor();
    expect(await guide(page).count()).toBe(0);
    await context.close();
  });
});
