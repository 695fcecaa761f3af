/*
 * Runs the social calls end to end against a server built anew for each test, with three users and
 * a clock that stands still. Tests act as a user by passing its uid to `api`, then check the
 * effect through another call, a spy on the user topic or the social records themselves.
 * `befriend` and `notices` are the shared steps: a friendship is made by a real request and a real
 * answer, whose id is read from the addressee's notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type Backend } from '../app';
import { socialRecordsOf } from './socialArea';
import { ErrorCodes, FOLLOW_PENDING_CODE, FRIEND_REQUEST_PUSH_TITLE, SocialNotices } from '../../protocol';
import { apiClient, ORDINARY_ROOM } from '../testing/apiClient';
import { commHubOf } from '../comm/commModule';
import { pushEnvelope } from '../push/pushSender';
import { userArea } from '../users/userModule';
import { roomPeopleOf } from '../rpc/liveRoom';
import { QvimNoticeModel } from '../../src/domain/social/QvimNoticeModel';
import { QvUserProfileModel } from '../../src/domain/social/QvUserProfileModel';

let backend: Backend;
const now = Date.parse('2026-12-20T12:00:00Z');
/**
 * Takes a getter because `backend` is replaced before each test; passing the value here would hand
 * over undefined.
 */
const api = apiClient(() => backend);
/**
 * No test creates this user. The DM test counts on a new server already having it, with a profile
 * that passes as a certified DM.
 */
const DM = 100000;
let alice = 0;
let bob = 0;
let carol = 0;

/**
 * The nickname is set in a second step; notices and search rows are checked against it.
 */
function addUser(phone: string, nick: string): number {
  const users = userArea(backend.state).users;
  const { uid } = users.create(phone, now);
  users.updateProfile(uid, { nick, gender: 1 }, now);
  return uid;
}

// The same three phone numbers are registered each time, which works because each test has its own
// server. The uids are assigned here, so tables built while the file loads must read them through
// functions.
beforeEach(async () => {
  backend = await buildServer({ clock: () => now });
  api.forgetSessions();
  alice = addUser('13800000001', '爱丽丝');
  // The underscore and percent sign matter: the search test looks for `_50%` and must find this
  // user by the plain characters.
  bob = addUser('13800000002', '鲍勃_50%');
  carol = addUser('13800000003', '卡萝');
});
afterEach(() => backend.app.close());

const K = {
  follow: 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW',
  ack: 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW_ACK',
  unfollow: 'QUORVANE_USER_PROFILE_LOGIC_UNFOLLOW',
  block: 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_SET',
  unblock: 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_UNSET',
  blockList: 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_LIST',
  check: 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_CHECK',
  friends: 'QUORVANE_USER_PROFILE_LOGIC_USER_FRIENDS',
  dmFriends: 'QUORVANE_USER_PROFILE_LOGIC_USER_FRIENDS_DM',
  search: 'QUORVANE_HALL_SEARCH_LOGIC_SEARCH_USER',
  notices: 'QUORVANE_USER_MESSAGE_LOGIC_MSG_FETCH',
  redDot: 'QUORVANE_USER_MESSAGE_LOGIC_MSG_REDDOT',
  invite: 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_INVITE_FRIEND',
  deleteAccount: 'QUORVANE_USER_PROFILE_LOGIC_ACCOUNT_DELETE_APPLY',
} as const;

/**
 * Parses the reply with the client's own model, so a reply the client could not read fails here
 * too.
 */
const notices = async (uid: number, offset = '0') =>
  QvimNoticeModel.fromJson((await api.get(uid, K.notices, { offset })).data);

/**
 * Makes a and b friends by the calls a phone would use. The first notice of b is taken as the new
 * request, which holds because notices come newest first.
 */
async function befriend(a: number, b: number) {
  expect((await api.post(a, K.follow, { target_uid: b })).dm_error).toBe(0);
  const id = (await notices(b)).list?.[0]?.msg?.id;
  expect((await api.post(b, K.ack, { target_uid: a, status: 1, msg_id: id })).dm_error).toBe(0);
}

describe('friend requests', () => {
  it('reaches the addressee as a notice and a push; agreeing makes both friends', async () => {
    // The spy only records; the real publish still runs. It has to be in place before the request
    // is sent.
    const pushed = vi.spyOn(commHubOf(backend.state), 'publishToUser');
    expect((await api.post(alice, K.follow, { target_uid: bob })).dm_error).toBe(0);
    expect(pushed).toHaveBeenCalledWith(bob, {
      b: { ev: 's.notify' },
      ms: [{ tp: SocialNotices.friendRequest, data: { title: FRIEND_REQUEST_PUSH_TITLE, duration: 0 } }],
    });
    // The same request reaches the topic twice: as the notify envelope checked above and as the
    // push service's passthrough envelope.
    expect(pushed).toHaveBeenCalledWith(
      bob,
      pushEnvelope('passthrough', { title: FRIEND_REQUEST_PUSH_TITLE, duration: 0 }),
    );

    const page = await notices(bob);
    const notice = page.list?.[0];
    expect([page.list?.length, page.hasMore, notice?.msg?.status, notice?.userProfile?.nick]).toEqual([
      1,
      false,
      0,
      '爱丽丝',
    ]);
    // The server clock counts milliseconds while notices carry seconds. `now` falls on a whole
    // second, so the division leaves no fraction to round.
    expect(notice?.msg?.createTime).toBe(now / 1000);
    // Bob has already fetched his notices, yet the dot still counts one: fetching does not mark a
    // request as seen, and type 0 only reads the count.
    expect((await api.get(bob, K.redDot, { type: '0' })).data).toEqual({ new_msg: 1 });
    expect((await notices(alice)).list).toEqual([]);

    const ack = { target_uid: alice, status: 1, msg_id: notice?.msg?.id };
    expect((await api.post(bob, K.ack, ack)).dm_error).toBe(0);
    expect((await notices(bob)).list?.[0]?.msg?.status).toBe(1);
    for (const [me, other] of [
      [alice, bob],
      [bob, alice],
    ]) {
      const friends = QvUserProfileModel.fromJson(
        (await api.get(me!, K.friends, { offset: '0', limit: '20' })).data,
      );
      expect(friends.list?.map((p) => p.uid)).toEqual([other]);
    }
    // Answered once: a second answer is refused.
    expect((await api.post(bob, K.ack, ack)).dm_error).toBe(ErrorCodes.conflict);
  });

  // Actor and named user are functions because this table is built before beforeEach runs, when
  // all three uids are still 0.
  it.each([
    ['the sender answers its own request', () => alice, () => bob],
    ['a third user answers it', () => carol, () => alice],
    ['the addressee names another sender', () => bob, () => carol],
  ])('refuses an answer when %s', async (_name, actor, named) => {
    await api.post(alice, K.follow, { target_uid: bob });
    const id = (await notices(bob)).list?.[0]?.msg?.id;
    const reply = await api.post(actor(), K.ack, { target_uid: named(), status: 1, msg_id: id });
    expect(reply.dm_error).toBe(ErrorCodes.forbidden);
    // A refused answer must leave the request waiting, so the addressee can still answer it.
    expect((await notices(bob)).list?.[0]?.msg?.status).toBe(0);
  });

  // Each row holds a function that runs its preparation and returns the last reply. In the
  // bracketed rows the comma operator does this: the first call is awaited, the second is the
  // value. The friend row asks from bob to alice, against the direction of the first request, so
  // friendship has to be found both ways.
  it.each([
    ['oneself', async () => api.post(alice, K.follow, { target_uid: alice }), ErrorCodes.badRequest],
    ['an unknown user', async () => api.post(alice, K.follow, { target_uid: 999_999 }), ErrorCodes.notFound],
    [
      'the same user twice',
      async () => (
        await api.post(alice, K.follow, { target_uid: bob }),
        api.post(alice, K.follow, { target_uid: bob })
      ),
      FOLLOW_PENDING_CODE,
    ],
    [
      'a friend',
      async () => (await befriend(alice, bob), api.post(bob, K.follow, { target_uid: alice })),
      FOLLOW_PENDING_CODE,
    ],
    [
      'someone who blocked the sender',
      async () => (
        await api.post(bob, K.block, { target_uid: alice }),
        api.post(alice, K.follow, { target_uid: bob })
      ),
      ErrorCodes.forbidden,
    ],
    ['without a session', async () => api.post(null, K.follow, { target_uid: bob }), ErrorCodes.notLoggedIn],
  ])('a request to %s is refused', async (_name, call, code) => {
    expect((await call()).dm_error).toBe(code);
  });

  // Each pair is the blocker, then the blocked. Alice sends the request in both rows, so the block
  // is tried from either end.
  it.each([
    ['the sender blocks after asking', () => [alice, bob]],
    ['the addressee blocks after being asked', () => [bob, alice]],
  ])('a block ends a waiting request: %s', async (_name, pair) => {
    const [blocker, blocked] = pair();
    await api.post(alice, K.follow, { target_uid: bob });
    const id = (await notices(bob)).list?.[0]?.msg?.id;
    await api.post(blocker!, K.block, { target_uid: blocked });
    // Status 2 is what ignoring the request would have left, so a block closes it as if it had
    // been ignored.
    expect((await notices(bob)).list?.[0]?.msg?.status).toBe(2);
    expect((await api.post(bob, K.ack, { target_uid: alice, status: 1, msg_id: id })).dm_error).not.toBe(0);
    expect((await api.get(alice, K.friends, { offset: '0' })).data.list).toEqual([]);
  });

  it('nobody agrees to a request across a block', async () => {
    await api.post(alice, K.block, { target_uid: bob });
    expect((await api.post(alice, K.follow, { target_uid: bob })).dm_error).toBe(ErrorCodes.forbidden);
    // A request still waiting from before the block was ended (an older database).
    const id = socialRecordsOf(backend.state).addRequest(alice, bob, now / 1000).id;
    const agreed = await api.post(bob, K.ack, { target_uid: alice, status: 1, msg_id: id });
    expect(agreed.dm_error).toBe(ErrorCodes.forbidden);
    expect((await api.get(bob, K.friends, { offset: '0' })).data.list).toEqual([]);
    // Only agreeing is barred by a block; status 2 still goes through, so the addressee can close
    // the request.
    expect((await api.post(bob, K.ack, { target_uid: alice, status: 2, msg_id: id })).dm_error).toBe(0);
  });

  it('ignoring keeps them apart; the red dot goes off once the entry is opened', async () => {
    await api.post(alice, K.follow, { target_uid: bob });
    await api.post(carol, K.follow, { target_uid: bob });
    // Type 1 marks the requests as seen before counting, so its own reply is already 0. The type 0
    // call after it shows that the mark was stored.
    expect((await api.get(bob, K.redDot, { type: '1' })).data).toEqual({ new_msg: 0 });
    expect((await api.get(bob, K.redDot, { type: '0' })).data).toEqual({ new_msg: 0 });
    // The clock stands still, so both requests carry the same time, and the later one must still
    // come first.
    const [newest, older] = (await notices(bob)).list ?? [];
    expect([newest?.userProfile?.uid, older?.userProfile?.uid]).toEqual([carol, alice]);
    await api.post(bob, K.ack, { target_uid: alice, status: 2, msg_id: older?.msg?.id });
    expect((await api.get(bob, K.friends, { offset: '0' })).data.list).toEqual([]);
  });

  it('pages notices by offset', async () => {
    // 22 requests make one full page of 20 and a rest of 2. Padding gives every phone number 11
    // digits: i = 7 yields 13900000007.
    for (let i = 0; i < 22; i += 1) {
      const uid = addUser(`1390000${String(i).padStart(4, '0')}`, `用户${i}`);
      await api.post(uid, K.follow, { target_uid: alice });
    }
    const first = await notices(alice);
    // The offset returned with a page is where the next one starts, here 20.
    const second = await notices(alice, String(first.offset));
    expect([first.list?.length, first.hasMore, second.list?.length, second.hasMore]).toEqual([
      20,
      true,
      2,
      false,
    ]);
    // Notices run from newest to oldest, so the very first sender closes the last page.
    expect(second.list?.at(-1)?.userProfile?.nick).toBe('用户0');
  });
});

describe('friends, the blacklist and search', () => {
  it('unfollow and block end a friendship both ways; the blacklist lists and checks', async () => {
    await befriend(alice, bob);
    // Alice sent the request but bob ends the friendship: either side may, and it disappears from
    // the other's list.
    await api.post(bob, K.unfollow, { target_uid: alice });
    expect((await api.get(alice, K.friends, { offset: '0' })).data.list).toEqual([]);

    await befriend(alice, carol);
    await api.post(alice, K.block, { target_uid: carol });
    expect((await api.get(carol, K.friends, { offset: '0' })).data.list).toEqual([]);
    expect((await api.get(alice, K.blockList, {})).data.list.map((p: { uid: number }) => p.uid)).toEqual([
      carol,
    ]);
    // The check has a direction. Alice blocked carol, so alice's query gives 1, while carol asking
    // about alice below gets 0.
    expect((await api.post(alice, K.check, { target_uids: [carol] })).data.list).toEqual([
      { target_uid: carol, status: 1 },
    ]);
    // The IM service reads the same blacklist.
    expect((await api.post(carol, K.check, { target_uids: [alice] })).data.list?.[0].status).toBe(0);
    await api.post(alice, K.unblock, { target_uid: carol });
    expect((await api.get(alice, K.blockList, {})).data.list).toEqual([]);
  });

  it('lists DM friends only, and lets a friend DM lead the room', async () => {
    await befriend(alice, bob);
    await befriend(alice, DM);
    const dms = (await api.get(alice, K.dmFriends, { offset: '0', limit: '200' })).data;
    expect(dms.list.map((p: { uid: number }) => p.uid)).toEqual([DM]);
    const people = roomPeopleOf(backend.state).people;
    // Both conditions are needed: bob is a friend but no certified DM, and carol is not a friend
    // of the DM.
    expect([
      people.isDmFriend(alice, DM),
      people.isDmFriend(alice, bob),
      people.isDmFriend(carol, DM),
    ]).toEqual([true, false, false]);
  });

  // `_` and `%` are wildcards in an SQL LIKE pattern, so that row shows they are matched
  // literally. Blanks are trimmed to an empty word, which finds nobody instead of everybody. Words
  // and results that depend on a uid are functions, read once the users exist.
  it.each([
    ['a part of a nickname', '爱丽', () => [alice]],
    ['a uid', () => String(carol), () => [carol]],
    ['pattern characters as they stand', '_50%', () => [bob]],
    ['only blanks', '  ', () => []],
  ])('finds users by %s', async (_name, word, expected) => {
    const reply = await api.get(alice, K.search, {
      offset: '0',
      word: typeof word === 'function' ? word() : word,
    });
    expect(reply.data.users.map((u: { user_info: { uid: number } }) => u.user_info.uid)).toEqual(expected());
  });
});

describe("the viewer's relation on a search row", () => {
  it('reads requested once a request waits, mutual once it is agreed, and nothing for the addressee', async () => {
    // A search row carries the relation twice, beside the user record and inside it; returning
    // both as a pair checks that they agree.
    const relations = async (viewer: number, word: string) =>
      (await api.get(viewer, K.search, { offset: '0', word })).data.users.map(
        (u: { relation: string; user_info: { relation: string } }) => [u.relation, u.user_info.relation],
      );
    expect(await relations(alice, String(bob))).toEqual([['', '']]);
    expect((await api.post(alice, K.follow, { target_uid: bob })).dm_error).toBe(0);
    expect(await relations(alice, String(bob))).toEqual([['requested', 'requested']]);
    // A waiting request shows only to the one who sent it; bob, who received it, sees no relation
    // until he agrees.
    expect(await relations(bob, String(alice))).toEqual([['', '']]);
    const id = (await notices(bob)).list?.[0]?.msg?.id;
    await api.post(bob, K.ack, { target_uid: alice, status: 1, msg_id: id });
    expect(await relations(alice, String(bob))).toEqual([['mutual', 'mutual']]);
  });
});

describe('invitations and account deletion', () => {
  it('invites a friend in the room onto their user topic; a stranger or a blocker is refused', async () => {
    const room = (await api.post(alice, 'QUORVANE_LIVE_ROOM_CREATE', ORDINARY_ROOM)).data;
    const roomId = String(room.live_room_info.id);
    const pushed = vi.spyOn(commHubOf(backend.state), 'publishToUser');
    const invite = (to: number) =>
      api.post(alice, K.invite, { target_uid: to, room_id: roomId, script_id: 1 });

    // Alice is already in the room she created, so the refusal comes from the missing friendship.
    expect((await invite(bob)).dm_error).toBe(ErrorCodes.forbidden);
    await befriend(alice, bob);
    // Befriending publishes to bob as well. Clearing the record makes `calls[0]` the invitation.
    pushed.mockClear();
    expect((await invite(bob)).dm_error).toBe(0);
    const data = pushed.mock.calls[0]?.[1] as { ms: { tp: string; data: Record<string, unknown> }[] };
    expect(pushed.mock.calls[0]?.[0]).toBe(bob);
    expect(data.ms[0]?.tp).toBe(SocialNotices.gameInvite);
    // The pattern starts after the question mark of the link, which would act as a quantifier in a
    // regular expression.
    expect(data.ms[0]?.data.jump_url).toMatch(
      new RegExp(`room_id=${roomId}&master_uid=${alice}&is_pdf_script=0`),
    );

    await api.post(bob, K.block, { target_uid: alice });
    expect((await invite(bob)).dm_error).toBe(ErrorCodes.forbidden);
  });

  it('records a deletion request of the session user with its reason', async () => {
    const reason = '我不再玩这个游戏了请注销账号';
    const stored = () => socialRecordsOf(backend.state).accountDeleteRequest(alice);
    // Pins the sample at exactly 14 characters, the lower limit, so its acceptance below shows
    // that the limit itself is allowed.
    expect(Array.from(reason)).toHaveLength(14);
    expect((await api.post(null, K.deleteAccount, { reason })).dm_error).toBe(ErrorCodes.notLoggedIn);
    expect(stored()).toBeUndefined();

    // The uid in the body names bob, yet the request is stored for alice: the session decides
    // whose account is meant.
    expect((await api.post(alice, K.deleteAccount, { reason, uid: bob })).dm_error).toBe(0);
    expect(stored()?.reason).toBe(reason);
    expect(socialRecordsOf(backend.state).accountDeleteRequest(bob)).toBeUndefined();

    // Applying again replaces the stored reason; the first one is not kept.
    await api.post(alice, K.deleteAccount, { reason: `${reason}，谢谢` });
    expect(stored()?.reason).toBe(`${reason}，谢谢`);
  });

  // 13 and 201 sit just outside the allowed 14 to 200. The emoji row has 26 UTF-16 units, so a
  // check on `length` would accept it, while counting characters gives 13. The blank row repeats
  // three kinds of blank to 15 and cuts them to 14, enough in number but with nothing to read.
  it.each([
    ['no reason', {}, '最少输入14个字'],
    ['13 characters', { reason: '我不再玩这个游戏了请注销账' }, '最少输入14个字'],
    ['201 characters', { reason: '字'.repeat(201) }, '最多输入200个字'],
    ['13 emoji, 26 UTF-16 units', { reason: '😀'.repeat(13) }, '最少输入14个字'],
    ['14 blanks', { reason: ' \u200b\u3000'.repeat(5).slice(0, 14) }, '最少输入14个字'],
  ])('refuses a deletion request with %s', async (_name, params, text) => {
    const reply = await api.post(alice, K.deleteAccount, params);
    expect(reply.dm_error).toBe(ErrorCodes.badRequest);
    expect(reply.error_msg).toBe(text);
    // A refused reason must leave no trace in the records.
    expect(socialRecordsOf(backend.state).accountDeleteRequest(alice)).toBeUndefined();
  });
});
