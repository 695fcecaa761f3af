/*
 * Aborts the request for one page's own script and checks the error screen shown in its place. The
 * first test opens the page from a home button and retries once the route is lifted; the second
 * opens a page through the test hook and goes back instead, with the code still blocked.
 */
import { afterAll, describe, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { homeTabReady, openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { open(name: string): void } };

describe('a page whose code cannot load', () => {
  it('«搜用户» says so with «重试» and a way back, and opens once the code comes', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900074071');
    await openHome(page);
    const code = '**/assets/QvSearchUserPageWidget-*.js';
    // Set before the first click: a module already loaded would not be requested again, and
    // nothing would fail.
    await page.route(code, (route) => route.abort('internetdisconnected'));

    await page.getByRole('button', { name: '搜用户' }).click();
    const failed = page.getByTestId('route-load-failed');
    await failed.getByText('当前网络异常').waitFor();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await shot(page, 'search-code-offline');

    // The block has to go before the retry, whose request would otherwise be aborted as well.
    await page.unroute(code);
    await failed.getByRole('button', { name: '重试' }).click();
    await page.getByLabel('搜索用户').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await homeTabReady(page);
    await context.close();
  });

  it('a page opened by name leads back with its arrow', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900074072');
    await openHome(page);
    const code = '**/assets/ScriptRecordPage-*.js';
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => (globalThis as TestHooks).qvTest?.open('/scriptrecord'));
    await page.getByTestId('route-load-failed').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('route-load-failed').waitFor({ state: 'detached' });
    await homeTabReady(page);
    await context.close();
  });
});
