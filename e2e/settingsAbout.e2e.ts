/*
 * Covers the settings screen with the about page behind it, and the share sheet of a script. The
 * first test cancels a logout so that the same session can go on to the deletion application,
 * which it submits once too short and once long enough. The second shares the same script twice,
 * first to the simulated WeChat and then to the clipboard.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { axeFaults } from './support/screenChecks';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { open(name: string): void; openUrl?(url: string): void } };

describe('settings and about', () => {
  it('opens the about page from the settings and sends a deletion application', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000411');
    // The hook opens the route directly. If it were missing, this line would pass silently and the
    // next wait would time out.
    await page.evaluate(() => (globalThis as TestHooks).qvTest?.open('/setting'));
    await page.getByRole('button', { name: '关于' }).waitFor();
    await shot(page, 'settings');
    expect(await axeFaults(page)).toEqual([]);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('退出后不会删除历史数据，确定退出账户吗？').waitFor();
    await shot(page, 'settings-logout');
    // Cancelling keeps the account signed in, which the about page steps below depend on.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '关于' }).click();
    await page.getByText(/^版本号：V\d/).waitFor();
    await shot(page, 'about');

    await page.getByRole('button', { name: '注销账号' }).click();
    const reason = page.getByLabel('注销原因');
    // Three characters, well below the minimum of 14 that the message names.
    await reason.fill('太短了');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByRole('status').filter({ hasText: '最少输入14个字' }).waitFor({ state: 'attached' });
    // Fifteen characters with the comma, so just over the minimum.
    await reason.fill('我不再玩这个游戏了，请注销账号');
    await shot(page, 'about-delete-sheet');
    await page.getByRole('button', { name: '提交' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: '我们已经收到您的注销申请，会尽快处理' })
      .waitFor({ state: 'attached' });
    // The sheet closes by itself after a successful submission, and the page underneath must still
    // be the about page.
    await reason.waitFor({ state: 'detached' });
    expect(await page.getByTestId('test_nav_title_text').last().textContent()).toBe('关于');
    await context.close();
  });

  it('shares a script to the simulated WeChat and copies its link', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000412');
    await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
    await page.evaluate(() => (globalThis as TestHooks).qvTest?.openUrl?.('quorvane://gotoscript?id=1'));
    await page.getByRole('button', { name: '分享' }).click();
    // This locator is looked up again at each use, so it also serves the second opening of the
    // sheet further down.
    const sheet = page.getByRole('dialog', { name: '分享' });
    await sheet.getByRole('button', { name: '微信' }).waitFor();
    await sheet.getByRole('button', { name: 'QQ' }).waitFor();
    await shot(page, 'share-sheet');
    await sheet.getByRole('button', { name: '微信' }).click();
    const wechat = page.getByRole('dialog', { name: '微信' });
    await wechat.getByText(/^我发现了一个超棒的剧本《.+》！$/).waitFor();
    await shot(page, 'share-wechat');
    await wechat.getByRole('button', { name: '返回墨岩探局' }).click();
    await wechat.waitFor({ state: 'detached' });

    // Reading the clipboard back from the page needs this permission in the browser, so it is
    // granted before the link is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: '分享' }).click();
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: '已经复制到剪贴板，现在去分享吧' })
      .waitFor({ state: 'attached' });
    // The "&" after the id matters: without it, a link to script 10 or 12 would match too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /share-script\/index\.html\?id=1&/,
    );
    await context.close();
  });
});
