import { afterAll, describe, expect, it } from 'vitest';
import { axeFaults } from './support/screenChecks';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('home and hall', () => {
  it('the home tab shows the entries and the hot scripts; the hall opens on either tab and goes back', async () => {
    const { page } = await phone();
    await signInNewPhone(page, '13900000241');
    await openHome(page);
    const home = page.getByTestId('home-page');
    await home.getByTestId('play-card').first().waitFor();
    await home.getByRole('button', { name: '热门剧本' }).waitFor();
    await shot(page, 'home');
    expect(await axeFaults(page)).toEqual([]);

    await home.getByRole('button', { name: '房间大厅' }).click();
    await page.getByRole('tab', { name: '房间大厅', selected: true }).waitFor();
    await page.getByRole('button', { name: '创建房间' }).waitFor();
    await page.getByRole('tab', { name: 'DM带队' }).click();
    await page.getByRole('tab', { name: 'DM带队', selected: true }).waitFor();
    await shot(page, 'hall');
    expect(await axeFaults(page)).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    await home.getByRole('button', { name: '房间大厅' }).waitFor();
  });
});
