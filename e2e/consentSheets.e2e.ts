/*
 * Takes a phone with no consent given through the two consent sheets and presses the back key on
 * each. After each press a button of that same sheet is clicked; the click needs the sheet to be
 * up still, so it does the checking without an assertion. The run ends at the login landing.
 */
import { afterAll, describe, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { loginLanding } from './support/signIn';

afterAll(closeBrowser);

describe('consent sheets on the first start', () => {
  it('the back key leaves the privacy guide and the reminder where they are', async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    const guide = page.getByRole('heading', { name: '隐私保护指引' });
    await guide.waitFor();
    await page.goBack();
    // Still there, its choices still answer.
    await page.getByRole('button', { name: '不同意' }).click();
    const reminder = page.getByRole('heading', { name: '温馨提示' });
    await reminder.waitFor();
    await page.goBack();
    await shot(page, 'consent-after-back');
    // `exact` is needed because a name otherwise matches as a substring, and 同意 is also part of
    // 不同意.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();
    await context.close();
  });
});
