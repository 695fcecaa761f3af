/*
 * Buys diamonds in the wallet on a phone that presents itself as an iPhone, and checks that the
 * success notice shows and the balance moves from 0 to 300.
 */
import { afterAll, describe, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

/**
 * Handed to the phone helper below; the test expects the App Store dialog under this agent.
 */
const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('App Store purchase', () => {
  it('says the payment went through, as a WeChat payment does, and the balance rises', async () => {
    const { context, page } = await phone({ userAgent: IPHONE_AGENT });
    await signInNewPhone(page, '13900074051');
    await openHome(page);
    await page.getByRole('button', { name: '钻石余额，去充值' }).click();
    // The anchors matter, as a plain '0' would also match '300'. Starting from 0 makes the final
    // 300 the bought amount.
    await page.getByTestId('wallet-balance').filter({ hasText: /^0$/ }).waitFor();
    await page.getByRole('button', { name: '立即充值' }).click();
    const store = page.getByRole('dialog', { name: 'App Store' });
    await store.getByText('300钻石').waitFor();
    await store.getByRole('button', { name: '购买' }).click();
    await page.getByRole('status').filter({ hasText: '支付成功' }).waitFor();
    await shot(page, 'apple-purchase-done');
    await page.getByTestId('wallet-balance').filter({ hasText: /^300$/ }).waitFor();
    await context.close();
  });
});
