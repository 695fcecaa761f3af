/*
 * Drives the user search controller through typing, paging, clearing, failures, friend requests
 * and row taps. By default a search reply stays open until the case answers it, so a case can type
 * or clear while a request is running. Cases that don't care about timing serve fixed replies
 * instead and wait for the rows. Requests are checked through the log in sent, which such cases
 * replace along with the replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework/di/Get';
import { ToastManager } from '#services/toast/ToastManager';
import { SocialKeys } from '#domain/social/imNetwork';
import { okReply, serveKeys } from '#domain/social/testing';
import { MyPageController } from '../MyPageController';
import { deferred, signIn } from '../testing';
import { QvSearchUserController } from './QvSearchUserController';

const user = (uid: number, relation = '') => ({
  user_info: { uid, nick: `玩家${uid}`, portrait: '', gender: 2, role: 0 },
  relation,
});
const page = (uids: number[], offset: number, hasMore: boolean) =>
  okReply({ users: uids.map((u) => user(u)), offset, has_more: hasMore });

type Reply = ReturnType<typeof page>;
/**
 * Open search requests, oldest first. The handler adds one per request and answer takes them from
 * the front.
 */
let replies: ReturnType<typeof deferred<Reply>>[];
let sent: ReturnType<typeof serveKeys>;
let c: QvSearchUserController;

beforeEach(() => {
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  signIn(7);
  replies = [];
  sent = serveKeys({
    // Returns a promise that nobody has resolved yet, which keeps the controller in its loading
    // state until answer is called.
    [SocialKeys.searchUser]: () => {
      const d = deferred<Reply>();
      replies.push(d);
      return d.promise;
    },
  });
  c = Get.put(QvSearchUserController, new QvSearchUserController());
});

/**
 * Word and offset of each search sent, in order. Other keys, such as the friend request, are left
 * out.
 */
const words = () =>
  sent.filter((s) => s.key === SocialKeys.searchUser).map((s) => [s.params.word, s.params.offset]);
const uids = () => c.friendsList.map((r) => r.userInfo.uid);
/** Answers the oldest open request and lets the controller apply it. */
async function answer(reply: Reply) {
  // The request may not have reached the handler yet when a case answers it, so this waits for one
  // to be open.
  await vi.waitFor(() => expect(replies.length).toBeGreaterThan(0));
  replies.shift()!.resolve(reply);
  // Resolving only queues the controller's work. A timer turn lets it finish, including the start
  // of a follow-up search.
  await new Promise((r) => setTimeout(r, 0));
}

describe('user search', () => {
  it('text typed while a search runs is searched as soon as the reply arrives, in place of its rows', async () => {
    // "a" is sent at once and "ab" is only remembered. The reply to "a" brings user 1, which is
    // thrown away, and "ab" is then asked from offset 0.
    c.handleRefreshData('a');
    c.handleRefreshData('ab');
    await answer(page([1], 1, true));
    expect(uids()).toEqual([]);
    await answer(page([2, 3], 2, false));
    expect(words()).toEqual([
      ['a', 0],
      ['ab', 0],
    ]);
    expect(uids()).toEqual([2, 3]);
    expect(c.searchWord).toBe('ab');
  });

  it('pages with the server offset unchanged, never trims, and keeps the cursor on an empty page', async () => {
    c.handleRefreshData(' 玩 ');
    await answer(page([1, 2], 17, true));
    // The first reply set the cursor to 17, although it held only two rows. The empty page claims
    // offset 99 and no more, yet changes neither, so the next request asks from 17 again and its
    // row is added.
    c.handleLoadingData();
    await answer(page([], 99, false));
    c.handleLoadingData();
    await answer(page([3], 18, false));
    expect(words()).toEqual([
      [' 玩 ', 0],
      [' 玩 ', 17],
      [' 玩 ', 17],
    ]);
    expect(uids()).toEqual([1, 2, 3]);
    expect(c.noMore).toBe(true);
  });

  it('clearing empties the list, drops a running reply and leaves load-more nothing to ask', async () => {
    c.handleRefreshData('a');
    // Clearing moves the generation on, so the running reply no longer matches and is dropped. The
    // word is gone too, which is why load-more returns without asking.
    c.clearData();
    await answer(page([1], 1, false));
    expect(uids()).toEqual([]);
    c.handleLoadingData();
    // Gives a wrongly sent request time to appear in the log before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(words()).toEqual([['a', 0]]);
  });

  it('a failed search keeps nothing stale and the next text searches again', async () => {
    c.handleRefreshData('a');
    await answer({ dm_error: 500, error_msg: '服务繁忙' } as unknown as Reply);
    expect(c.isLoading).toBe(false);
    c.handleRefreshData('b');
    await answer(page([5], 1, false));
    expect(uids()).toEqual([5]);
  });

  it.each([
    [4, false],
    [5, true],
  ])('with no more after %i rows the end marker shows: %j', async (n, shows) => {
    c.handleRefreshData('x');
    await answer(
      page(
        Array.from({ length: n }, (_, i) => i + 10),
        n,
        false,
      ),
    );
    expect(c.showsEnd).toBe(shows);
  });

  // Both 0 and 708 leave the row applied, so the second tap is stopped. After 500 the row stays
  // open and the second tap sends again, making two requests.
  it.each<[number, boolean, number]>([
    [0, true, 1],
    [708, true, 1],
    [500, false, 2],
  ])(
    'a friend request answered %i marks the row applied: %j; taps once applied send nothing (%i sent)',
    async (code, applied, requests) => {
      sent = serveKeys({
        [SocialKeys.searchUser]: page([9], 1, false),
        [SocialKeys.follow]: { dm_error: code, error_msg: code === 0 ? 'ok' : '已申请过' },
      });
      c.handleRefreshData('9');
      await vi.waitFor(() => expect(uids()).toEqual([9]));
      const row = c.friendsList[0]!;
      // The taps run one after the other, so the sending flag is already cleared at the second one
      // and only isApplied can stop it.
      await c.addFriendsClick(row);
      await c.addFriendsClick(row);
      expect(row.isApplied).toBe(applied);
      expect(sent.filter((s) => s.key === SocialKeys.follow)).toHaveLength(requests);
    },
  );

  it('a double tap on «加好友» sends one request', async () => {
    sent = serveKeys({ [SocialKeys.searchUser]: page([9], 1, false), [SocialKeys.follow]: okReply() });
    c.handleRefreshData('9');
    await vi.waitFor(() => expect(uids()).toEqual([9]));
    const row = c.friendsList[0]!;
    // Both taps start before any reply, while isApplied is still false. The first sets sending
    // before it awaits, and that stops the second.
    await Promise.all([c.addFriendsClick(row), c.addFriendsClick(row)]);
    expect(sent.filter((s) => s.key === SocialKeys.follow)).toHaveLength(1);
  });

  it.each([
    ['a request waiting', 'requested', true],
    ['no relation', '', false],
  ])('a row of a user with %s starts as applied: %j', async (_name, relation, applied) => {
    sent = serveKeys({
      [SocialKeys.searchUser]: okReply({ users: [user(9, relation)], offset: 1, has_more: false }),
    });
    c.handleRefreshData('9');
    await vi.waitFor(() => expect(uids()).toEqual([9]));
    expect(c.friendsList[0]!.isApplied).toBe(applied);
  });

  it('a search whose first page does not come is a failure with a retry, not "nothing found"', async () => {
    c.handleRefreshData('a');
    await answer({ dm_error: 500, error_msg: '服务繁忙' } as unknown as Reply);
    expect(c.failed).toBe(true);
    // The retry uses the kept word, so the log shows "a" from offset 0 twice.
    c.retry();
    await answer(page([5], 1, false));
    expect([c.failed, uids()]).toEqual([false, [5]]);
    expect(words()).toEqual([
      ['a', 0],
      ['a', 0],
    ]);
  });

  it('the own row opens "/my" with the back arrow, another user their profile', async () => {
    sent = serveKeys({ [SocialKeys.searchUser]: page([7, 8], 2, false) });
    // Registered first, because the controller only looks for an existing page controller and sets
    // isShowBack on it if it finds one.
    const my = Get.put(MyPageController, new MyPageController());
    c.handleRefreshData('x');
    await vi.waitFor(() => expect(uids()).toEqual([7, 8]));
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    c.friendsList.forEach((row) => c.pushPersionPageClick(row));
    expect(toNamed.mock.calls).toEqual([
      ['/my', { arguments: { back: true } }],
      ['/otherspage', { arguments: { targetUid: 8 } }],
    ]);
    expect(my.isShowBack).toBe(true);
    expect(c.isMySelf(c.friendsList[0]!)).toBe(true);
  });
});
