import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { consentOnFirstStart, loginLanding, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { open(name: string): void; openUrl?(url: string): void } };

// The link hook comes with the link router, which starts after the first screen: wait for it.
const openUrl = async (page: Page, url: string) => {
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  await page.evaluate((u) => (globalThis as TestHooks).qvTest?.openUrl?.(u), url);
};

describe('environment switch', () => {
  it('switches to QA, signs out, exits to the first screen and keeps QA after the reload', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000141');
    await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
    await openUrl(page, 'quorvane://switch_env');
    const current = page.getByTestId('current-env');
    await current.filter({ hasText: '线上环境' }).waitFor();
    await page.screenshot({ path: '.e2e-artifacts/switch-env.png' });

    // Started in production: the live button does nothing.
    await page.getByRole('button', { name: '点击切换到线上环境' }).click();
    expect(await current.textContent()).toBe('线上环境');
    await page.getByRole('button', { name: '点击切换到测试环境' }).click();
    await page.getByText('切换环境成功，点击退出app').waitFor();
    // Signed out beneath the notice (hidden from the accessibility tree while the notice shows).
    await page.locator('[data-prelogin-status]').waitFor({ state: 'attached' });
    await page.screenshot({ path: '.e2e-artifacts/switch-env-notice.png' });

    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '知道啦' }).click()]);
    expect(new URL(page.url()).pathname).toBe('/');
    // Signed out by the switch, start-up hands over to the login before anything opens above it.
    await loginLanding(page).waitFor();
    await page.evaluate(() => (globalThis as TestHooks).qvTest?.open('/switch_env'));
    await current.filter({ hasText: '测试环境' }).waitFor();
    await context.close();
  });

  it('shows the spare page for a link nothing handles', async () => {
    const { context, page } = await phone();
    await consentOnFirstStart(page);
    await openUrl(page, 'quorvane://zzz');
    await page.getByText('页面不存在!').waitFor();
    expect(await page.getByText('跳转参数quorvane://zzz').count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).last().waitFor();
    // Let the page finish sliding in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: '.e2e-artifacts/route-spare.png' });
    await context.close();
  });
});
