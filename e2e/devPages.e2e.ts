/*
 * Walks the developer menu and the demo pages behind it, each test on a phone signed in with a
 * number of its own. A test opens the menu once through the page's `qvTest` hook, then visits one
 * entry after another. A page has to be left with the back key before the next entry can be
 * tapped, and the menu counts as shown again when its "pdf demo" button is there.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { open(name: string): void } };

async function openMenu(page: Page): Promise<void> {
  // With the optional chaining a page without the hook does nothing here, and the failure shows as
  // a timeout on the click below.
  await page.evaluate(() => (globalThis as TestHooks).qvTest?.open('/aboutquorvanepage'));
  await page.getByRole('button', { name: '测试菜单' }).click();
  // Without `exact` this would also match "下载 pdf demo", and waiting on two matches is an error.
  await page.getByRole('button', { name: 'pdf demo', exact: true }).waitFor();
}

async function backToMenu(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('button', { name: 'pdf demo', exact: true }).waitFor();
}

describe('developer pages', () => {
  it('drives the long connection and pays a WeChat test order end to end', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000431');
    await openMenu(page);
    await shot(page, 'dev-menu');

    await page.getByRole('button', { name: '基础组件demo' }).click();
    await page.getByRole('button', { name: '打开长链接页面' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // One to three digits must come first, so "7- server- 登录" passes and a line without the number
    // does not.
    await page.getByText(/^\d{1,3}- server- 登录$/).waitFor();
    await shot(page, 'dev-comm');
    // The connection page lies two levels below the menu: 返回 leads to the component demo, and only
    // from there does one back key reach the menu.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '测试埋点上报' }).waitFor();
    await shot(page, 'dev-bridges');
    await backToMenu(page);

    await page.getByRole('button', { name: '微信支付' }).click();
    // Seeing 无 first proves that the "pay :true" awaited later comes from this payment.
    await page.getByTestId('wx-result').filter({ hasText: '无' }).waitFor();
    await page.getByRole('button', { name: 'pay', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.getByRole('button', { name: '支付' }).click();
    await page.getByTestId('wx-result').filter({ hasText: 'pay :true' }).waitFor();
    await shot(page, 'dev-wxpay');
    await backToMenu(page);

    await page.getByRole('button', { name: '支付宝支付' }).click();
    const order = page.getByLabel('input order info');
    // The value is polled because reading an input does not wait for its text; "out_trade_no=T17"
    // at the start would satisfy the pattern.
    await expect.poll(() => order.inputValue()).toMatch(/^out_trade_no=T\d+/);
    await shot(page, 'dev-alipay');
    await context.close();
  });

  it('shows 100 % once the test files are downloaded, and again on a second visit', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000432');
    await openMenu(page);
    // The second round finds the files already downloaded and must still reach the full figure;
    // the anchored pattern keeps a partial one such as "10%" from passing.
    for (const visit of [1, 2]) {
      await page.getByRole('button', { name: '下载 pdf demo' }).click();
      await page
        .getByRole('status')
        .filter({ hasText: /^100%$/ })
        .waitFor();
      if (visit === 1) await shot(page, 'dev-download');
      await backToMenu(page);
    }

    await page.getByRole('button', { name: 'pdf demo', exact: true }).click();
    // The downloads made above do not count for this page, which still asks for a script to be
    // downloaded in a room.
    await page.getByText('文件不存在，请先在房间中下载剧本').waitFor();
    await page.getByRole('button', { name: '收起' }).click();
    await page.getByRole('button', { name: '展开' }).waitFor();
    await shot(page, 'dev-pdf');
    await backToMenu(page);

    await page.getByRole('button', { name: 'webView demo' }).click();
    await page.locator('iframe').waitFor();
    await shot(page, 'dev-webview');
    await context.close();
  });
});
