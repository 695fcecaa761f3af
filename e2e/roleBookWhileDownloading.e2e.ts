/*
 * Holds back the full download of a role book and checks that its first page is still drawn, from
 * the parts requested by byte range. The route handler tells the two kinds of request apart by the
 * `range` header and records both for the checks at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { openRoute } from './support/screenLinks';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

const BOOK = '**/files/scripts/2/books/201_21.pdf';

describe('a role book still downloading', () => {
  it('draws its first page from the pieces asked by range while the whole download is held back', async () => {
    const { page } = await phone();
    await signInNewPhone(page, '13900000517');
    const asked = { whole: 0, ranges: [] as string[] };
    await page.route(BOOK, async (route) => {
      const range = route.request().headers()['range'];
      // The download to the device never gets an answer.
      if (range === undefined) return void asked.whole++;
      asked.ranges.push(range);
      await route.continue();
    });
    await openRoute(page, '/dev/privateroom');
    await page.getByRole('button', { name: '读本' }).click();
    await page.locator('[data-act="201"] [data-testid="pdf-page"][data-drawn]').first().waitFor();
    expect(asked.whole).toBe(1);
    // The first range has to start at byte 0 and name an end, such as `bytes=0-65535`; an open
    // `bytes=0-` would not match.
    expect(asked.ranges[0]).toMatch(/^bytes=0-\d+$/);
    await shot(page, 'role-book-while-downloading');
  });
});
