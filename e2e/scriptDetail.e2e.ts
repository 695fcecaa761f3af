/*
 * Walks the script detail page in two states: script 1 with its review tab, and script 2 with the
 * uploaded-script notice. Each test signs a new number in on its own phone and reaches the page
 * through the test build's link hook instead of tapping through the app. The first test is one
 * long path, where each step needs the previous dialog or sheet to be closed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { axeFaults } from './support/screenChecks';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

async function openScript(page: Page, id: number) {
  // The hook appears only once the app has set it up. The optional calls below would do nothing
  // without it, and the failure would surface later as a timeout.
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  await page.evaluate(
    (u) => (globalThis as TestHooks).qvTest?.openUrl?.(u),
    `quorvane://gotoscript?id=${id}`,
  );
}

describe('script detail', () => {
  it('shows a published script, its roles and reviews, and takes a review', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000251');
    await openScript(page, 1);
    await page.getByRole('tab', { name: '剧本评分（8.6）' }).waitFor();
    await page.getByText('剧情简介').waitFor();
    await shot(page, 'detail-intro');
    expect(await axeFaults(page)).toEqual([]);

    // nth() counts from zero, so this taps the second role and the picture dialog has to open at
    // 2/4, not at 1/4.
    await page.getByTestId('role-cell').nth(1).click();
    await page.getByRole('dialog', { name: '角色图片' }).getByText('2/4').first().waitFor();
    await shot(page, 'detail-roles');
    // The position is measured from the dialog's own top left corner, which keeps the tap near the
    // edge. The tabs behind are used only after the dialog has left the DOM.
    await page.getByRole('dialog', { name: '角色图片' }).click({ position: { x: 10, y: 10 } });
    await page.getByRole('dialog', { name: '角色图片' }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '剧本评分（8.6）' }).click();
    await page.getByTestId('review-row').first().waitFor();
    await shot(page, 'detail-reviews');

    await page.getByRole('button', { name: '写剧评' }).click();
    const sheet = page.getByRole('dialog', { name: '写剧评' });
    // Submitting without a rating has to be refused with a message, and the sheet stays open for
    // the steps that follow.
    await sheet.getByRole('button', { name: '提交' }).click();
    await page.getByRole('status').filter({ hasText: '请先评分哦' }).waitFor({ state: 'attached' });
    const stars = sheet.getByRole('slider', { name: '评分' });
    const box = (await stars.boundingBox())!;
    // The rating follows from where the slider is hit. With a box at x 100 and 200 wide, the click
    // lands at 298, just inside the right end and halfway down, which has to give the top label.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await sheet.getByText('超赞').waitFor();
    await sheet.getByRole('textbox', { name: '剧评' }).fill('推理环环相扣');
    await shot(page, 'detail-review-sheet');
    await sheet.getByRole('button', { name: '提交' }).click();
    await page.getByRole('status').filter({ hasText: '评论成功' }).waitFor({ state: 'attached' });
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a test script has one tab and the uploaded-script notice', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000252');
    await openScript(page, 2);
    await page.getByText('此剧本由第三方提供上传，如有问题，可联系官方微信：', { exact: false }).waitFor();
    await page.getByRole('tab', { name: '剧本简介' }).waitFor();
    await page.getByRole('button', { name: '创建房间' }).waitFor();
    // The bar of "创建房间" floats over the role list: opaque, so no text shows through it.
    const bar = page.getByRole('button', { name: '创建房间' }).locator('xpath=..');
    // A computed colour with full opacity reads "rgb(…)", while one with transparency reads
    // "rgba(…)", as in "rgba(0, 0, 0, 0)" for no background. The bracket right after "rgb"
    // therefore rejects any see-through bar.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);
    await shot(page, 'detail-test-script');
    await context.close();
  });
});
