/*
 * Runs the room calls against a faked transport. A case puts an answer in road.reply, makes the
 * call, then checks the request in road.sent, the result, the toasts and the log lines. An object
 * stands for a decoded reply, while a function supplies raw text, which lets a case send broken
 * JSON or fix the order of keys. The lists of requests and lines are compared whole, so the cases
 * count on both starting empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRequestRoad } from '#services/net/testing/fakeRequestRoad';
import { hasNoNetwork } from '#services/env/connectivity';
import { ToastManager } from '#services/toast/ToastManager';
import { RoomGameType } from '../game/dramaEnum';
import { RoomInfoModel } from '../game/RoomInfoModel';
import { AudioRoomLiveModel } from './AudioRoomLiveModel';
import { LiveRoomCreateStatus } from './LiveRoomCreateStatus';
import {
  getCreateRoomInfo,
  getCurrentRoomInfo,
  getRoomUserList,
  postLiveRoomClose,
  sendAudioLinkMicStatus,
  setSeatMute,
  syncRoomCreateStatus,
} from './liveRoomNetwork';

// Vitest hoists this call above the imports, so the code under test gets the mocked check as well.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

const road = fakeRequestRoad();

beforeEach(() => {
  // Set before each case because some cases switch it to true to play an offline device.
  vi.mocked(hasNoNetwork).mockResolvedValue(false);
  // With no replacement given, the spy records the texts and still runs the real showToast.
  vi.spyOn(ToastManager, 'showToast');
});

afterEach(() => vi.restoreAllMocks());

const toasts = () => vi.mocked(ToastManager.showToast).mock.calls.map((c) => c[0]);
/**
 * A zero timeout fires after pending promise callbacks, so lines written there have arrived.
 * Without the wait, a check for an empty log could pass too early.
 */
const flushLog = () => new Promise((r) => setTimeout(r, 0));

describe('getCreateRoomInfo', () => {
  // The last two arguments are left out, so the `?? null` fallbacks in the call fill dm_uid and
  // join_group_cost.
  it.each([
    [RoomGameType.DM, 2],
    [RoomGameType.DEFAULT, 1],
  ])('sends the map for %s with absent values as null', async (type, wire) => {
    road.reply = { dm_error: 0, data: { live_room_info: { id: 77, create_uid: 5 } } };
    const result = await getCreateRoomInfo('雾港', '12', type);
    // toEqual treats a missing key like undefined but not like null, so dropping either null
    // parameter fails here. The one-element list also proves that a single request went out.
    expect(road.sent).toEqual([
      {
        method: 'post',
        url: 'https://h/api/QUORVANE_LIVE_ROOM_CREATE',
        params: {
          room_name: '雾港',
          biz_id: '12',
          force: 0,
          game_type: wire,
          dm_uid: null,
          join_group_cost: null,
        },
      },
    ]);
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBeInstanceOf(AudioRoomLiveModel);
    // The server's numeric id 77 is read into the model as text.
    expect((result.data as AudioRoomLiveModel).id).toBe('77');
  });

  // The first row is turned down by `accept`, and code 0 leads to the call's own text. In the
  // second the empty error_msg counts as no text.
  it.each([
    ['a success code without room data', { dm_error: 0, data: {} }, '创建房间失败~'],
    ['a refusal without a text', { dm_error: 5, error_msg: '' }, '创建房间失败~'],
    ['a refusal with a text', { dm_error: 5, error_msg: '无权创建' }, '无权创建'],
  ])('fails on %s without a toast', async (_case, answer, msg) => {
    road.reply = answer;
    const result = await getCreateRoomInfo('r', '1', RoomGameType.DM, 10, 3);
    expect([result.isSuccess, result.errorMsg, result.data]).toEqual([false, msg, undefined]);
    expect(toasts()).toEqual([]);
  });

  it('fails with its own text when no reply comes', async () => {
    // Offline there is no reply at all, so ownFailureText has nothing to read and returns its
    // fallback.
    vi.mocked(hasNoNetwork).mockResolvedValue(true);
    const result = await getCreateRoomInfo('r', '1', RoomGameType.DEFAULT);
    expect([result.isSuccess, result.errorMsg]).toEqual([false, '创建房间失败~']);
  });
});

describe('syncRoomCreateStatus', () => {
  it('sends the status position and gives the reply data', async () => {
    road.reply = { dm_error: 0, data: { ok: 1 } };
    const result = await syncRoomCreateStatus('9', LiveRoomCreateStatus.ERROR_ENTER_ROOM);
    expect(road.sent[0]?.params).toEqual({ live_room_id: '9', status: 2 });
    expect([result.isSuccess, result.data]).toEqual([true, { ok: 1 }]);
  });

  // The result and the toast both take their text from ownFailureText, so one expected message
  // serves both checks.
  it.each([
    ['a success code with empty data', { dm_error: 0, data: {} }, '同步开播状态失败~'],
    ['a refusal with a text', { dm_error: 3, error_msg: '房间已关闭' }, '房间已关闭'],
    ['a transport failure', () => '{broken', '同步开播状态失败~'],
  ])('toasts its failure on %s', async (_case, answer, msg) => {
    road.reply = answer;
    const result = await syncRoomCreateStatus('9', LiveRoomCreateStatus.SUCCESS_CREATE);
    expect([result.isSuccess, result.errorMsg]).toEqual([false, msg]);
    expect(toasts()).toEqual([msg]);
  });
});

describe('getRoomUserList and getQvRoomInfo', () => {
  // The password is in the fixture so that the log case has something to search for.
  const room = (id: number) => ({ live_room_info: { id, password: 'hunter2' }, anchors: [] });
  const json = (id: number) => JSON.stringify(room(id));

  it('gives one aggregate per entry in decoded order, and the lookup takes the first', async () => {
    road.reply = { dm_error: 0, data: { '11': room(11), '12': room(12) } };
    const rooms = await getRoomUserList('11');
    expect(road.sent[0]).toMatchObject({ method: 'get', params: { live_room_ids: '11' } });
    expect(rooms.map((r) => r.liveRoomInfo?.id)).toEqual(['11', '12']);
    expect((await RoomInfoModel.getQvRoomInfo('11'))?.liveRoomInfo?.id).toBe('11');
  });

  it('keeps the order of the reply text, where room ids would sort a parsed object', async () => {
    // JavaScript lists integer-like keys in ascending order, so a parsed object would give 98
    // before 105. The text is assembled by hand because stringifying an object would sort the
    // rooms the same way.
    road.reply = () => `{"dm_error":0,"data":{"105":${json(105)},"98":${json(98)}}}`;
    const rooms = await getRoomUserList('105');
    expect(rooms.map((r) => r.liveRoomInfo?.id)).toEqual(['105', '98']);
  });

  it('never writes the join password into the log', async () => {
    road.reply = { dm_error: 0, data: { '11': room(11) } };
    await getRoomUserList('11');
    // The second reply covers the failure line too, with the password inside the data of a
    // refusal.
    road.reply = { dm_error: 4, error_msg: 'x', data: { live_room_info: { password: 'hunter2' } } };
    await getRoomUserList('11');
    await flushLog();
    // Counting the lines first keeps the password check from passing on an empty log.
    expect(road.logLines).toHaveLength(2);
    expect(road.logLines.join('\n')).not.toContain('hunter2');
    expect(road.logLines[0]).toContain('QUORVANE_LIVE_ROOM_INFO_GET 请求成功, ');
  });

  // Empty data under code 0 is no refusal, so roomToast stays quiet. The unreadable text carries
  // no error_msg and gets the network text.
  it.each([
    ['a success code with empty data', { dm_error: 0, data: {} }, []],
    ['a refusal', { dm_error: 4, error_msg: '房间不存在' }, ['房间不存在']],
    ['a transport failure', () => '', ['当前网络异常']],
  ])('gives an empty list on %s', async (_case, answer, shown) => {
    road.reply = answer;
    expect(await getRoomUserList('11')).toEqual([]);
    expect(await RoomInfoModel.getQvRoomInfo('11')).toBeUndefined();
    // Both the list call and the lookup ran, so an expected toast appears twice.
    expect(toasts()).toEqual([...shown, ...shown]);
  });

  it('completes with the reader error of a malformed aggregate', async () => {
    // The number 7 is no anchor record. getRoomUserList reads the entries after serviceCall has
    // returned, so the reader's error rejects the promise instead of turning into an empty list.
    road.reply = { dm_error: 0, data: { '11': { anchors: [7] } } };
    await expect(RoomInfoModel.getQvRoomInfo('11')).rejects.toThrow();
  });
});

describe('getCurrentRoomInfo', () => {
  it('gives the entry of the uid', async () => {
    road.reply = { dm_error: 0, data: { '5': room5() } };
    const all = await getCurrentRoomInfo(5);
    expect(road.sent[0]?.params).toEqual({ uids: 5 });
    expect(all?.liveRoomInfo?.id).toBe('30');
  });

  it('gives nothing, silently, when only other uids have entries', async () => {
    // `accept` looks for an entry under '5' and finds only '6'. The user is simply in no room, and
    // `empty: null` keeps that out of the log.
    road.reply = { dm_error: 0, data: { '6': room5() } };
    expect(await getCurrentRoomInfo(5)).toBeUndefined();
    await flushLog();
    expect([toasts(), road.logLines]).toEqual([[], []]);
  });

  it('toasts the network text on a transport failure', async () => {
    // A list is valid JSON but not a reply map, so it is handled as a transport failure.
    road.reply = () => '[]';
    expect(await getCurrentRoomInfo(5)).toBeUndefined();
    expect(toasts()).toEqual(['当前网络异常']);
  });

  function room5() {
    return { live_room_info: { id: 30 } };
  }
});

describe('the call lines', () => {
  // Numbers and booleans appear as they are, texts and nested maps as an ellipsis, and a list as
  // its length, so two entries give [2]. Spaces matter: the empty error_msg of the first row
  // leaves two in a row, and a missing one in the room lookup prints null.
  it.each<[string, unknown, () => Promise<unknown>, string]>([
    [
      'a success',
      { dm_error: 0, error_msg: '', data: { seat: 2, nick: '雾', open: true } },
      () => setSeatMute(1, '8'),
      'QUORVANE_LIVE_ROOM_USER_MUTE 请求成功, {live_room_id: 8, is_mute: 1}  {seat: 2, nick: …, open: true}',
    ],
    [
      'a refusal',
      { dm_error: 9, error_msg: '不在房间', data: [{ uid: 1 }, { uid: 2 }] },
      () => setSeatMute(1, '8'),
      'QUORVANE_LIVE_ROOM_USER_MUTE 请求出错, {live_room_id: 8, is_mute: 1}  不在房间 [2]',
    ],
    [
      'the room lookup',
      { dm_error: 0, data: { '11': { live_room_info: { id: 11, name: '雾港' } } } },
      () => getRoomUserList('11'),
      'QUORVANE_LIVE_ROOM_INFO_GET 请求成功, {live_room_ids: 11} 0 null {11: …}',
    ],
    [
      'the current room',
      { dm_error: 0, error_msg: 'ok', data: { '5': { live_room_info: { id: 30, name: '雾港' } } } },
      () => getCurrentRoomInfo(5),
      'QUORVANE_LIVE_ROOM_USER_CURRENT 请求成功, {uids: 5} 0 ok {5: …}',
    ],
  ])('give the data of %s as counts, never its contents', async (_case, answer, call, line) => {
    road.reply = answer;
    await call();
    await flushLog();
    expect(road.logLines).toEqual([line]);
  });
});

describe('setSeatMute, sendAudioLinkMicStatus and postLiveRoomClose', () => {
  // The guard returns before roomCall, so neither a request nor the shared toast rule comes into
  // play; the text reaches the caller in errorMsg alone.
  it.each([[''], [null], [undefined]])('setSeatMute with room id %j sends nothing', async (roomId) => {
    const result = await setSeatMute(1, roomId);
    expect(road.sent).toEqual([]);
    expect([result.isSuccess, result.errorMsg]).toEqual([false, '操作异常，请稍后再试~']);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['setSeatMute', () => setSeatMute(1, '8'), { live_room_id: '8', is_mute: 1 }],
    ['sendAudioLinkMicStatus', () => sendAudioLinkMicStatus('8'), { live_room_id: '8', status: 0 }],
    ['postLiveRoomClose', () => postLiveRoomClose('8'), { live_room_id: '8', reason: '' }],
  ])('%s sends its map', async (_name, call, params) => {
    await call();
    expect(road.sent.map((s) => [s.method, s.params])).toEqual([['post', params]]);
  });

  it('postLiveRoomClose writes no line on success and toasts a refusal', async () => {
    // No reply is set here, and the fake's default answer counts as a success.
    expect(await postLiveRoomClose('8')).toBe(true);
    await flushLog();
    expect(road.logLines).toEqual([]);
    road.reply = { dm_error: 9, error_msg: '只有DM可以关闭房间' };
    expect(await postLiveRoomClose('8')).toBe(false);
    await flushLog();
    // Only the `done` line is replaced by null, so the failure line of ROOM_LINES still applies.
    expect(road.logLines[0]).toContain('QUORVANE_LIVE_ROOM_CLOSE 请求出错, ');
    expect(toasts()).toEqual(['只有DM可以关闭房间']);
  });

  // errorMsg holds just what the server sent and stays undefined without a text, whereas msg and
  // the toast fall back to the network text.
  it.each([
    ['a refusal', { dm_error: 9, error_msg: '不在房间' }, '不在房间', '不在房间'],
    ['a transport failure', () => '{x', undefined, '当前网络异常'],
  ])(
    'a failed mute on %s keeps the server text and never toasts an empty one',
    async (_c, answer, msg, shown) => {
      road.reply = answer;
      const result = await setSeatMute(0, '8');
      expect([result.isSuccess, result.errorMsg, result.msg]).toEqual([false, msg, shown]);
      expect(toasts()).toEqual([shown]);
    },
  );

  it('fails without a toast of its own when no reply comes', async () => {
    vi.mocked(hasNoNetwork).mockResolvedValue(true);
    expect((await sendAudioLinkMicStatus('8')).isSuccess).toBe(false);
    expect(await postLiveRoomClose('8')).toBe(false);
    // One toast per call, both from the request layer: roomToast answers refusals only, and an
    // offline outcome is none.
    expect(toasts()).toEqual(['无法连接网络，请检查网络设置', '无法连接网络，请检查网络设置']);
  });
});
