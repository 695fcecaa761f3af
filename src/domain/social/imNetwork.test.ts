/*
 * Runs the social calls against served replies and checks the returned value, the log line and the
 * toast together, then the HTTP method and parameters. serviceCallHarness ties this up: serve()
 * sets the reply and must come before the call, while sent, lines and toasts record what the call
 * did. The offline flag drives the mocked connectivity check, so a test can stop a call before it
 * is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceCallHarness } from '#services/net/testing/serviceCallHarness';
import {
  SocialKeys as K,
  addFriend,
  addFriendAck,
  checkLockFriend,
  deleteAccount,
  deleteFriend,
  getDMList,
  getFriendsList,
  getIMNoticesList,
  getIMNoticesRedCount,
  inviteFriendJoinRoom,
  lockFriend,
  lockFriendList,
  searchUser,
  unLockFriend,
} from './imNetwork';

// vitest hoists this above the imports, yet offline is declared below it. That works because the
// factory only builds the function, and the flag is read later, on each hasNoNetwork call.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => offline }));

let offline = false;
const { sent, lines, toasts, serve } = serviceCallHarness();

beforeEach(() => {
  // Without this, the tests after an offline one would send nothing.
  offline = false;
});

const ok = (data?: unknown, msg = 'ok') => ({ dm_error: 0, error_msg: msg, data });
const refused = (code: number, msg: string) => ({ dm_error: code, error_msg: msg });
/**
 * nick and self_desc hold the texts that the privacy test below looks for in the log lines.
 */
const person = { gender: 1, uid: 7, nick: '阿七', portrait: '', self_desc: '秘密', birthday: '', rank: 1 };

describe('results, lines and toasts', () => {
  // Each row gives name, call, reply, result, log lines and toasts. Lines are compared exactly,
  // blanks included: a sent request ends in "0 ok " with a trailing blank, while 708 has its own
  // line without one, returns 708 and toasts the server's text. Code 0 alone is not success for
  // the data reads: notices answered with {} fail the non-empty map check, so the result is null
  // and the server's "ok" becomes the toast.
  it.each([
    [
      'friend request sent',
      () => addFriend(7),
      ok(),
      0,
      [`${K.follow} 请求成功, {target_uid: 7} 0 ok `],
      ['已发送好友申请'],
    ],
    [
      'friend request already stands',
      () => addFriend(7),
      refused(708, '已申请'),
      708,
      [`${K.follow} 请求成功, {target_uid: 7} 708 已申请`],
      ['已申请'],
    ],
    [
      'friend request refused',
      () => addFriend(7),
      refused(40300, '对方已将你拉黑'),
      -1,
      [`${K.follow} 请求报错, {target_uid: 7} 40300 对方已将你拉黑`],
      ['对方已将你拉黑'],
    ],
    [
      'answer refused: two blanks after the comma',
      () => addFriendAck(7, 1, 3),
      refused(40300, '不是你的'),
      false,
      [`${K.followAck} 请求报错,  {target_uid: 7, status: 1, msg_id: 3} 40300 不是你的`],
      ['不是你的'],
    ],
    [
      'answer accepted',
      () => addFriendAck(7, 2, 3),
      ok(),
      true,
      [`${K.followAck} 请求成功, {target_uid: 7, status: 2, msg_id: 3} 0 ok `],
      [],
    ],
    [
      'friend deleted',
      () => deleteFriend(7),
      ok(),
      true,
      [`${K.unfollow} 请求成功, {target_uid: 7} 0 ok `],
      [],
    ],
    [
      'block refused',
      () => lockFriend(7),
      refused(40404, '用户不存在'),
      false,
      [`${K.blockSet} 请求报错, {target_uid: 7} 40404 用户不存在`],
      ['用户不存在'],
    ],
    [
      'unblock refused',
      () => unLockFriend(7),
      refused(1, 'x'),
      false,
      [`${K.blockUnset} 请求报错,  {target_uid: 7} 1 x`],
      ['x'],
    ],
    ['unblock', () => unLockFriend(7), ok(), true, [`${K.blockUnset} 请求成功, 0 ok`], []],
    [
      'an empty blacklist: null without a toast',
      () => lockFriendList(),
      ok({ list: [] }),
      null,
      [`${K.blockList} 请求成功, 0 ok {list: [0]}`],
      [],
    ],
    [
      'block check refused',
      () => checkLockFriend([7]),
      refused(2, 'y'),
      null,
      [`${K.blockCheck} 请求报错,  {target_uids: [7]} 2 y`],
      ['y'],
    ],
    [
      'friends refused: no blank between data and code',
      () => getFriendsList(0),
      refused(3, 'z'),
      null,
      [`${K.friends} 请求报错, null3 z`],
      ['z'],
    ],
    [
      'notices with an empty data map fail',
      () => getIMNoticesList(0),
      ok({}),
      null,
      [`${K.noticeList} 请求报错, {}0 ok`],
      ['ok'],
    ],
    [
      'red dot with new notices',
      () => getIMNoticesRedCount(),
      ok({ new_msg: 3 }),
      true,
      [`${K.noticeRedDot} 请求成功, 0 ok {new_msg: 3}`],
      [],
    ],
    ['red dot without', () => getIMNoticesRedCount(), ok({ new_msg: 0 }), false, [expect.any(String)], []],
    [
      'red dot refused',
      () => getIMNoticesRedCount(),
      refused(4, '失败'),
      false,
      [`${K.noticeRedDot} 请求报错, null4 失败`],
      ['失败'],
    ],
    [
      'invitation refused',
      () => inviteFriendJoinRoom(7, '100001', 1),
      refused(40300, '对方还不是你的好友'),
      false,
      [
        `${K.inviteFriend} 请求报错,  {target_uid: 7, room_id: 100001, script_id: 1} 40300 对方还不是你的好友`,
      ],
      ['对方还不是你的好友'],
    ],
    [
      'account deletion',
      () => deleteAccount('我不再玩这个游戏了，请注销我的账号'),
      ok(),
      true,
      [`${K.deleteAccount} 请求成功, 0 ok`],
      [],
    ],
    [
      'a transport failure',
      () => deleteAccount('我不再玩这个游戏了，请注销我的账号'),
      'not json',
      false,
      [`${K.deleteAccount} 请求报错, 1001 当前网络异常`],
      ['当前网络异常'],
    ],
  ])('%s', async (_name, call, reply, result, expectedLines, expectedToasts) => {
    serve(reply);
    expect(await call()).toEqual(result);
    // Comparing the whole array also fails when a call writes a second line or none.
    expect(lines).toEqual(expectedLines);
    expect(toasts).toEqual(expectedToasts);
  });

  // No reply exists here, so code and message print as null. Each call falls back to its own
  // failure value: -1 for addFriend, and undefined for lockFriendList, which keeps a failed call
  // apart from the null of an empty blacklist. The last column lists toasts beyond the connection
  // one.
  it.each([
    ['addFriend', () => addFriend(7), -1, [`${K.follow} 请求报错, {target_uid: 7} null null`], []],
    [
      'inviteFriendJoinRoom',
      () => inviteFriendJoinRoom(7, '1', 1),
      false,
      [`${K.inviteFriend} 请求报错,  {target_uid: 7, room_id: 1, script_id: 1} null null`],
      [],
    ],
    ['lockFriendList', () => lockFriendList(), undefined, [`${K.blockList} 请求报错, null null null`], []],
  ])('offline %s: the connection toast and no other', async (_name, call, result, expectedLines, own) => {
    // A good reply is ready, so a call that ignored the connection check would return success and
    // fail the test.
    serve(ok());
    offline = true;
    expect(await call()).toEqual(result);
    expect(lines).toEqual(expectedLines);
    expect(toasts).toEqual(['无法连接网络，请检查网络设置', ...own]);
    expect(sent).toEqual([]);
  });

  it('success lines count lists and never write profile texts', async () => {
    serve(ok({ has_more: true, list: [person], offset: 20 }));
    const page = await getFriendsList(0);
    expect(page?.list?.map((p) => [p.uid, p.nick])).toEqual([[7, '阿七']]);
    // The list prints as its length: one friend gives [1], just as the empty blacklist above gives
    // [0].
    expect(lines).toEqual([`${K.friends} 请求成功, 0 ok {has_more: true, list: [1], offset: 20}`]);
    serve(ok({ users: [{ user_info: person, relation: 'none' }], offset: 1, has_more: false }));
    await searchUser(0, '阿');
    // The search reply nests the person under user_info, so this also covers texts deeper than the
    // top-level list.
    expect(lines.join()).not.toMatch(/阿七|秘密/);
  });

  it('a blacklist reads its people in order', async () => {
    serve(ok({ list: [person, { ...person, uid: 8 }] }));
    expect((await lockFriendList())?.map((p) => p.uid)).toEqual([7, 8]);
  });

  it('a friends page the reader refuses takes the failure road', async () => {
    // Code 0 and a non-empty map pass the accept check, so the refusal comes from the reader,
    // which does not take the string '7' as a uid. The result is null with a general toast, not
    // the server's "ok".
    serve(ok({ has_more: true, list: [{ uid: '7' }], offset: 20 }));
    expect(await getFriendsList(0)).toBeNull();
    expect(toasts).toEqual(['请求出错，请稍后再试']);
  });
});

describe('parameters', () => {
  // Each row gives name, call, HTTP method and expected parameters. A null offset must leave the
  // key out entirely, the DM limit stays 200 at offset 400, and the search word keeps its outer
  // blanks.
  it.each([
    ['notices with a null offset', () => getIMNoticesList(null), 'get', {}],
    ['notices with an offset', () => getIMNoticesList(20), 'get', { offset: 20 }],
    ['DM friends always ask 200', () => getDMList(400), 'get', { offset: 400, limit: 200 }],
    ['friends by default 20', () => getFriendsList(40), 'get', { offset: 40, limit: 20 }],
    ['red dot on opening', () => getIMNoticesRedCount({ type: 1 }), 'get', { type: 1 }],
    ['search as typed', () => searchUser(0, ' 阿 '), 'get', { offset: 0, word: ' 阿 ' }],
    ['block check', () => checkLockFriend([7]), 'post', { target_uids: [7] }],
    [
      'account deletion',
      () => deleteAccount('我不再玩这个游戏了，请注销我的账号'),
      'post',
      { reason: '我不再玩这个游戏了，请注销我的账号' },
    ],
  ])('%s', async (_name, call, method, params) => {
    // Only the request matters here; the call's result is ignored, so one reply can serve every
    // row whatever its reader makes of it.
    serve(ok({ x: 1 }));
    await call();
    const args = sent[0]?.args ?? {};
    expect(sent[0]?.method).toBe(method);
    // Get parameters travel in queryParams and post parameters in body. Comparing entries instead
    // of objects also checks key order, and catches a key sent with the value undefined, which
    // toEqual on plain objects would overlook.
    expect(Object.entries((method === 'get' ? args.queryParams : args.body) as object)).toEqual(
      Object.entries(params),
    );
  });
});
