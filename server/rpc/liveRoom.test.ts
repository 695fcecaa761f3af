/*
 * Takes live rooms through creation, opening, seating, muting and closing over HTTP, with the
 * refusals on the way. A shared client calls as a given uid, and many checks read the room back
 * through the info call. The usual order is createRoom, then openRoom by the creator, then
 * enterRoom by a player. Where a test needs certified DMs or a DM friend it swaps the people
 * lookup in the server state, and where it needs a game at a given stage it saves a record
 * straight into the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { ErrorCodes } from '../../protocol';
import { roomPeopleOf } from './liveRoom';
import { userArea } from '../users/userModule';
import { loadFixture } from '../fixtures/loadFixture';
import { ORDINARY_ROOM, apiClient } from '../testing/apiClient';
import { roomAdmissionsOf } from '../rooms/roomMembership';
import { gameRecords } from '../game/gameRecords';
import type { GameState } from '../game/GameState';

let backend: Backend;

beforeEach(async () => {
  backend = await buildServer();
  // Sessions belong to one backend's state, so the client must not carry those of the previous
  // test into the new one.
  forgetSessions();
});
afterEach(() => backend.app.close());

/**
 * The client gets a function because backend is still unset at this point and is replaced before
 * each test.
 */
const { post, get, openRoom, enterRoom, forgetSessions } = apiClient(() => backend);

/**
 * A refused creation fails the test here and not later on a missing id. The id is returned as
 * text, the form the room calls take.
 */
async function createRoom(uid: number, body: Record<string, unknown> = ORDINARY_ROOM): Promise<string> {
  const reply = await post(uid, 'QUORVANE_LIVE_ROOM_CREATE', body);
  expect(reply.dm_error).toBe(0);
  return String(reply.data.live_room_info.id);
}

/**
 * The data is keyed by room id. A closed or unknown room has no key, so {} means the room is gone.
 */
const info = async (uid: number, id: string) =>
  (await get(uid, 'QUORVANE_LIVE_ROOM_INFO_GET', { live_room_ids: id })).data;

/** Stands in for certification and friendships, which the user store does not give these uids. */
function certifyDms(...dms: number[]) {
  const slot = roomPeopleOf(backend.state);
  // Replaces the whole object and keeps its other lookups. This takes effect only because server
  // code reads slot.people anew when it needs it.
  slot.people = {
    ...slot.people,
    // Overrides certification for everybody: only the uids passed in are certified, and a call
    // with none leaves nobody certified.
    isCertifiedDm: (uid) => dms.includes(uid),
    // The one friendship there is: uid 1 may name DM 2. It holds for no other pair and in no other
    // direction.
    isDmFriend: (uid, dm) => uid === 1 && dm === 2,
  };
}

describe('room creation and start', () => {
  it('creates a room whose creator holds the first, moderator seat', async () => {
    const reply = await post(1, 'QUORVANE_LIVE_ROOM_CREATE', ORDINARY_ROOM);
    expect(reply.data.live_room_info).toMatchObject({ create_uid: 1, owner_uid: 1, room_name: '雾港旧案' });
    const id = String(reply.data.live_room_info.id);
    // Read as uid 2, who has no seat in the room: the info call is not limited to its members.
    const room = (await info(2, id))[id];
    expect(room.live_room_info).toMatchObject({ biz_id: 1, game_type: 1, create_uid: 1, join_group_cost: 0 });
    expect(room.anchors.map((a: { user_info: { uid: number } }) => a.user_info.uid)).toEqual([1]);
    expect(room.moderators[0]).toMatchObject({ is_moderator: 1, is_mute: 0, room_role: 10 });
  });

  // Each row gives the certified DMs, the change made to ORDINARY_ROOM and the expected code; uid
  // 1 is the creator throughout. DM 3 is refused because uid 1's only friend is DM 2. The last row
  // shows that biz_id must be sent as text, although the room info gives it back as a number.
  it.each([
    ['a DM-led room by an uncertified user', [], { game_type: 2, dm_uid: 1 }, ErrorCodes.forbidden],
    [
      'a fee outside the choices',
      [1],
      { game_type: 2, dm_uid: 1, join_group_cost: 7 },
      ErrorCodes.badRequest,
    ],
    ['a DM who is no friend', [1], { game_type: 2, dm_uid: 3 }, ErrorCodes.forbidden],
    ['a plain room of the script a DM runs', [], { biz_id: '2' }, ErrorCodes.forbidden],
    [
      'a room of the script a DM runs without its DM',
      [1],
      { biz_id: '2', game_type: 2 },
      ErrorCodes.forbidden,
    ],
    ['an unknown script', [], { biz_id: '999' }, ErrorCodes.notFound],
    ['a numeric script id', [], { biz_id: 1 }, ErrorCodes.badRequest],
  ])('refuses %s', async (_case, dms, change, code) => {
    certifyDms(...dms);
    expect((await post(1, 'QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, ...change })).dm_error).toBe(code);
  });

  it('lets a certified DM open a room of the script a DM runs, led by that DM', async () => {
    certifyDms(1);
    // Script 2 needs both the game type and a named DM; the refused rows above leave out one or
    // both.
    const id = await createRoom(1, { ...ORDINARY_ROOM, biz_id: '2', game_type: 2, dm_uid: 1 });
    expect((await info(1, id))[id].live_room_info).toMatchObject({ biz_id: 2, game_type: 2, dm_uid: 1 });
  });

  it('lets a certified DM open a paid room led by a DM friend', async () => {
    certifyDms(1);
    // The creator is certified and names a friend as leader; uid 2 is not in the certified list
    // here and does not need to be. The fee of 30 is one of the choices, unlike the 7 refused
    // above.
    const id = await createRoom(1, { ...ORDINARY_ROOM, game_type: 2, dm_uid: 2, join_group_cost: 30 });
    expect((await info(1, id))[id].live_room_info).toMatchObject({
      game_type: 2,
      dm_uid: 2,
      join_group_cost: 30,
    });
  });

  it('starts only for the creator; a failed entry closes the room', async () => {
    const id = await createRoom(1);
    // The refusal must leave the room as it was, because the creator opens the same room next.
    expect((await post(2, 'QUORVANE_LIVE_ROOM_START', { live_room_id: id, status: 0 })).dm_error).toBe(
      ErrorCodes.forbidden,
    );
    // The status sent and the status answered are different scales: 0 reports an entry that
    // worked, and the room then answers with status 1.
    const started = await post(1, 'QUORVANE_LIVE_ROOM_START', { live_room_id: id, status: 0 });
    expect(started).toMatchObject({ dm_error: 0, data: { live_room_id: id, status: 1 } });
    const other = await createRoom(3);
    // Sent by the creator, status 1 reports the failed entry. The room is closed by it, so the
    // info call finds no key.
    await post(3, 'QUORVANE_LIVE_ROOM_START', { live_room_id: other, status: 1 });
    expect(await info(3, other)).toEqual({});
  });
});

describe('seats', () => {
  it('seats a player once; the current room is told only to the player', async () => {
    const id = await createRoom(1);
    await openRoom(1, id);
    // The second entry also answers 0 but must add no seat: the creator and one player make two.
    for (let i = 0; i < 2; i += 1) expect((await enterRoom(2, id)).dm_error).toBe(0);
    expect((await info(1, id))[id].anchors).toHaveLength(2);
    const mine = await get(2, 'QUORVANE_LIVE_ROOM_USER_CURRENT', { uids: '2' });
    expect(mine.data['2'].live_room_info.id).toBe(Number(id));
    // Asking about somebody else is no error; the answer is simply empty.
    expect((await get(3, 'QUORVANE_LIVE_ROOM_USER_CURRENT', { uids: '2' })).data).toEqual({});
  });

  it('refuses a paid group to outsiders and a full room to one player more', async () => {
    certifyDms(1);
    // uid 1 both creates and leads this room, so uid 5 is an outsider who has not paid.
    const paid = await createRoom(1, { ...ORDINARY_ROOM, game_type: 2, dm_uid: 1, join_group_cost: 10 });
    await openRoom(1, paid);
    expect((await enterRoom(5, paid)).dm_error).toBe(ErrorCodes.forbidden);
    const id = await createRoom(10);
    await openRoom(10, id);
    // The creator and three players fill the script's four places, so uid 14 would be the fifth.
    for (const uid of [11, 12, 13]) expect((await enterRoom(uid, id)).dm_error).toBe(0);
    expect((await enterRoom(14, id)).dm_error).toBe(ErrorCodes.forbidden);
  });

  // The two rows each leave out one condition: a player needs both an opened room and an admission
  // to get a seat.
  it.each([
    ['a user the long connection never admitted', { opened: true, admitted: false }],
    ['an admitted user while the creator has not opened the room', { opened: false, admitted: true }],
  ])('seats no %s, who then cannot take a role', async (_case, { opened, admitted }) => {
    const id = await createRoom(1);
    if (opened) await openRoom(1, id);
    // enterRoom goes through the admission first, while posting the start call alone leaves it
    // out.
    const start = admitted
      ? await enterRoom(2, id)
      : await post(2, 'QUORVANE_LIVE_ROOM_USER_START', { live_room_id: id, status: 0 });
    expect(start.dm_error).toBe(ErrorCodes.forbidden);
    // Only the creator's seat is there; a refused start must not leave one behind.
    expect((await info(1, id))[id].anchors).toHaveLength(1);
    // Choosing a role is tried as well, because it is a separate call that has to refuse a user
    // without a seat by itself.
    const role = { room_id: id, role_id: 11, status: 1, target_uid: 2, script_id: 1 };
    expect((await post(2, 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_SELECT_ROLE', role)).dm_error).toBe(
      ErrorCodes.forbidden,
    );
  });

  it('moves a player who starts in another room out of the first, which stops reaching them', async () => {
    const [first, second] = [await createRoom(1), await createRoom(3)];
    for (const [creator, id] of [
      [1, first],
      [3, second],
    ] as const)
      await openRoom(creator, id);
    await enterRoom(2, first);
    // No leave call comes between the two entries: starting in the second room is what frees the
    // seat in the first.
    await enterRoom(2, second);
    expect((await info(1, first))[first].anchors).toHaveLength(1);
    // The seat and the admission are kept apart, so both are checked; an admission left behind
    // would let the first room go on reaching the player.
    expect(roomAdmissionsOf(backend.state).isAdmitted(Number(first), 2)).toBe(false);
  });

  // The number is the code a newcomer gets, with 0 for success. The second row is still in phase
  // 'playing', so it is the settled flag that closes the room to newcomers there.
  it.each<[string, Partial<GameState>, number]>([
    ['being played', { phase: 'playing', settled: false }, 0],
    ['scored', { phase: 'playing', settled: true }, ErrorCodes.forbidden],
    ['ended by its DM', { phase: 'over', settled: true }, ErrorCodes.forbidden],
  ])('lets a newcomer into a room whose game is %s only while it is not over', async (_n, game, code) => {
    const id = await createRoom(10);
    await openRoom(10, id);
    // uid 11 is seated before the game is saved and so counts as one of its players; uid 12
    // arrives afterwards.
    expect((await enterRoom(11, id)).dm_error).toBe(0);
    gameRecords(backend.state.db).save(Number(id), { scriptId: 1, roles: [], ...game } as GameState, 0);
    const newcomer = await enterRoom(12, id);
    expect(newcomer.dm_error).toBe(code);
    // Forbidden also stands for a full room or an unpaid group, so the message is checked to make
    // sure the ended game is the cause.
    if (code !== 0) expect(newcomer.error_msg).toBe('本局游戏已结束');
    // A player of the game may always come back, to its settlement too, but is not sent back
    // into a game that is over when the app starts.
    expect((await post(11, 'QUORVANE_LIVE_ROOM_USER_START', { live_room_id: id, status: 0 })).dm_error).toBe(
      0,
    );
    // For a game that is over the answer is empty even though uid 11 has just been let back in.
    const current = await get(11, 'QUORVANE_LIVE_ROOM_USER_CURRENT', { uids: '11' });
    expect(Object.keys(current.data)).toEqual(code === 0 ? ['11'] : []);
  });

  // The call carries no target uid, so it can only mean the caller's seat. uid 2 has none in this
  // room and is refused.
  it("mutes only the caller's own seat", async () => {
    const id = await createRoom(1);
    expect((await post(2, 'QUORVANE_LIVE_ROOM_USER_MUTE', { live_room_id: id, is_mute: 1 })).dm_error).toBe(
      ErrorCodes.forbidden,
    );
    expect((await post(1, 'QUORVANE_LIVE_ROOM_USER_MUTE', { live_room_id: id, is_mute: 1 })).dm_error).toBe(
      0,
    );
    // The first anchor is the creator, the only one seated here.
    expect((await info(1, id))[id].anchors[0].is_mute).toBe(1);
  });
});

describe('closing', () => {
  it('lets only the creator or the room DM close; a closed room is gone', async () => {
    certifyDms(1);
    // The creator is uid 1 and the DM uid 2, so the close that works below rests on being the DM
    // and not the creator.
    const id = await createRoom(1, { ...ORDINARY_ROOM, game_type: 2, dm_uid: 2 });
    await openRoom(1, id);
    // uid 3 holds a seat, so the refusal that follows shows that being in the room is not enough
    // to close it.
    await enterRoom(3, id);
    expect((await post(3, 'QUORVANE_LIVE_ROOM_CLOSE', { live_room_id: id, reason: '' })).dm_error).toBe(
      ErrorCodes.forbidden,
    );
    expect((await post(2, 'QUORVANE_LIVE_ROOM_CLOSE', { live_room_id: id, reason: '' })).dm_error).toBe(0);
    expect(await info(1, id)).toEqual({});
    expect((await get(3, 'QUORVANE_LIVE_ROOM_USER_CURRENT', { uids: '3' })).data).toEqual({});
    // Even the creator now gets "not found", not "forbidden": once closed, the room is no longer
    // there to have rights in.
    expect((await post(1, 'QUORVANE_LIVE_ROOM_CLOSE', { live_room_id: id, reason: '' })).dm_error).toBe(
      ErrorCodes.notFound,
    );
  });
});

describe('input and session', () => {
  // No room is created, so a bad request and not "not found" shows that parameters are checked
  // before the room is looked up. is_mute must be a number, the close call needs its reason, and 3
  // is no entry status. The refused names are empty, hold control characters, a line break or a
  // mark that turns the text direction, or consist only of characters that show as blank.
  it.each([
    ['QUORVANE_LIVE_ROOM_USER_MUTE', { live_room_id: '1', is_mute: true }],
    ['QUORVANE_LIVE_ROOM_USER_MUTE', { live_room_id: '1; drop', is_mute: 1 }],
    ['QUORVANE_LIVE_ROOM_START', { live_room_id: '1', status: 3 }],
    ['QUORVANE_LIVE_ROOM_CLOSE', { live_room_id: '1' }],
    ['QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, room_name: '' }],
    ['QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, room_name: '\u0000' }],
    ['QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, room_name: '\u001b[2J' }],
    ['QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, room_name: '雾港\n旧案' }],
    ['QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, room_name: '雾港\u202e案旧' }],
    ['QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, room_name: '\u200b\u200b' }],
    ['QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, room_name: '\u3164\u2800' }],
  ])('refuses malformed %s parameters', async (key, body) => {
    expect((await post(1, key, body)).dm_error).toBe(ErrorCodes.badRequest);
  });

  it('refuses calls without a session and answers unknown rooms as gone', async () => {
    // A null uid makes the client call without a session. The body is valid, so the missing
    // session is the only ground for refusal.
    expect((await post(null, 'QUORVANE_LIVE_ROOM_CREATE', ORDINARY_ROOM)).dm_error).toBe(
      ErrorCodes.notLoggedIn,
    );
    // A well-formed id with no room behind it is left out of the data without an error; only the
    // malformed id below is one.
    expect(await get(1, 'QUORVANE_LIVE_ROOM_INFO_GET', { live_room_ids: '424242' })).toMatchObject({
      dm_error: 0,
      data: {},
    });
    expect((await get(1, 'QUORVANE_LIVE_ROOM_INFO_GET', { live_room_ids: 'x' })).dm_error).toBe(
      ErrorCodes.badRequest,
    );
  });
});

describe('people from the user store', () => {
  // Read while the tests are being collected, before a backend exists, hence straight from the
  // fixture. Only the first entry is used.
  const [fixtureDm] = loadFixture<{ uid: number; nick: string }[]>('users.json');

  // certifyDms is not called, so certification comes from the lookup the server starts with.
  it('lets the fixture DM lead a paid room under its own nick and nobody else yet', async () => {
    const dm = fixtureDm!.uid;
    const id = await createRoom(dm, { ...ORDINARY_ROOM, game_type: 2, dm_uid: dm, join_group_cost: 30 });
    const room = (await info(dm, id))[id];
    expect(room.dm[0].user_info).toMatchObject({ uid: dm, nick: fixtureDm!.nick });
    // No friendships are kept yet: another DM cannot be named as the leader.
    const other = await post(dm, 'QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, game_type: 2, dm_uid: 1 });
    expect(other.dm_error).toBe(ErrorCodes.forbidden);
  });

  // The account is created in the user store without certification, so naming itself as DM is
  // refused, while a plain room is allowed. The seat must then show the nick and gender saved by
  // updateProfile.
  it('refuses a DM-led room to an ORDINARY_ROOM account and labels its seat from the profile', async () => {
    const users = userArea(backend.state).users;
    const { uid } = users.create('13800000009', Date.now());
    users.updateProfile(uid, { nick: '阿九', gender: 2 }, Date.now());
    const refused = await post(uid, 'QUORVANE_LIVE_ROOM_CREATE', {
      ...ORDINARY_ROOM,
      game_type: 2,
      dm_uid: uid,
    });
    expect(refused.dm_error).toBe(ErrorCodes.forbidden);
    const id = await createRoom(uid);
    expect((await info(uid, id))[id].anchors[0].user_info).toMatchObject({ uid, nick: '阿九', gender: 2 });
  });
});
