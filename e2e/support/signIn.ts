import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { E2E_SMS_CODE } from './globalSetup';

/**
 * Signs a new phone number in on the first screen and waits for profile creation. The code is
 * typed only once the server has confirmed sending it, so the login never races the request.
 */
export async function signInNewPhone(page: Page, phoneNumber: string): Promise<void> {
  await page.goto(inject('baseUrl'));
  await page.getByLabel('手机号').fill(phoneNumber);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('status').filter({ hasText: '验证码已发送' }).waitFor({ state: 'attached' });
  await page.getByLabel('验证码').fill(E2E_SMS_CODE);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByPlaceholder('取个响亮的昵称吧！').waitFor();
}
