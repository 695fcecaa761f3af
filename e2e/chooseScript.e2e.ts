import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { axeFaults, boxOf, cutBy, inside } from './support/screenChecks';
import { readAsDm, shot } from './support/session';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { open(name: string): void } };

const open = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as TestHooks).qvTest?.open(n), name);

describe('choose script', () => {
  it('lists the scripts; a row opens its detail, and a DM gets the create-room sheet from "选择"', async () => {
    const { context, page } = await phone();
    await readAsDm(page);
    await signInNewPhone(page, '13900000253');
    await open(page, '/playlist');
    await page.getByText('内测剧本').waitFor();
    await page.getByText('8.6').waitFor();
    await shot(page, 'playlist', { animations: 'disabled' });
    expect(await axeFaults(page)).toEqual([]);
    // Beside the "选择" column a row's tags may not fit one line: the title still shows, and
    // nothing leaves the card.
    for (const card of await page.getByTestId('play-card').all()) {
      const cardBox = await boxOf(card);
      const title = await boxOf(card.getByTestId('play-title'));
      expect(title.bottom - title.top).toBeGreaterThan(10);
      for (const chip of await card.getByTestId('tag-chip').all()) {
        const box = await boxOf(chip);
        if (box.bottom > title.bottom) expect(inside(box, cardBox)).toBe(true);
        // Every tag shows whole: none is cut off by a box round it.
        expect(await cutBy(chip)).toEqual([]);
      }
      expect(inside(await boxOf(card.getByTestId('play-bottom')), cardBox)).toBe(true);
    }
    // The DM script's row shows all three of its tags beside "选择".
    const dmRow = page.getByTestId('play-card').filter({ hasText: '山茶庄的最后一夜' });
    expect(await dmRow.getByTestId('tag-chip').allTextContents()).toEqual(['5人', '情感推理', '进阶']);

    await page.getByRole('button', { name: '雾港旧案' }).first().click();
    const scoreTab = page.getByRole('tab', { name: '剧本评分（8.6）' });
    await scoreTab.waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await scoreTab.waitFor({ state: 'detached' });

    // The own profile is loaded by the login road; the sheet needs it to know a DM.
    await page.getByRole('button', { name: '选择' }).first().click();
    const sheet = page.getByRole('dialog', { name: '创建房间' });
    await sheet.getByRole('radio', { name: '10钻石' }).and(page.locator('[aria-checked="true"]')).waitFor();
    await shot(page, 'dm-create-sheet', { animations: 'disabled' });

    await sheet.getByRole('button', { name: /更换DM/ }).click();
    await page.getByText('阿墨（自己）').waitFor();
    await shot(page, 'choice-dm', { animations: 'disabled' });
    expect(await axeFaults(page)).toEqual([]);
    // The row's own button and its "选择" are siblings in the row.
    const ownRow = page.locator('.qv-row').filter({ hasText: '阿墨（自己）' });
    await ownRow.getByRole('button', { name: '选择' }).click();
    await page.getByText('阿墨（自己）').waitFor({ state: 'detached' });
    await sheet.getByTestId('chosen-dm').filter({ hasText: '阿墨' }).waitFor();

    await sheet.getByRole('radio', { name: '普通房间' }).click();
    await shot(page, 'dm-create-sheet-default', { animations: 'disabled' });
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });
});
