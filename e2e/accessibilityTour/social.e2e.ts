/*
 * Tours the messages and mine tabs, and what they open, on one phone while two others serve as its
 * friend and as someone asking to be one. Server calls first build the data: names, a friendship,
 * an open request, a blacklist entry and a settled game. The friend then writes a message on the
 * page itself. After a reload the first phone walks the screens and gives them to the shared
 * `tour`. Questions about blocking, logging out and the like are cancelled, because later steps
 * need the account and its contacts as they are. The closing test reads the faults.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { closeBrowser, phone } from '../support/phone';
import { ScreenTour } from '../support/screenTour';
import { openLink, openRoute } from '../support/screenLinks';
import { callAs, callKey, signInSession, type Session } from '../support/session';
import { createProfile, homeTabReady, openTab } from '../support/signIn';

afterAll(closeBrowser);

const tour = new ScreenTour('social');

/** The certified DM account of the server's fixtures: the one on the blacklist. */
const DM_UID = 100000;

/**
 * `gender` is 1 unless given; only the asker's call passes another value. The page and the session
 * must belong to the same phone's user.
 */
const nick = (page: Page, session: Session, name: string, gender = 1) =>
  callKey(page, session, 'ZUMREL_USER_PROFILE_UPDATE', { profile: { nick: name, gender } });

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

describe('accessibility tour: messages, chat, friends, profiles, records and settings', () => {
  it('every screen of the messages and mine tabs and what they open', async () => {
    // The awaits inside the array run one after another, so the phones are opened in turn, not
    // side by side.
    const [a, b, c] = [await phone(), await phone(), await phone()];
    const friend = await signInSession(b.page, '13900006022');
    const asker = await signInSession(c.page, '13900006023');
    const me = await signInSession(a.page, '13900006021');
    await nick(b.page, friend, '雾港侦探');
    await nick(c.page, asker, '渔火小舟', 2);
    // The own profile made on its page, so that editing it later finds it.
    await createProfile(a.page, '茶馆老板');
    // The friendship takes three calls in this order: the follow, the friend's fetch of the
    // notices, and an acknowledgement that quotes the notice's id.
    await callKey(a.page, me, 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW', { target_uid: friend.uid });
    const notices = await callKey<{ data: { list: { msg: { id: number } }[] } }>(
      b.page,
      friend,
      'QUORVANE_USER_MESSAGE_LOGIC_MSG_FETCH',
    );
    // The first notice in the list is taken for the follow request. That holds while the friend
    // has received nothing else, so no other step should write to this account before the fetch.
    await callKey(b.page, friend, 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW_ACK', {
      target_uid: me.uid,
      status: 1,
      msg_id: notices.data.list[0]!.msg.id,
    });
    // This request is left unanswered. It fills "新的朋友" and keeps the asker a stranger, whose
    // search row still offers "加好友".
    await callKey(c.page, asker, 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW', { target_uid: me.uid });
    // Gives the blacklist its entry; the walk waits for a list item there.
    await callKey(a.page, me, 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_SET', { target_uid: DM_UID });
    // Both users get the settled game. Its 95 minutes come back in the records as "本局用时：95分钟", so
    // the two must change together.
    await callAs(a.page, me, '/test/play-records/settled', { uids: [me.uid, friend.uid], minutes: 95 });
    // The friend writes first, so the messages tab opens with an unread conversation.
    await openRoute(b.page, '/messagecontentpage', { uid: me.uid });
    await b.page.getByPlaceholder('说点什么～').fill('今晚开车吗');
    await b.page.getByRole('button', { name: '发送' }).click();
    // The message has to appear in the friend's own chat before the other phone reloads and looks
    // for it.
    await b.page
      .getByTestId('chat-messages')
      .getByRole('article')
      .filter({ hasText: '今晚开车吗' })
      .waitFor();

    const page = a.page;
    // The calls above changed data behind a page that was already open; the reload makes it start
    // from the new state.
    await page.reload();
    await homeTabReady(page);
    await page.getByRole('tab', { name: '消息' }).click();
    // The first visit to the messages tab brings up this dialog, which has to be closed before the
    // rows below it can be tapped.
    const notify = page.getByRole('dialog', { name: '开启通知，别错过重要消息!' });
    await notify.waitFor();
    await tour.at(page, 'notifications dialog');
    await notify.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('conversation-row').filter({ hasText: '今晚开车吗' }).waitFor();
    await page.getByTestId('conversation-row').filter({ hasText: '新的朋友' }).waitFor();
    await tour.at(page, 'messages tab');

    await page.getByTestId('conversation-row').filter({ hasText: '新的朋友' }).click();
    await page.getByText('渔火小舟').waitFor();
    await tour.at(page, 'new friends');
    await back(page);

    // The address book stays open beneath the blacklist and the chat, both of which are reached
    // from it. That is why the chat part ends with two backs, one for the chat and one for the
    // address book.
    await page.getByRole('button', { name: '通讯录' }).click();
    await page.getByText('雾港侦探').waitFor();
    await tour.at(page, 'address book');
    await page.getByRole('button', { name: /黑名单/ }).click();
    await page.getByRole('listitem').first().waitFor();
    await tour.at(page, 'blacklist');
    await back(page);
    await page.getByRole('button', { name: '和雾港侦探聊天', exact: true }).click();
    await page.getByTestId('chat-messages').getByRole('article').filter({ hasText: '今晚开车吗' }).waitFor();
    await tour.at(page, 'chat');
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('举报', { exact: true }).waitFor();
    await tour.at(page, 'chat, more');
    await page.getByText('拉黑', { exact: true }).click();
    await page.getByText('是否确定拉黑？').waitFor();
    await tour.at(page, 'chat, block confirm');
    // Blocking is asked for but not confirmed, so the chat stays usable for the report that
    // follows.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('是否确定拉黑？').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('举报', { exact: true }).click();
    await page.getByRole('radio', { name: '广告骚扰' }).click();
    await page.getByPlaceholder('请描述举报原因，方便更快速处理您的举报').fill('刷屏');
    await tour.at(page, 'report');
    // The report is filled in for the check and left without being sent.
    await back(page);
    // The chat's input shows that the report page has given way; the backs after it are meant for
    // the chat and the address book.
    await page.getByPlaceholder('说点什么～').waitFor();
    await back(page);
    await back(page);

    await openTab(page, '我的');
    const mine = page.getByTestId('my-page');
    await mine.getByTestId('profile-name').filter({ hasText: '茶馆老板' }).waitFor();
    await tour.at(page, 'mine tab');
    await mine.getByRole('button', { name: '开局记录' }).click();
    await page.getByText('本局用时：95分钟').waitFor();
    await tour.at(page, 'play records');
    await page.getByRole('button', { name: '雾港旧案' }).click();
    await page.getByTestId('record-detail').getByRole('article').first().waitFor();
    await tour.at(page, 'play record');
    await page.getByRole('button', { name: '查看真相' }).click();
    // The truth is shown in a frame, so its text is looked up inside the last one and not in the
    // page itself.
    await page
      .frameLocator('iframe')
      .last()
      .getByText(/的真相已揭晓/)
      .waitFor();
    await tour.at(page, 'play record, truth');
    await back(page);
    await page.getByRole('button', { name: '查看真相' }).waitFor();
    await back(page);
    await page.getByText('本局用时：95分钟').waitFor();
    await back(page);
    // The records must be gone before the walk goes on with the buttons of the mine tab.
    await page.getByText('本局用时：95分钟').waitFor({ state: 'detached' });

    await mine.getByRole('button', { name: '编辑资料' }).click();
    // One changed field that is not saved is enough for the back button to ask before it leaves.
    await page.getByRole('button', { name: '男生' }).click();
    await back(page);
    await page.getByText('资料尚未保存，确定放弃吗？').waitFor();
    await tour.at(page, 'profile editing, discard');
    await page.getByRole('button', { name: '放弃' }).click();
    await page.getByLabel('昵称').waitFor({ state: 'detached' });

    await mine.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '关于' }).waitFor();
    await tour.at(page, 'settings');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('退出后不会删除历史数据，确定退出账户吗？').waitFor();
    await tour.at(page, 'settings, logout confirm');
    // The logout is cancelled because the steps after it still need this session.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '关于' }).click();
    await page.getByText(/^版本号：V\d/).waitFor();
    await tour.at(page, 'about');
    await page.getByRole('button', { name: '注销账号' }).click();
    // The reason is typed so the form is checked filled in, but the deletion is not submitted; the
    // back key leaves the page with the account intact.
    await page.getByLabel('注销原因').fill('我不再玩这个游戏了');
    await tour.at(page, 'account deletion');
    await page.goBack();
    await page.getByLabel('注销原因').waitFor({ state: 'detached' });
    // Two pages are left to close: the about page first, then the settings under it.
    await back(page);
    await back(page);

    // The profile is opened as a page of its own here, with a back button that is waited for
    // before the check.
    await openRoute(page, '/my', { back: true });
    await page.getByRole('button', { name: '返回' }).waitFor();
    await tour.at(page, 'my page');
    await back(page);

    await openTab(page, '首页');
    await page.getByRole('button', { name: '搜用户' }).click();
    await page.getByLabel('搜索用户').waitFor();
    await tour.at(page, 'user search');
    // Part of the name is enough: "渔火" is expected to find "渔火小舟".
    await page.getByLabel('搜索用户').fill('渔火');
    const row = page.getByTestId('search-row').filter({ hasText: '渔火小舟' });
    await row.getByRole('button', { name: /加好友/ }).waitFor();
    await tour.at(page, 'user search, found');
    // The tap goes to a point near the row's left edge, 40 by 36 pixels in, so that it opens the
    // profile and does not press the row's own "加好友" button.
    await row.click({ position: { x: 40, y: 36 } });
    const profile = page.getByTestId('others-page');
    await profile.getByTestId('profile-name').filter({ hasText: '渔火小舟' }).waitFor();
    await tour.at(page, 'profile of another');
    await profile.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '拉黑' }).waitFor();
    await tour.at(page, 'profile of another, more');
    await page.getByRole('button', { name: '拉黑' }).click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    await tour.at(page, 'profile of another, block confirm');
    await page.getByRole('button', { name: '取消' }).click();
    await back(page);
    // Same name, different button: the "取消" two steps above turned down the block, while this one
    // belongs to the search and closes it.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByLabel('搜索用户').waitFor({ state: 'detached' });

    // A link that leads to no page still has to give a screen, and that screen repeats the link's
    // full text.
    await openLink(page, 'quorvane://nosuchpage?x=1');
    await page.getByText('quorvane://nosuchpage?x=1').waitFor();
    await tour.at(page, 'unknown link');
    for (const p of [a, b, c]) await p.context.close();
  }, 480_000);

  it('found no fault on any state', () => tour.expectClean());
});
