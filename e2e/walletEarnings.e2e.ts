/*
 * Walks a newly signed-in phone from the home page through the wallet's earnings tab to the
 * transaction records and back. Earnings and records are web content inside iframes, while the
 * title bar and back button sit in the app's own page, so the steps alternate between frame
 * locators and page locators.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone, topPageSlidIn } from './support/phone';
import { shot } from './support/session';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('wallet earnings', () => {
  it('收益 → 查看交易记录 shows the records under one title bar, whose back arrow leaves them', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900074041');
    await openHome(page);
    await page.getByRole('button', { name: '钻石余额，去充值' }).click();
    await page.getByRole('tab', { name: '收益' }).click();
    const earnings = page.frameLocator('iframe').last();
    await earnings.getByRole('button', { name: '查看交易记录' }).click();

    // The same lazy locator as earnings: it resolves on each use, so it means whichever iframe is
    // last at that moment.
    const records = page.frameLocator('iframe').last();
    await records.getByText('暂无交易记录').waitFor();
    await topPageSlidIn(page);
    await shot(page, 'earnings-records');
    const titles = page.getByTestId('test_nav_title_text').filter({ hasText: /^交易记录$/ });
    expect(await titles.count()).toBe(1);
    expect(await records.locator('header').count()).toBe(0);

    await page.getByRole('button', { name: '返回' }).last().click();
    await titles.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '收益', selected: true }).waitFor();
    await context.close();
  });
});
