import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('phone login', () => {
  it('signs a new phone in, sends it to profile creation and keeps the session across a reload', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000011');

    // Reopened, the kept session skips the consent and the login: a user without a nick
    // goes straight back to profile creation.
    await page.reload();
    await page.getByTestId('route-name').filter({ hasText: '/createuserinfo' }).waitFor();
    expect(await page.getByText('隐私保护指引').count()).toBe(0);
    expect(await page.getByLabel('手机号').count()).toBe(0);
    await context.close();
  });
});
