import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { E2E_SMS_CODE } from './globalSetup';
import { consentAt, homeTabReady, signInWithCode } from './loginSteps';

export { homeTabReady, loginLanding, profileCreation } from './loginSteps';

/** A first start: the privacy guide comes up; agreeing hands over to the login landing. */
export async function consentOnFirstStart(page: Page): Promise<void> {
  await consentAt(page, inject('baseUrl'));
}

/** From the login landing: signs in with the test server's fixed code. */
export async function signInOnLogin(page: Page, phoneNumber: string, lands?: string): Promise<void> {
  await signInWithCode(page, phoneNumber, E2E_SMS_CODE, lands);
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

/** Opens one tab of the shell and waits for it to be the selected one. */
export async function openTab(page: Page, title: '首页' | '消息' | '我的'): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await page.getByRole('tab', { name: title, selected: true }).waitFor();
}

const AVATAR = fileURLToPath(new URL('../fixtures/avatar.jpg', import.meta.url));

/** On profile creation: a nick, a gender and the fixture's avatar, then into the tabs. */
export async function createProfile(page: Page, nick: string): Promise<void> {
  await page.getByLabel('昵称').fill(nick);
  await page.getByRole('button', { name: '女生' }).click();
  await page.getByRole('button', { name: '上传头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(AVATAR);
  await page.getByRole('button', { name: '完成' }).click();
  await page.locator('.qv-next-button:not([aria-disabled])').filter({ hasText: '进入' }).click();
  await homeTabReady(page);
}
