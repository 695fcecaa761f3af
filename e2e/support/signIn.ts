import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { E2E_SMS_CODE } from './globalSetup';

const routeName = (page: Page, name: string) =>
  page.getByTestId('route-name').filter({ hasText: new RegExp(`^${name}$`) });

/** The login landing's start button: the landing is on screen. */
export const loginLanding = (page: Page) => page.getByRole('button', { name: '手机号登录/注册' });

/** The profile creation page's nickname field. */
export const profileCreation = (page: Page) => page.getByPlaceholder('取个响亮的昵称吧！');

/** A first start: the privacy guide comes up; agreeing hands over to the login landing. */
export async function consentOnFirstStart(page: Page): Promise<void> {
  await page.goto(inject('baseUrl'));
  await page.getByText('隐私保护指引').waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await loginLanding(page).waitFor();
}

/**
 * From the login landing: ticks the agreement, opens the phone page, asks for a code and types it
 * into the code cells (the sixth digit submits). The code is typed only once the server has
 * confirmed sending it, so the login never races the request.
 */
export async function signInOnLogin(page: Page, phoneNumber: string, lands?: string): Promise<void> {
  await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
  await loginLanding(page).click();
  await page.getByLabel('手机号').fill(phoneNumber);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('status').filter({ hasText: '已发送验证码' }).waitFor({ state: 'attached' });
  await page.getByLabel('验证码').fill(E2E_SMS_CODE);
  if (lands === undefined) await profileCreation(page).waitFor();
  else await routeName(page, lands).waitFor();
}

/** Consents on a first start, then signs a new phone number in from "/login" and waits for profile creation. */
export async function signInNewPhone(page: Page, phoneNumber: string): Promise<void> {
  await consentOnFirstStart(page);
  await signInOnLogin(page, phoneNumber);
}

/** Opens the tab shell over the current page (a new user has no nick, so start-up stops short of it). */
export async function openHome(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/home'));
  await homeTabReady(page);
}

/** The shell selects the home tab (and lights its icon) 800 ms after it opens, over any earlier tap. */
export async function homeTabReady(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: '首页', selected: true })
    .locator('svg[data-selected="true"]')
    .waitFor();
}

/** Opens one tab of the shell and waits for it to be the selected one. */
export async function openTab(page: Page, title: '首页' | '消息' | '我的'): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await page.getByRole('tab', { name: title, selected: true }).waitFor();
}
