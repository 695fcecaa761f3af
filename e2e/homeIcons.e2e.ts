import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { createProfile, homeTabReady, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

/** Where the app keeps its own pictures, as the built code links them. */
const OWN_PICTURE = /\/assets\/images\/.*\.svg/;

/**
 * Every picture the home tab draws from the app's own folder as an SVG document: an `<img>`, or
 * a CSS background.
 */
const svgDocuments = (page: Page) =>
  page.getByRole('tabpanel', { name: '首页' }).evaluate((panel, own) => {
    const pattern = new RegExp(own);
    const found: string[] = [];
    for (const element of Array.from(panel.querySelectorAll<HTMLElement>('*'))) {
      const image = element instanceof HTMLImageElement ? element.currentSrc || element.src : '';
      const background = getComputedStyle(element).backgroundImage;
      for (const source of [image, background]) if (pattern.test(source)) found.push(source);
    }
    return found;
  }, OWN_PICTURE.source);

/** The inline icons inside the named control, with their drawn sizes. */
const drawnIcons = (page: Page, name: string) =>
  page
    .getByRole('tabpanel', { name: '首页' })
    .getByRole('button', { name, exact: true })
    .locator('svg')
    .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width > 0));

describe('a returning user’s home', () => {
  it('draws the app’s own icons inline, each still drawn and the controls still named', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900007731');
    await createProfile(page, '图标');
    await page.reload();
    await homeTabReady(page);
    await page.getByTestId('hot-scripts').getByTestId('play-card').first().waitFor();

    expect(await svgDocuments(page)).toEqual([]);
    for (const [name, icons] of [
      ['房间大厅', [true]],
      ['创建房间', [true]],
      ['钻石余额，去充值', [true, true]],
      ['搜用户', [true]],
    ] as const)
      expect(await drawnIcons(page, name), name).toEqual(icons);
    await context.close();
  });
});
