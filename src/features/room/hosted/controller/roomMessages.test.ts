import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { Get } from '#framework/di/Get';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { RoomAuthResult } from '#domain/live/LiveRoomAuthChecker';
import {
  answerGameNextStageVote,
  answerGameIssueResult,
  getGameRuntimeModel,
} from '#domain/live/liveGameNetwork';
import { postLiveRoomClose } from '#domain/live/liveRoomNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { RoomUserPerm, StageEnum } from '#domain/game/dramaEnum';
import { DramaManager } from '../DramaManager';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { clueJson, contentJson, pointJson, STAMP, stageJson } from '#domain/game/testing/sampleJson';
import { QvDramaBottomBarController } from './QvDramaBottomBarController';
import { QvDramaController } from './QvDramaController';
import { SNAPSHOT_RETRY_FIRST_MS } from '../../core/snapshotRetry';
import { answerRejoin } from '../../core/testing/rejoinAnswers';
import { ME, registerContent, registerRoom, ROOM, seat } from './testing/regionFixture';

vi.mock('#domain/live/liveGameNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveGameNetwork')>()),
  answerGameNextStageVote: vi.fn(),
  answerGameExitVote: vi.fn(),
  answerGameIssueResult: vi.fn(),
  getGameRuntimeModel: vi.fn(),
}));
vi.mock('#domain/live/liveRoomNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveRoomNetwork')>()),
  postLiveRoomClose: vi.fn(async () => true),
}));

const OTHER = 8;
const SEARCH = stageJson({
  id: 103,
  type: 33,
  title: '搜证',
  content: contentJson({
    clues: [clueJson({ id: 5, stage_id: 103 }), clueJson({ id: 6, stage_id: 103, source: '码头' })],
    role_action_points: [pointJson({ role_id: 11, action_points: 3 })],
  }),
});
const STAGES = [
  stageJson({ id: 101, type: 11 }),
  stageJson({ id: 102, type: 11 }),
  SEARCH,
  stageJson({ id: 104, type: 44 }),
  stageJson({ id: 106, type: 60 }),
  stageJson({ id: 107, type: 66 }),
  stageJson({ id: 108, type: 99 }),
];

const snapshotAt = (stageId: number, extraRoles: Record<string, unknown>[] = []) =>
  QvDramaInfoRuntimeModel.fromJson({
    roles: [
      {
        role_id: 11,
        user: { uid: ME, nick: 'me', portrait: 'pm' },
        current_stage_id: stageId,
        my_clues: [],
        collect_clues: [],
        trusteeship_time: STAMP,
        recovery_time: STAMP,
      },
      ...extraRoles,
    ],
    clues: [],
    stage: { id: stageId, start_time: STAMP, type: 11 },
    dm: { user: { uid: 3 }, trusteeship_time: STAMP, recovery_time: STAMP },
  }) as QvDramaInfoRuntimeModel;

function setup(stageId = 101) {
  const room = registerRoom({ stageId, stages: STAGES });
  const content = registerContent();
  const bar = Get.put(QvDramaBottomBarController, new QvDramaBottomBarController());
  content.selectRole = room.getIsRoleById(11);
  return { room, content, bar };
}

const send = (room: QvDramaController, tp: string, data: Record<string, unknown>) =>
  room.onReceivedMessage({ data }, tp, { msgDict: {} });
const game = (data: Record<string, unknown> = {}) => ({ room_id: ROOM, ...data });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let dialogs: Record<string, ReturnType<typeof vi.fn>>;
let toasts: string[];

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((text) => void toasts.push(text ?? ''));
  dialogs = {};
  for (const name of [
    'showVoteNextDialog',
    'showVoteDisbandsDialog',
    'showGameNextDialog',
    'showGameDisbandsDialog',
    'showLeaveRoomOnGameDialog',
    'showClueItemDialog',
    'showStartStageDialog',
  ] as const) {
    dialogs[name] = vi.spyOn(DialogUtil, name).mockResolvedValue(null) as unknown as ReturnType<typeof vi.fn>;
  }
  vi.spyOn(DramaManager, 'exitRoom').mockImplementation(() => undefined);
  vi.spyOn(DramaManager, 'voteExitRoomStart').mockResolvedValue(undefined);
  vi.spyOn(DramaManager, 'stopStageBgMusic').mockImplementation(() => undefined);
  vi.spyOn(DramaManager, 'playStageBgMusic').mockImplementation(() => undefined);
  vi.spyOn(DramaManager, 'playTransitionAnimation').mockResolvedValue(false);
  vi.mocked(answerGameNextStageVote).mockResolvedValue(new BaseDataResult({ isSuccess: true }));
  vi.mocked(answerGameIssueResult).mockResolvedValue(new BaseDataResult({ isSuccess: false }));
  vi.mocked(getGameRuntimeModel).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('filters', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a ready message of another room',
      'room.script.game.next.stage.ready',
      { room_id: 'x', stage_id: 101, uid: OTHER, status: 1 },
    ],
    [
      'a ready message of another stage',
      'room.script.game.next.stage.ready',
      game({ stage_id: 102, uid: OTHER, status: 1 }),
    ],
    [
      'a next-stage vote of an old stage',
      'room.script.game.next.vote',
      game({ stage_id: 102, uid: OTHER, role_id: 12, countdown: 30 }),
    ],
    [
      'a vote result of another stage',
      'room.script.game.next.vote.result',
      game({ stage_id: 102, status: 1 }),
    ],
    ['an ignored type', 'live.admin.kick', game()],
    ['a type without a handler', 'live.invite', game()],
    [
      'a text stage id',
      'room.script.game.next.stage.ready',
      game({ stage_id: '101', uid: OTHER, status: 1 }),
    ],
  ])('drops %s', (_case, tp, data) => {
    const { room } = setup();
    send(room, tp, data);
    expect(room.getLiveUserModel(OTHER)?.gameStageReady).toBe(false);
    expect(Object.values(dialogs).every((d) => d.mock.calls.length === 0)).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('drops a game message whose version the room has already applied', () => {
    const { room } = setup();
    const ready = game({ stage_id: 101, uid: OTHER, status: 1, version: 4 });
    send(room, 'room.script.game.next.stage.ready', ready);
    expect(room.getLiveUserModel(OTHER)?.gameStageReady).toBe(true);
    room.getLiveUserModel(OTHER)!.gameStageReady = false;
    send(room, 'room.script.game.next.stage.ready', ready);
    expect(room.getLiveUserModel(OTHER)?.gameStageReady).toBe(false);
  });
});

describe('ready and roles', () => {
  it('sets the ready button from the own message in role selection even when the role is unknown', () => {
    const { room, bar } = setup(0);
    send(room, 'room.script.game.next.stage.ready', game({ stage_id: 0, uid: ME, role_id: 99, status: 1 }));
    expect([room.getLiveUserModel(ME)?.gameStageReady, bar.btnReady]).toEqual([true, true]);
  });

  it('links another player to the role, and ignores the own choice', () => {
    const { room } = setup(0);
    send(room, 'room.script.game.role.select', game({ uid: OTHER, role_id: 12, status: 1 }));
    send(room, 'room.script.game.role.select', game({ uid: ME, role_id: 11, status: 1 }));
    expect([room.getIsRoleById(12)?.selectUid, room.getLiveUserModel(OTHER)?.gameRoleId]).toEqual([
      OTHER,
      12,
    ]);
    expect(room.getIsRoleById(11)?.selectUid).toBeFalsy();
  });

  it.each([
    ['a take alone', [[12, 1]]],
    [
      'the release, then the take',
      [
        [11, -1],
        [12, 1],
      ],
    ],
  ])('shows a player who moves on the new role only, from %s', (_case, messages) => {
    const { room } = setup(0);
    send(room, 'room.script.game.role.select', game({ uid: OTHER, role_id: 11, status: 1 }));
    for (const [roleId, status] of messages)
      send(room, 'room.script.game.role.select', game({ uid: OTHER, role_id: roleId, status }));
    const holders = [11, 12].map((id) => room.getIsRoleById(id)?.selectUid || null);
    expect(holders).toEqual([null, OTHER]);
    expect([room.getIsRoleById(11)?.userNickName, room.getLiveUserModel(OTHER)?.gameRoleId]).toEqual([
      undefined,
      12,
    ]);
  });
});

describe('clues', () => {
  it('spends a point and opens the card for the own find; another find lights the red point', () => {
    const { room, content, bar } = setup(103);
    send(room, 'room.script.game.clue.find', game({ stage_id: 103, clue_id: 5, uid: ME }));
    const clue = room.getStageClueId(5) as { isRead: boolean; isSearch: boolean; stageSource: string };
    expect([clue.isRead, clue.isSearch, clue.stageSource]).toEqual([true, true, '搜证']);
    expect(content.stageActionPoints.get(103)).toBe(2);
    expect(dialogs.showClueItemDialog).toHaveBeenCalledTimes(1);
    send(room, 'room.script.game.clue.find', game({ stage_id: 103, clue_id: 6, uid: OTHER }));
    expect([(room.getStageClueId(6) as { isRead: boolean }).isRead, bar.showCluePoint]).toEqual([
      false,
      true,
    ]);
    expect(content.stageActionPoints.get(103)).toBe(2);
  });

  it.each<[number, number | undefined]>([
    [104, 1],
    [103, undefined],
  ])('moves the discussion on in stage %s to %s', (stageId, index) => {
    const { room, content } = setup(stageId);
    send(room, 'room.script.game.next.clue', game({ stage_id: stageId }));
    expect(content.talkClueIndexes.get(stageId)).toBe(index);
  });
});

describe('votes', () => {
  it.each<[string, Record<string, unknown>, RoomUserPerm | null]>([
    ['started by me', { uid: ME }, null],
    ['received by a DM user', { uid: OTHER }, RoomUserPerm.DM],
  ])('opens no dialog for a vote %s', (_case, over, perm) => {
    const { room } = setup();
    if (perm) {
      room.isDmRoom = true;
      room.currentUserPerm = perm;
    }
    send(room, 'room.script.game.next.vote', game({ stage_id: 101, role_id: 12, countdown: 30, ...over }));
    expect(dialogs.showVoteNextDialog).not.toHaveBeenCalled();
  });

  it('sends an answer only while the stage is the vote stage', () => {
    const { room } = setup();
    send(room, 'room.script.game.next.vote', game({ stage_id: 101, uid: OTHER, role_id: 12, countdown: 30 }));
    const agree = dialogs.showVoteNextDialog!.mock.calls[0]![4] as () => void;
    agree();
    expect(answerGameNextStageVote).toHaveBeenCalledWith(ROOM, 11, true, 101);
    room.currentGameModel = snapshotAt(102);
    agree();
    expect(answerGameNextStageVote).toHaveBeenCalledTimes(1);
  });

  it.each<[number, string | null]>([
    [1, null],
    [0, '投票未通过，游戏继续'],
  ])('answers a next-stage result of status %s', (status, toast) => {
    const { room } = setup();
    send(room, 'room.script.game.next.vote.result', game({ stage_id: 101, status }));
    expect(toasts).toEqual(toast ? [toast] : []);
    if (!toast)
      expect(dialogs.showGameNextDialog).toHaveBeenCalledWith(
        expect.anything(),
        '进入下一阶段',
        '投票已通过，进入下一阶段',
      );
  });

  it('shows nothing for a passed dissolve vote, also to a DM', () => {
    const { room } = setup();
    room.isDmRoom = true;
    room.currentUserPerm = RoomUserPerm.DM;
    send(room, 'room.script.game.exit.vote.result', game({ status: 1 }));
    send(room, 'room.script.game.exit.vote.result', game({ status: -1 }));
    expect(toasts).toEqual(['投票未通过，游戏继续']);
  });
});

describe('closing and notices', () => {
  const info = { live_room_info: { id: ROOM } };
  it('closes with a notice titled 提醒, then leaves; without content at once', () => {
    const { room } = setup();
    send(room, 'live.close', { ...info, content: '房间已关闭' });
    expect(dialogs.showGameDisbandsDialog).toHaveBeenCalledWith(
      expect.anything(),
      '提醒',
      '房间已关闭',
      expect.anything(),
    );
    expect(DramaManager.exitRoom).not.toHaveBeenCalled();
    send(room, 'live.close', info);
    expect(DramaManager.exitRoom).toHaveBeenCalledTimes(1);
  });

  it('leaves a dissolved room without the leave message', () => {
    const { room } = setup();
    send(room, 'live.dissolve', info);
    expect(DramaManager.voteExitRoomStart).toHaveBeenCalledTimes(1);
    expect(DramaManager.exitRoom).not.toHaveBeenCalled();
  });

  it.each<[RoomUserPerm, string, number]>([
    [RoomUserPerm.DM, '请关闭', 1],
    [RoomUserPerm.DM_OWNER, '请关闭', 0],
    [RoomUserPerm.DM, '', 0],
  ])('asks a %s to close with content "%s": %s dialogs', async (perm, content, shown) => {
    const { room } = setup();
    room.isDmRoom = true;
    room.currentUserPerm = perm;
    send(room, 'tips_for_close_room', { uid: ME, content });
    expect(dialogs.showLeaveRoomOnGameDialog).toHaveBeenCalledTimes(shown);
    if (!shown) return;
    const opts = dialogs.showLeaveRoomOnGameDialog!.mock.calls[0]![1] as {
      title: string;
      rightFunc: () => void;
    };
    expect(opts.title).toBe('关闭房间');
    opts.rightFunc();
    expect(postLiveRoomClose).toHaveBeenCalledWith(ROOM);
  });
});

describe('seats', () => {
  const leave = (uid: number, reason = 0) => ({ live_room_id: ROOM, user: { user_info: { uid } }, reason });

  it.each<[string, number, number[], number | null]>([
    ['in role selection removes the seat', 0, [ME], null],
    ['during the search keeps the seat away, behind the others', 103, [ME, OTHER], 250],
  ])('a leave %s and leaves the role to the server', (_case, stageId, uids, status) => {
    const { room } = setup(stageId);
    room.getLiveUserModel(OTHER)!.gameRoleId = 12;
    room.getIsRoleById(12)!.selectUid = OTHER;
    room.anchorSpeakers = [seat(OTHER), ...room.anchorSpeakers.filter((s) => s.userInfo?.uid !== OTHER)];
    room.anchorSpeakers[0]!.gameRoleId = 12;
    vi.spyOn(AudioRoomManager.instance, 'stopPlayStream').mockResolvedValue(undefined);
    send(room, 'live.user.status.change.leave', leave(OTHER));
    expect(room.anchorSpeakers.map((s) => s.userInfo?.uid)).toEqual(uids);
    expect(room.getLiveUserModel(OTHER)?.status ?? null).toBe(status);
    expect(room.getIsRoleById(12)?.selectUid).toBe(OTHER);
  });

  it('frees the role of a player whose seat went before the release came, ready mark and all', () => {
    const { room } = setup(0);
    send(room, 'room.script.game.role.select', game({ uid: OTHER, role_id: 12, status: 1 }));
    room.getIsRoleById(12)!.gameStageReady = true;
    vi.spyOn(AudioRoomManager.instance, 'stopPlayStream').mockResolvedValue(undefined);
    send(room, 'live.user.status.change.leave', leave(OTHER));
    // Another player's release of a role someone else holds changes nothing.
    send(room, 'room.script.game.role.select', game({ uid: 3, role_id: 12, status: -1 }));
    expect(room.getIsRoleById(12)?.selectUid).toBe(OTHER);
    send(room, 'room.script.game.role.select', game({ uid: OTHER, role_id: 12, status: -1 }));
    const role = room.getIsRoleById(12);
    expect([role?.selectUid, role?.userNickName, role?.gameStageReady]).toEqual([0, undefined, false]);
  });

  it('keeps the role link of a player who comes back, appended at the end', () => {
    const { room } = setup(103);
    const old = room.getLiveUserModel(OTHER)!;
    Object.assign(old, { gameRoleId: 12, gameRoleNick: '白鹭', gameRolePhoto: 'p', gameStageReady: true });
    room.anchorSpeakers = [old, ...room.anchorSpeakers.filter((s) => s !== old)];
    send(room, 'live.user.status.change.join', { live_room_id: ROOM, user: { user_info: { uid: OTHER } } });
    const back = room.anchorSpeakers.at(-1) as QvLiveUserModel;
    expect([back.userInfo?.uid, back.gameRoleId, back.gameRoleNick, back.gameStageReady]).toEqual([
      OTHER,
      12,
      '白鹭',
      true,
    ]);
  });

  it('makes a joining moderator DM the only moderator of a DM room', () => {
    const { room } = setup();
    room.isDmRoom = true;
    room.moderatorUsers = [seat(3)];
    send(room, 'live.user.status.change.join', {
      live_room_id: ROOM,
      user: { user_info: { uid: 4 }, is_dm: 1, is_moderator: 1 },
    });
    expect(room.moderatorUsers.map((s) => s.userInfo?.uid)).toEqual([4]);
    expect(room.anchorSpeakers.some((s) => s.userInfo?.uid === 4)).toBe(false);
  });
});

describe('stage messages', () => {
  it('clears the ready flags, reloads once, opens the dialog once and advances the tab for a repeated message', async () => {
    const { room, content } = setup(101);
    room.getLiveUserModel(OTHER)!.gameStageReady = true;
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(102));
    send(room, 'room.script.game.next.stage', game({ stage_id: 102 }));
    send(room, 'room.script.game.next.stage', game({ stage_id: 102 }));
    await vi.waitFor(() => expect(content.selectLeftIndex).toBe(1));
    await flush();
    expect(room.getLiveUserModel(OTHER)?.gameStageReady).toBe(false);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(1);
    expect(dialogs.showStartStageDialog).toHaveBeenCalledTimes(1);
    expect(DramaManager.stopStageBgMusic).toHaveBeenCalled();
    // The second reading stage lights both red points.
    expect([content.showTimelinePoint, content.showMyTaskPoint]).toEqual([true, true]);
  });

  it('a stage whose snapshot failed keeps the old stage, then opens the new one when the retry brings it', async () => {
    vi.useFakeTimers();
    const { room } = setup(101);
    vi.mocked(getGameRuntimeModel).mockResolvedValue(undefined);
    await room.gameNextStageReady(game({ stage_id: 103 }), false);
    expect(room.getCurrentStageId()).toBe(101);
    expect(dialogs.showStartStageDialog).not.toHaveBeenCalled();
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(103));
    vi.mocked(DramaManager.playStageBgMusic).mockClear();
    await vi.advanceTimersByTimeAsync(SNAPSHOT_RETRY_FIRST_MS);
    // The answer is applied in the task after it (a timer set within a fake tick waits 1 ms).
    await vi.advanceTimersByTimeAsync(1);
    expect(room.getCurrentStageId()).toBe(103);
    expect(dialogs.showStartStageDialog).toHaveBeenCalledTimes(1);
    expect(dialogs.showStartStageDialog).toHaveBeenLastCalledWith(expect.anything(), StageEnum.SEARCH);
    expect(DramaManager.playStageBgMusic).toHaveBeenCalledTimes(1);
  });

  it('a phone that missed stage messages follows the next snapshot to the stage the game is in', async () => {
    const { room, content } = setup(101);
    // The stage messages of 102 and 103 never came; the snapshot of a reconnection shows 104.
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(104));
    await room.getCurrentGameModel();
    expect([content.selectLeftIndex, content.rxcallBackCurrentButton]).toEqual([3, false]);
  });

  it('a user looking back at an earlier stage stays there through a stage change, with the way back offered', async () => {
    const { room, content, bar } = setup(103);
    content.openTab(0);
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(104));
    await room.gameNextStageReady(game({ stage_id: 104 }), false);
    expect([content.selectLeftIndex, content.rxcallBackCurrentButton]).toEqual([0, true]);
    bar.backCurrentBtn();
    expect([content.selectLeftIndex, content.rxcallBackCurrentButton]).toEqual([3, false]);
    // Followed again: the next stage takes the tab along.
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(106));
    await room.gameNextStageReady(game({ stage_id: 106 }), false);
    expect(content.selectLeftIndex).toBe(4);
  });

  it.each([107, 108])('leaves the settlement and truth stage %s to the bottom bar', async (stageId) => {
    const { room, content } = setup(106);
    content.selectLeftIndex = 4;
    await room.gameNextStageReady(game({ stage_id: stageId }), false);
    expect(getGameRuntimeModel).not.toHaveBeenCalled();
    expect(dialogs.showStartStageDialog).not.toHaveBeenCalled();
    expect(content.selectLeftIndex).toBe(4);
  });

  it('loads the answer results once when the results stage begins', async () => {
    const { room } = setup(104);
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(106));
    await room.gameNextStageReady(game({ stage_id: 106 }), false);
    expect(answerGameIssueResult).toHaveBeenCalledTimes(1);
  });

  it('clears a DM user’s red points in a reading stage; his tab follows the game too', async () => {
    const { room, content } = setup(101);
    room.isDmRoom = true;
    room.currentUserPerm = RoomUserPerm.DM;
    content.showTimelinePoint = true;
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(102));
    await room.gameNextStageReady(game({ stage_id: 102 }), false);
    expect([content.showTimelinePoint, content.showMyTaskPoint, content.selectLeftIndex]).toEqual([
      false,
      false,
      1,
    ]);
  });
});

describe('snapshot', () => {
  it('adds one muted, away placeholder for a player who is not in the room, and none for a free role', async () => {
    const { room } = setup(103);
    const away = {
      role_id: 12,
      user: { uid: 9, nick: 'n9', portrait: 'p9' },
      current_stage_id: 103,
      my_clues: [],
      collect_clues: [],
      trusteeship_time: STAMP,
      recovery_time: STAMP,
    };
    const free = { ...away, role_id: 13, user: {} };
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(103, [away, free]));
    const seatsBefore = room.anchorSpeakers.length;
    await room.getCurrentGameModel();
    await room.getCurrentGameModel();
    const placeholders = room.anchorSpeakers.filter((s) => s.userInfo?.uid === 9);
    expect(room.anchorSpeakers).toHaveLength(seatsBefore + 1);
    expect(placeholders).toHaveLength(1);
    expect([
      placeholders[0]?.status,
      placeholders[0]?.rxIsMute,
      placeholders[0]?.roomRole,
      placeholders[0]?.gameRoleId,
    ]).toEqual([250, true, 10, 12]);
  });
});

describe('network recovery', () => {
  function recovering(code: number | undefined) {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const parts = setup();
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshotAt(101));
    parts.room.connectivityResult = 'none';
    return { ...parts, ...answerRejoin(ROOM, code) };
  }

  it('reloads the snapshot, waits a second, authorises and rejoins with the room owner when no seat hosts', async () => {
    const { room, auth, join, change } = recovering(undefined);
    room.roomInfo!.ownerUid = 42;
    const done = room.onConnectivityChanged('wifi');
    await vi.advanceTimersByTimeAsync(999);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(1);
    expect(auth).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(join.mock.calls[0]?.slice(0, 4)).toEqual([ROOM, ME, 42, true]);
    expect(change.mock.calls[0]?.slice(0, 4)).toEqual([ME, ROOM, ROOM, 's1']);
    expect(change.mock.calls[0]?.[5]).toBe('join_room');
  });

  it('leaves with a notice when the room no longer has the user', async () => {
    const { room, join } = recovering(8000038);
    const done = room.onConnectivityChanged('wifi');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual(['因网络不稳定，您已被移出']);
    expect(DramaManager.exitRoom).toHaveBeenCalledTimes(1);
    expect(join).not.toHaveBeenCalled();
  });

  it('does not rejoin a room closed while its admission was asked for', async () => {
    const { room, auth, join, change } = recovering(undefined);
    auth.mockImplementation(async (_room, _uid, cb) => {
      Get.delete(QvDramaController);
      cb(new RoomAuthResult('s1', ROOM), undefined, undefined);
    });
    const done = room.onConnectivityChanged('wifi');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([join.mock.calls.length, change.mock.calls.length, toasts]).toEqual([0, 0, []]);
  });

  it('tells the user when the rejoin fails', async () => {
    const { room, join } = recovering(undefined);
    join.mockImplementation(async (...args) => args[4](1, 'failed'));
    const done = room.onConnectivityChanged('wifi');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual(['重新进入房间失败，请退出后重试']);
  });
});
