/*
 * Drives signed-in phones through another user's profile, the search list and a finished game's
 * record, and checks that what one screen changes is what the others show. The second user is set
 * up first on a phone that is closed again, so the tests reach them by uid or nick. Setup goes
 * through direct API calls, while the behaviour under test goes through taps on the page. The
 * relation test keeps one request counter for its whole run, so its second count builds on the
 * first.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { callAs, shot, signInSession, type Session } from './support/session';
import { openHome, openTab } from './support/signIn';

afterAll(closeBrowser);

/**
 * Both parts are optional in the type, so a call through `?.` does nothing when the hook is
 * absent. Such a miss shows up later, as a wait for the page that times out.
 */
type TestHooks = { qvTest?: { open(name: string, args?: unknown): void } };

const FOLLOW = '/api/QUORVANE_USER_PROFILE_LOGIC_FOLLOW';

/** A user signed in on a phone of their own, with a nick; the phone is put away after. */
async function otherUser(phoneNumber: string, nick: string): Promise<Session> {
  const { context, page } = await phone();
  const session = await signInSession(page, phoneNumber);
  await callAs(page, session, '/api/ZUMREL_USER_PROFILE_UPDATE', { profile: { nick, gender: 2 } });
  // The profile update is sent with this page, so it has to finish before the context closes. The
  // returned session outlives the page, and the tests read its uid.
  await context.close();
  return session;
}

/** Every friend request the page sends. */
function countFollows(page: Page): () => number {
  // Counting starts when the listener is attached, so call this before the first tap that matters.
  // The result is a function because a plain number would be copied at return and stay 0.
  let sent = 0;
  page.on('request', (request) => {
    // Compares the path alone, so a query string makes no difference. A request counts when it is
    // sent, whatever the server answers.
    if (new URL(request.url()).pathname === FOLLOW) sent += 1;
  });
  return () => sent;
}

async function openProfile(page: Page, uid: number): Promise<void> {
  await page.evaluate(
    (targetUid) => (globalThis as TestHooks).qvTest?.open('/otherspage', { targetUid }),
    uid,
  );
}

describe("another user's relation", () => {
  it('a double tap sends one request, which the profile and the search row then show; after «拉黑» the profile offers neither «加好友» nor «聊天»', async () => {
    const b = await otherUser('13900074061', '双击对象');
    const c = await otherUser('13900074062', '搜索对象');
    const { context, page } = await phone();
    await signInSession(page, '13900074063');
    await openHome(page);
    const follows = countFollows(page);

    // On the profile.
    await openProfile(page, b.uid);
    const profile = page.getByTestId('others-page');
    const bar = page.getByTestId('others-bar');
    await profile.getByTestId('profile-name').filter({ hasText: '双击对象' }).waitFor();
    // Two clicks in quick succession are the point here: if the second one got through, the count
    // below would read 2 instead of 1.
    await bar.getByRole('button', { name: '加好友' }).dblclick();
    await bar.getByRole('button', { name: '已申请' }).waitFor();
    expect(follows()).toBe(1);
    await shot(page, 'others-requested');

    // On a search row, which knows of the request a later visit makes.
    await page.getByRole('button', { name: '返回' }).last().click();
    await profile.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '搜用户' }).click();
    await page.getByLabel('搜索用户').fill('对象');
    // The search text «对象» is part of both nicks, so both rows are listed and each has to be
    // picked by its full nick.
    const rowOf = (nick: string) => page.getByTestId('search-row').filter({ hasText: nick });
    // Nobody tapped this row: its label can only come from the request made on the profile.
    await rowOf('双击对象').getByRole('button', { name: '已申请' }).waitFor();
    await rowOf('搜索对象').getByRole('button', { name: '加好友' }).dblclick();
    await rowOf('搜索对象').getByRole('button', { name: '已申请' }).waitFor();
    // One request from the profile and one from this double tap make 2; a tap let through twice
    // would make 3.
    expect(follows()).toBe(2);

    // A profile opened later reads the waiting request from the server.
    await rowOf('搜索对象').click();
    await bar.getByRole('button', { name: '已申请' }).waitFor();
    await profile.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '拉黑' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await bar.getByText('已拉黑').waitFor();
    // `count()` reads the page at once without waiting. The wait for «已拉黑» has to come first, or a
    // bar not yet drawn would also give 0.
    expect(await bar.getByRole('button').count()).toBe(0);
    await shot(page, 'others-blocked');

    // Opened again, the profile still knows.
    await page.getByRole('button', { name: '返回' }).last().click();
    await profile.waitFor({ state: 'detached' });
    await openProfile(page, c.uid);
    await bar.getByText('已拉黑').waitFor();
    expect(await bar.getByRole('button').count()).toBe(0);
    await context.close();
  });

  it('a profile that cannot load says so with «重试» and offers no action on a nameless page', async () => {
    const b = await otherUser('13900074064', '断网对象');
    const { context, page } = await phone();
    await signInSession(page, '13900074065');
    await openHome(page);
    const profileCall = '**/api/QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET**';
    // Set before the profile opens, so that its first load fails as if offline. Other calls still
    // reach the server.
    await page.route(profileCall, (route) => route.abort('internetdisconnected'));
    await openProfile(page, b.uid);
    const profile = page.getByTestId('others-page');
    await profile.getByRole('button', { name: '重试' }).waitFor();
    expect(await page.getByTestId('others-bar').count()).toBe(0);
    await shot(page, 'others-failed');

    // Lifting the block before the tap is what lets the retry succeed on the same page.
    await page.unroute(profileCall);
    await profile.getByRole('button', { name: '重试' }).click();
    await profile.getByTestId('profile-name').filter({ hasText: '断网对象' }).waitFor();
    await page.getByTestId('others-bar').getByRole('button', { name: '加好友' }).waitFor();
    await context.close();
  });
});

describe('the review of a finished game', () => {
  it('«评价» is not offered again once the review is in, also when the record is opened again', async () => {
    const b = await otherUser('13900074066', '同局玩家');
    const { context, page } = await phone();
    const me = await signInSession(page, '13900074067');
    // The record must exist on the server before the list is opened, and it names both uids so
    // that the signed-in user has someone to have played with.
    await callAs(page, me, '/test/play-records/settled', { uids: [me.uid, b.uid], minutes: 60 });
    await openHome(page);
    await openTab(page, '我的');
    await page.getByTestId('my-page').getByRole('button', { name: '开局记录' }).click();
    await page.getByRole('button', { name: '雾港旧案' }).click();
    const bar = page.getByTestId('detail-bar');
    await bar.getByRole('button', { name: '评价' }).click();

    const sheet = page.getByRole('dialog', { name: '写剧评' });
    const stars = sheet.getByRole('slider', { name: '评分' });
    const box = (await stars.boundingBox())!;
    // Picks the top rating by clicking just inside the right edge at half height: a slider at x 20
    // and 200 wide is clicked at x 218. The text «超赞» then confirms which rating was taken. A
    // hidden slider has no box, and the click would throw.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await sheet.getByText('超赞').waitFor();
    await sheet.getByRole('button', { name: '提交' }).click();
    await sheet.waitFor({ state: 'detached' });
    await bar.getByRole('button', { name: '评价' }).waitFor({ state: 'detached' });
    // Shows that the bar itself is still there, so the button is gone because of the review and
    // not because the whole bar went away.
    await bar.getByRole('button', { name: '查看真相' }).waitFor();

    await page.getByRole('button', { name: '返回' }).last().click();
    await bar.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '雾港旧案' }).click();
    await bar.getByRole('button', { name: '查看真相' }).waitFor();
    expect(await bar.getByRole('button', { name: '评价' }).count()).toBe(0);
    await context.close();
  });
});
