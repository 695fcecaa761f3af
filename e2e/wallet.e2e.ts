import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeFaults } from './support/screenChecks';
import { closeBrowser, phone, topPageSlidIn } from './support/phone';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** From the home header's diamond row to the wallet, with the balance shown. */
async function openWallet(page: Page, balance: string) {
  await openHome(page);
  await page.getByTestId('head-balance').waitFor();
  await page.screenshot({ path: '.e2e-artifacts/home-header.png' });
  await page.getByRole('button', { name: '钻石余额，去充值' }).click();
  await page
    .getByTestId('wallet-balance')
    .filter({ hasText: new RegExp(`^${balance}$`) })
    .waitFor();
  // The packs come in their own call: a tap on "立即充值" before them has no pack to pay.
  await page.getByRole('radio', { checked: true }).first().waitFor();
}

/**
 * Resolves once a toast has said the text. Started before the tap that brings it: the toast stays
 * two seconds, which a test process starved on a loaded machine can miss when it only looks later.
 */
const toastWillSay = (page: Page, text: string) =>
  page.waitForFunction((said) => document.querySelector('.qv-toast')?.textContent === said, text, {
    polling: 'raf',
  });

describe('wallet', () => {
  it('buys a pack through the sheet and WeChat Pay: the balance rises by its diamonds', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000393');
    await openWallet(page, '0');
    await page.getByRole('radio', { name: '60钻石 ￥6' }).click();
    await page.screenshot({ path: '.e2e-artifacts/wallet.png' });
    await page.getByRole('button', { name: '立即充值' }).click();
    await page.getByTestId('pay-amount').filter({ hasText: '¥6.00' }).waitFor();
    await page.screenshot({ path: '.e2e-artifacts/wallet-pay-sheet.png' });
    await page.getByRole('button', { name: '确认支付' }).click();
    const wechat = page.getByRole('dialog', { name: '微信支付' });
    await wechat.waitFor();
    await page.screenshot({ path: '.e2e-artifacts/wallet-wechat.png' });
    const paid = toastWillSay(page, '支付成功');
    await wechat.getByRole('button', { name: '支付' }).click();
    await paid;
    await page.getByTestId('wallet-balance').filter({ hasText: /^60$/ }).waitFor();
    await context.close();
  });

  it("the back key on the provider's sheet cancels it and leaves the wallet where it was", async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000395');
    await openWallet(page, '0');
    await page.getByRole('radio', { name: '60钻石 ￥6' }).click();
    await page.getByRole('button', { name: '立即充值' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    const wechat = page.getByRole('dialog', { name: '微信支付' });
    await wechat.waitFor();
    await page.goBack();
    await wechat.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '确认支付' }).waitFor({ state: 'detached' });
    await page.getByTestId('wallet-balance').filter({ hasText: /^0$/ }).waitFor();

    // The wallet is still the page on top: its pack is still chosen, and one back leaves it for home.
    await page.getByRole('radio', { name: '60钻石 ￥6', checked: true }).waitFor();
    await page.goBack();
    await page.getByTestId('wallet-balance').waitFor({ state: 'detached' });
    await page.getByTestId('head-balance').waitFor();
    await context.close();
  });

  it('a cancelled Apple payment leaves the balance unchanged', async () => {
    const { context, page } = await phone({ userAgent: IPHONE_AGENT });
    await signInNewPhone(page, '13900000394');
    await openWallet(page, '0');
    await page.getByRole('button', { name: '立即充值' }).click();
    const store = page.getByRole('dialog', { name: 'App Store' });
    await store.getByText('300钻石').waitFor();
    await page.screenshot({ path: '.e2e-artifacts/wallet-apple.png' });
    const cancelled = toastWillSay(page, '支付取消');
    await store.getByRole('button', { name: '取消' }).click();
    await cancelled;
    await page.getByRole('status').filter({ hasText: '支付中' }).waitFor({ state: 'detached' });
    await page.getByTestId('wallet-balance').filter({ hasText: /^0$/ }).waitFor();
    expect(await axeFaults(page)).toEqual([]);

    // The records page comes without the app's bar: its own bar names it and leads back.
    await page.getByText('交易记录').first().click();
    const records = page.frameLocator('iframe').last();
    await records.getByRole('heading', { name: '交易记录' }).waitFor();
    // The page's script has run once it shows its own close button.
    await records.getByRole('button', { name: '关闭页面' }).waitFor();
    await topPageSlidIn(page);
    await records.getByRole('button', { name: '返回' }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.getByTestId('wallet-balance').waitFor();
    await context.close();
  });
  it('a double tap on "立即充值" opens the pay sheet once, and it stays open', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900005521');
    await openWallet(page, '0');
    await page.getByRole('radio', { name: '60钻石 ￥6' }).click();
    await page.getByRole('button', { name: '立即充值' }).dblclick();
    await page.getByTestId('pay-amount').filter({ hasText: '¥6.00' }).waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('dialog', { name: '微信支付' }).waitFor();
    await context.close();
  });
});
