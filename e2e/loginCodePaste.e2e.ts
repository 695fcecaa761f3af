/*
 * Pastes a login code in two untidy forms through the real clipboard and expects each new number
 * to reach profile creation.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { E2E_SMS_CODE } from './support/globalSetup';
import { consentOnFirstStart, loginLanding, profileCreation } from './support/signIn';

afterAll(closeBrowser);

describe('the login code pasted', () => {
  // The SMS text has one digit more than the code, the 5 of "5分钟"; the other case puts a space
  // after the third digit.
  it.each([
    ['13900074031', 'inside its SMS text', `【墨岩探局】验证码${E2E_SMS_CODE}，5分钟内有效，请勿泄露`],
    ['13900074032', 'with a space', `${E2E_SMS_CODE.slice(0, 3)} ${E2E_SMS_CODE.slice(3)}`],
  ])('%s: %s keeps its digits and signs in', async (phoneNumber, _how, pasted) => {
    const { context, page } = await phone();
    // Without this grant the clipboard write below can be refused; it covers the app's origin
    // only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseUrl') });
    await consentOnFirstStart(page);
    await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
    await loginLanding(page).click();
    await page.getByLabel('手机号').fill(phoneNumber);
    await page.getByRole('button', { name: '下一步' }).click();
    const code = page.getByLabel('验证码');
    await code.waitFor();

    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await code.focus();
    await page.keyboard.press('ControlOrMeta+V');
    // Nothing is pressed after the paste, so arriving here shows that the paste itself submitted
    // the code.
    await profileCreation(page).waitFor();
    expect(await loginLanding(page).count()).toBe(0);
    await context.close();
  });
});
