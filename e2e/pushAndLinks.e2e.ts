import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { uidOf } from './support/session';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

/** Sends a push through the server's stand-in; answers how many connections it reached. */
async function push(kind: 'passthrough' | 'notification', uid: number, body: object): Promise<number> {
  const res = await fetch(`${inject('baseUrl')}/test/push/${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, push: body }),
  });
  return ((await res.json()) as { reached: number }).reached;
}

// The notices page's title bar; the messages tab's "新的朋友" row has the same words.
const noticesTitle = (page: Page) => page.getByRole('heading', { name: '新的朋友', exact: true });

describe('push and app links', () => {
  it('a notification tap, a passthrough dialog and a launch link open their app URLs', async () => {
    const { page } = await phone();
    await signInNewPhone(page, '13900000161');
    const uid = await uidOf(page);
    await openHome(page);

    // The long connection comes up after login; the push reaches the phone once it is there.
    await expect
      .poll(() => push('notification', uid, { link: 'quorvane://imnoticepage' }), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await noticesTitle(page).first().waitFor();
    await page.goBack();
    await noticesTitle(page).first().waitFor({ state: 'hidden' });

    const friendPush = {
      duration: 8,
      title: '你有一条好友申请',
      confirm: '看看',
      confirm_schema: 'quorvane://imnoticepage',
    };
    expect(await push('passthrough', uid, friendPush)).toBeGreaterThan(0);
    await page.getByText('你有一条好友申请').waitFor();
    expect(await page.getByText('通知', { exact: true }).isVisible()).toBe(true);
    // A single button sits at the left end of its row, where the text starts.
    const text = await page.getByText('你有一条好友申请').boundingBox();
    const only = await page.getByRole('button', { name: '看看' }).boundingBox();
    expect(Math.abs(only!.x - text!.x)).toBeLessThan(1);
    if (process.env.QV_SCREENS) await page.screenshot({ path: `${process.env.QV_SCREENS}/push-dialog.png` });
    await page.getByRole('button', { name: '看看' }).click();
    await noticesTitle(page).first().waitFor();
    await page.getByText('你有一条好友申请').waitFor({ state: 'hidden' });

    await page.goto(`${inject('baseUrl')}/?link=${encodeURIComponent('quorvane://imnoticepage')}`);
    await page.getByPlaceholder('取个响亮的昵称吧！').waitFor();
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
    // The launch link waits for the tab shell, which opens it over the tabs at once.
    await page.evaluate(() =>
      (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/home'),
    );
    await noticesTitle(page).first().waitFor();
  });
});
