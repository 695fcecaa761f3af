/*
 * Signs three users in on separate phones, sets up a friendship and a block between them through
 * direct API calls, then drives the first user's screens. That user finds the friend in the
 * address book, unblocks the other user from the blacklist and reports the friend from their chat.
 * Both changes are confirmed on the server as well as on screen. The steps build on each other, so
 * a change to the setup calls affects the screens that follow.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { axeFaults, smallTapTargets } from './support/screenChecks';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { callKey, shot, signInSession, type Session } from './support/session';
import { openHome, openTab, profileCreation } from './support/signIn';

afterAll(closeBrowser);

/** The reply fields this test reads. */
interface Reply {
  dm_error: number;
  /**
   * One shape serves several calls: msg is read from the message list and status from the block
   * check, so read just the field that the call in hand fills.
   */
  data: { list: { msg: { id: number }; status: number }[] };
}

const call = (page: Page, session: Session, key: string, body?: Record<string, unknown>) =>
  callKey<Reply>(page, session, key, body);

describe('address book, blacklist and report', () => {
  it('a friend is listed under the blacklist row, a blocked user is unblocked, a report is sent', async () => {
    const a = await phone();
    const b = await phone();
    const c = await phone();
    const friend = await signInSession(b.page, '13900000372');
    const blocked = await signInSession(c.page, '13900000373');
    const me = await signInSession(a.page, '13900000371');
    // The nicks are set first because the screens below are searched by them.
    await call(b.page, friend, 'ZUMREL_USER_PROFILE_UPDATE', { profile: { nick: '雾港侦探', gender: 1 } });
    await call(c.page, blocked, 'ZUMREL_USER_PROFILE_UPDATE', { profile: { nick: '捣乱者', gender: 2 } });
    await call(a.page, me, 'ZUMREL_USER_PROFILE_UPDATE', { profile: { nick: '茶馆老板', gender: 1 } });
    // Checked at once, since the notice fetched next comes from this follow.
    expect(
      (await call(a.page, me, 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW', { target_uid: friend.uid })).dm_error,
    ).toBe(0);
    // The first entry is taken as the follow notice, which holds as long as no other message is
    // listed ahead of it for this user.
    const notices = await call(b.page, friend, 'QUORVANE_USER_MESSAGE_LOGIC_MSG_FETCH');
    const noticeId = notices.data.list[0]!.msg.id;
    await call(b.page, friend, 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW_ACK', {
      target_uid: me.uid,
      status: 1,
      msg_id: noticeId,
    });
    await call(a.page, me, 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_SET', { target_uid: blocked.uid });

    // The messages tab: the friend-request row, then the address book from the title bar.
    await a.page.reload();
    // The reload starts the app again after the setup calls; profile creation has to be showing
    // before home is opened.
    await profileCreation(a.page).waitFor();
    await openHome(a.page);
    await openTab(a.page, '消息');
    await a.page.getByTestId('conversation-row').filter({ hasText: '新的朋友' }).waitFor();
    await shot(a.page, 'messagesTab');
    expect(await axeFaults(a.page)).toEqual([]);
    const small = (await smallTapTargets(a.page)).map((t) => t.name);
    // Limits the check to four controls: small targets named ['通讯录', 'x'] leave ['通讯录'] and fail,
    // while ['x'] leaves [] and passes.
    expect(small.filter((name) => ['通讯录', '添加好友', '关闭', '去开启'].includes(name))).toEqual([]);
    await a.page.getByRole('button', { name: '通讯录' }).click();
    await a.page.getByText('雾港侦探').waitFor();
    await shot(a.page, 'bookaddress');

    // The blacklist unblocks without asking; the empty state follows.
    await a.page.getByRole('button', { name: /黑名单/ }).click();
    await a.page.getByRole('listitem', { name: '捣乱者' }).waitFor();
    await shot(a.page, 'blacklist');
    await a.page.getByRole('button', { name: '移除' }).click();
    // Waiting for attached accepts the notice as soon as it is in the DOM, visible or not.
    await a.page.getByRole('status').filter({ hasText: '已移除黑名单' }).waitFor({ state: 'attached' });
    await a.page.getByRole('listitem', { name: '捣乱者' }).waitFor({ state: 'detached' });
    const check = await call(a.page, me, 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_CHECK', {
      target_uids: [blocked.uid],
    });
    // One uid was asked about, so the first entry is the blocked user's; an empty list gives
    // undefined and fails too.
    expect(check.data.list[0]?.status).toBe(0);
    // More than one back button can match at this point; the last in document order is pressed.
    await a.page.getByRole('button', { name: '返回' }).last().click();

    // From the friend's chat icon to the chat, then its report page.
    await a.page.getByRole('button', { name: '和雾港侦探聊天', exact: true }).click();
    await a.page.getByPlaceholder('说点什么～').waitFor();
    await a.page.getByRole('button', { name: '更多' }).click();
    await a.page.getByText('举报', { exact: true }).click();
    // This choice is what the stored report below is expected to hold as type 3.
    await a.page.getByRole('radio', { name: '广告骚扰' }).click();
    await a.page.getByPlaceholder('请描述举报原因，方便更快速处理您的举报').fill('刷');
    await shot(a.page, 'reportpage');
    await a.page.getByRole('button', { name: '提交' }).click();
    await a.page
      .getByRole('status')
      .filter({ hasText: '感谢您的举报，我们将尽快处理~' })
      .waitFor({ state: 'attached' });
    // The report page closes by itself after sending, and the chat input shows again beneath it.
    await a.page.getByRole('radio', { name: '广告骚扰' }).waitFor({ state: 'detached' });
    await a.page.getByPlaceholder('说点什么～').waitFor();
    // The fetch runs inside the page, so the relative path resolves against the app's own origin.
    const stored = await a.page.evaluate(
      async () => (await (await fetch('/test/profile/reports')).json()) as { reports: unknown[] },
    );
    // Passes if one stored report carries these five fields; further fields and other reports do
    // not matter.
    expect(stored.reports).toContainEqual(
      expect.objectContaining({
        reporterUid: me.uid,
        targetUid: friend.uid,
        type: 3,
        scene: 1,
        reason: '刷',
      }),
    );
    for (const p of [a, b, c]) await p.context.close();
  });
});
