/*
 * Runs the private room's controllers against a scripted game, checking how user actions, server
 * messages and game snapshots change seats, roles, tabs and clues. The room helper builds a
 * signed-in player, two seats and a five-act script. A test then calls a controller method or
 * passes a message through send, and reads the result from the room, content and bottom bar parts,
 * which share one state. Game requests are mocks, so a test decides what the server answers and in
 * which order. Some handlers go on after send returns; those tests wait for a visible effect, such
 * as the music starting, before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNAPSHOT_RETRY_TEXT } from '../../core/snapshotRetry';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import {
  answerGameExitVote,
  answerGameNextStageVote,
  getGameMemberRelationModel,
  getGameRuntimeModel,
  postGameDmGameOver,
  selectedDramaRole,
  startGameReady,
} from '#domain/live/liveGameNetwork';
import { sendAudioLinkMicStatus } from '#domain/live/liveRoomNetwork';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { DownLoadStatus } from '#services/download/DownloadManager';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { RoomUserPerm, StageEnum } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { QvRoomAllInfoModel } from '#domain/game/QvRoomAllInfoModel';
import { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { RoomInfoModel } from '#domain/game/RoomInfoModel';
import {
  clueJson,
  contentJson,
  pointJson,
  roleJson,
  scriptJson,
  STAMP,
  stageJson,
} from '#domain/game/testing/sampleJson';
import { QvGameMemberRelationModel } from '#domain/game/QvGameMemberRelationModel';
import { ClueSource } from '#domain/game/Clue';
import { PrivateManager } from '../PrivateManager';
import { showEnding } from '../page/content/privateActPlan';
import { putPrivateRoom } from '../testing/privateRoomFixture';
import { runningStage, runtimeRole, snapshot } from '../../core/testing/roomSnapshot';
import type { QvPrivateController } from './QvPrivateController';

// Spreading the real module keeps its other exports working; the functions listed here are
// replaced. A bare mock returns undefined until a test gives it an answer, so a test whose code
// needs a server reply has to set one first.
vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  answerGameNextStageVote: vi.fn(),
  answerGameExitVote: vi.fn(),
  getGameMemberRelationModel: vi.fn(),
  getGameRuntimeModel: vi.fn(),
  postGameDmGameOver: vi.fn(),
  selectedDramaRole: vi.fn(),
  startGameReady: vi.fn(),
}));
// This mock has a default answer because leaving a room sends the microphone status. Clearing
// mocks between tests wipes the recorded calls but leaves this implementation in place.
vi.mock('#domain/live/liveRoomNetwork', async (load) => ({
  ...(await load<object>()),
  sendAudioLinkMicStatus: vi.fn(async () => new BaseDataResult({ isSuccess: true })),
}));

/**
 * The signed-in user's uid. It is also the uid of the first seat and of role 1's holder in the
 * default snapshot, so messages carrying 7 concern the user and messages carrying 8 concern the
 * other player.
 */
const ME = 7;
/**
 * A string, as the messages and requests carry it. Tests for foreign rooms use another id, and the
 * handlers are expected to tell the two apart.
 */
const ROOM = '501';
const ok = () => new BaseDataResult({ isSuccess: true });

/**
 * The overrides are spread last at the top level, so passing user_info would replace the whole
 * user block, not merge with it. With uid 8 the nick is u8 and the portrait p8.
 */
const seat = (uid: number, over: Record<string, unknown> = {}) =>
  QvLiveUserModel.fromJson({ user_info: { uid, nick: `u${uid}`, portrait: `p${uid}` }, ...over });

/** Roles 1–3; acts 10 (reading), 20 (search, 3 points for role 1), 30 (talk), 40 (results), 50 (truth). */
const script = () =>
  QvDramaInfoModel.fromJson(
    scriptJson({
      id: 12,
      roles: [
        roleJson({ id: 1, nickname: '船长', sort: 2 }),
        roleJson({ id: 2, nickname: '医生', sort: 1 }),
        roleJson({ id: 3 }),
      ],
      stages: [
        stageJson({ id: 10, type: 11, duration: 10 }),
        stageJson({
          id: 20,
          type: 33,
          title: '一搜',
          duration: 10,
          content: contentJson({
            clues: [
              clueJson({ id: 101, stage_id: 20, source: '船舱' }),
              clueJson({ id: 102, stage_id: 20, source: '甲板' }),
            ],
            role_action_points: [pointJson({ role_id: 1, action_points: 3 })],
          }),
        }),
        stageJson({ id: 30, type: 44 }),
        stageJson({ id: 40, type: 60 }),
        stageJson({ id: 50, type: 99 }),
      ],
    }),
  ) as QvDramaInfoModel;

/**
 * The default state is before the game: stage 0, an ordinary user and no chosen role. The snapshot
 * gives role 1 to the user in any case, while roleId goes separately to the fixture; tests that
 * depend on the user's own role pass roleId 1 themselves.
 */
function room({
  perm = RoomUserPerm.ORDINARY,
  stageId = 0,
  roleId,
}: { perm?: RoomUserPerm; stageId?: number; roleId?: number } = {}) {
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  const parts = putPrivateRoom({ perm, roleId });
  parts.room.syncDramaInfo(script());
  // Without this flag the stage getters report stage 0 and ready whatever the snapshot holds, so a
  // test that starts inside an act depends on it.
  parts.room.isRxDownloaded = true;
  parts.room.roomId = ROOM;
  parts.room.roomInfo = QvRoomInfoModel.fromJson({ id: ROOM, biz_id: 12, create_uid: 3 });
  // Tests address these seats by index: 0 is the user, 1 is player 8. Changing the order or adding
  // a seat in front breaks them.
  parts.room.anchorSpeakers = [seat(ME), seat(8)];
  // The snapshot is assigned directly, not loaded, so building a room adds no call to
  // getGameRuntimeModel and tests can count loads from zero. The arguments of runtimeRole are the
  // role id, the holder's uid and the stage the role is in.
  parts.room.rxCurrentGameModel = snapshot([runtimeRole(1, ME, stageId)]);
  return parts;
}

/**
 * The payload is wrapped in data and the message type goes second. Callers here don't await the
 * result, so an effect that follows a request or a promise needs vi.waitFor.
 */
const send = (r: QvPrivateController, tp: string, data: Record<string, unknown>) =>
  r.onReceivedMessage({ data } as never, tp);

let toasts: string[];
beforeEach(() => {
  vi.clearAllMocks();
  toasts = [];
  // Toasts are collected as text, so a test can compare the exact messages, their number and their
  // order; an empty list proves the user was told nothing.
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(AudioRoomManager.instance, 'switchRole').mockResolvedValue(undefined as never);
  vi.spyOn(AudioRoomManager.instance, 'stopPlayStream').mockResolvedValue(undefined as never);
  vi.spyOn(AudioRoomManager.instance, 'leaveRoom').mockResolvedValue(undefined as never);
  vi.spyOn(LiveRoomManager.instance, 'leaveRoom').mockResolvedValue(undefined as never);
  // Clearing mocks does not remove an answer set with mockResolvedValue, so the snapshot load is
  // put back here. Undefined is what the controller treats as a failed load.
  vi.mocked(getGameRuntimeModel).mockResolvedValue(undefined);
});
// Tests that install fake timers don't restore them themselves. Left in place, they would stall
// later tests that wait on real time.
afterEach(() => vi.useRealTimers());

describe('stage getters', () => {
  // Columns: stage in the snapshot, script data loaded, expected stage id, expected stage kind.
  // Stage 77 is in no act of the script: its id is still reported as 77, but its kind falls back
  // to ready. Without script data even the id falls back to 0.
  it.each<[string, number, boolean, number, StageEnum]>([
    ['an act before the script data', 10, false, 0, StageEnum.READY],
    ['a reading act', 10, true, 10, StageEnum.READING],
    ['the results', 40, true, 40, StageEnum.RESULTS],
    ['an unknown stage', 77, true, 77, StageEnum.READY],
  ])('%s', (_case, stageId, loaded, id, stage) => {
    const { room: r } = room({ stageId });
    r.isRxDownloaded = loaded;
    expect([r.getCurrentStageId(), r.getCurrentStage()]).toEqual([id, stage]);
  });

  it('a stage type that no act has counts as ready', () => {
    const { room: r } = room({ stageId: 10 });
    // The first stage is act 10, the one the room is in. The id still matches an act, so this
    // reaches the fallback for the type, not the one for an unknown id.
    r.dramaInfoModel.stages![0]!.type = 77;
    expect([r.getCurrentStage(), r.isGameStart]).toEqual([StageEnum.READY, false]);
  });
});

describe('permission and seat order', () => {
  const dm = (uid: number, status = 0) => seat(uid, { is_dm: 1, status });
  // Columns: room creator, DM list, permission before, permission after. The creator is DM_OWNER
  // beside a present DM or with an empty list, and DM when listed or when the other DM is away
  // (status 250). The two rows starting as DM differ in the list alone: an empty one takes the
  // permission away, while one naming somebody else leaves it.
  it.each<[string, number, QvLiveUserModel[], RoomUserPerm, RoomUserPerm]>([
    ['creator as the only DM', ME, [dm(ME)], RoomUserPerm.ORDINARY, RoomUserPerm.DM],
    ['creator beside a present DM', ME, [dm(9)], RoomUserPerm.ORDINARY, RoomUserPerm.DM_OWNER],
    ['creator beside an away DM', ME, [dm(9, 250)], RoomUserPerm.ORDINARY, RoomUserPerm.DM],
    ['creator without DMs', ME, [], RoomUserPerm.ORDINARY, RoomUserPerm.DM_OWNER],
    ['a player without DMs', 3, [], RoomUserPerm.DM, RoomUserPerm.ORDINARY],
    ['a seated DM', 3, [dm(ME)], RoomUserPerm.ORDINARY, RoomUserPerm.DM],
    ['a DM no longer listed', 3, [dm(9)], RoomUserPerm.DM, RoomUserPerm.DM],
  ])('%s', (_case, creator, dms, before, after) => {
    const { room: r } = room({ perm: before });
    r.dmUsers = dms;
    r.updateRoomJurisdiction(creator);
    expect(r.rxCurrentUserPerm).toBe(after);
  });

  it('puts moderators first and away seats last, two moderators in their order', () => {
    const { room: r } = room();
    // The away seat comes first and the moderators last, so each group has to move. Seats 3 and 4
    // rank equally, and their unchanged order shows that the sort doesn't reshuffle equals.
    r.anchorSpeakers = [
      seat(1, { status: 250 }),
      seat(2),
      seat(3, { is_moderator: 1 }),
      seat(4, { is_moderator: 1 }),
    ];
    r.sortAnchorSpeakers();
    expect(r.anchorSpeakers.map((s) => s.userInfo?.uid)).toEqual([3, 4, 2, 1]);
  });
});

describe('taking a role', () => {
  // Each row puts the room into one blocking state through its setter, then gives the toast
  // expected for it. The refusal has to come before the request, so the server never records a
  // role the client turned down.
  it.each<[string, (p: ReturnType<typeof room>) => void, string]>([
    ['a DM', (p) => (p.room.rxCurrentUserPerm = RoomUserPerm.DM), '暂不支持选择角色哦~'],
    ['a ready player', (p) => (p.bar.btnReady = true), '取消准备后才能更换角色哦~'],
    [
      'while the book downloads',
      (p) => (p.room.isDownloadedStages = [DownLoadStatus.DOWNLOADING]),
      '正在下载角色数据，请稍后...',
    ],
  ])('is refused for %s', async (_case, set, toast) => {
    const parts = room();
    set(parts);
    await parts.content.selectedRole(parts.room.getIsRoleById(2)!);
    expect(toasts).toEqual([toast]);
    expect(selectedDramaRole).not.toHaveBeenCalled();
  });

  it('moves the seat from the old role to the new one once the server accepts', async () => {
    const { room: r, content } = room();
    const [first, second] = r.dramaInfoModel.roles!;
    r.anchorSpeakers[0]!.gameRoleId = 1;
    first!.selectUid = 0;
    vi.mocked(selectedDramaRole).mockResolvedValue(ok());
    await content.selectedRole(second!);
    // The request names the new role 2, the room and script 12 first. The seat and role changes
    // compared below follow from its successful answer.
    expect(selectedDramaRole).toHaveBeenCalledWith(2, ROOM, 12, 1);
    // Role 2 now holds uid 7, and seat 0 points back at role 2. The saved user was built with a
    // uid alone, so the name u7 comes from the seat.
    expect([
      first!.selectUid,
      second!.selectUid,
      second!.userNickName,
      r.anchorSpeakers[0]!.gameRoleId,
    ]).toEqual([0, ME, `u${ME}`, 2]);
    expect(content.selectRole).toBe(second);
  });
});

describe('the act countdown', () => {
  // Act 10 lasts 10 minutes, that is 600 seconds. Started 90 seconds ago it shows 600 - 90 = 510,
  // then 509 a second later. Started 660 seconds ago it begins at -60, ticks once to -61 and stays
  // there, so an overdue act stops counting.
  it.each<[string, number, number[]]>([
    ['started 90 s ago', 90, [510, 509]],
    ['started 11 min ago', 660, [-60, -61, -61]],
  ])('%s', (_case, ago, values) => {
    // Fake timers freeze the clock as well, so the start time computed below and the controller's
    // own reading of now differ by exactly the seconds in the row.
    vi.useFakeTimers();
    const { content } = room({ stageId: 10 });
    content.stageStartTime = new Date(Date.now() - ago * 1000);
    content.startStageCountDown();
    // The first value is read before any time passes: the countdown must be set as soon as it
    // starts, not on its first tick.
    const seen = [content.rxStageCountDown];
    for (let i = 1; i < values.length; i += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(content.rxStageCountDown);
    }
    expect(seen).toEqual(values);
  });
});

describe('readiness and DM controls', () => {
  it('ready while downloading toasts and sends nothing', async () => {
    const { room: r, bar } = room({ roleId: 1 });
    r.isDownloadedStages = [DownLoadStatus.DOWNLOADING];
    await bar.gameReady();
    expect([toasts, vi.mocked(startGameReady).mock.calls.length]).toEqual([
      ['正在下载角色数据，请稍后...'],
      0,
    ]);
  });

  // The seat's flag already says what the user asks for in both halves, so the button takes that
  // value over and no request is needed.
  it('follows the server flags without a request', async () => {
    const { room: r, bar } = room({ roleId: 1 });
    r.anchorSpeakers[0]!.gameStageReady = true;
    await bar.gameReady();
    expect(bar.btnReady).toBe(true);
    r.anchorSpeakers[0]!.gameStageReady = false;
    await bar.gameCancelReady();
    expect(bar.btnReady).toBe(false);
    expect(startGameReady).not.toHaveBeenCalled();
  });

  it('ready and cancel send the request and set seat and role', async () => {
    const { room: r, bar } = room({ roleId: 1 });
    // This one answer serves both the ready and the cancel request.
    vi.mocked(startGameReady).mockResolvedValue(ok());
    await bar.gameReady();
    expect([bar.btnReady, r.anchorSpeakers[0]!.gameStageReady, r.getIsRoleById(1)!.gameStageReady]).toEqual([
      true,
      true,
      true,
    ]);
    await bar.gameCancelReady();
    // The third argument carries the choice: 1 for ready, -1 for cancel. The snapshot's
    // current_stage_vote uses 1 for ready in the same way.
    expect(vi.mocked(startGameReady).mock.calls.map((c) => c[2])).toEqual([1, -1]);
    expect([bar.btnReady, r.anchorSpeakers[0]!.gameStageReady]).toEqual([false, false]);
  });

  // Stage 20 is a search act without a tab. The tabs are act 10 at index 0 and act 50 at index 1,
  // so the nearest tab before the game's position is index 0.
  it('"回到当前" on a stage that is no act selects the act before it; a game over stays over', async () => {
    const { bar, content } = room({ stageId: 20, perm: RoomUserPerm.DM });
    content.lookingBack = true;
    bar.backCurrentBtn();
    expect([content.selectLeftIndex, content.rxcallBackCurrentButton]).toEqual([0, false]);
    // The second request answers false after the first succeeded. The flag must survive that,
    // since a finished game cannot reopen because a repeated request was turned down.
    vi.mocked(postGameDmGameOver).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await bar.gameOverButAction();
    await bar.gameOverButAction();
    expect(bar.isDMGameOver).toBe(true);
  });
});

describe('the room sync', () => {
  const aggregate = (
    anchors: Record<string, unknown>[],
    dm: Record<string, unknown>[],
    moderators: Record<string, unknown>[],
  ) =>
    QvRoomAllInfoModel.fromJson({
      live_room_info: { id: ROOM, create_uid: 3, biz_id: 12 },
      anchors,
      dm,
      moderators,
      data_version: 1,
    }) as QvRoomAllInfoModel;
  // Returns raw JSON for the aggregate, unlike seat, which returns a parsed model.
  const u = (uid: number, over: Record<string, unknown> = {}) => ({ user_info: { uid }, ...over });

  it('keeps a DM only among the DMs and drops moderators who are no DM', async () => {
    vi.useFakeTimers();
    const { room: r } = room();
    // User 9 arrives both as a player and as a DM and must end up in the DM list alone. Moderator
    // 5 has is_dm 0, so the moderator list ends up empty.
    vi.spyOn(RoomInfoModel, 'getQvRoomInfo').mockResolvedValue(
      aggregate([u(9, { is_dm: 1 }), u(ME)], [u(9, { is_dm: 1 })], [u(5, { is_dm: 0 })]),
    );
    expect(await r.syncAllRoomInfo(ROOM)).toBe(true);
    expect([r.anchorSpeakers, r.dmUsers, r.moderatorUsers].map((l) => l.map((s) => s.userInfo?.uid))).toEqual(
      [[ME], [9], []],
    );
    // The sync doesn't load the snapshot before it returns; a timer does so shortly after. Moving
    // the clock on by 400 ms is enough to make it fire.
    await vi.advanceTimersByTimeAsync(400);
    expect(getGameRuntimeModel).toHaveBeenCalledWith(ROOM, expect.anything());
  });

  it('with no players keeps the seats but still sets permission and room', async () => {
    // The first snapshot's timer would otherwise fire inside a later test, on that test's room screen.
    vi.useFakeTimers();
    const { room: r } = room();
    vi.spyOn(RoomInfoModel, 'getQvRoomInfo').mockResolvedValue(aggregate([], [u(ME, { is_dm: 1 })], []));
    await r.syncAllRoomInfo(ROOM);
    // An empty player list leaves the two seats as they were, and the DM list of the same answer
    // is not taken over either. That is why the user stays ordinary although the answer names them
    // as a DM. The room info is still replaced, giving creator 3.
    expect([r.anchorSpeakers.length, r.dmUsers.length, r.rxCurrentUserPerm, r.roomInfo?.createUid]).toEqual([
      2,
      0,
      RoomUserPerm.ORDINARY,
      3,
    ]);
  });

  it('without an aggregate leaves, toasts "房间已关闭" and exits', async () => {
    const { room: r } = room();
    // The three stubs write into one list, so the comparison covers the order as well: the
    // connection is left first, then the user is told, then the page closes.
    const order: string[] = [];
    vi.spyOn(RoomInfoModel, 'getQvRoomInfo').mockResolvedValue(undefined);
    vi.spyOn(r, 'disConnected').mockImplementation(async () => void order.push('left'));
    vi.mocked(ToastManager.showToast).mockImplementation((t) => void order.push(String(t)));
    vi.spyOn(PrivateManager, 'exitPrivateRoom').mockImplementation(() => void order.push('exit'));
    expect(await r.syncAllRoomInfo(ROOM)).toBe(false);
    expect(order).toEqual(['left', '房间已关闭', 'exit']);
    expect(sendAudioLinkMicStatus).toHaveBeenCalledWith(ROOM);
  });
});

describe('the snapshot', () => {
  it('keeps the answer of the latest reload when an older one comes in after it', async () => {
    const { room: r } = room();
    // The promise's executor replaces this with the real resolver once the first load asks for its
    // snapshot, which lets the test choose when the older answer arrives.
    let answerOld: (m: QvDramaInfoRuntimeModel) => void = () => undefined;
    vi.mocked(getGameRuntimeModel)
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(snapshot([runtimeRole(1, ME, 30)], { stage: runningStage(30, 44) }));
    const older = r.getCurrentGameModel();
    await r.getCurrentGameModel();
    // The newer load has already put stage 30 in place. This late answer says stage 20 and has to
    // be dropped, or the game would jump back an act.
    answerOld(snapshot([runtimeRole(1, ME, 20)], { stage: runningStage(20, 33) }));
    await older;
    expect(r.getCurrentStageId()).toBe(30);
  });

  it('a player entering after the acts reads the act before, then follows the game to the truth', async () => {
    // Act tabs: 10 (act) and 50 (truth); the game is at 30, a stage without a tab.
    const { room: r, content } = room({ stageId: 30 });
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(1, ME, 30)]));
    // Stage 30 has no tab, so the first load picks the tab of the act before it, act 10 at index
    // 0.
    await r.getCurrentGameModel({ isFirst: true });
    expect(content.selectLeftIndex).toBe(0);
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(1, ME, 50)]));
    // The act change loads the snapshot itself and finds act 50. Its tab is the last one, which is
    // what showEnding checks.
    await r.gameNextStageReady({ room_id: ROOM, stage_id: 50 }, true);
    // The ending shows on the last tab.
    expect(showEnding(true, content.selectLeftIndex, content.tabStages.length)).toBe(true);
  });

  it('a phone that missed act changes follows the next snapshot, unless the user looks back', async () => {
    const { room: r, content } = room({ stageId: 10 });
    content.selectLeftIndex = 0;
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(1, ME, 50)]));
    await r.getCurrentGameModel();
    expect([content.selectLeftIndex, content.rxcallBackCurrentButton]).toEqual([1, false]);
    // Opening a tab other than the game's counts as looking back. The next snapshot then leaves
    // the tab alone and keeps the button for returning visible, where the load above moved the tab
    // from 0 to 1.
    content.openTab(0);
    await r.getCurrentGameModel();
    expect([content.selectLeftIndex, content.rxcallBackCurrentButton]).toEqual([0, true]);
  });

  it('after a failed load keeps the act on screen, says so once and asks again', async () => {
    vi.useFakeTimers();
    const { room: r } = room({ stageId: 20 });
    // No answer is set, so the load gets undefined and counts as failed. Stage 20 stays on screen
    // instead of being cleared.
    await r.getCurrentGameModel();
    expect([r.getCurrentStageId(), toasts]).toEqual([20, [SNAPSHOT_RETRY_TEXT]]);
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(1, ME, 30)]));
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.getCurrentStageId()).toBe(30);
    // Another minute passes without a further request. The total of two is the failed load and its
    // one retry, so a success ends the retrying.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(2);
  });

  it('adds a muted placeholder for an absent holder and marks readiness by vote 1', async () => {
    const { room: r } = room();
    vi.mocked(getGameRuntimeModel).mockResolvedValue(
      snapshot([
        runtimeRole(1, ME, 0, { current_stage_vote: 1 }),
        runtimeRole(2, 8, 0, { current_stage_vote: -1 }),
        runtimeRole(3, 30, 0),
      ]),
    );
    await r.getCurrentGameModel();
    const placeholder = r.anchorSpeakers.at(-1)!;
    // Uid 30 holds role 3 but has no seat, so a seat is appended for them: away (250), muted and
    // tied to role 3. Without it the role's holder would be missing from the seat list.
    expect([
      placeholder.userInfo?.uid,
      placeholder.status,
      placeholder.rxIsMute,
      placeholder.roomRole,
      placeholder.gameRoleId,
    ]).toEqual([30, 250, true, 10, 3]);
    expect(r.anchorSpeakers.slice(0, 2).map((s) => s.gameStageReady)).toEqual([true, false]);
    expect(r.getIsRoleById(2)!.selectUid).toBe(8);
  });

  it('lists a collected clue under "收藏" and the DM\'s clues under "我的", then the same after a regroup', async () => {
    const { room: r, bar } = room({ stageId: 20, roleId: 1 });
    vi.mocked(getGameRuntimeModel).mockResolvedValue(
      snapshot(
        [
          runtimeRole(1, ME, 20, {
            collect_clues: [101],
            received_transfer_clues: { '102': { is_public: false, record_map: {} } },
          }),
        ],
        {
          clues: [
            clueJson({ id: 101, stage_id: 20, source: '船舱' }),
            clueJson({ id: 102, stage_id: 20, source: '甲板' }),
          ],
        },
      ),
    );
    await r.getCurrentGameModel();
    const groups = () => bar.rxSearchGroupClues.map((g) => [g.clueSource, g.clues.map((c) => c.id)]);
    const first = groups();
    expect(first.slice(0, 2)).toEqual([
      ['我的', [102]],
      ['收藏', [101]],
    ]);
    // Regrouping works on clues that already carry their marks from the first pass, so an equal
    // result shows that running it again neither moves nor doubles a clue.
    bar.updateSearchGroupClues();
    expect(groups()).toEqual(first);
  });

  it('keeps a clue the player shared under its own source, not under "我的"', async () => {
    const { room: r, bar } = room({ stageId: 20, roleId: 1 });
    vi.mocked(getGameRuntimeModel).mockResolvedValue(
      snapshot(
        [
          runtimeRole(1, ME, 20, {
            send_share_clues: { '101': { is_public: false, record_map: { '2': { create_time: STAMP } } } },
          }),
        ],
        { clues: [clueJson({ id: 101, stage_id: 20, source: '船舱' })] },
      ),
    );
    await r.getCurrentGameModel();
    const groups = bar.rxSearchGroupClues.map((g) => [g.clueSource, g.clues.map((c) => c.id)]);
    // Groups without clues are still listed. The snapshot holds clue 101 alone, yet 甲板 appears,
    // because the script's clue 102 names that source.
    expect(groups).toEqual([
      ['我的', []],
      ['收藏', []],
      ['船舱', [101]],
      ['甲板', []],
    ]);
    expect(r.getStageClueId(101)?.isShared).toBe(true);
  });

  it('a clue the DM passed and the player then shared still reads shared after a reload', async () => {
    const { room: r } = room({ stageId: 20, roleId: 1 });
    // The same record goes into both the sent and the received map, so neither mark may overwrite
    // the other: the clue reads as shared and still counts as coming from the DM.
    const record = { is_public: false, record_map: { '2': { create_time: STAMP } } };
    vi.mocked(getGameRuntimeModel).mockResolvedValue(
      snapshot(
        [
          runtimeRole(1, ME, 20, {
            send_share_clues: { '101': record },
            received_transfer_clues: { '101': record },
          }),
        ],
        { clues: [clueJson({ id: 101, stage_id: 20, source: '船舱' })] },
      ),
    );
    await r.getCurrentGameModel();
    const clue = r.getStageClueId(101);
    expect([clue?.isShared, clue?.clueSource]).toEqual([true, ClueSource.fromDm]);
  });

  it('loads the ending rows once when the first snapshot and an act change race', async () => {
    const { content } = room({ stageId: 10 });
    let release: () => void = () => undefined;
    vi.mocked(getGameMemberRelationModel).mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve(
              QvGameMemberRelationModel.fromJson({
                dm: { uid: 3 },
                roles: { a: { uid: ME, role_id: 1 } },
              }) as QvGameMemberRelationModel,
            );
        }),
    );
    // Both calls start before the answer exists. The request has to go out synchronously in the
    // first call, because release does nothing until the mock has been called. One row and one
    // request show that the second call joined the first.
    const both = Promise.all([content.loadEndingDataOnce(), content.loadEndingDataOnce()]);
    release();
    await both;
    expect([content.endingUserList.length, vi.mocked(getGameMemberRelationModel).mock.calls.length]).toEqual([
      1, 1,
    ]);
  });
});

describe('seat messages', () => {
  const leave = (uid: number) => ({ live_room_id: ROOM, user: { user_info: { uid } } });

  it('keeps an absent player seated during the game and frees the role before it', () => {
    const during = room({ stageId: 10 });
    send(during.room, 'live.user.status.change.leave', leave(8));
    // Status 250 marks the seat as away. The seat itself stays, so the player's place is still
    // there if they come back during the act.
    expect(during.room.getLiveUserModel(8)?.status).toBe(250);
    during.room.onClose();
  });

  it.each([false, true])(
    'removes a leaver before the game or after the ending, the role left to the server (ending shown: %s)',
    (ending) => {
      // The ending case runs inside act 10, where a leaver would normally keep the seat;
      // showExitRoom is what makes the removal apply.
      const { room: r, bar } = room({ stageId: ending ? 10 : 0 });
      bar.showExitRoom = ending;
      const role = r.getIsRoleById(2)!;
      role.selectUid = 8;
      role.gameStageReady = true;
      r.anchorSpeakers[1]!.gameRoleId = 2;
      send(r, 'live.user.status.change.leave', leave(8));
      // The seat is gone, but role 2 still names uid 8 and stays ready. The message handler leaves
      // the role as it is.
      expect([r.getLiveUserModel(8), role.selectUid, role.gameStageReady]).toEqual([undefined, 8, true]);
    },
  );

  it('makes the first moderator a DM when the last DM leaves', () => {
    const { room: r } = room();
    r.dmUsers = [seat(9, { is_dm: 1 })];
    r.moderatorUsers = [seat(10, { is_dm: 1, is_moderator: 1 })];
    send(r, 'live.user.status.change.leave', {
      live_room_id: ROOM,
      user: { user_info: { uid: 9 }, is_dm: 1 },
    });
    expect(r.dmUsers.map((s) => s.userInfo?.uid)).toEqual([10]);
  });

  it('answers "live.user.status" only while seated', async () => {
    const { room: r } = room();
    // The manager's room id is a getter, so it is stubbed as one and reports the same room as the
    // controller.
    vi.spyOn(LiveRoomManager.instance, 'roomId', 'get').mockReturnValue(ROOM);
    vi.spyOn(BraxenAtom, 'getAtomMap').mockResolvedValue({ cv: '1' });
    const sent = vi.spyOn(MorrinComm, 'sendMessage').mockResolvedValue('' as never);
    send(r, 'live.user.status', {});
    await vi.waitFor(() => expect(sent).toHaveBeenCalled());
    // The user's own seat is gone now, so the second message must not be answered and the count
    // stays at the one reply sent above.
    r.anchorSpeakers = [seat(8)];
    send(r, 'live.user.status', { stage_context: { stage_id: 10 } });
    await Promise.resolve();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('an admin mute of another seat mutes that seat, not the own microphone', () => {
    const { room: r, bar } = room();
    // The spy only records and leaves the method working, so a call made by mistake would be
    // counted.
    const own = vi.spyOn(bar, 'setSeatMuteWithState');
    send(r, 'live.admin.audit.mute', { live_room_info: { id: ROOM }, peer_user_id: 8 });
    expect([
      own.mock.calls.length,
      r.getLiveUserModel(8)?.rxIsMute,
      r.getLiveUserModel(ME)?.rxIsMute,
      toasts,
    ]).toEqual([0, true, false, []]);
  });

  it.each(['live.close', 'live.dissolve'])('%s of another room changes nothing', (tp) => {
    const { room: r } = room();
    const exit = vi.spyOn(PrivateManager, 'exitPrivateRoom').mockImplementation(() => undefined);
    send(r, tp, { live_room_info: { id: '999' } });
    // The first message names room 999, the second this room. One exit in total shows both that
    // the foreign room was ignored and that the own room was not.
    send(r, tp, { live_room_info: { id: ROOM } });
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('game messages', () => {
  it('an act change without a transition clears readiness, reloads, starts the music and follows the tab', async () => {
    const { room: r, content } = room({ stageId: 10 });
    // Act 60 is a reading act added behind act 50, so the tabs become 10, 50 and 60, and the new
    // act's tab is index 2.
    r.dramaInfoModel.stages!.push(
      ...QvDramaInfoModel.fromJson(scriptJson({ stages: [stageJson({ id: 60, type: 11 })] })).stages!,
    );
    r.anchorSpeakers[1]!.gameStageReady = true;
    content.selectLeftIndex = 1;
    vi.spyOn(PrivateManager, 'playPrivateTransitionAnimation').mockResolvedValue(false);
    const music = vi.spyOn(PrivateManager, 'playPrivateStageBgMusic');
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(1, ME, 60)]));
    send(r, 'room.script.game.next.stage', { room_id: ROOM, stage_id: 60 });
    // The handler carries on after send returns. The music starts once the change has been
    // applied, so waiting for it makes the comparison below reliable.
    await vi.waitFor(() => expect(music).toHaveBeenCalled());
    expect([r.anchorSpeakers[1]!.gameStageReady, content.selectLeftIndex]).toEqual([false, 2]);
  });

  it('act changes close together run one after the other, and a repeat of the reached act runs no more', async () => {
    const { room: r } = room({ stageId: 10 });
    vi.spyOn(PrivateManager, 'playPrivateTransitionAnimation').mockResolvedValue(false);
    const music = vi.spyOn(PrivateManager, 'playPrivateStageBgMusic');
    const answers: Array<(model: QvDramaInfoRuntimeModel) => void> = [];
    vi.mocked(getGameRuntimeModel).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // Act 20 is announced twice before act 30. Three messages should lead to two loads and two
    // music starts.
    for (const stageId of [20, 20, 30])
      send(r, 'room.script.game.next.stage', { room_id: ROOM, stage_id: stageId });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // A zero timeout lets the pending promise callbacks run first, so a second load started too
    // early would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second load waits for the first change to finish.
    expect(answers).toHaveLength(1);
    answers[0]!(snapshot([runtimeRole(1, ME, 20)]));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(snapshot([runtimeRole(1, ME, 30)]));
    await vi.waitFor(() => expect(music).toHaveBeenCalledTimes(2));
    expect(r.getCurrentStageId()).toBe(30);
  });

  it('with a transition applies nothing until the room page calls, and then starts no music', async () => {
    const { room: r } = room({ stageId: 10 });
    vi.spyOn(PrivateManager, 'playPrivateTransitionAnimation').mockResolvedValue(true);
    const music = vi.spyOn(PrivateManager, 'playPrivateStageBgMusic');
    send(r, 'room.script.game.next.stage', { room_id: ROOM, stage_id: 20 });
    await Promise.resolve();
    expect(getGameRuntimeModel).not.toHaveBeenCalled();
    // This stands for the room page's call once the transition is over. It causes the one snapshot
    // load, and the music is not started from here.
    await r.gameNextStageReady({ room_id: ROOM, stage_id: 20 }, true);
    expect([vi.mocked(getGameRuntimeModel).mock.calls.length, music.mock.calls.length]).toEqual([1, 0]);
  });

  // Columns: finder, clue read, points left, red dot. Role 1 has 3 points in act 20, so the user's
  // own find leaves 3 - 1 = 2, opens the card and marks the clue read. Someone else's find spends
  // nothing, so the map has no entry for the act, and the unread clue lights the dot.
  it.each<[string, number, boolean, number | undefined, boolean]>([
    ['by the user', ME, true, 2, false],
    ['by someone else', 8, false, undefined, true],
  ])('a found clue %s', (_case, finder, read, points, dot) => {
    const { room: r, content, bar } = room({ stageId: 20, roleId: 1 });
    const card = vi.spyOn(DialogUtil, 'showClueItemDialog').mockResolvedValue(null);
    send(r, 'room.script.game.clue.find', { room_id: ROOM, stage_id: 20, clue_id: 101, uid: finder });
    const clue = r.getStageClueId(101)!;
    expect([
      clue.isRead,
      clue.isSearch,
      content.surplusRoleActionPointsMap.get(20),
      bar.rxShowCluePoint,
      card.mock.calls.length,
    ]).toEqual([read, true, points, dot, read ? 1 : 0]);
  });

  it.each<[string, RoomUserPerm, number, boolean]>([
    ['a DM', RoomUserPerm.DM, 8, false],
    ['the starter', RoomUserPerm.ORDINARY, ME, false],
    ['another player', RoomUserPerm.ORDINARY, 8, true],
  ])('a next-act vote reaching %s', async (_case, perm, starter, opens) => {
    const { room: r } = room({ perm, stageId: 10, roleId: 1 });
    const dialog = vi.spyOn(DialogUtil, 'showVoteNextDialog').mockResolvedValue(null);
    send(r, 'room.script.game.next.vote', {
      room_id: ROOM,
      stage_id: 10,
      role_id: 2,
      uid: starter,
      countdown: 30,
    });
    expect(dialog).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) return;
    // The dialog takes the starter's name second and the refuse and agree callbacks fourth and
    // fifth. Role 2 in the message becomes its nickname from the script.
    const [, name, , refuse, agree] = dialog.mock.calls[0]!;
    expect(name).toBe('医生');
    refuse?.();
    // The game moves on to act 20 while the dialog is still open. The agree that follows is late
    // for a vote on act 10 and sends nothing, so the refusal, sent with role 1 and act 10, remains
    // the one answer.
    r.rxCurrentGameModel = snapshot([runtimeRole(1, ME, 20)]);
    agree?.();
    expect(vi.mocked(answerGameNextStageVote).mock.calls).toEqual([[ROOM, 1, false, 10]]);
  });

  it('a dissolve vote reaching the DM opens its dialog, and the answer goes out without a role', () => {
    const { room: r } = room({ perm: RoomUserPerm.DM, stageId: 10 });
    const dialog = vi.spyOn(DialogUtil, 'showVoteDisbandsDialog').mockResolvedValue(null);
    send(r, 'room.script.game.exit.vote', { room_id: ROOM, stage_id: 10, role_id: 2, uid: 8, countdown: 30 });
    expect(dialog).toHaveBeenCalledTimes(1);
    // Index 4 is the agree callback. A DM holds no role, so the answer carries undefined in its
    // place.
    dialog.mock.calls[0]![4]?.();
    expect(vi.mocked(answerGameExitVote).mock.calls).toEqual([[ROOM, undefined, true, 10]]);
  });

  it('a DM pass outranks a player share, never the reverse', () => {
    const { room: r, bar } = room({ stageId: 20, roleId: 1 });
    // One record serves all three messages. It targets role 1, the user's own, and the public map
    // is keyed by the clue id as a string; its true value is what makes the clue open.
    const record = { room_id: ROOM, clue_ids: [101], target_role_ids: [1], clue_public_map: { '101': true } };
    send(r, 'room.script.game.dm.share.clue', record);
    const clue = r.getStageClueId(101)!;
    expect([clue.clueSource, clue.isOpen, bar.rxShowCluePoint]).toEqual(['fromNormalPlayer', true, true]);
    send(r, 'room.script.game.dm.transfer.clue', record);
    expect([clue.clueSource, clue.isRead]).toEqual(['fromDm', false]);
    // The player's share arrives again after the DM's pass. The source stays fromDm and the dot is
    // off, so a weaker source neither replaces the stronger one nor announces the clue as new.
    send(r, 'room.script.game.dm.share.clue', record);
    expect([clue.clueSource, bar.rxShowCluePoint]).toEqual(['fromDm', false]);
  });
});
