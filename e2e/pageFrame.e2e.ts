/*
 * Walks one signed-in phone from the home to the settings and back, then through the confirmed
 * logout. Waits for a screen to appear or be gone separate the steps, and the last reload shows
 * that the logout outlives the page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { smallTapTargets } from './support/screenChecks';
import { closeBrowser, phone } from './support/phone';
import { loginLanding, openHome, openTab, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('page frame', () => {
  it('goes home, to the settings and back, then logs out to the login landing', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000012');

    const home = page.getByRole('tablist');
    await openHome(page);
    await openTab(page, '我的');
    // Anchored, because a plain string would also match a longer title that contains it.
    const title = page.getByTestId('test_nav_title_text').filter({ hasText: /^设置$/ });
    await page.getByRole('button', { name: '设置' }).click();
    await title.waitFor();
    // The title bar's arrow, and every other control there, is a full finger's target.
    expect(await smallTapTargets(page)).toEqual([]);
    // More than one back button may be in the page, and a click on several matches is refused, so
    // the last one is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await title.waitFor({ state: 'detached' });
    await home.waitFor();

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('退出后不会删除历史数据，确定退出账户吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await loginLanding(page).waitFor();
    await home.waitFor({ state: 'detached' });

    await page.reload();
    await loginLanding(page).waitFor();
    expect(await page.getByTestId('signed-in').count()).toBe(0);
    await context.close();
  });
});
