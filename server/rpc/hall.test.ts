/*
 * Sends hall and DM-group calls by injected HTTP to a server built for each test, then checks the
 * replies raw or through the client's own reader models. Tests that need rooms open them first,
 * through the test-only route or straight in the room store, and reach into the same backend's
 * state to sign in accounts, save games or read balances. The paid-group tests find their room
 * through the DM list, so they depend on that list working.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { ErrorCodes } from '../../protocol';
import { userArea } from '../users/userModule';
import { roomStoreOf } from './liveRoom';
import { roomAdmissionsOf } from '../rooms/roomMembership';
import { gameRecords } from '../game/gameRecords';
import type { GameState } from '../game/GameState';
import { HALL_PAGE_SIZE } from './hall';
// The client's strict readers: every reply must read whole.
import { RoomListModel } from '../../src/domain/home/RoomListModel';
import { DmRoomListModel } from '../../src/domain/home/DmRoomListModel';
import { DmRoomGroupNumbersModel } from '../../src/domain/home/DmRoomGroupNumbersModel';

let backend: Backend;
// Without testControls the hall module stops before it registers the route that seed() posts to.
beforeEach(async () => {
  backend = await buildServer({ testControls: true });
});
afterEach(() => backend.app.close());

const LIVING = 'QUORVANE_LIVE_ROOM_LIVING_INFO';
const DM_LIVING = 'QUORVANE_LIVE_ROOM_LIVING_DM_INFO';
const MEMBERS = 'QUORVANE_LIVE_ROOM_GROUP_MEMBER_LIST';
const JOIN = 'QUORVANE_LIVE_ROOM_GROUP_MEMBER_ADD';

/**
 * A GET carries its params in the query, so values reach the server as text; a POST sends them as
 * the body. Without sid both session headers are left out and the call has no session.
 */
async function call(
  method: 'GET' | 'POST',
  key: string,
  params: Record<string, unknown>,
  sid?: [number, string],
) {
  const headers = sid ? { 'x-qv-uid': String(sid[0]), 'x-qv-sid': sid[1] } : {};
  const res =
    method === 'GET'
      ? await backend.app.inject({
          method,
          url: `/api/${key}?${new URLSearchParams(params as Record<string, string>)}`,
          headers,
        })
      : await backend.app.inject({ method, url: `/api/${key}`, payload: params, headers });
  return res.json();
}

/**
 * The ids come back in the order of the fixture entries. Tests rely on that: the first one is the
 * room they look for by its name.
 */
async function seed(): Promise<number[]> {
  const res = await backend.app.inject({ method: 'POST', url: '/test/hall/rooms' });
  return res.json().data.room_ids;
}

/** An account signed in, with a balance. */
function signedIn(phone: string, diamonds = 0): [number, string] {
  const { users } = userArea(backend.state);
  const account = users.create(phone, 0);
  // This moves the balance rather than setting it. A new account starts at 0, as the join test
  // shows: 100 given, 30 paid, 70 left.
  users.adjustDiamonds(account.uid, diamonds);
  // The pair has the order that call() reads: the uid, then the session issued for it.
  return [account.uid, backend.state.sessions.issue(account.uid)];
}

describe('hall lists', () => {
  it('lists every living room in the hall and the DM-led ones in their tab, as the readers take them', async () => {
    await seed();
    const all = RoomListModel.fromJson((await call('GET', LIVING, { offset: '0' })).data);
    const dm = DmRoomListModel.fromJson((await call('GET', DM_LIVING, { offset: '0' })).data);
    // Four rooms fit on one page of ten, so total_page is ceil(4 / 10) = 1.
    expect([all.totalCount, all.totalPage, all.roomInfo?.length]).toEqual([4, 1, 4]);
    const fog = all.roomInfo?.find((r) => r?.roomName === '雾港旧案 · 周五夜场');
    // Three players are seated of the four the script takes; duration and score come from the
    // script's catalog entry.
    expect([fog?.playersCount, fog?.numPlayer, fog?.duration, fog?.score]).toEqual([3, 4, 90, 8.6]);
    // The first DM-led room is free and its script has no handbook; the second costs 30 and has
    // one.
    expect(dm.roomInfo?.map((r) => [r.cost, r.dmHandbook !== '', r.score])).toEqual([
      [0, false, 8.6],
      [30, true, 9.1],
    ]);
    expect(dm.roomInfo?.[1]?.playersCount).toBe(1);
  });

  it('leaves out rooms still being entered and closed ones', async () => {
    const ids = await seed();
    const store = roomStoreOf(backend.state);
    // Status 2 takes the first room off the list, and the room created next keeps the status
    // createRoom gives it. So the count is 4 - 1 + 0 = 3.
    store.setStatus(ids[0] ?? 0, 2);
    store.createRoom({
      roomName: '刚创建',
      bizId: 1,
      gameType: 1,
      createUid: 1,
      dmUid: null,
      joinGroupCost: 0,
    });
    const all = (await call('GET', LIVING, { offset: '0' })).data;
    expect(all.room_info.map((r: { room_name: string }) => r.room_name)).not.toContain('雾港旧案 · 周五夜场');
    expect(all.total_count).toBe(3);
  });

  // The second case shows that the phase alone does not decide: a game still in phase 'playing'
  // drops its room from the list once it is settled.
  it.each<[string, Partial<GameState>, boolean]>([
    ['being played', { phase: 'playing', settled: false }, true],
    ['scored', { phase: 'playing', settled: true }, false],
    ['ended by its DM', { phase: 'over', settled: true }, false],
  ])('lists a room whose game is %s only while the game goes on', async (_n, game, listed) => {
    const ids = await seed();
    const fog = ids[0] ?? 0;
    // The room's own status stays as it was, so a change in the list comes from the saved game
    // alone.
    gameRecords(backend.state.db).save(fog, { scriptId: 1, roles: [], ...game } as GameState, 0);
    const all = (await call('GET', LIVING, { offset: '0' })).data;
    const names = all.room_info.map((r: { room_name: string }) => r.room_name);
    expect(names.includes('雾港旧案 · 周五夜场')).toBe(listed);
    // The total has to follow the same filter as the rows, or the page count would be wrong.
    expect(all.total_count).toBe(listed ? 4 : 3);
  });

  it('pages by offset', async () => {
    const store = roomStoreOf(backend.state);
    // One room more than a page holds: 11 rooms make ceil(11 / 10) = 2 pages, with ten rooms on
    // the first and one on the second.
    for (let i = 0; i < HALL_PAGE_SIZE + 1; i++) {
      const room = store.createRoom({
        roomName: `r${i}`,
        bizId: 1,
        gameType: 1,
        createUid: 10 + i,
        dmUid: null,
        joinGroupCost: 0,
      });
      store.setStatus(room.id, 1);
    }
    const first = (await call('GET', LIVING, { offset: '0' })).data;
    // The offset counts pages, not rooms: 1 skips the first ten rooms and answers current_page 2.
    const second = (await call('GET', LIVING, { offset: '1' })).data;
    expect([first.room_info.length, first.total_page, first.has_next]).toEqual([HALL_PAGE_SIZE, 2, 1]);
    expect([second.room_info.length, second.has_next, second.current_page]).toEqual([1, 0, 2]);
  });

  // The text is coerced to a number first: 'x' becomes NaN, 1.5 is no integer and -1 is below the
  // minimum.
  it.each([['-1'], ['x'], ['1.5']])('refuses offset %s', async (offset) => {
    expect((await call('GET', DM_LIVING, { offset })).dm_error).toBe(ErrorCodes.badRequest);
  });

  it('answers the DM fee list', async () => {
    expect((await call('GET', 'QUORVANE_LIVE_ROOM_CREATE_COST_CONFIG', {})).data).toEqual([10, 30, 50]);
  });
});

describe('DM groups', () => {
  // Needs seed() to have run. With no paid room in the list it returns the text 'undefined', which
  // the id pattern refuses.
  async function paidRoom(): Promise<string> {
    const dm = DmRoomListModel.fromJson((await call('GET', DM_LIVING, { offset: '0' })).data);
    return String(dm.roomInfo?.find((r) => (r.cost ?? 0) > 0)?.roomId);
  }

  it('joins a paid group once, taking the price from the session user', async () => {
    await seed();
    const room = await paidRoom();
    const rich = signedIn('13800000001', 100);
    expect((await call('POST', JOIN, { live_room_id: room }, rich)).dm_error).toBe(0);
    // The repeat also answers 0, because the handler returns early for a member and never reaches
    // the payment.
    expect((await call('POST', JOIN, { live_room_id: room }, rich)).dm_error).toBe(0);
    // 100 - 30 = 70; a second charge would have left 40.
    expect(userArea(backend.state).users.profile(rich[0])?.diamondCoin).toBe(70);
    const group = DmRoomGroupNumbersModel.fromJson(
      (await call('GET', MEMBERS, { live_room_id: room }, rich)).data,
    );
    expect([group.isMember, group.coins, group.groupMembers?.map((m) => m.uid)]).toEqual([
      true,
      30,
      [rich[0]],
    ]);
    // The DM has opened this room but led no game to its end yet.
    expect(group.dmProfile?.groupNum).toBe(0);
  });

  it('lets a paying member take a seat in the room', async () => {
    await seed();
    const room = await paidRoom();
    // The balance is exactly the price, so paying it down to 0 must be allowed.
    const member = signedIn('13800000002', 30);
    // The long connection admitted the member; the paid group still decides the seat.
    roomAdmissionsOf(backend.state).admit(Number(room), member[0]);
    // A function, since the same call is made before and after joining: refused first, accepted
    // once the price is paid.
    const start = () =>
      call('POST', 'QUORVANE_LIVE_ROOM_USER_START', { live_room_id: room, status: 0 }, member);
    expect((await start()).dm_error).toBe(ErrorCodes.forbidden);
    await call('POST', JOIN, { live_room_id: room }, member);
    expect((await start()).dm_error).toBe(0);
  });

  // Each arrange step runs inside the test, after seed(), because no backend or room exists while
  // the table is built. 29 diamonds is one short of the price of 30.
  it.each([
    ['without a session', async () => [undefined, await paidRoom()] as const, ErrorCodes.notLoggedIn],
    [
      'with too few diamonds',
      async () => [signedIn('13800000003', 29), await paidRoom()] as const,
      ErrorCodes.forbidden,
    ],
    [
      'for a room that is gone',
      async () => [signedIn('13800000004', 99), '999999'] as const,
      ErrorCodes.notFound,
    ],
  ])('refuses a join %s and takes nothing', async (_name, arrange, code) => {
    await seed();
    const [who, room] = await arrange();
    // Without an account both readings are undefined, so for that case the balance check passes by
    // itself and the member list is what counts.
    const balance = () => (who ? userArea(backend.state).users.profile(who[0])?.diamondCoin : undefined);
    const before = balance();
    expect((await call('POST', JOIN, { live_room_id: room }, who)).dm_error).toBe(code);
    expect(balance()).toBe(before);
    const group = (await call('GET', MEMBERS, { live_room_id: room })).data;
    // The guard is for the room that is gone, where there is no group to look at.
    if (group) expect(group.group_members).toEqual([]);
  });

  it('refuses the group of a room no DM leads', async () => {
    const [first] = await seed();
    // The room exists and is open, so the answer is a bad request and not "not found".
    expect((await call('GET', MEMBERS, { live_room_id: String(first) })).dm_error).toBe(
      ErrorCodes.badRequest,
    );
  });
});
