import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { openChat } from './support/chatSteps';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

/** The certified DM account of the server's fixtures: someone to write to. */
const DM_UID = 100000;

/** The app's service worker has its copies in and answers this page. */
const workerInCharge = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 45_000 });

/** Every picture matching `selector` has loaded and has a size: none is a broken image. */
const drawn = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => ({ src: img.getAttribute('src'), drawn: img.complete && img.naturalWidth > 0 })),
    );

describe('the app’s own icons during an outage', () => {
  it('draws an icon first needed once the network is gone: the chat’s mark of a message that could not go', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000573');
    await openHome(page);
    await workerInCharge(page);
    // The chat is open and loaded online; none of its marks has been needed yet.
    await openChat(page, DM_UID);
    await page.getByText('加载失败，请检查网络后重试').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.getByPlaceholder('说点什么～').fill('还在吗');
    await page.getByRole('button', { name: '发送' }).click();
    // The failure mark is the resend button's picture.
    const failed = 'img[src*="/qv_im_filed.svg"]';
    await page.locator(failed).waitFor();
    await expect
      .poll(() => drawn(page, failed))
      .toEqual([{ src: expect.stringContaining('qv_im_filed.svg'), drawn: true }]);
    await context.close();
  });
});
