import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { signInNewPhone } from './support/signIn';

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
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(r.url());
    });
    await context.setOffline(true);
    await open();
    await page.locator('.qv-toast').filter({ hasText: '无法连接网络，请检查网络设置' }).waitFor();
    expect(await page.locator('.qv-toast').allTextContents()).toEqual(['无法连接网络，请检查网络设置']);
    expect(sent).toEqual([]);
    await context.close();
  });
});
