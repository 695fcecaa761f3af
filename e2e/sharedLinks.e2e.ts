/*
 * Follows a shared script out of the app and back in. The first test copies the link, opens it as
 * a web page on the other host and returns through that page's own link. The second shares to the
 * simulated WeChat and uses the browser's back navigation to peel off one layer at a time: the
 * card, then the script, then the home. Both need a finished profile.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { createProfile, homeTabReady, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

async function openScript(page: Page, id: number): Promise<void> {
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  await page.evaluate(
    (u) => (globalThis as TestHooks).qvTest?.openUrl?.(u),
    `quorvane://gotoscript?id=${id}`,
  );
  // Returning only when the rating tab shows lets callers use the page's buttons straight away.
  await page.getByRole('tab', { name: '剧本评分（8.6）' }).waitFor();
}

describe('shared links', () => {
  it("a script's copied link opens a page that says what it is and leads into the app at the script", async () => {
    const { context, page } = await phone();
    // The grant covers the app's origin only. The clipboard is therefore read while the app is
    // still open, before the page moves to the web host.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseUrl') });
    await signInNewPhone(page, '13900074021');
    await createProfile(page, '分享者');
    await openScript(page, 1);

    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '复制链接' }).click();
    // The message confirms that the copy is done; reading earlier could return the clipboard's old
    // content.
    await page.getByRole('status').filter({ hasText: '已经复制到剪贴板' }).waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The link must lead to the web host, not to the app's own address, and comparing origins
    // ignores path and query.
    expect(new URL(link).origin).toBe(new URL(inject('webUrl')).origin);

    await page.goto(link);
    await page.getByRole('heading', { name: '《雾港旧案》' }).waitFor();
    await page.getByText('大雾封港的那一夜').waitFor();
    await shot(page, 'shared-script-landing');
    await page.getByRole('link', { name: '在墨岩探局中查看' }).click();

    // The app starts signed in and opens the script over the home.
    await page.getByRole('tab', { name: '剧本评分（8.6）' }).waitFor();
    // The address must no longer carry a "link" parameter once the script is open.
    expect(new URL(page.url()).searchParams.get('link')).toBeNull();
    await page.getByRole('button', { name: '返回' }).click();
    await homeTabReady(page);
    await context.close();
  });

  it('the back key on the WeChat card goes back to the app, leaving the page under the card', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900074022');
    await createProfile(page, '发卡片');
    await openScript(page, 1);

    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信' }).click();
    const card = page.getByRole('dialog', { name: '微信' });
    await card.getByText('已发送到微信').waitFor();
    await page.goBack();
    await card.waitFor({ state: 'detached' });
    const detail = page.getByRole('tab', { name: '剧本评分（8.6）' });
    // The back key may close the card only, so the script's tab still has to be there.
    await detail.waitFor();

    // One more back key leaves the script for the home.
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await homeTabReady(page);
    await context.close();
  });
});
