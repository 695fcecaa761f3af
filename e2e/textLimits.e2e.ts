/*
 * Checks how the nickname, user search, chat and phone inputs limit what they hold, by filling,
 * pasting or typing at the limit and reading the value back. Each test opens its own phone
 * context, signs in or stops at the login as its screen needs, and closes that context at the end.
 * The browser itself is shared and closes after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import {
  consentOnFirstStart,
  loginLanding,
  openHome,
  profileCreation,
  signInNewPhone,
} from './support/signIn';

afterAll(closeBrowser);

/**
 * One character but two UTF-16 units, so `E.repeat(6).length` is 12: a limit measured by `length`
 * would give different results below.
 */
const E = '😀';
/** The certified DM account of the server's fixtures: a partner who exists. */
const DM_UID = 100000;

type TestHooks = { qvTest?: { open(name: string, args?: unknown): void } };

describe('text limits count characters', () => {
  it('the nickname and the user search take emoji up to their limits in characters', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000553');

    const nick = profileCreation(page);
    // 7 characters but 13 UTF-16 units: a 12-unit limit would cut into the last emoji.
    await nick.fill('a' + E.repeat(6));
    await page
      .getByTestId('nickname-counter')
      .filter({ hasText: /^7 \/ 12$/ })
      .waitFor();
    expect(await nick.inputValue()).toBe('a' + E.repeat(6));
    await nick.fill(E.repeat(13));
    await page
      .getByTestId('nickname-counter')
      .filter({ hasText: /^12 \/ 12$/ })
      .waitFor();
    expect(await nick.inputValue()).toBe(E.repeat(12));
    await shot(page, 'nickname-emoji');

    await openHome(page);
    await page.getByRole('button', { name: '搜用户' }).click();
    const search = page.getByLabel('搜索用户');
    // 20 emoji are 40 units, so they fit under 30 only when characters are counted.
    await search.fill(E.repeat(20));
    expect(await search.inputValue()).toBe(E.repeat(20));
    await search.fill(E.repeat(31));
    expect(await search.inputValue()).toBe(E.repeat(30));
    await shot(page, 'search-emoji');
    await context.close();
  });

  it('the chat box takes a pasted text up to 1,000 characters, emoji whole, and says when it cuts a longer one', async () => {
    const { context, page } = await phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInNewPhone(page, '13900007101');
    await page.evaluate(
      (uid) => (globalThis as TestHooks).qvTest?.open('/messagecontentpage', { uid }),
      DM_UID,
    );
    const box = page.getByPlaceholder('说点什么～');
    const notice = page.getByRole('status').filter({ hasText: '最多输入1000个字' });
    // Goes through the clipboard and the paste shortcut, unlike `fill`; the keys reach whichever
    // element has focus, hence the focus call.
    const paste = async (text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await box.focus();
      await page.keyboard.press('ControlOrMeta+V');
    };

    await paste(E.repeat(1000));
    await expect.poll(() => box.inputValue()).toBe(E.repeat(1000));
    // `count()` does not wait, so it runs only after the poll has seen the pasted text arrive.
    expect(await notice.count()).toBe(0);

    await box.fill('');
    await paste('谜'.repeat(5000));
    await expect.poll(() => box.inputValue()).toBe('谜'.repeat(1000));
    await notice.waitFor();
    await shot(page, 'chat-paste-cut');

    // A character typed inside the full box is refused; the box keeps its own last character.
    await box.fill('谜'.repeat(999) + E);
    // Moves the caret off the end, where cutting the overflow would drop the emoji instead of the
    // new "x".
    await box.press('Home');
    await box.pressSequentially('x');
    expect(await box.inputValue()).toBe('谜'.repeat(999) + E);
    await context.close();
  });

  it('the phone field holds one number: a full one refuses a digit, a pasted one loses its country code', async () => {
    const { context, page } = await phone();
    await consentOnFirstStart(page);
    await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
    await loginLanding(page).click();
    const field = page.getByLabel('手机号');
    await field.fill('+86 138-0000-0301');
    expect(await field.inputValue()).toBe('138 0000 0301');
    await field.fill('13812345678');
    await field.press('Home');
    // Four steps pass "138" and the space. Inserting the 9 there and trimming the end would give
    // "138 9123 4567".
    for (let i = 0; i < 4; i++) await field.press('ArrowRight');
    await field.pressSequentially('9');
    expect(await field.inputValue()).toBe('138 1234 5678');
    expect(await page.getByTestId('phone-counter').textContent()).toBe('11/11');
    await context.close();
  });
});
