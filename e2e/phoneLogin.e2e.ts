import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { E2E_SMS_CODE } from './support/globalSetup';

afterAll(closeBrowser);

describe('phone login', () => {
  it('signs a new phone in, sends it to profile creation and keeps the session across a reload', async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    await page.getByLabel('手机号').fill('13900000011');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('验证码').fill(E2E_SMS_CODE);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('route-name').filter({ hasText: '/createuserinfo' }).waitFor();

    await page.reload();
    await page.getByTestId('signed-in').waitFor();
    expect(await page.getByTestId('signed-in').textContent()).toMatch(/^已登录：\d+$/);
    await context.close();
  });
});
