import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { consentOnFirstStart, loginLanding, profileCreation } from './support/signIn';
import { E2E_SMS_CODE } from './support/globalSetup';

afterAll(closeBrowser);

const SHOTS = '.e2e-artifacts';

/** What the simulated carrier answers, stored before the app starts. */
async function carrier(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => localStorage.setItem('qv.jverify', text), JSON.stringify(settings));
}

/** Waits for the carrier pre-login to have found the number, then presses start. */
async function startWithOneClick(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
  await page.locator('[data-prelogin-status="preLoginSuccess"]').waitFor({ state: 'attached' });
  await loginLanding(page).click();
}

/**
 * The start button takes one press per 500 ms: presses until the page shows what a taken press
 * leads to (a press on the landing once covered by the next page gives up quietly).
 */
async function pressUntil(page: Page, seen: () => Promise<number>, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await loginLanding(page)
        .click({ timeout: 300 })
        .catch(() => undefined);
      return seen();
    })
    .toBe(count);
}

const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'attached' });

describe('login screens', () => {
  it('walks a new number through the landing, the phone page and the code cells', async () => {
    const { context, page } = await phone();
    await consentOnFirstStart(page);
    await page.screenshot({ path: `${SHOTS}/login-landing.png` });

    // Unticked, the start button only shows the tip; a second press hides it.
    await loginLanding(page).click();
    const tip = page.getByText('请先勾选同意后再进行登录');
    await tip.waitFor();
    await page.screenshot({ path: `${SHOTS}/login-landing-tip.png` });
    await pressUntil(page, () => tip.count(), 0);
    await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
    await pressUntil(page, () => page.getByLabel('手机号').count(), 1);

    const field = page.getByLabel('手机号');
    await field.waitFor();
    await field.pressSequentially('1390000015');
    expect(await field.inputValue()).toBe('139 0000 015');
    expect(await page.getByTestId('phone-counter').textContent()).toBe('10/11');
    // Dim is only a look: the press still checks and says why.
    await page.getByRole('button', { name: '下一步' }).click({ force: true });
    await toast(page, '请输入11位手机号');
    // Back in the field, the caret goes to the end, as a tap after the last digit puts it.
    await field.press('End');
    await field.pressSequentially('1');
    expect(await field.inputValue()).toBe('139 0000 0151');
    expect(await page.getByTestId('phone-counter').textContent()).toBe('11/11');
    await page.screenshot({ path: `${SHOTS}/login-phone.png` });
    await page.getByRole('button', { name: '下一步' }).click();
    await toast(page, '已发送验证码');
    // Readable over the dark page: an opaque card, not a see-through one.
    const card = page.locator('.qv-toast').filter({ hasText: '已发送验证码' });
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);
    await page.getByText('验证码已发送到+86 13900000151').waitFor();
    // Gone, it leaves nothing in the live region for a later page.
    await card.waitFor({ state: 'detached' });
    expect(await page.locator('.qv-toast').textContent()).toBe('');
    await page.getByRole('button', { name: /^重新获取 \(\d+\)$/ }).waitFor();

    // A wrong code empties the cells; the right one, typed in, submits on its sixth digit.
    const code = page.getByLabel('验证码');
    await code.pressSequentially('000000');
    await expect.poll(() => code.inputValue()).toBe('');
    await code.pressSequentially(E2E_SMS_CODE.slice(0, 3));
    await page.screenshot({ path: `${SHOTS}/login-verify.png` });
    await code.pressSequentially(E2E_SMS_CODE.slice(3));
    await profileCreation(page).waitFor();
    await context.close();
  });

  it('signs in with one click on the number the carrier found', async () => {
    const { context, page } = await phone();
    await carrier(page, { sim: '13900000152', operator: 'CU' });
    await consentOnFirstStart(page);
    await startWithOneClick(page);
    await page.getByTestId('masked-phone').filter({ hasText: '139****0152' }).waitFor();
    await page.getByText('《联通统\u2F00认证服务条款》').waitFor();
    await page.screenshot({ path: `${SHOTS}/login-auto.png` });
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await profileCreation(page).waitFor();
    await context.close();
  });

  it('retries an authorisation the carrier refused with 6006 and signs in', async () => {
    const { context, page } = await phone();
    await carrier(page, { sim: '13900000153', operator: 'CM', loginAuthCodes: [6006, 6000] });
    await consentOnFirstStart(page);
    await startWithOneClick(page);
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await profileCreation(page).waitFor();
    await context.close();
  });
});
