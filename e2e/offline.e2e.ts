/*
 * Drives a signed-in page through a lost network, once within a running app and once at a fresh
 * start. Both tests open the script record page online first, so that what it loads has already
 * been fetched, then switch the whole browser context offline and open it again. One checks the
 * toast and the requests, the other the back icon.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { profileCreation, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { open(name: string): void } };

describe('offline', () => {
  it('a call made while the phone is offline is not sent and says the network is off', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000571');
    const open = () => page.evaluate(() => (globalThis as TestHooks).qvTest?.open('/scriptrecord'));
    const title = page.getByTestId('test_nav_title_text').filter({ hasText: '开局记录' });
    // Once online, so the page's code is loaded before the network goes.
    await open();
    await title.waitFor();
    await page.goBack();
    await title.waitFor({ state: 'detached' });

    const sent: string[] = [];
    // Attached only after the online visit, so that visit's requests do not count. The event fires
    // when a request is issued, even one that then fails, so an empty list means no call was
    // tried.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(r.url());
    });
    await context.setOffline(true);
    await open();
    await page.locator('.qv-toast').filter({ hasText: '无法连接网络，请检查网络设置' }).waitFor();
    // Comparing the whole list also fails on a second toast.
    expect(await page.locator('.qv-toast').allTextContents()).toEqual(['无法连接网络，请检查网络设置']);
    expect(sent).toEqual([]);
    await context.close();
  });

  it('a fresh start with the network gone still draws the icons an earlier start loaded', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000572');
    const open = (p: typeof page) =>
      p.evaluate(() => (globalThis as TestHooks).qvTest?.open('/scriptrecord'));
    await open(page);
    const back = (p: typeof page) => p.getByRole('button', { name: '返回' }).locator('img');
    await back(page).waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[aria-label="返回"] img');
      return img?.complete === true && img.naturalWidth > 0;
    });

    // A second start of the app, online until start-up has settled; the network goes before the icon is asked for.
    const again = await context.newPage();
    await again.goto(inject('baseUrl'));
    await profileCreation(again).waitFor();
    await context.setOffline(true);
    await open(again);
    await again.getByTestId('test_nav_title_text').filter({ hasText: '开局记录' }).waitFor();
    await back(again).waitFor({ state: 'attached' });
    // A broken image is complete too, so this wait ends either way, and the width read afterwards
    // tells a drawn icon from a failed one.
    await again.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[aria-label="返回"] img');
      return img?.complete === true;
    });
    const drawn = await back(again).evaluate((img: HTMLImageElement) => img.naturalWidth > 0);
    expect(drawn).toBe(true);
    await context.close();
  });
});
