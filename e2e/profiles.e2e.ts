/*
 * Takes two users who share one finished game through the first user's screens: own page, play
 * records, user search and the other's profile, ending with a block. The nicks and the settled
 * game are written through the server first, because the later steps find rows and texts by them.
 * The steps run on one page in order, so each depends on the screen the last one left open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { axeFaults } from './support/screenChecks';
import { closeBrowser, phone } from './support/phone';
import { callAs, shot, signInSession } from './support/session';
import { openHome, openTab } from './support/signIn';

afterAll(closeBrowser);

describe('profiles, search and play records', () => {
  it('a finished game shows in the records with its settlement; search finds a user and opens their profile', async () => {
    const a = await phone();
    const b = await phone();
    const me = await signInSession(a.page, '13900000401');
    const other = await signInSession(b.page, '13900000402');
    const update = 'ZUMREL_USER_PROFILE_UPDATE';
    await callAs(a.page, me, `/api/${update}`, { profile: { nick: '雾港侦探', gender: 1 } });
    await callAs(b.page, other, `/api/${update}`, { profile: { nick: '船长小七', gender: 2 } });
    // The 95 minutes given here come back on the records page as «本局用时：95分钟».
    await callAs(a.page, me, '/test/play-records/settled', { uids: [me.uid, other.uid], minutes: 95 });

    const page = a.page;
    await openHome(page);
    await openTab(page, '我的');
    const mine = page.getByTestId('my-page');
    await mine.getByTestId('profile-name').filter({ hasText: '雾港侦探' }).waitFor();
    await mine.getByRole('button', { name: /^DM认证\s*未认证$/ }).waitFor();
    await shot(page, 'mine-tab');
    expect(await axeFaults(page)).toEqual([]);

    await mine.getByRole('button', { name: '开局记录' }).click();
    await page.getByText('本局用时：95分钟').waitFor();
    await shot(page, 'script-records');
    await page.getByRole('button', { name: '雾港旧案' }).click();
    // Waits for the first article because `count()` does not wait. The 2 expected next matches the
    // two uids the game was settled with.
    await page.getByTestId('record-detail').getByRole('article').first().waitFor();
    expect(await page.getByTestId('record-detail').getByRole('article').count()).toBe(2);
    await page.getByRole('button', { name: '查看真相' }).waitFor();
    await shot(page, 'record-detail');
    // Two steps back: the first leaves the record's detail, the second leaves the list, and then
    // the tab bar can be used again.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '返回' }).last().click();
    await openTab(page, '首页');

    await page.getByRole('button', { name: '搜用户' }).click();
    await page.getByLabel('搜索用户').fill('船长');
    const row = page.getByTestId('search-row').filter({ hasText: '船长小七' });
    await row.waitFor();
    // This button lies inside the row, and the row itself opens the profile when clicked. The
    // label changing to «已申请» in place shows that the tap stayed with the button.
    await row.getByRole('button', { name: '加好友' }).click();
    await row.getByRole('button', { name: '已申请' }).waitFor();
    await shot(page, 'user-search');
    await row.click();

    const profile = page.getByTestId('others-page');
    await profile.getByTestId('profile-name').filter({ hasText: '船长小七' }).waitFor();
    await profile.getByTestId('played-scripts').getByText('雾港旧案').waitFor();
    expect(await profile.getByTestId('stat').count()).toBe(2);
    await shot(page, 'others-page');
    expect(await axeFaults(page)).toEqual([]);
    await profile.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '拉黑' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('已加入黑名单').waitFor();
    // The menu is opened a second time to see that it now offers to undo the block, which shows
    // that the page took in the new relation.
    await profile.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '取消拉黑' }).waitFor();
    await shot(page, 'others-sheet');
    await a.context.close();
    await b.context.close();
  });
});
