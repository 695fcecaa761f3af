import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { loginLanding, openHome, openTab, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('page frame', () => {
  it('goes home, to the settings and back, then logs out to the login landing', async () => {
    const { context, page } = await phone();
    const route = (name: string) =>
      page.getByTestId('route-name').filter({ hasText: new RegExp(`^${name}$`) });
    await signInNewPhone(page, '13900000012');

    const home = page.getByRole('tablist');
    await openHome(page);
    await openTab(page, '我的');
    await page.getByRole('button', { name: '设置' }).click();
    await route('/setting').waitFor();
    expect(await page.getByTestId('test_nav_title_text').last().textContent()).toBe('设置');
    await page.getByRole('button', { name: '返回首页' }).click();
    await route('/setting').waitFor({ state: 'detached' });
    await home.waitFor();

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await loginLanding(page).waitFor();
    await home.waitFor({ state: 'detached' });

    await page.reload();
    await loginLanding(page).waitFor();
    expect(await page.getByTestId('signed-in').count()).toBe(0);
    await context.close();
  });
});
