import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

/** Every toast text the page shows, kept in `window.qvToasts`, however briefly it shows. */
async function keepToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    let last = '';
    (window as unknown as { qvToasts: string[] }).qvToasts = seen;
    new MutationObserver(() => {
      const toast = document.querySelector('.qv-toast');
      const text = toast?.classList.contains('qv-toast--visible') ? (toast.textContent ?? '') : '';
      if (text !== '' && text !== last) seen.push(text);
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

type LateHistory = { qvLateHistory?: boolean };

/**
 * Once armed, the app's next history step lands late, as on a busy phone: only once the
 * provider's sheet is up, so the app closing its own sheet lands under the provider's.
 */
async function lateHistorySteps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const go = history.go.bind(history);
    const providerUp = () => document.querySelector('[role="dialog"][aria-label="微信支付"]') !== null;
    history.go = (delta?: number) => {
      const late = window as LateHistory;
      if (!late.qvLateHistory || providerUp()) return go(delta);
      late.qvLateHistory = false;
      const observer = new MutationObserver(() => {
        if (!providerUp()) return;
        observer.disconnect();
        go(delta);
      });
      observer.observe(document.body, { childList: true });
    };
  });
}

const armLateHistory = (page: Page) =>
  page.evaluate(() => void ((window as LateHistory).qvLateHistory = true));

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { qvToasts: string[] }).qvToasts);

describe('WeChat payments', () => {
  it('three in a row in one session each reach the WeChat sheet and pay', async () => {
    const { context, page } = await phone();
    await keepToasts(page);
    await lateHistorySteps(page);
    await signInNewPhone(page, '13900074011');
    await openHome(page);
    await page.getByRole('button', { name: '钻石余额，去充值' }).click();
    const balance = page.getByTestId('wallet-balance');
    await balance.filter({ hasText: /^0$/ }).waitFor();

    for (const expected of ['60', '120', '180']) {
      await page.getByRole('radio', { name: '60钻石 ￥6' }).click();
      await page.getByRole('button', { name: '立即充值' }).click();
      const confirm = page.getByRole('button', { name: '确认支付' });
      await armLateHistory(page);
      await confirm.click();
      const wechat = page.getByRole('dialog', { name: '微信支付' });
      await wechat.waitFor();
      // The app closes its own sheet under WeChat's; WeChat's stays up for the user.
      await confirm.waitFor({ state: 'detached' });
      await wechat.getByRole('button', { name: '支付' }).click();
      await wechat.waitFor({ state: 'detached' });
      await balance.filter({ hasText: new RegExp(`^${expected}$`) }).waitFor();
    }
    expect(await toasts(page)).toContain('支付成功');
    expect(await toasts(page)).not.toContain('支付取消');

    // The wallet is still the top page: one back key leaves it for the home.
    await page.goBack();
    await balance.waitFor({ state: 'detached' });
    await page.getByTestId('head-balance').filter({ hasText: /^180$/ }).waitFor();
    await context.close();
  });
});
