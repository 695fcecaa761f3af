import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { openHome, profileCreation, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

const E = '😀';

describe('text limits count characters', () => {
  it('the nickname and the user search take emoji up to their limits in characters', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000553');

    const nick = profileCreation(page);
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

    await openHome(page);
    await page.getByRole('button', { name: '搜用户' }).click();
    const search = page.getByLabel('搜索用户');
    await search.fill(E.repeat(20));
    expect(await search.inputValue()).toBe(E.repeat(20));
    await search.fill(E.repeat(31));
    expect(await search.inputValue()).toBe(E.repeat(30));
    await context.close();
  });
});
