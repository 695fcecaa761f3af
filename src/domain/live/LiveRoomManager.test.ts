import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { hasNoNetwork } from '#services/env/connectivity';
import { ToastManager } from '#services/toast/ToastManager';
import { RoomGameType } from '../game/dramaEnum';
import { FHUserController } from '../session/FHUserController';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { LiveRoomManager, JOIN_GUARD_MS, type CreateRoomCallback } from './LiveRoomManager';
import { LiveRoomAuthChecker } from './LiveRoomAuthChecker';
import { LiveRoomChanger } from './LiveRoomChanger';
import { LiveRoomCreateStatus, liveRoomCreateStatusIndex } from './LiveRoomCreateStatus';
import { syncRoomCreateStatus } from './liveRoomNetwork';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { RoomAudioBinding, type RoomAudio } from './roomAudio';
import { setRoomDebugSink } from './roomFlowLog';
import type { AudioResultCallback } from './AudioRoomManager';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));
vi.mock('./liveRoomNetwork', async (importOriginal) => {
  const real = await importOriginal<typeof import('./liveRoomNetwork')>();
  return { ...real, syncRoomCreateStatus: vi.fn(real.syncRoomCreateStatus) };
});

type Frame = {
  b: { ev: string };
  bd: Record<string, unknown>;
  liveid: string;
  userid?: number;
  atom: unknown;
};
type Answer = Record<string, unknown> | Promise<Record<string, unknown>> | Error;

/** Everything the flows did, in order: upstream messages by type, topics, audio and RPC calls. */
let traffic: string[];
let frames: Frame[];
let logLines: string[];
/** Answers of upstream messages by "b"."ev"; the default admits and enters every room. */
let answers: Record<string, (frame: Frame) => Answer>;
let available: unknown;
/** Audio join outcome; a function to answer later. */
let audioAnswer: [number, string] | ((callback: AudioResultCallback) => void);
let startReply: Record<string, unknown>;
let createReply: Record<string, unknown>;

const wrap = (bd: Record<string, unknown>, err = 0, c = '') =>
  ({ errcode: 0, message: 'ok', responseMap: { b: { ev: 'x', err, c }, ms: [{ tp: 'x', bd }] } }) as const;

const defaultAnswers = (): typeof answers => ({
  'c.join.room.auth': (f) =>
    wrap({ live_room_id: f.bd.live_room_id, session_code: `S-${f.liveid}`, user_id: 7 }),
  'c.jr': (f) =>
    wrap({ live_room_id: f.bd.live_room_id, session_code: f.bd.session_code, speakers: [5, 7, 9] }),
  'c.leave.room': () => wrap({ live_room_id: '1' }),
});

const fakeAudio: RoomAudio = {
  async joinRoom(roomId, uid, ownerUid, isAnchor, callback) {
    traffic.push(`audio.join ${roomId} ${uid} ${ownerUid} ${isAnchor ? 'anchor' : 'listener'}`);
    if (typeof audioAnswer === 'function') audioAnswer(callback);
    else queueMicrotask(() => callback(...(audioAnswer as [number, string])));
  },
  async leaveRoom() {
    traffic.push('audio.leave');
  },
  async startPlayStream(roomId, uid) {
    traffic.push(`audio.play ${roomId}-${uid}`);
  },
};

beforeEach(() => {
  traffic = [];
  frames = [];
  logLines = [];
  answers = defaultAnswers();
  available = true;
  audioAnswer = [0, '即构进房成功'];
  startReply = { dm_error: 0, error_msg: '', data: { live_room_id: '88', status: 1 } };
  createReply = { dm_error: 0, error_msg: '', data: { live_room_info: { id: 88, create_uid: 7 } } };
  vi.mocked(hasNoNetwork).mockResolvedValue(false);
  RoomAudioBinding.install(fakeAudio);
  setRoomDebugSink((line) => logLines.push(line));
  setMethodCallHandler('braxen_atom', () => ({ cv: '1.0.0', sid: 'SECRET-SID' }));
  setMethodCallHandler('braxen_log', (_m, text) => void logLines.push(String(text)));
  setMethodCallHandler('morrin_comm', async (method, args) => {
    const a = args as { subscribeId?: string; messageMap?: Frame };
    switch (method) {
      case 'isAvailable':
        return available;
      case 'subscribe':
      case 'unsubscribe':
        traffic.push(`${method} ${a.subscribeId}`);
        return 'ok';
      case 'sendMessage': {
        const frame = a.messageMap as Frame;
        frames.push(frame);
        traffic.push(frame.b.ev);
        const answer = await answers[frame.b.ev]!(frame);
        if (answer instanceof Error) throw answer;
        return JSON.stringify(answer);
      }
      default:
        throw new Error(method);
    }
  });
  setMethodCallHandler('zumrel_serviceinfo', (_m, args) => `https://h/api/${(args as { key: string }).key}`);
  setMethodCallHandler('braxen_network', (_method, raw) => {
    const args = raw as { url: string; body?: Record<string, unknown> };
    const key = args.url.split('/').pop();
    traffic.push(key === 'QUORVANE_LIVE_ROOM_START' ? `start status ${args.body?.status}` : `rpc ${key}`);
    return JSON.stringify(key === 'QUORVANE_LIVE_ROOM_CREATE' ? createReply : startReply);
  });
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // Reset here rather than in the shared setup, whose imports must stay narrow for module mocks.
  LiveRoomManager.reset();
  RoomAudioBinding.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const manager = () => LiveRoomManager.instance;

/** A join's outcome once its callback has been called. */
function join(roomId: string, uid = 7, ownerId = 3): Promise<[boolean, string | undefined]> {
  return new Promise((resolve) => manager().joinRoom(roomId, uid, ownerId, (ok, msg) => resolve([ok, msg])));
}

function create(
  uid: number | undefined = 7,
): Promise<[LiveRoomCreateStatus, Parameters<CreateRoomCallback>[1]]> {
  return new Promise((resolve) => {
    void manager().createRoom('雾港旧案', '1', uid, RoomGameType.DEFAULT, (status, opts) =>
      resolve([status, opts]),
    );
  });
}

async function hold(roomId: string): Promise<void> {
  expect(await join(roomId)).toEqual([true, '进入房间成功']);
  traffic = [];
  frames = [];
}

/** Waits on the event loop (real timers; only the clock is faked) until the test holds. */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i += 1) await new Promise((r) => setTimeout(r, 0));
}

const sentOf = (ev: string) => frames.filter((f) => f.b.ev === ev);

describe('joining a room', () => {
  it('authorises, subscribes, joins audio as listener, sends "c.jr" and plays the other speakers', async () => {
    expect(await join('100', 7, 3)).toEqual([true, '进入房间成功']);
    expect(traffic).toEqual([
      'c.join.room.auth',
      'subscribe 100',
      'audio.join 100 7 3 listener',
      'c.jr',
      'audio.play 100-5',
      'audio.play 100-9',
    ]);
    expect(frames[0]).toEqual({
      b: { ev: 'c.join.room.auth', id: 'conn-msg-9' },
      bd: { live_room_id: '100' },
      liveid: '100',
      userid: 7,
      atom: { cv: '1.0.0', sid: 'SECRET-SID' },
    });
    expect(Object.keys(frames[1]!)).toEqual(['b', 'bd', 'liveid', 'userid', 'atom']);
    expect(frames[1]!.bd).toEqual({ old_live_room_id: '', live_room_id: '100', session_code: 'S-100' });
    expect([manager().roomId, manager().sessionCode]).toEqual(['100', 'S-100']);
  });

  it('names the room held as "old_live_room_id" and stops listening to it once moved', async () => {
    await hold('100');
    expect(await join('200')).toEqual([true, '进入房间成功']);
    expect(sentOf('c.jr')[0]!.bd.old_live_room_id).toBe('100');
    expect(traffic).toContain('unsubscribe 100');
    expect(manager().roomId).toBe('200');
  });

  it('plays nothing when the answer lists no speakers', async () => {
    answers['c.jr'] = (f) => wrap({ live_room_id: f.bd.live_room_id });
    expect(await join('100')).toEqual([true, '进入房间成功']);
    expect(traffic.filter((t) => t.startsWith('audio.play'))).toEqual([]);
  });

  it.each([
    ['the room held', '100', [true, '当前已经在房间']],
    ['an empty room id', '', [false, '操作异常，请稍后再试~']],
  ])('answers a join for %s without any traffic, even while another join runs', async (_n, room, outcome) => {
    await hold('100');
    answers['c.join.room.auth'] = () => new Promise(() => undefined);
    manager().joinRoom('300', 7, 3, () => undefined);
    await until(() => traffic.length > 0);
    expect(traffic).toEqual(['c.join.room.auth']);
    expect(await join(room)).toEqual(outcome);
    expect(traffic).toEqual(['c.join.room.auth']);
  });

  it('refuses a second join within 14,000 ms of a running one and lets it through from then on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    answers['c.join.room.auth'] = () => new Promise(() => undefined);
    manager().joinRoom('100', 7, 3, () => undefined);
    await until(() => traffic.length > 0);
    expect(traffic).toEqual(['c.join.room.auth']);
    vi.setSystemTime(Date.now() + JOIN_GUARD_MS - 1);
    expect(await join('200')).toEqual([false, '操作频繁，请稍后再试']);
    expect(traffic).toEqual(['c.join.room.auth']);
    vi.setSystemTime(Date.now() + 1);
    answers = defaultAnswers();
    expect(await join('200')).toEqual([true, '进入房间成功']);
    expect(traffic[1]).toBe('c.join.room.auth');
  });

  it.each([
    [
      'a refused authorisation',
      () => (answers['c.join.room.auth'] = () => wrap({}, 40404, '房间不存在或已关闭')),
    ],
    ['a failed audio join', () => (audioAnswer = [-1, 'TimeOut'])],
    ['a refused "c.jr"', () => (answers['c.jr'] = () => wrap({}, 40300, '无权'))],
    ['a bridge that throws', () => (answers['c.join.room.auth'] = () => new Error('bridge down'))],
  ])('lets a new join through at once after %s', async (_n, fail) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    fail();
    expect((await join('100'))[0]).toBe(false);
    answers = defaultAnswers();
    audioAnswer = [0, 'ok'];
    expect(await join('100')).toEqual([true, '进入房间成功']);
  });

  describe('failures', () => {
    it.each<[string, () => void, [boolean, string | undefined], string[]]>([
      [
        'a refused authorisation keeps the room held',
        () => (answers['c.join.room.auth'] = () => wrap({}, 40404, '房间不存在或已关闭')),
        [false, '房间不存在或已关闭'],
        ['c.join.room.auth'],
      ],
      [
        'an admission without a session code keeps the room held',
        () => (answers['c.join.room.auth'] = (f) => wrap({ live_room_id: f.liveid })),
        [false, '当前网络异常'],
        ['c.join.room.auth'],
      ],
      ['a disconnected connection sends nothing', () => (available = false), [false, '当前网络异常'], []],
      [
        'an admission without a header',
        () => (answers['c.join.room.auth'] = () => ({ errcode: 0, message: 'ok', responseMap: { ms: [] } })),
        [false, '当前网络异常'],
        ['c.join.room.auth'],
      ],
      [
        'an admission without messages',
        () => (answers['c.join.room.auth'] = () => ({ errcode: 0, responseMap: { b: { ev: 'x', err: 0 } } })),
        [false, '当前网络异常'],
        ['c.join.room.auth'],
      ],
      [
        'an admission for another room',
        () => (answers['c.join.room.auth'] = () => wrap({ live_room_id: '300', session_code: 'S' })),
        [false, '当前网络异常'],
        ['c.join.room.auth'],
      ],
      [
        'an authorisation the bridge fails reports the failure',
        () => (answers['c.join.room.auth'] = () => new Error('bridge down')),
        [false, '当前网络异常'],
        ['c.join.room.auth'],
      ],
    ])('%s', async (_n, fail, outcome, sent) => {
      await hold('100');
      fail();
      expect(await join('200')).toEqual(outcome);
      expect(traffic).toEqual(sent);
      expect([manager().roomId, manager().sessionCode]).toEqual(['100', 'S-100']);
    });

    it.each<[string, () => void, [boolean, string | undefined], string[]]>([
      [
        'a failed audio join',
        () => (audioAnswer = [-1, 'TimeOut']),
        [false, 'TimeOut'],
        ['unsubscribe 200', 'c.leave.room', 'unsubscribe 100'],
      ],
      [
        'a refused "c.jr"',
        () => (answers['c.jr'] = () => wrap({}, 40300, '无权')),
        [false, '无权'],
        ['unsubscribe 200', 'audio.leave', 'c.leave.room', 'unsubscribe 100'],
      ],
      [
        'a "c.jr" the bridge fails',
        () => (answers['c.jr'] = () => new Error('bridge down')),
        [false, '当前网络异常'],
        ['unsubscribe 200', 'audio.leave', 'c.leave.room', 'unsubscribe 100'],
      ],
    ])(
      '%s leaves both the new room and the one held, whose audio is gone',
      async (_n, fail, outcome, after) => {
        await hold('100');
        fail();
        expect(await join('200')).toEqual(outcome);
        const firstUndo = traffic.indexOf('unsubscribe 200');
        expect(traffic.slice(firstUndo)).toEqual(after);
        expect(sentOf('c.leave.room')[0]!.bd).toEqual({ live_room_id: '100', session_code: 'S-100' });
        expect([manager().roomId, manager().sessionCode]).toEqual(['', '']);
      },
    );
  });
});

describe('creating a room', () => {
  it('pre-creates, authorises, publishes as owner, sends "c.jr" and reports the start', async () => {
    const [status, opts] = await create();
    expect(status).toBe(LiveRoomCreateStatus.SUCCESS_CREATE);
    expect(opts.roomSession).toBe('S-88');
    expect(opts.liveModel?.id).toBe('88');
    expect(traffic).toEqual([
      'rpc QUORVANE_LIVE_ROOM_CREATE',
      'c.join.room.auth',
      'subscribe 88',
      'audio.join 88 7 7 anchor',
      'c.jr',
      'audio.play 88-5',
      'audio.play 88-9',
      'start status 0',
    ]);
    expect([manager().roomId, manager().sessionCode]).toEqual(['88', 'S-88']);
  });

  it('takes the signed-in user when no uid is given', async () => {
    const user = new ZMUserModel();
    user.uid = 7;
    FHUserController._getInstance().save(user);
    expect((await create(undefined))[0]).toBe(LiveRoomCreateStatus.SUCCESS_CREATE);
    expect(frames[0]!.userid).toBe(7);
  });

  it.each<[string, () => void, LiveRoomCreateStatus, string | undefined, string[]]>([
    [
      'an audio failure',
      () => (audioAnswer = [-1, '推流失败']),
      LiveRoomCreateStatus.ERROR_MEDIA_CHANNEL,
      '推流失败',
      ['audio.join 88 7 7 anchor', 'audio.leave', 'start status 1', 'unsubscribe 88'],
    ],
    [
      'a "c.jr" failure',
      () => (answers['c.jr'] = () => wrap({}, 40300, '无权')),
      LiveRoomCreateStatus.ERROR_ENTER_ROOM,
      '无权',
      ['c.jr', 'start status 2', 'audio.leave', 'unsubscribe 88'],
    ],
    [
      'a "c.jr" that could not be sent',
      () => (answers['c.jr'] = () => ({ errcode: -1, message: '', responseMap: null })),
      LiveRoomCreateStatus.ERROR_ENTER_ROOM,
      '当前网络异常',
      ['c.jr', 'start status 2', 'audio.leave', 'unsubscribe 88'],
    ],
    [
      'a refused start',
      () => (startReply = { dm_error: 40300, error_msg: '' }),
      LiveRoomCreateStatus.ERROR_ENTER_ROOM,
      '同步开播状态失败~',
      ['start status 0', 'c.leave.room', 'audio.leave', 'unsubscribe 88'],
    ],
    [
      'a refused authorisation',
      () => (answers['c.join.room.auth'] = () => wrap({}, 40404, '房间不存在或已关闭')),
      LiveRoomCreateStatus.ERROR_PRE_CREATE,
      '房间不存在或已关闭',
      ['rpc QUORVANE_LIVE_ROOM_CREATE', 'c.join.room.auth'],
    ],
    [
      'a refused pre-create',
      () => (createReply = { dm_error: 40300, error_msg: '只有认证DM可以创建带队房间' }),
      LiveRoomCreateStatus.ERROR_PRE_CREATE,
      '只有认证DM可以创建带队房间',
      ['rpc QUORVANE_LIVE_ROOM_CREATE'],
    ],
  ])('reports %s', async (_n, fail, status, errorMsg, tail) => {
    fail();
    const [got, opts] = await create();
    expect([got, opts.errorMsg]).toEqual([status, errorMsg]);
    expect(traffic.slice(-tail.length)).toEqual(tail);
    expect(manager().roomId).toBe('');
  });

  it('sends "c.leave.room" and reports the network text when the start is refused without any text', async () => {
    // The room-start call gives its own text for a refusal without one; an empty text is the network case.
    vi.mocked(syncRoomCreateStatus).mockImplementationOnce(async (_id, status) => {
      traffic.push(`start status ${liveRoomCreateStatusIndex(status)}`);
      return new BaseDataResult({ isSuccess: false, errorMsg: '' });
    });
    const [status, opts] = await create();
    expect([status, opts.errorMsg]).toEqual([LiveRoomCreateStatus.ERROR_ENTER_ROOM, '当前网络异常']);
    expect(traffic.slice(-4)).toEqual(['start status 0', 'c.leave.room', 'audio.leave', 'unsubscribe 88']);
  });

  it('answers a pre-created room that is the one held with the held session code and sends nothing more', async () => {
    await hold('88');
    const [status, opts] = await create();
    expect([status, opts.roomSession, opts.liveModel?.id]).toEqual([
      LiveRoomCreateStatus.SUCCESS_CREATE,
      'S-88',
      '88',
    ]);
    expect(traffic).toEqual(['rpc QUORVANE_LIVE_ROOM_CREATE']);
  });
});

describe('leaving', () => {
  it('sends "c.leave.room" without "userid" even with no room held, and leaves the audio room', async () => {
    await manager().leaveRoom(7);
    expect(frames).toEqual([
      {
        b: { ev: 'c.leave.room' },
        bd: { live_room_id: '', session_code: '' },
        liveid: '',
        atom: expect.any(Object),
      },
    ]);
    expect(traffic).toEqual(['c.leave.room', 'unsubscribe ', 'audio.leave']);
  });

  it('leaves the room held and forgets it, also when the leave message cannot be sent', async () => {
    await hold('100');
    answers['c.leave.room'] = () => new Error('bridge down');
    await expect(manager().leaveRoom(7)).rejects.toThrow('bridge down');
    expect(traffic).toEqual(['c.leave.room', 'unsubscribe 100', 'audio.leave']);
    expect([manager().roomId, manager().sessionCode]).toEqual(['', '']);
  });

  it('leaves after an exit vote without any upstream message', async () => {
    await hold('100');
    await manager().voteExitLeaveRoom(7);
    expect(traffic).toEqual(['unsubscribe 100', 'audio.leave']);
    expect(manager().roomId).toBe('');
  });
});

describe('the helpers on their own', () => {
  it('gives (none, "b"."c", "b"."err") for a refused authorisation and (none, "b"."c") for a refused "c.jr"', async () => {
    answers['c.join.room.auth'] = () => wrap({}, 8000038, '已被移出');
    answers['c.jr'] = () => wrap({}, 40300, '无权');
    const auth = vi.fn();
    await LiveRoomAuthChecker.checkRoomAuthForUser('100', 7, auth);
    expect(auth.mock.calls).toEqual([[undefined, '已被移出', 8000038]]);
    const change = vi.fn();
    await LiveRoomChanger.changeRoom(7, '', '100', 'S', change, 'join_room');
    expect(change.mock.calls).toEqual([[undefined, '无权']]);
  });

  it('matches a numeric "live_room_id" for the authorisation only', async () => {
    answers['c.join.room.auth'] = () => wrap({ live_room_id: 123, session_code: 'S' });
    answers['c.jr'] = () => wrap({ live_room_id: 123 });
    const auth = vi.fn();
    await LiveRoomAuthChecker.checkRoomAuthForUser('123', 7, auth);
    expect(auth.mock.calls[0]![0]).toMatchObject({ sessionCode: 'S', roomId: '123' });
    const change = vi.fn();
    await LiveRoomChanger.changeRoom(7, '', '123', 'S', change, 'join_room');
    expect(change.mock.calls).toEqual([[undefined, undefined]]);
  });

  it('rejects, without calling back, when the answer is not a JSON object', async () => {
    setMethodCallHandler('morrin_comm', async (method) => (method === 'isAvailable' ? true : 'not json'));
    const auth = vi.fn();
    await expect(LiveRoomAuthChecker.checkRoomAuthForUser('100', 7, auth)).rejects.toThrow();
    expect(auth).not.toHaveBeenCalled();
  });
});

it('never writes the session code or the common parameters to a log line', async () => {
  await hold('100');
  await join('200');
  await create();
  await manager().leaveRoom(7);
  await new Promise((r) => setTimeout(r, 0));
  expect(logLines.some((l) => l.includes('c.leave.room'))).toBe(true);
  expect(logLines.filter((l) => /S-\d+|SECRET-SID|1\.0\.0/.test(l))).toEqual([]);
});
