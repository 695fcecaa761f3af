import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('phone login', () => {
  it('signs a new phone in, sends it to profile creation and keeps the session across a reload', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000011');

    await page.reload();
    await page.getByTestId('signed-in').waitFor();
    expect(await page.getByTestId('signed-in').textContent()).toMatch(/^已登录：\d+$/);
    await context.close();
  });
});
