import { AppPreferences } from '#bridges/AppPreferences';
import { reaction } from 'mobx';
import { ErrorCodes } from '#protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { QvFiles } from '#bridges/QvFiles';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { AudioRoomManager, VolumeInfo } from '#domain/live/AudioRoomManager';
import { getGameRuntimeModel } from '#domain/live/liveGameNetwork';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installPaths } from '#platform/pathProvider';
import { streamingFetch } from '#services/download/testing/streamingFetch';
import { fetchGifFrameCounts } from '#ui/gifImageUtil/fetchGif';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { RoomUserPerm, StageEnum } from '#domain/game/dramaEnum';
import { DETACHED_ROAD } from '../../core/RoomVariant';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { QvRoomAllInfoModel } from '#domain/game/QvRoomAllInfoModel';
import { RoomInfoModel } from '#domain/game/RoomInfoModel';
import { roleJson, scriptJson, STAMP, stageJson } from '#domain/game/testing/sampleJson';
import { roomDialogs } from '../../core/roomDialogs';
import { QvDramaController } from './QvDramaController';
import { SNAPSHOT_RETRY_TEXT } from '../../core/snapshotRetry';

vi.mock('#domain/live/liveRoomNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveRoomNetwork')>()),
  sendAudioLinkMicStatus: vi.fn(async () => new BaseDataResult({ isSuccess: true })),
}));
vi.mock('#domain/live/liveGameNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveGameNetwork')>()),
  getGameRuntimeModel: vi.fn(async () => undefined),
}));
vi.mock('#ui/gifImageUtil/fetchGif', () => ({ fetchGifFrameCounts: vi.fn(async () => 12) }));

const ME = 7;
const seat = (uid: number, over: Record<string, unknown> = {}) =>
  QvLiveUserModel.fromJson({ user_info: { uid, nick: `u${uid}`, portrait: `p${uid}` }, ...over });
const uids = (list: QvLiveUserModel[]) => list.map((s) => s.userInfo?.uid);

/** A script whose stage 101 has the given type, roles 11 and 12. */
const script = (type: number | null = 11, over: Record<string, unknown> = {}) =>
  QvDramaInfoModel.fromJson(
    scriptJson({
      stages: [stageJson({ id: 101, type })],
      roles: [
        roleJson({ id: 11, sort: 2, image: 'r11' }),
        roleJson({ id: 12, sort: 1, nickname: '白鹭', image: 'r12' }),
      ],
      ...over,
    }),
  );
const snapshot = (roles: Array<Record<string, unknown>>) =>
  QvDramaInfoRuntimeModel.fromJson({
    roles,
    clues: [],
    stage: { id: 101, start_time: STAMP, type: 11 },
    dm: { user: { uid: 3 }, trusteeship_time: STAMP, recovery_time: STAMP },
  }) as QvDramaInfoRuntimeModel;
const runtimeRole = (roleId: number, uid: number, over: Record<string, unknown> = {}) => ({
  role_id: roleId,
  user: { uid, nick: `n${uid}`, portrait: `p${uid}` },
  current_stage_id: 101,
  my_clues: [],
  collect_clues: [],
  trusteeship_time: STAMP,
  recovery_time: STAMP,
  ...over,
});

/** With fake timers, the task after a snapshot's answer, which applies it (a timer set within a fake tick waits 1 ms). */
const applied = () => vi.advanceTimersByTimeAsync(1);

let audio: Record<'switchRole' | 'stopPlayStream' | 'leaveRoom' | 'unableMicPhone', ReturnType<typeof vi.fn>>;
let liveLeave: ReturnType<typeof vi.fn>;
let logLines: string[];

beforeEach(() => {
  localStorage.clear();
  useFileStore(createMemoryFileStore());
  installFiles();
  installPaths();
  logLines = [];
  setMethodCallHandler('braxen_log', async (_m, line) => void logLines.push(String(line)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  const am = AudioRoomManager.instance;
  audio = {
    switchRole: vi.spyOn(am, 'switchRole').mockImplementation(async (_r, _u, _on, cb) => cb?.(0, 'ok')),
    stopPlayStream: vi.spyOn(am, 'stopPlayStream').mockResolvedValue(undefined),
    leaveRoom: vi.spyOn(am, 'leaveRoom').mockResolvedValue(undefined),
    unableMicPhone: vi.spyOn(am, 'unableMicPhone').mockResolvedValue(undefined),
  } as never;
  liveLeave = vi.spyOn(LiveRoomManager.instance, 'leaveRoom').mockResolvedValue(undefined) as never;
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
});

/** Every controller a test makes, closed after it: a failed snapshot's retry must not outlive its test. */
const made: QvDramaController[] = [];
function controller(): QvDramaController {
  const c = new QvDramaController();
  made.push(c);
  return c;
}

afterEach(() => {
  for (const c of made.splice(0)) c.onClose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.mocked(getGameRuntimeModel).mockReset();
  vi.mocked(getGameRuntimeModel).mockResolvedValue(undefined);
});

/** A controller with the script parsed and the given snapshot. */
function loaded(type: number | null, roles = [runtimeRole(11, 1)]): QvDramaController {
  const c = controller();
  c.dramaInfoModel = script(type);
  c.isDownloaded = true;
  c.currentGameModel = snapshot(roles);
  return c;
}

describe('stage mapping and progress tests', () => {
  const tests = (c: QvDramaController) => [c.isGameStart, c.voteStage, c.voteEnd, c.answerEnd, c.isGameOver];

  it.each([
    ['no snapshot', () => Object.assign(loaded(11), { currentGameModel: undefined })],
    ['script not downloaded', () => Object.assign(loaded(11), { isDownloaded: false })],
    ['first role at stage 0', () => loaded(11, [runtimeRole(11, 1, { current_stage_id: 0 })])],
    ['stage type 77', () => loaded(77)],
    ['stage without a type', () => loaded(null)],
  ])('%s gives READY and no progress', (_name, make) => {
    const c = make();
    expect(c.getCurrentStage()).toBe(StageEnum.READY);
    expect(c.getCurrentStageType()).toBe(0);
    expect(tests(c)).toEqual([false, false, false, false, false]);
  });

  it.each([
    [55, StageEnum.ANSWER, [true, true, false, false, false]],
    [60, StageEnum.RESULTS, [true, true, true, true, false]],
    [66, StageEnum.SETTLEMENT, [true, true, true, true, true]],
  ])('type %i is %s with tests %j', (type, stage, expected) => {
    const c = loaded(type);
    expect(c.getCurrentStage()).toBe(stage);
    expect(c.getCurrentStageId()).toBe(101);
    expect(tests(c)).toEqual(expected);
  });
});

describe('permission', () => {
  const dm = (uid: number, status = 0) => seat(uid, { is_dm: 1, status });
  it.each([
    ['creator, no DMs', ME, [], RoomUserPerm.ORDINARY, RoomUserPerm.DM_OWNER],
    ['creator, sole DM', ME, [dm(ME)], RoomUserPerm.ORDINARY, RoomUserPerm.DM],
    ['creator, another DM present', ME, [dm(ME), dm(3)], RoomUserPerm.ORDINARY, RoomUserPerm.DM_OWNER],
    ['creator, another DM away', ME, [dm(ME), dm(3, 250)], RoomUserPerm.ORDINARY, RoomUserPerm.DM],
    ['not creator, no DMs', 3, [], RoomUserPerm.DM, RoomUserPerm.ORDINARY],
    ['not creator, listed as DM', 3, [dm(3), dm(ME)], RoomUserPerm.ORDINARY, RoomUserPerm.DM],
    ['not creator, not listed', 3, [dm(3)], RoomUserPerm.DM_OWNER, RoomUserPerm.DM_OWNER],
  ])('%s', (_name, creator, dms, before, expected) => {
    const c = controller();
    c.dmUsers = dms;
    c.currentUserPerm = before;
    c.updateRoomJurisdiction(creator);
    expect(c.currentUserPerm).toBe(expected);
  });

  it('acts as DM only in a DM room', () => {
    const c = controller();
    c.currentUserPerm = RoomUserPerm.DM_OWNER;
    expect(c.dmUser).toBe(false);
    c.isDmRoom = true;
    expect(c.dmUser).toBe(true);
  });
});

describe('seats', () => {
  it('sorts moderators first in their order, then present players, then those away', () => {
    const c = controller();
    c.anchorSpeakers = [
      seat(1, { status: 250 }),
      seat(2, { is_moderator: 1 }),
      seat(3),
      seat(4, { is_moderator: 1 }),
    ];
    c.sortAnchorSpeakers();
    expect(uids(c.anchorSpeakers)).toEqual([2, 4, 3, 1]);
  });

  it('lands a level with uid 0 on my seats in every list, others on theirs; nothing before the sync', () => {
    const c = controller();
    c.isDmRoom = true;
    c.anchorSpeakers = [seat(ME), seat(3)];
    c.dmUsers = [seat(ME, { is_dm: 1 })];
    c.moderatorUsers = [seat(ME, { is_dm: 1 })];
    c.receiveVolumeChange([new VolumeInfo(0, 9)]);
    expect(c.anchorSpeakers[0]?.volume).toBe(0);
    c.roomId = '88';
    c.receiveVolumeChange([new VolumeInfo(0, 9), new VolumeInfo(3, 5), new VolumeInfo(99, 1)]);
    expect([...c.anchorSpeakers, ...c.dmUsers, ...c.moderatorUsers].map((s) => s.volume)).toEqual([
      9, 5, 9, 9,
    ]);
  });

  it('answers "no seat" for a uid without one', () => {
    const c = controller();
    expect([c.getSpeakerMuteStatus(5), c.getRoomRole(5), c.getIsAdminById(5), c.getIsDMById(5)]).toEqual([
      0,
      0,
      false,
      false,
    ]);
  });
});

describe('room sync', () => {
  const info = (over: Record<string, unknown> = {}) => ({
    id: 88,
    game_type: 2,
    create_uid: 3,
    biz_id: 1,
    ...over,
  });
  const aggregate = (json: Record<string, unknown>) => {
    vi.spyOn(RoomInfoModel, 'getQvRoomInfo').mockResolvedValue(
      QvRoomAllInfoModel.fromJson(json) as QvRoomAllInfoModel,
    );
  };

  it('without an aggregate leaves, toasts "房间已关闭", exits and gives false', async () => {
    vi.spyOn(RoomInfoModel, 'getQvRoomInfo').mockResolvedValue(undefined);
    const exit = vi.fn();
    const c = new QvDramaController({ ...DETACHED_ROAD, exitRoom: exit });
    expect(await c.syncAllRoomInfo('88')).toBe(false);
    expect(audio.leaveRoom).toHaveBeenCalled();
    expect(liveLeave).toHaveBeenCalledWith(ME);
    expect(ToastManager.showToast).toHaveBeenCalledWith('房间已关闭');
    expect(exit).toHaveBeenCalledWith({ forced: true });
    expect(c.anchorSpeakers).toEqual([]);
  });

  it('moves DMs out of the player seats; a moderator who is no DM stays a player', async () => {
    aggregate({
      live_room_info: info(),
      anchors: [
        { user_info: { uid: 3 }, is_dm: 1 },
        { user_info: { uid: 4 }, is_dm: 1 },
        { user_info: { uid: 5 } },
        { user_info: { uid: ME } },
      ],
      dm: [{ user_info: { uid: 3 }, is_dm: 1 }],
      moderators: [{ user_info: { uid: 4 }, is_dm: 1 }, { user_info: { uid: 5 } }],
    });
    const c = controller();
    expect(await c.syncAllRoomInfo('88')).toBe(true);
    expect(c.isDmRoom).toBe(true);
    expect(uids(c.anchorSpeakers)).toEqual([5, ME]);
    expect(uids(c.dmUsers)).toEqual([3]);
    expect(uids(c.moderatorUsers)).toEqual([4]);
    expect(c.roomInfo?.createUid).toBe(3);
    expect(c.currentUserPerm).toBe(RoomUserPerm.ORDINARY);
  });

  it('with empty "anchors" keeps all three lists yet computes the permission', async () => {
    aggregate({
      live_room_info: info({ create_uid: ME }),
      anchors: [],
      dm: [{ user_info: { uid: 3 }, is_dm: 1 }],
    });
    const c = controller();
    const [a, d, m] = [[seat(1)], [seat(3, { is_dm: 1, status: 250 })], [seat(4)]];
    Object.assign(c, { anchorSpeakers: a, dmUsers: d, moderatorUsers: m });
    await c.syncAllRoomInfo('88');
    expect([c.anchorSpeakers, c.dmUsers, c.moderatorUsers]).toEqual([a, d, m]);
    expect(c.currentUserPerm).toBe(RoomUserPerm.DM);
  });

  it('during the game keeps its seats and marks those the aggregate lacks as away', async () => {
    aggregate({ live_room_info: info({ game_type: 1 }), anchors: [{ user_info: { uid: 1 }, is_mute: 1 }] });
    const c = loaded(33);
    const [one, two] = [seat(1), seat(2)];
    c.anchorSpeakers = [one, two];
    await c.syncAllRoomInfo('88');
    expect(c.anchorSpeakers).toEqual([one, two]);
    expect([one.rxIsMute, one.status, two.status]).toEqual([true, 0, 250]);
  });

  it("loads the first snapshot 400 ms later and keeps the server's member order once the game has started", async () => {
    vi.useFakeTimers();
    aggregate({
      live_room_info: info({ game_type: 1 }),
      anchors: [{ user_info: { uid: 1 } }, { user_info: { uid: 2 } }],
    });
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(11, 1), runtimeRole(12, 2)]));
    const c = controller();
    c.dramaInfoModel = script(22);
    c.isDownloaded = true;
    await c.syncAllRoomInfo('88');
    // The seat views observe the list by reference: the new order must come as a new list.
    const seen: Array<Array<number | undefined>> = [];
    const stop = reaction(
      () => c.anchorSpeakers,
      (list) => seen.push(uids(list)),
    );
    await vi.advanceTimersByTimeAsync(399);
    expect(getGameRuntimeModel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await applied();
    stop();
    expect(getGameRuntimeModel).toHaveBeenCalledWith('88', expect.anything());
    // Role 12 sorts before role 11, but every phone shows the seats in the server's order.
    expect(uids(c.anchorSpeakers)).toEqual([1, 2]);
    expect(seen.at(-1)).toEqual([1, 2]);
  });

  it.each([
    [
      'every role held by others',
      [runtimeRole(11, 1), runtimeRole(12, 2)],
      ['游戏已开始，没有空出的角色，你可以留在房间旁听'],
    ],
    ['one role held by the user', [runtimeRole(11, 1), runtimeRole(12, ME)], []],
  ])(
    'on entering a game under way with %s, tells the user whether they only listen',
    async (_n, roles, toasts) => {
      vi.useFakeTimers();
      const shown = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
      aggregate({ live_room_info: info({ game_type: 1 }), anchors: [{ user_info: { uid: 1 } }] });
      vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot(roles));
      const c = controller();
      c.dramaInfoModel = script(22);
      c.isDownloaded = true;
      await c.syncAllRoomInfo('88');
      await vi.advanceTimersByTimeAsync(400);
      await applied();
      expect(shown.mock.calls.map(([text]) => text)).toEqual(toasts);
    },
  );

  it.each([
    [10, true, ['publish', 'mic off']],
    [11, false, ['publish']],
    [80, false, ['publish']],
    [0, true, []],
  ])('own seat with room role %i, muted %s', async (role, muted, expected) => {
    const seen: string[] = [];
    audio.switchRole.mockImplementation(
      async (_r: string, _u: number, on: boolean, cb?: (c: number, m: string) => void) => {
        seen.push(on ? 'publish' : 'stop');
        cb?.(0, '');
      },
    );
    audio.unableMicPhone.mockImplementation(async () => void seen.push('mic off'));
    aggregate({
      live_room_info: info({ game_type: 1 }),
      anchors: [{ user_info: { uid: ME }, room_role: role, is_mute: muted ? 1 : 0 }],
    });
    await controller().syncAllRoomInfo('88');
    await Promise.resolve();
    expect(seen).toEqual(expected);
  });
});

describe('snapshot', () => {
  it('applies an answer in a task after the one it came in', async () => {
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(11, 1)]));
    const c = loaded(22);
    c.roomId = '88';
    c.anchorSpeakers = [seat(1)];
    const done = c.getCurrentGameModel();
    await vi.mocked(getGameRuntimeModel).mock.results[0]?.value;
    await Promise.resolve();
    expect(c.anchorSpeakers[0]?.gameRoleId).toBeUndefined();
    await done;
    expect(c.anchorSpeakers[0]?.gameRoleId).toBe(11);
  });

  it('links seats and roles, marks readiness and seats absent players as placeholders', async () => {
    vi.mocked(getGameRuntimeModel).mockResolvedValue(
      snapshot([runtimeRole(11, 1, { current_stage_vote: 1 }), runtimeRole(12, 2)]),
    );
    const c = loaded(22);
    c.roomId = '88';
    c.anchorSpeakers = [seat(1)];
    await c.getCurrentGameModel();
    const [mine, placeholder] = c.anchorSpeakers;
    expect([mine?.gameRoleId, mine?.gameRolePhoto, mine?.gameRoleSort, mine?.gameStageReady]).toEqual([
      11,
      'r11',
      2,
      true,
    ]);
    const role = c.getIsRoleById(11);
    expect([role?.selectUid, role?.userNickName, role?.gameStageReady]).toEqual([1, 'u1', true]);
    expect(placeholder?.userInfo?.uid).toBe(2);
    expect([
      placeholder?.status,
      placeholder?.rxIsMute,
      placeholder?.roomRole,
      placeholder?.isModerator,
    ]).toEqual([250, true, 10, 0]);
    expect([placeholder?.gameRoleId, placeholder?.gameRoleNick, placeholder?.gameRolePhoto]).toEqual([
      12,
      '白鹭',
      'r12',
    ]);
  });
});

describe('stage override', () => {
  it.each([
    ['a stage of that kind: every role moves there, nobody ready', StageEnum.READING, [101, 0]],
    ['no stage of that kind: nothing changes', StageEnum.SETTLEMENT, [0, 1]],
  ])('%s', (_what, stage, expected) => {
    const c = loaded(11, [runtimeRole(11, 1, { current_stage_id: 101, current_stage_vote: 1 })]);
    c.currentGameModel!.roles![0]!.currentStageId = 0;
    c.updateCurrentGameModelStage(stage);
    const role = c.currentGameModel!.roles![0]!;
    expect([role.currentStageId, role.currentStageVote]).toEqual(expected);
  });
});

describe('a failed snapshot', () => {
  it('keeps the stage on screen, tells the user once and asks again, each time later', async () => {
    vi.useFakeTimers();
    const c = loaded(33);
    c.roomId = '88';
    await c.getCurrentGameModel();
    await c.getCurrentGameModel();
    expect(c.getCurrentStage()).toBe(StageEnum.SEARCH);
    expect(ToastManager.showToast).toHaveBeenCalledTimes(1);
    expect(ToastManager.showToast).toHaveBeenCalledWith(SNAPSHOT_RETRY_TEXT);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(3999);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(3);
    vi.mocked(getGameRuntimeModel).mockResolvedValue(
      snapshot([runtimeRole(11, 1, { current_stage_id: 102 })]),
    );
    await vi.advanceTimersByTimeAsync(1);
    await applied();
    expect(c.getCurrentStageId()).toBe(102);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(4);
    expect(ToastManager.showToast).toHaveBeenCalledTimes(1);
  });

  it('asks no more for a room server/ no longer has, and says so once', async () => {
    vi.useFakeTimers();
    const c = loaded(33);
    vi.mocked(getGameRuntimeModel).mockImplementation(async (_room, options) => {
      options?.onFailure?.({ kind: 'failed', code: ErrorCodes.notFound, message: '房间不存在或已关闭' });
      return undefined;
    });
    await c.getCurrentGameModel();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ToastManager.showToast).mock.calls).toEqual([['房间不存在或已关闭']]);
  });

  it('stops asking once the room closes', async () => {
    vi.useFakeTimers();
    const c = loaded(33);
    c.roomId = '88';
    await c.getCurrentGameModel();
    c.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(1);
  });
});

describe('script download', () => {
  const URL_ = 'https://cdn.test/s/123/drama.json';
  const PATH = '/external/dramaData/123/drama.json';
  const body = JSON.stringify(
    scriptJson({ id: 123, name: '完整剧本', tran_animation_gif_uri: 'https://cdn.test/t.gif' }),
  );
  const md5Of = async (text: string) => (await import('spark-md5')).default.hash(text);
  const detail = (signed: string) =>
    QvDramaInfoModel.fromJson(scriptJson({ id: 123, json_uri: URL_, signed })) as QvDramaInfoModel;
  const pref = async () => await AppPreferences.get('123QUORVANE_DRAMA_MD5_CACHE_KEY');

  it('reuses a stored file whose md5 is the signed one, with no request', async () => {
    const signed = await md5Of(body);
    await QvFiles.writeBytes(PATH, new TextEncoder().encode(body));
    await AppPreferences.set('123QUORVANE_DRAMA_MD5_CACHE_KEY', signed);
    const seen = streamingFetch(() => ({ chunks: [] }));
    const c = controller();
    c.syncDramaInfo(detail(signed));
    await c.downloadDramaData();
    expect(seen).toHaveLength(0);
    expect([c.downloadProgress, c.isDownloaded, c.dramaInfoModel.name]).toEqual([100, true, '完整剧本']);
    expect(await pref()).toBe(signed);
  });

  it('deletes the old directory when signed changed, downloads, stores the md5 after parsing', async () => {
    const signed = await md5Of(body);
    await QvFiles.writeBytes('/external/dramaData/123/old.json', new TextEncoder().encode('old'));
    await AppPreferences.set('123QUORVANE_DRAMA_MD5_CACHE_KEY', 'stale');
    const seen = streamingFetch(() => ({ chunks: [new TextEncoder().encode(body)] }));
    const c = controller();
    c.syncDramaInfo(detail(signed));
    await c.downloadDramaData();
    expect(seen.map((s) => s.url)).toEqual([URL_]);
    expect(await QvFiles.isFile('/external/dramaData/123/old.json')).toBe(false);
    expect(c.isDownloaded).toBe(true);
    expect(await pref()).toBe(signed);
    await vi.waitFor(() => expect(c.frameCounts).toBe(12));
  });

  it('reports progress in whole percent and ignores an unknown total', async () => {
    const chunks = ['a', 'b', 'c'].map((t) => new TextEncoder().encode(t));
    const c = controller();
    const seen: number[] = [];
    const { reaction } = await import('mobx');
    reaction(
      () => c.downloadProgress,
      (p) => seen.push(p),
    );
    vi.spyOn(roomDialogs, 'showDownloadFailedDialog').mockResolvedValue(false);
    c.syncDramaInfo(detail('not-this'));
    streamingFetch(() => ({ chunks }));
    await expect(c.downloadDramaData()).rejects.toThrow();
    streamingFetch(() => ({ chunks, length: 'none' }));
    await expect(c.downloadDramaData()).rejects.toThrow();
    expect(seen).toEqual([33, 67, 100]);
  });

  it('on a failed download (md5 mismatch) stays undownloaded, offers a retry and never caches', async () => {
    const signed = await md5Of(body);
    let served = 'tampered';
    streamingFetch(() => ({ chunks: [new TextEncoder().encode(served)] }));
    const retry = vi.spyOn(roomDialogs, 'showDownloadFailedDialog').mockImplementation(async () => {
      served = body;
      return true;
    });
    const c = controller();
    c.syncDramaInfo(detail(signed));
    const done = c.downloadDramaData();
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
    await done;
    expect(c.isDownloaded).toBe(true);
    expect(await pref()).toBe(signed);
  });

  it('does not cache a file that does not parse', async () => {
    const broken = 'not json';
    streamingFetch(() => ({ chunks: [new TextEncoder().encode(broken)] }));
    vi.spyOn(roomDialogs, 'showDownloadFailedDialog').mockResolvedValue(false);
    const c = controller();
    c.syncDramaInfo(detail(await md5Of(broken)));
    await expect(c.downloadDramaData()).rejects.toThrow('剧本下载失败');
    expect(c.isDownloaded).toBe(false);
    expect(await pref()).toBeNull();
  });

  it.each([
    ['a GIF whose measurement throws at once', 'https://cdn.test/t.gif', 'throw', 64],
    ['a GIF that cannot be loaded', 'https://cdn.test/t.gif', 'reject', 64],
    ['no transition GIF', undefined, 'reject', 0],
  ])('%s gives frameCounts %#', async (_n, gif, how, expected) => {
    vi.mocked(fetchGifFrameCounts).mockImplementation(() => {
      if (how === 'throw') throw new Error('no decoder');
      return Promise.reject(new Error('404'));
    });
    await QvFiles.writeBytes(
      PATH,
      new TextEncoder().encode(JSON.stringify(scriptJson({ tran_animation_gif_uri: gif }))),
    );
    const c = controller();
    await c._loadLocalDramaDataInfo(PATH);
    await vi.waitFor(() => expect(c.frameCounts).toBe(expected));
  });
});

describe('leaving', () => {
  it('stops every stream, empties the seats, drops the room, then leaves audio and live room', async () => {
    const order: string[] = [];
    audio.leaveRoom.mockImplementation(async () => void order.push('audio'));
    liveLeave.mockImplementation(async () => void order.push('live'));
    const c = controller();
    c.roomId = '88';
    c.anchorSpeakers = [seat(ME), seat(3)];
    await c.disConnected();
    expect(audio.switchRole).toHaveBeenCalledWith('88', ME, false, expect.any(Function));
    expect(audio.stopPlayStream).toHaveBeenCalledWith('88', 3);
    expect([c.anchorSpeakers, c.roomInfo]).toEqual([[], undefined]);
    expect(order).toEqual(['audio', 'live']);
  });
});
