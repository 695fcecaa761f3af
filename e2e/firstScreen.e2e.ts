/*
 * Follows a first start along both answers to the privacy guide. Agreeing leads to the login, then
 * to a new profile, and after a reload to the three tabs; refusing twice leads to a reopen button
 * and back to the guide. Accessibility is checked on the guide and on the login landing, each only
 * after it has been waited for.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { axeFaults } from './support/screenChecks';
import { closeBrowser, phone } from './support/phone';
import { createProfile, homeTabReady, loginLanding, signInOnLogin } from './support/signIn';

afterAll(closeBrowser);

// A phone of its own: signing an account in elsewhere ends that account's other sessions.
const PHONE = '13900000591';

describe('first start', () => {
  it('asks for consent, hands over to the login, and a signed-in user with a nick lands on the tabs', async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    await expect.poll(() => page.title()).toBe('墨岩探局');
    // The guide is a dialog a screen reader names by its heading.
    await page.getByRole('dialog', { name: '隐私保护指引' }).waitFor();
    expect(await axeFaults(page)).toEqual([]);
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByText('温馨提示').waitFor();
    await page.getByText('您需要同意《用户协议》和《隐私政策》才能继续使用我们的服务和产品。').waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();
    // The page names an icon that is there, so no browser asks for a missing /favicon.ico.
    const icon = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null,
    );
    // The evaluation gives null when no icon link exists, so this has to hold before the address
    // is requested.
    expect(icon).not.toBeNull();
    // The `href` property is already resolved to an absolute address, so it can be requested as it
    // stands.
    expect((await page.request.get(icon!)).status()).toBe(200);
    expect(await axeFaults(page)).toEqual([]);

    await signInOnLogin(page, PHONE);
    await createProfile(page, '初来乍到');
    // A reload keeps the browser's storage, so this start goes past consent and login to the tabs.
    await page.reload();
    const tabs = page.getByRole('tab');
    // Reading the tab texts does not wait for anything, so the home tab must be ready first.
    await homeTabReady(page);
    expect(await tabs.allTextContents()).toEqual(['首页', '消息', '我的']);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).waitFor();
    await context.close();
  });

  it('refusing twice leaves the app; starting again asks again', async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByText('温馨提示').waitFor();
    await page.getByRole('button', { name: '不同意' }).click();
    // Neither refusal may be kept as an answer: the new start has to show the guide again, not the
    // reminder or the login.
    await page.getByRole('button', { name: '重新打开' }).click();
    await page.getByText('隐私保护指引').waitFor();
    await context.close();
  });
});
