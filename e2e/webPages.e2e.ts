/*
 * Drives the app's embedded web pages from both sides of the iframe: the page's buttons inside it,
 * and the title bar, sheets and test hooks outside it. Pages are opened either by tapping through
 * the app or through the qvTest hooks, which take a route name or a link. The page on top is found
 * as the last iframe, so each step waits for a known text before it goes on. Each test signs in
 * with its own phone number.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, phone, topPageSlidIn } from './support/phone';
import { consentOnFirstStart, loginLanding, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

const AVATAR = fileURLToPath(new URL('./fixtures/avatar.jpg', import.meta.url));

type TestHooks = { qvTest?: { open?(name: string): void; openUrl?(url: string): void } };

/** The web page shown on top: its bar's title, its text, and that it came from the web host. */
async function webPageOnTop(page: Page, title: string, text: string) {
  // hasText with a string matches substrings, so 充值协议 would also accept a longer title that
  // contains it.
  await page.getByTestId('test_nav_title_text').filter({ hasText: title }).waitFor();
  await page.frameLocator('iframe').last().getByText(text).waitFor();
  // A frame locator has no URL to read, so the iframe element is resolved to its Frame. Doing this
  // after the text has shown keeps a still empty document out of the origin check.
  const frame = await (await page.locator('iframe').last().elementHandle())!.contentFrame();
  // Only scheme, host and port are compared; the page's path and query are free to differ.
  expect(new URL(frame!.url()).origin).toBe(new URL(inject('webUrl')).origin);
  await page.screenshot({ path: `.e2e-artifacts/web-${title}.png` });
}

async function openWebPath(page: Page, path: string) {
  // The calls to the hooks are optional-chained, so without this wait a call made too early would
  // do nothing and the failure would surface later as a missing page.
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  // Base64 keeps a path with its own query, such as /innerapp/earnings/index.html?order_type=2,
  // together as the one value of the outer path parameter.
  const b64 = Buffer.from(path, 'utf8').toString('base64');
  await page.evaluate(
    (u) => (globalThis as TestHooks).qvTest?.openUrl?.(u),
    `quorvane://gotoweb?path=${b64}`,
  );
}

describe('operator web pages', () => {
  it('talk to the app over the channels: openWeb with a title bar, back, and the photo chooser', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000381');
    await openWebPath(page, '/innerapp/help/index.html');
    const help = page.frameLocator('iframe').last();
    await help.getByText('常见问题与协议。').waitFor();
    await page.screenshot({ path: '.e2e-artifacts/web-help.png' });

    // "openWeb" with hasNavBar 1: a new page whose bar takes the document's title.
    await help.getByRole('button', { name: '投稿合作' }).click();
    const title = page.getByTestId('test_nav_title_text');
    await title.filter({ hasText: '投稿合作' }).waitFor();
    // The help page stays mounted under the new one, so both iframes count.
    expect(await page.locator('iframe').count()).toBe(2);
    await page.screenshot({ path: '.e2e-artifacts/web-contribution.png' });

    // "back" closes the top page.
    await topPageSlidIn(page);
    await page.frameLocator('iframe').last().getByRole('button', { name: '关闭页面' }).click();
    // nth counts from zero: this is the second iframe, and once it is gone help resolves to the
    // first page again.
    await page.locator('iframe').nth(1).waitFor({ state: 'detached' });
    await help.getByText('常见问题与协议。').waitFor();

    // "openPhoto" type 3: the chooser; cancel starts nothing.
    await openWebPath(page, '/innerapp/new-script/index.html');
    // From here help and script resolve to the same iframe, the newest one, so help no longer
    // reaches the help page.
    const script = page.frameLocator('iframe').last();
    await script.getByRole('button', { name: '上传封面' }).click();
    await page.getByText('从相册选择').waitFor();
    await page.getByText('打开相机').waitFor();
    await page.screenshot({ path: '.e2e-artifacts/web-photo-chooser.png' });
    await page.getByText('取消').click();
    await page.getByText('从相册选择').waitFor({ state: 'detached' });
    await script.getByText('还没有上传过剧本').waitFor();

    // "从相册选择": the picked photo is saved, uploaded, and its address handed to the page.
    await script.getByRole('button', { name: '上传封面' }).click();
    // The wait is registered before the click and awaited after it; registered later, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles(AVATAR);
    const cover = script.getByRole('img', { name: '已上传的封面' });
    await cover.waitFor();
    const src = await cover.getAttribute('src');
    expect(src).toMatch(/^https?:\/\/.+\.jpe?g/);
    // An img element can be on the page with a dead address, so the file itself is requested too.
    const served = await page.request.get(src!);
    expect(served.ok()).toBe(true);
    await context.close();
  });

  it("names the user by the app's ticket: the wallet page shows the own balance, the truth stays closed", async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000382');
    await openWebPath(page, '/innerapp/earnings/index.html?order_type=2');
    await page.frameLocator('iframe').last().getByText('钻石余额：0').waitFor();
    await openWebPath(page, '/innerapp/truth/index.html?id=1');
    await page.frameLocator('iframe').last().getByText('完成本剧本的对局后才能查看真相').waitFor();
    await context.close();
  });

  it("the agreements, the privacy policy and the carriers' terms open the web host's pages", async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000383');
    await page.evaluate(() => (globalThis as TestHooks).qvTest?.open?.('/setting'));
    for (const [row, text] of [
      ['用户协议', '使用墨岩探局即表示你同意本协议。'],
      ['隐私政策', '我们只收集提供服务所必需的信息，并按本政策保护你的个人信息。'],
    ] as const) {
      await page.getByRole('button', { name: row }).click();
      // The row's name is also the expected bar title and part of the picture's name, as in
      // web-用户协议.png.
      await webPageOnTop(page, row, text);
      await page.goBack();
      // The next row may be tapped only once the settings page is back on top.
      await page.getByRole('button', { name: '关于' }).waitFor();
    }
    await page.evaluate(() => (globalThis as TestHooks).qvTest?.open?.('/wallet'));
    await page.getByRole('link', { name: '《墨岩探局充值协议》' }).click();
    await webPageOnTop(page, '充值协议', '钻石用于购买应用内的服务，充值成功后不予退还。');
    await context.close();

    const carrier = await phone();
    // Init scripts run before the page's own scripts, so the simulated SIM is already stored when
    // the app first starts.
    await carrier.page.addInitScript(
      (text) => localStorage.setItem('qv.jverify', text),
      JSON.stringify({ sim: '13900000384', operator: 'CM' }),
    );
    await consentOnFirstStart(carrier.page);
    await carrier.page.getByRole('checkbox', { name: '我已阅读同意' }).check();
    // Waits for attached, not visible, since this element only carries a status; the login tap
    // follows a successful pre-login.
    await carrier.page.locator('[data-prelogin-status="preLoginSuccess"]').waitFor({ state: 'attached' });
    await loginLanding(carrier.page).click();
    await carrier.page.getByText('《中国移动认证服务条款》').click();
    await webPageOnTop(carrier.page, '中国移动认证服务条款', '使用本机号码一键登录即表示你同意本条款。');
    await carrier.context.close();
  });
});
