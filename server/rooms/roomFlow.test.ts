/*
 * Runs a listening server and plays phones against it, with HTTP calls for creating, closing and
 * managing rooms and WebSocket clients for entering and leaving them. Before each test a server is
 * built and the clock is set to a fixed moment; the helpers read both from shared variables. A
 * typical test starts a room, logs phones in and has them enter, which means asking for admission,
 * using the session code it gives to take a seat, and listening. Results are checked from outside:
 * error codes, the seats listed over HTTP and the messages pushed to the other phones. Tests about
 * time move the clock by hand and then call the sweeps themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type Backend } from '../app';
import type { ServerOptions } from '../state';
import { DEFAULT_ROOM_LIMITS } from './roomLimits';
import { ErrorCodes, VoiceEvents, userTopic } from '../../protocol';
import { CommTestClient } from '../comm/commTestClient';
import { commHubOf } from '../comm/commModule';
import { emptyRoomCloserOf, roomPeopleOf } from '../rpc/liveRoom';
import { seatPresenceOf } from './SeatPresence';
import { ORDINARY_ROOM, apiClient } from '../testing/apiClient';

let backend: Backend;
let url: string;
let voiceUrl: string;
/**
 * Every client opened is kept here so that afterEach can close it, even when the test fails
 * halfway.
 */
const clients: CommTestClient[] = [];
/**
 * Shared by send and history and not reset between tests, so two requests do not carry the same
 * id.
 */
let nextId = 1;
/**
 * The server's clock reads this variable at each call, so assigning to it moves the server's time.
 * That fires no timer, hence the explicit sweeps in the tests on grace periods.
 */
let now: number;

/**
 * The options are spread after the clock, so a test can replace the clock as well as set limits.
 * Port 0 lets the system pick a free port.
 */
async function serve(options: ServerOptions = {}): Promise<void> {
  backend = await buildServer({ clock: () => now, ...options });
  forgetSessions();
  const base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${base.replace(/^http/, 'ws')}/comm`;
  voiceUrl = `${base.replace(/^http/, 'ws')}/voice`;
}

beforeEach(async () => {
  // Date.UTC counts months from 0. A fixed start keeps the results independent of the real time.
  now = Date.UTC(2026, 11, 1, 12);
  await serve();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none.
  for (const c of clients.splice(0)) c.close();
  await backend.app.close();
});

/**
 * Takes a function, not the backend itself, because serve replaces the variable for each test and
 * once more within a test.
 */
const { sidOf, headers, post, forgetSessions } = apiClient(() => backend);

/**
 * The uids seated in the room, in the order the server lists them, which the tests compare too. An
 * empty list means either no seats or a room missing from the answer, so tests of closing also
 * check the admission error.
 */
async function anchorsOf(uid: number, id: string): Promise<number[]> {
  const res = await backend.app.inject({
    method: 'GET',
    url: `/api/QUORVANE_LIVE_ROOM_INFO_GET?live_room_ids=${id}`,
    headers: headers(uid),
  });
  const room = res.json().data[id];
  return room ? room.anchors.map((a: { user_info: { uid: number } }) => a.user_info.uid) : [];
}

/** A started room of creator, as the creation flow leaves it. */
async function startedRoom(creator: number, extra: Record<string, unknown> = {}): Promise<string> {
  // Creating alone leaves a room nobody is admitted to; the start call below makes it open. Both
  // answers are checked here so that a failed setup shows at once.
  const created = await post(creator, 'QUORVANE_LIVE_ROOM_CREATE', { ...ORDINARY_ROOM, ...extra });
  expect(created.dm_error).toBe(0);
  const id = String(created.data.live_room_info.id);
  expect((await post(creator, 'QUORVANE_LIVE_ROOM_START', { live_room_id: id, status: 0 })).dm_error).toBe(0);
  return id;
}

async function phone(uid: number): Promise<CommTestClient> {
  const client = await CommTestClient.login(url, uid, sidOf(uid));
  clients.push(client);
  return client;
}

/**
 * An err of 0 is success, c is the text for the user, and ms holds the answer's messages, empty on
 * refusal.
 */
type Answer = { b: { err: number; c: string }; ms: { bd: Record<string, unknown> }[] };

/**
 * The room is passed apart from the body, so a test can make the two disagree.
 */
async function send(client: CommTestClient, ev: string, bd: Record<string, unknown>, liveid: string) {
  const id = nextId++;
  const frame = { op: 'send', id, frame: { b: { ev }, bd, liveid, atom: {} } };
  // Matching on the id skips pushes that arrive between the request and its answer.
  const reply = await client.request(frame, (f) => f.id === id);
  return reply.answer as Answer;
}

const auth = (c: CommTestClient, room: string) => send(c, 'c.join.room.auth', { live_room_id: room }, room);

/**
 * Gives the error code instead of throwing, so refusals can be compared directly. The answer is
 * matched by its op and not by an id, so ask for one topic at a time on a client.
 */
async function sub(client: CommTestClient, topic: string): Promise<'subscribed' | number> {
  const answer = await client.request({ op: 'sub', topic }, (f) => f.op === 'subscribed' || f.op === 'error');
  return answer.op === 'subscribed' ? 'subscribed' : (answer.code as number);
}

const join = (client: CommTestClient, room: string, code: string, old = '') =>
  send(client, 'c.jr', { old_live_room_id: old, live_room_id: room, session_code: code }, room);

/**
 * Admission, subscription and "c.jr", as a phone enters a room; gives the session code. The phone
 * asks to listen before it holds a seat: only the seat lets it in.
 */
async function enter(client: CommTestClient, room: string, old = ''): Promise<string> {
  // Admission comes first, because joining needs the code it returns.
  const answer = await auth(client, room);
  const code = answer.ms[0]!.bd.session_code as string;
  const listening = await sub(client, room);
  const joined = await join(client, room, code, old);
  expect(joined.b.err).toBe(0);
  // A refused request to listen is remembered by the server and granted when the seat is taken,
  // with a "subscribed" frame of its own. Waiting for it here means that later pushes are not
  // missed; a client already subscribed has nothing to wait for.
  if (listening !== 'subscribed') await client.next((f) => f.op === 'subscribed' && f.topic === room);
  return code;
}

async function history(client: CommTestClient, topic: string): Promise<'history' | number> {
  const id = nextId++;
  const answer = await client.request({ op: 'history', id, topic }, (f) => f.id === id);
  return answer.op === 'history' ? 'history' : (answer.code as number);
}

/** Room messages pushed to the client so far, as "tp" and the data's room. */
async function pushed(client: CommTestClient): Promise<string[]> {
  // Syncs before reading, so a test expecting no pushes does not look too early.
  await client.sync();
  // A message without a room id in its data ends in a bare "@", as "live.close@" does in the test
  // of closing.
  return client
    .pushes()
    .flatMap((e) => (e as { ms: { tp: string; data: { live_room_id?: string } }[] }).ms)
    .map((m) => `${m.tp}@${m.data.live_room_id ?? ''}`);
}

describe('admission ("c.join.room.auth")', () => {
  it('admits the session user to an open room with a fresh session code', async () => {
    const room = await startedRoom(1);
    const two = await phone(2);
    const first = await auth(two, room);
    expect(first.b.err).toBe(0);
    expect(first.ms[0]!.bd).toEqual({ live_room_id: room, session_code: expect.any(String), user_id: 2 });
    // The second admission is allowed, but its code differs; admit overwrites the one kept for
    // this user and room.
    const second = await auth(two, room);
    expect(second.ms[0]!.bd.session_code).not.toBe(first.ms[0]!.bd.session_code);
  });

  // Each row makes its room in a function, because the backend does not exist yet when the table
  // is built.
  it.each<[string, () => Promise<string>, number, string]>([
    ['an unknown room', async () => '999999', ErrorCodes.notFound, '房间不存在或已关闭'],
    [
      'a closed room',
      async () => {
        const id = await startedRoom(1);
        await post(1, 'QUORVANE_LIVE_ROOM_CLOSE', { live_room_id: id, reason: '' });
        return id;
      },
      ErrorCodes.notFound,
      '房间不存在或已关闭',
    ],
    [
      'a room whose creator has not entered yet',
      async () => {
        // Created but not started, so the room keeps its first status and is answered like one
        // that does not exist.
        const created = await post(1, 'QUORVANE_LIVE_ROOM_CREATE', {
          room_name: '雾港旧案',
          biz_id: '1',
          force: 0,
          game_type: 1,
        });
        return String(created.data.live_room_info.id);
      },
      ErrorCodes.notFound,
      '房间不存在或已关闭',
    ],
    [
      "a DM's paid group",
      async () => {
        // Replaces one answer of the user lookup, making user 1 a certified DM and keeping the
        // others. It has to happen before the room is created, as a DM-led room with a fee needs a
        // certified DM.
        const slot = roomPeopleOf(backend.state);
        slot.people = { ...slot.people, isCertifiedDm: (uid) => uid === 1 };
        return startedRoom(1, { game_type: 2, dm_uid: 1, join_group_cost: 10 });
      },
      ErrorCodes.forbidden,
      '请先加入DM的车队',
    ],
    ['a room id that is not one', async () => '', ErrorCodes.badRequest, '房间ID无效'],
  ])('refuses %s with an error answer', async (_name, roomOf, err, text) => {
    const room = await roomOf();
    const answer = await auth(await phone(2), room);
    // The whole answer is compared, so a refusal that still carried a session code would fail.
    expect(answer).toEqual({ b: { ev: 'c.join.room.auth', err, c: text }, ms: [] });
  });

  it('refuses a player sent out by the owner while the room is open, saying why', async () => {
    const room = await startedRoom(1);
    const [one, two, three] = [await phone(1), await phone(2), await phone(3)];
    await enter(one, room);
    await enter(two, room);
    const kick = { room_id: room, target_uid: 2, script_id: 1 };
    expect((await post(1, 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_KICK_OUT', kick)).dm_error).toBe(0);
    // The refusal has its own error code and text, different from those of a room that is closed
    // or full.
    expect(await auth(two, room)).toEqual({
      b: { ev: 'c.join.room.auth', err: ErrorCodes.removedFromRoom, c: '你已被移出该房间，无法再次进入' },
      ms: [],
    });
    // Nor by the seat call of the service keys; anyone else still comes in.
    const start = await post(2, 'QUORVANE_LIVE_ROOM_USER_START', { live_room_id: room, status: 0 });
    // The HTTP way to a seat must refuse the same user, or the removal could be passed by.
    expect(start.dm_error).not.toBe(0);
    await enter(three, room);
    // User 2's seat is gone and user 3 could still enter, so the refusal concerns the person and
    // not the room.
    expect(await anchorsOf(1, room)).toEqual([1, 3]);
  });

  it('refuses a frame whose "liveid" names another room than its body', async () => {
    const room = await startedRoom(1);
    // The body names a real open room and the frame another id, so the mismatch alone causes the
    // error.
    const answer = await send(await phone(2), 'c.join.room.auth', { live_room_id: room }, '100002');
    expect(answer.b.err).toBe(ErrorCodes.badRequest);
  });
});

describe('topic admission', () => {
  it('lets a user listen only to their own notices and to rooms they hold a seat in', async () => {
    const room = await startedRoom(1);
    const two = await phone(2);
    // Without a seat a room topic is refused, even though the room is open and exists.
    expect(await sub(two, room)).toBe(ErrorCodes.forbidden);
    expect(await sub(two, userTopic(2))).toBe('subscribed');
    expect(await sub(two, userTopic(3))).toBe(ErrorCodes.forbidden);
    expect(await sub(two, 'anything')).toBe(ErrorCodes.forbidden);
    const code = (await auth(two, room)).ms[0]!.bd.session_code as string;
    // Admitted is only allowed to take a seat: nothing of the room reaches the user yet.
    expect(await sub(two, room)).toBe(ErrorCodes.forbidden);
    await join(two, room, code);
    // No new request was sent: this frame answers the earlier refused ones, once the seat is
    // there.
    await two.next((f) => f.op === 'subscribed' && f.topic === room);
    expect(await sub(two, room)).toBe('subscribed');
  });

  // Both users have held a code for the room but have no seat now, so neither may hear anything
  // from it.
  it.each([
    ['admitted without a seat', 'admitted'],
    ['sent out by the owner', 'kicked'],
  ])('gives a user %s no pushes, no history and no seat by the old code', async (_name, how) => {
    const room = await startedRoom(1);
    const [one, two] = [await phone(1), await phone(2)];
    await enter(one, room);
    let code: string;
    if (how === 'admitted') {
      code = (await auth(two, room)).ms[0]!.bd.session_code as string;
      expect(await sub(two, room)).toBe(ErrorCodes.forbidden);
    } else {
      code = await enter(two, room);
      const kick = { room_id: room, target_uid: 2, script_id: 1 };
      expect((await post(1, 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_KICK_OUT', kick)).dm_error).toBe(0);
      // The player sent out still gets the notice of their own leaving; the frames are then
      // cleared so that the check below sees later pushes only.
      expect(await pushed(two)).toEqual([`live.user.status.change.leave@${room}`]);
      two.frames.splice(0);
    }
    // Muting a seat makes the server send a message to the room, which gives the silence checked
    // next a meaning.
    await post(1, 'QUORVANE_LIVE_ROOM_USER_MUTE', { live_room_id: room, is_mute: 1 });
    expect(await pushed(two)).toEqual([]);
    expect(await history(two, room)).toBe(ErrorCodes.forbidden);
    expect(await sub(two, room)).toBe(ErrorCodes.forbidden);
    // Only the player sent out tries the old code. For the one merely admitted it is still valid
    // and would give a seat.
    if (how === 'kicked') expect((await join(two, room, code)).b.err).toBe(ErrorCodes.forbidden);
    expect(await anchorsOf(1, room)).toEqual([1]);
  });

  // The flag says whether user 1 still holds the seat. Owning the room is not enough, and a DM's
  // seat counts like a player's.
  it.each<[string, boolean]>([
    ['an owner whose seat moved to another room', false],
    ["a DM-run room's DM, seated as its DM", true],
  ])('gives %s the room by the seat alone (listening, history, voice)', async (_name, hears) => {
    const slot = roomPeopleOf(backend.state);
    slot.people = { ...slot.people, isCertifiedDm: (uid) => uid === 1 };
    const room = await startedRoom(1, hears ? { game_type: 2, dm_uid: 1 } : {});
    const [one, two] = [await phone(1), await phone(2)];
    await enter(one, room);
    await enter(two, room);
    // The owner opens a second room: the first stays open for the guest, the owner's seat moves.
    if (!hears) await enter(one, await startedRoom(1));
    two.frames.splice(0);

    // Admission is only the right to take a seat again, and the owner still has it.
    expect((await auth(one, room)).b.err).toBe(0);
    // Voice has an endpoint of its own, so the user needs a second login there besides the phone.
    const voice = await CommTestClient.login(voiceUrl, 1, sidOf(1));
    clients.push(voice);
    const voiceJoin = await voice.callEvent(VoiceEvents.join, { room_id: room });
    // Checks three ways of hearing the room in one comparison; all must agree with whether the
    // seat is held.
    expect([await sub(one, room), await history(one, room), voiceJoin.code === 0]).toEqual(
      hears ? ['subscribed', 'history', true] : [ErrorCodes.forbidden, ErrorCodes.forbidden, false],
    );
    if (hears) return;
    one.frames.splice(0);
    // The guest's mute produces a room message, and the owner, now seated elsewhere, must not
    // receive it.
    await post(2, 'QUORVANE_LIVE_ROOM_USER_MUTE', { live_room_id: room, is_mute: 1 });
    expect(await pushed(one)).toEqual([]);
  });

  it('takes the room away from everyone once it is closed', async () => {
    const room = await startedRoom(1);
    const [one, two] = [await phone(1), await phone(2)];
    await enter(one, room);
    await enter(two, room);
    await post(1, 'QUORVANE_LIVE_ROOM_CLOSE', { live_room_id: room, reason: '' });
    // Closing is told to the seated guest before the topic is lost; the message names no room,
    // hence the bare "@".
    expect(await pushed(two)).toEqual(['live.close@']);
    expect(await sub(two, room)).toBe(ErrorCodes.forbidden);
  });
});

describe('entering ("c.jr")', () => {
  it('seats the user, lists the speakers and tells the others', async () => {
    const room = await startedRoom(1);
    const [one, two] = [await phone(1), await phone(2)];
    await enter(one, room);
    const code = (await auth(two, room)).ms[0]!.bd.session_code as string;
    // The result is ignored because it is a refusal at this point; the request still counts once
    // the seat is taken.
    await sub(two, room);
    const answer = await send(
      two,
      'c.jr',
      { old_live_room_id: '', live_room_id: room, session_code: code },
      room,
    );
    expect(answer.ms[0]!.bd).toEqual({ live_room_id: room, session_code: code, speakers: [1, 2] });
    expect(await anchorsOf(1, room)).toEqual([1, 2]);
    expect(await pushed(one)).toEqual([`live.user.status.change.join@${room}`]);
    // The joiner learns the result from the answer, so their own join is not pushed back to them.
    expect(await pushed(two)).toEqual([]);
  });

  it.each<[string, (c: CommTestClient, room: string) => Promise<string>]>([
    ['no admission', async () => 'made-up'],
    [
      'an outdated session code',
      async (c: CommTestClient, room: string) => {
        // The first code was real, but the second admission replaces its stored hash, so the first
        // no longer matches.
        const old = (await auth(c, room)).ms[0]!.bd.session_code as string;
        await auth(c, room);
        return old;
      },
    ],
    ['an empty session code', async () => ''],
  ])('refuses %s', async (_name, codeOf) => {
    const room = await startedRoom(1);
    const two = await phone(2);
    const code = await codeOf(two, room);
    const answer = await send(
      two,
      'c.jr',
      { old_live_room_id: '', live_room_id: room, session_code: code },
      room,
    );
    expect(answer.b).toMatchObject({ err: ErrorCodes.forbidden });
    // User 1 has no phone in this test and yet is seated: starting the room already gives its
    // creator a seat.
    expect(await anchorsOf(1, room)).toEqual([1]);
  });

  it('moves a user from the room held to the next one', async () => {
    const [a, b] = [await startedRoom(1), await startedRoom(3)];
    const [one, two, three] = [await phone(1), await phone(2), await phone(3)];
    await enter(one, a);
    await enter(three, b);
    await enter(two, a);
    // The third argument names the room being left. The one request must free that seat and take
    // the new one.
    await enter(two, b, a);
    expect(await anchorsOf(1, a)).toEqual([1]);
    // User 3 was seated first and user 2 came later, so the order of the list is part of the
    // check.
    expect(await anchorsOf(1, b)).toEqual([3, 2]);
    expect(await pushed(one)).toEqual([
      `live.user.status.change.join@${a}`,
      `live.user.status.change.leave@${a}`,
    ]);
    // The room left no longer reaches the user.
    expect(await sub(two, a)).toBe(ErrorCodes.forbidden);
  });
});

describe('a role held before the game', () => {
  const GAME = 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_';
  // Asks as a given user, since the last test step compares what two viewers see. Null means that
  // the role is free or not listed.
  const holderOf = async (uid: number, room: string, roleId: number) => {
    const res = await backend.app.inject({
      method: 'GET',
      url: `/api/${GAME}ROLE_SNAPSHOT?room_id=${room}`,
      headers: headers(uid),
    });
    const roles = res.json().data.roles as { role_id: number; user: { uid?: number } }[];
    return roles.find((r) => r.role_id === roleId)?.user.uid ?? null;
  };
  // Reduces each role message to [uid, role, status]; in these tests 1 stands for taken and -1 for
  // set free.
  const roleMessages = async (client: CommTestClient) => {
    await client.sync();
    return client
      .pushes()
      .flatMap((e) => (e as { ms: { tp: string; data: Record<string, unknown> }[] }).ms)
      .filter((m) => m.tp === 'room.script.game.role.select')
      .map((m) => [m.data.uid, m.data.role_id, m.data.status]);
  };

  // Three ways of losing a seat that must free the role alike. The row's name is used again below
  // to choose the follow-up.
  it.each<[string, (two: CommTestClient, room: string, code: string) => Promise<unknown>]>([
    [
      'leaves by their own hand',
      (two, room, code) => send(two, 'c.leave.room', { live_room_id: room, session_code: code }, room),
    ],
    ['moves to another room', async (two, room) => enter(two, await startedRoom(3), room)],
    [
      'is sent out by the owner',
      (_two, room) => post(1, `${GAME}KICK_OUT`, { room_id: room, target_uid: 2, script_id: 1 }),
    ],
  ])('goes free when its player %s, and every phone is told so', async (name, away) => {
    const room = await startedRoom(1);
    const [one, two] = [await phone(1), await phone(2)];
    await enter(one, room);
    const code = await enter(two, room);
    const take = { room_id: room, role_id: 12, status: 1, target_uid: 2, script_id: 1 };
    expect((await post(2, `${GAME}SELECT_ROLE`, take)).dm_error).toBe(0);
    expect(await roleMessages(one)).toEqual([[2, 12, 1]]);
    // Drops the message about taking the role, so the next check sees only what the departure
    // caused.
    one.frames.splice(0);

    await away(two, room, code);
    expect(await roleMessages(one)).toEqual([[2, 12, -1]]);
    expect(await holderOf(1, room, 12)).toBeNull();
    // The follow-up needs a player who can return at once; one sent out is refused, and one who
    // moved already sits in another room.
    if (name !== 'leaves by their own hand') return;
    // Straight back, the player sees the role free too, as everyone else does.
    await enter(two, room);
    expect([await holderOf(2, room, 12), await holderOf(1, room, 12)]).toEqual([null, null]);
  });
});

describe('leaving ("c.leave.room")', () => {
  it('frees the seat, tells the others and ends the admission', async () => {
    const room = await startedRoom(1);
    const [one, two] = [await phone(1), await phone(2)];
    await enter(one, room);
    const code = await enter(two, room);
    const answer = await send(two, 'c.leave.room', { live_room_id: room, session_code: code }, room);
    expect(answer.b.err).toBe(0);
    expect(await anchorsOf(1, room)).toEqual([1]);
    expect(await pushed(one)).toEqual([
      `live.user.status.change.join@${room}`,
      `live.user.status.change.leave@${room}`,
    ]);
    // The subscription ends with the seat: asking again for the same topic is refused.
    expect(await sub(two, room)).toBe(ErrorCodes.forbidden);
  });

  // A null room stands for the one the test starts, whose id is unknown while the table is built.
  it.each([
    ['no room held (empty ids)', '', '', ErrorCodes.badRequest],
    ["someone else's code", null, 'made-up', ErrorCodes.forbidden],
  ])('refuses %s and leaves the seats alone', async (_name, roomArg, code, err) => {
    const room = await startedRoom(1);
    const [one, two] = [await phone(1), await phone(2)];
    await enter(one, room);
    await enter(two, room);
    const target = roomArg ?? room;
    const answer = await send(two, 'c.leave.room', { live_room_id: target, session_code: code }, target);
    expect(answer.b.err).toBe(err);
    // Both seats remain, so a refused request to leave has changed nothing.
    expect(await anchorsOf(1, room)).toEqual([1, 2]);
  });
});

describe('open rooms', () => {
  const leave = (c: CommTestClient, room: string, code: string) =>
    send(c, 'c.leave.room', { live_room_id: room, session_code: code }, room);

  it("closes the creator's earlier room nobody else sits in, and leaves one others still use", async () => {
    const [one, two] = [await phone(1), await phone(2)];
    const alone = await startedRoom(1);
    await enter(one, alone);
    // Creating this second room is what closes the first, since nobody but the creator sat there.
    const shared = await startedRoom(1);
    expect(await anchorsOf(1, alone)).toEqual([]);
    expect((await auth(two, alone)).b.err).toBe(ErrorCodes.notFound);
    await enter(one, shared);
    await enter(two, shared);
    // A third room takes the creator out of the shared one, which stays open because user 2 still
    // sits in it.
    await startedRoom(1);
    expect(await anchorsOf(2, shared)).toEqual([2]);
    expect(await pushed(two)).toEqual([`live.user.status.change.leave@${shared}`]);
    // The creator's own phone is not told it left: it is busy entering the new room.
    expect(await pushed(one)).not.toContain(`live.user.status.change.leave@${shared}`);
  });

  it.each([
    ['closes it when nobody came back', false],
    ['keeps it, and counts the seat again, for a phone back in time', true],
  ])('counts a seat whose phone closed without leaving as absent past the grace: %s', async (_name, back) => {
    const { absentSeatGraceMs, emptyRoomGraceMs } = DEFAULT_ROOM_LIMITS;
    const room = await startedRoom(1);
    const [one, two] = [await phone(1), await phone(2)];
    await enter(one, room);
    await enter(two, room);
    // Null means that the room is not in the hall at all, while 0 means it is listed with every
    // seat absent. User 3, who holds no seat, does the asking.
    const hallCount = async () => {
      const res = await backend.app.inject({
        method: 'GET',
        url: '/api/QUORVANE_LIVE_ROOM_LIVING_INFO?offset=0',
        headers: headers(3),
      });
      const rooms = res.json().data.room_info as { room_id: number; players_count: number }[];
      return rooms.find((r) => String(r.room_id) === room)?.players_count ?? null;
    };
    const presence = seatPresenceOf(backend.state);
    const closer = emptyRoomCloserOf(backend.state);
    for (const client of [one, two]) client.close();
    // Sockets close asynchronously, and the absence is dated by the test's clock when the server
    // notices. Moving the clock before both are offline would start the grace too late.
    await vi.waitFor(() => expect([1, 2].some((uid) => commHubOf(backend.state).isOnline(uid))).toBe(false));

    // One millisecond short of the grace both seats still count; the single step further on
    // reaches it exactly, and isAbsent compares with >=, so the count falls from 2 to 0.
    now += absentSeatGraceMs - 1;
    presence.sweep();
    expect(await hallCount()).toBe(2);
    now += 1;
    presence.sweep();
    expect(await hallCount()).toBe(0);
    // Logging in is enough to make the seat present again; no admission and no join is needed.
    if (back) await phone(2);
    now += emptyRoomGraceMs;
    closer.sweep();
    // With user 2 back the room lives on with one player counted. Otherwise the empty period has
    // passed in full and the room is closed and out of the hall.
    expect(await hallCount()).toBe(back ? 1 : null);
    // User 1 is still absent but keeps the seat, so the seat list shows two where the hall counts
    // one.
    expect(await anchorsOf(3, room)).toEqual(back ? [1, 2] : []);
  });

  it('refuses a user one open room beyond the limit', async () => {
    // The server from beforeEach has the default limits, so it is replaced by one allowing two
    // open rooms; afterEach closes the new one.
    await backend.app.close();
    await serve({ rooms: { maxOpenRoomsPerUser: 2 } });
    const one = await phone(1);
    // Each room gets a guest, because a room where the creator sits alone would be closed by the
    // next creation and not count towards the limit.
    for (const guest of [2, 3]) {
      const room = await startedRoom(1);
      await enter(one, room);
      await enter(await phone(guest), room);
    }
    const refused = await post(1, 'QUORVANE_LIVE_ROOM_CREATE', ORDINARY_ROOM);
    expect(refused.dm_error).toBe(ErrorCodes.tooMany);
  });

  it.each([
    ['closes it when nobody came back', false],
    ['keeps it for a player who came back in time', true],
  ])('after the last seat is left, %s', async (_name, back) => {
    const grace = DEFAULT_ROOM_LIMITS.emptyRoomGraceMs;
    const room = await startedRoom(1);
    const [one, two] = [await phone(1), await phone(2)];
    // Both enter one after the other, and the codes are kept because leaving must present them.
    const codes = [await enter(one, room), await enter(two, room)];
    await leave(one, room, codes[0]!);
    await leave(two, room, codes[1]!);
    now += grace - 1;
    emptyRoomCloserOf(backend.state).sweep();
    // Just before the grace ends the room is still open for admission.
    expect((await auth(two, room)).b.err).toBe(0);
    // The admission above happens in both cases, but only taking a seat keeps the room: without it
    // the next sweep closes it.
    if (back) await enter(two, room);
    // Completes the grace to the millisecond, so the sweep that follows runs exactly on the
    // boundary.
    now += 1;
    emptyRoomCloserOf(backend.state).sweep();
    expect(await anchorsOf(1, room)).toEqual(back ? [2] : []);
    // Asked by user 1, who left for good, so the answer shows the state of the room and not of a
    // seat held.
    expect((await auth(one, room)).b.err).toBe(back ? 0 : ErrorCodes.notFound);
  });
});
