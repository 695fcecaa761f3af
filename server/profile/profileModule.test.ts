/*
 * Drives the profile area's calls, from play records and reports to recharge orders, through a
 * backend built for each test. Games and accounts that a call needs are first written straight
 * into the backend's state; the call then goes out as a chosen user, and its reply is checked, for
 * reports and orders along with what was stored. The hooks, the client and the helpers share one
 * backend variable, so they all follow when a test replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { gameRecords } from '../game/gameRecords';
import { newGame } from '../game/GameState';
import { loadGameScript } from '../game/gameScripts';
import { roomStoreOf } from '../rpc/liveRoom';
import { storeSettledGame } from './settledGame';
import { apiClient } from '../testing/apiClient';
import { profileRecords } from '../db/profileRecords';
import { TEST_REPORTS_PATH } from './profileModule';
import { rechargeRecords } from '../db/rechargeRecords';
import { loadFixture } from '../fixtures/loadFixture';
import { readObjectList } from '../../src/core/json/jsonRead';
import { QVScriptRecordModel } from '../../src/domain/profile/QVScriptRecordModel';
import { userArea } from '../users/userModule';
import { ErrorCodes } from '../../protocol';

let backend: Backend;
/**
 * Takes a function because backend is still unset here and is assigned anew before each test.
 */
const api = apiClient(() => backend);
beforeEach(async () => {
  backend = await buildServer();
  api.forgetSessions();
});
// Reads backend when the test ends, so a replacement made inside a test is the one closed.
afterEach(() => backend.app.close());

const PLAY_LIST = 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_GAME_USER_PLAY_RECORD_LIST';
const CREATE = 'QUORVANE_FINANCE_PAYMENT_LOGIC_PAYMENT_RECHARGE_CREATE';

/** Stores a game of the script (1 unless given) in which uid held the first role, ended or not. */
function storeGame(uid: number, phase: 'over' | 'playing', scriptId = 1) {
  // The room comes first because the game is saved under its id.
  const room = roomStoreOf(backend.state).createRoom({
    roomName: '雾港旧案',
    bizId: scriptId,
    gameType: 1,
    createUid: uid,
    dmUid: null,
    joinGroupCost: 0,
  });
  const script = loadGameScript(scriptId);
  if (!script) throw new Error(`fixture script ${scriptId} missing`);
  const game = newGame(script, 1_700_000_000_000);
  game.phase = phase;
  const [first] = game.roles;
  if (first) first.uid = uid;
  // Saved 600,000 ms after the start given to newGame, which is the duration of 600 seconds
  // expected below.
  gameRecords(backend.state.db).save(room.id, game, 1_700_000_600_000);
  return room.id;
}

describe('play records', () => {
  // User 7 has one ended game and one still playing, and the other ended game is user 8's. A
  // single record in the reply therefore shows that both the phase and the player are filtered;
  // viewer 9 played in none of them.
  it('lists only ended games the user played in, for any signed-in viewer', async () => {
    const ended = storeGame(7, 'over');
    storeGame(7, 'playing');
    storeGame(8, 'over');
    const reply = await api.get(9, PLAY_LIST, { page: '1', size: '10', target_uid: '7' });
    expect(reply.dm_error).toBe(0);
    expect(reply.data.list).toHaveLength(1);
    const [{ script, play_record: record }] = reply.data.list;
    expect([record.room_id, record.uid, record.duration, script.id, script.name]).toEqual([
      String(ended),
      7,
      600,
      1,
      '雾港旧案',
    ]);
    // Page 2 of size 10 skips ten records where only one exists: the reply is an empty list, not
    // an error.
    expect((await api.get(9, PLAY_LIST, { page: '2', size: '10', target_uid: '7' })).data.list).toEqual([]);
    expect((await api.get(null, PLAY_LIST, { page: '1', target_uid: '7' })).dm_error).not.toBe(0);
    // Without a target: the acting user's own.
    const own = (await api.get(8, PLAY_LIST, { page: '1', size: '10' })).data.list;
    expect(own.map((r: { play_record: { uid: number } }) => r.play_record.uid)).toEqual([8]);
  });

  // The catalog is read while the tests are being collected, so each of its scripts gets a test of
  // its own, and storeGame needs a loadable game script for each id.
  it.each(loadFixture<{ id: number }[]>('scripts/catalog.json').map((s) => s.id))(
    "a played script %i reads with the phone's strict record reader",
    async (scriptId) => {
      storeGame(7, 'over', scriptId);
      const reply = await api.get(7, PLAY_LIST, { page: '1', target_uid: '7' });
      // A list read as null becomes an empty one, so the id check below fails instead of the
      // destructuring throwing.
      const [first] = readObjectList(reply.data, 'list', (item) => QVScriptRecordModel.fromJson(item)) ?? [];
      expect(first?.script?.id).toBe(scriptId);
      expect(typeof first?.script?.score).toBe('number');
    },
  );
});

const SETTLE = 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_ROLE_SETTLE';

describe('play records of a settled game', () => {
  it('lists a settled private game for both players, with its end time kept when read again', async () => {
    // The game lasts 15 minutes from the given start, hence the 900 seconds below.
    const roomId = storeSettledGame(backend.state, [7, 8], 1_700_000_000_000, 15);
    for (const uid of [7, 8]) {
      const list = (await api.get(uid, PLAY_LIST, { page: '1', target_uid: String(uid) })).data.list;
      expect(list.map((r: { play_record: { room_id: string } }) => r.play_record.room_id)).toEqual([
        String(roomId),
      ]);
      expect(list[0].play_record.duration).toBe(900);
    }
    // The settlement of a closed room stays readable to its players, and only to them.
    const params = { room_id: String(roomId), script_id: 1, stage_id: 0 };
    const settle = await api.post(7, SETTLE, params);
    expect(settle.dm_error).toBe(0);
    expect(settle.data.roles.map((r: { user: { uid: number } }) => r.user.uid)).toEqual([7, 8]);
    expect((await api.post(9, SETTLE, params)).dm_error).toBe(40300);
    expect((await api.post(7, SETTLE, { ...params, script_id: 2 })).dm_error).toBe(40000);
    // Read after the settle calls: had one of them moved the end time to the present, the duration
    // would no longer be 900.
    const again = (await api.get(7, PLAY_LIST, { page: '1', target_uid: '7' })).data.list;
    expect(again[0].play_record.duration).toBe(900);
  });
});

/** An account for uid, so it can be reported. */
const account = (uid: number) => userArea(backend.state).users.seed({ uid, phone: `1380000${uid}` }, 0);

describe('reports', () => {
  it('stores a report of the acting user and refuses unknown types and users', async () => {
    // Reporting looks up the target's account, so user 9 needs one; 424242 below has none and is
    // refused by that lookup.
    account(9);
    const types = await api.get(7, 'QUORVANE_USER_PROFILE_LOGIC_REPORT_TYPE_LIST', {});
    expect(types.data[0]).toEqual({ type: 1, type_desc: '色情低俗' });
    const add = (body: Record<string, unknown>) =>
      api.post(7, 'QUORVANE_USER_PROFILE_LOGIC_REPORT_ADD', body);
    expect((await add({ type: 2, scene: 1, target_uid: 9, reason: '骂人' })).dm_error).toBe(0);
    expect((await add({ type: 99, scene: 1, target_uid: 9, reason: '' })).dm_error).toBe(40000);
    expect(await add({ type: 2, scene: 1, target_uid: 424242, reason: '' })).toMatchObject({
      dm_error: ErrorCodes.notFound,
      error_msg: '用户不存在',
    });
    expect(profileRecords(backend.state.db).reportCount()).toBe(1);
  });
});

describe('the test-only reports view', () => {
  it.each([
    [false, 404],
    [true, 200],
  ])('with test controls %s answers %s and lists the acting reporter', async (controls, status) => {
    // The backend from beforeEach was built without the testControls option, so it is closed and
    // replaced; the client reaches the new one through its function.
    await backend.app.close();
    backend = await buildServer({ testControls: controls });
    account(9);
    await api.post(7, 'QUORVANE_USER_PROFILE_LOGIC_REPORT_ADD', {
      type: 3,
      scene: 1,
      target_uid: 9,
      reason: '广',
    });
    const res = await backend.app.inject({ method: 'GET', url: TEST_REPORTS_PATH });
    expect(res.statusCode).toBe(status);
    // Without the controls the route was never registered, so there is no report list to compare.
    if (controls)
      expect(res.json().reports).toMatchObject([
        { reporterUid: 7, targetUid: 9, type: 3, scene: 1, reason: '广' },
      ]);
  });
});

describe('recharge', () => {
  it('serves the gears and creates an order for the acting user without crediting', async () => {
    const gears = await api.post(7, 'QUORVANE_FINANCE_PAYMENT_LOGIC_PAYMENT_RECHARGE_GEAR', {});
    expect(gears.data.default_id).toBe(2);
    expect(gears.data.payments.map((g: { id: number }) => g.id)).toEqual([1, 2, 3]);

    const apple = await api.post(7, CREATE, { charge_id: 1, manner: 'apple' });
    expect(apple.data).toMatchObject({ money: 600, num: 60 });
    // Compares the order of the keys too, not just their presence.
    expect(Object.keys(apple.data)).toEqual(['order', 'money', 'num', 'pay_code']);
    // The uid in the body names someone else; the order must still belong to acting user 7, and
    // user 8 must end up with none.
    const wx = await api.post(7, CREATE, { charge_id: 2, manner: 'weixin', uid: 8 });
    expect(Object.keys(wx.data)).toEqual([
      'noncestr',
      'order',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
      'mweb_url',
    ]);
    const stored = rechargeRecords(backend.state.db).order(wx.data.order);
    expect([stored?.uid, stored?.status, stored?.money]).toEqual([7, 'created', 3000]);
    expect(rechargeRecords(backend.state.db).countOf(8)).toBe(0);
  });

  // Each case spoils one field of a request that the test above shows to be accepted.
  it.each([
    ['an unknown gear', { charge_id: 99, manner: 'apple' }, 40404],
    ['an unknown manner', { charge_id: 1, manner: 'paypal' }, 40000],
  ])('refuses %s', async (_n, body, code) => {
    expect((await api.post(7, CREATE, body)).dm_error).toBe(code);
  });
});
