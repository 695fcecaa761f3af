import { AppPreferences } from '#bridges/AppPreferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { Get } from '#framework/di/Get';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import {
  answerGameIssue,
  clueCollectOrCancel,
  gameNextVoteReady,
  getGameRuntimeModel,
  startGameReady,
} from '#domain/live/liveGameNetwork';
import { setSeatMute } from '#domain/live/liveRoomNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { permissionUtil } from '#ui/permissionUtil';
import type { BuildContext } from '#framework';
import { DramaManager } from '../DramaManager';
import { Note, NoteModel } from '#domain/game/Note';
import { getGameResult } from '#domain/game/gameResult';
import { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import { clueJson, contentJson, stageJson } from '#domain/game/testing/sampleJson';
import { NOTE_POP_KEY, QvDramaBottomBarController } from './QvDramaBottomBarController';
import { ME, registerContent, registerRoom, ROOM, seat } from './testing/regionFixture';
import { runningStage, runtimeRole, snapshot } from '../../core/testing/roomSnapshot';

vi.mock('#domain/game/gameResult', () => ({ getGameResult: vi.fn() }));
vi.mock('#domain/live/liveGameNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveGameNetwork')>()),
  startGameReady: vi.fn(),
  gameNextVoteReady: vi.fn(),
  answerGameIssue: vi.fn(),
  clueCollectOrCancel: vi.fn(),
  getGameRuntimeModel: vi.fn(),
}));
vi.mock('#domain/live/liveRoomNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveRoomNetwork')>()),
  setSeatMute: vi.fn(),
}));

const result = (isSuccess: boolean) => new BaseDataResult({ isSuccess });
const notes = (...contents: string[]) =>
  NoteModel.fill(contents.map((content) => new Note({ type: 2, content })));
const shown = (bar: QvDramaBottomBarController) => bar.rxNoteModel.notes.map((n) => n.content);

function setup(options: Parameters<typeof registerRoom>[0] = {}) {
  const room = registerRoom(options);
  const content = registerContent();
  const bar = Get.put(QvDramaBottomBarController, new QvDramaBottomBarController());
  return { room, content, bar };
}

function withRole(options: Parameters<typeof registerRoom>[0] = {}) {
  const parts = setup(options);
  parts.content.selectRole = parts.room.getIsRoleById(11);
  return parts;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppPreferences.clear();
  for (const call of [startGameReady, gameNextVoteReady, answerGameIssue, clueCollectOrCancel, setSeatMute]) {
    vi.mocked(call).mockReset();
    vi.mocked(call).mockResolvedValue(result(true));
  }
  vi.spyOn(AudioRoomManager.instance, 'enableMicPhone').mockResolvedValue(undefined);
  vi.spyOn(AudioRoomManager.instance, 'unableMicPhone').mockResolvedValue(undefined);
  vi.spyOn(permissionUtil, 'requestMicroPhonePermission').mockResolvedValue(true);
  vi.spyOn(DramaManager, 'addMarkNote').mockResolvedValue(null);
  vi.spyOn(DramaManager, 'removeMarkNote').mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  vi.restoreAllMocks();
});

describe('ready and done', () => {
  it('ready without a role sends nothing', async () => {
    const { bar } = setup();
    await bar.gameReady();
    expect(startGameReady).not.toHaveBeenCalled();
  });

  it.each<[string, (bar: QvDramaBottomBarController) => Promise<unknown>, string]>([
    ['"准备"', (bar) => bar.gameReady(), '请先选择角色'],
    ['"完成"', (bar) => bar.nextStage(), '你没有角色，无法参与本局游戏'],
    ['"投票"', (bar) => bar.submitAnswerResult(), '你没有角色，无法参与本局游戏'],
  ])('%s without a role sends nothing and says why', async (_name, tap, text) => {
    const toasts = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const { bar } = setup({ stageId: 101 });
    await tap(bar);
    expect(toasts.mock.calls).toEqual([[text]]);
    for (const call of [startGameReady, gameNextVoteReady, answerGameIssue])
      expect(call).not.toHaveBeenCalled();
  });

  it('ready marks the user, the seat and the role; cancel needs both flags', async () => {
    const { room, bar } = withRole();
    await bar.gameReady();
    expect(startGameReady).toHaveBeenCalledWith(ROOM, 11, 1);
    expect([
      bar.btnReady,
      room.getLiveUserModel(ME)?.gameStageReady,
      room.getIsRoleById(11)?.gameStageReady,
    ]).toEqual([true, true, true]);
    bar.btnReady = false;
    await bar.gameCancelReady();
    expect(startGameReady).toHaveBeenCalledTimes(1);
    bar.btnReady = true;
    await bar.gameCancelReady();
    expect(startGameReady).toHaveBeenLastCalledWith(ROOM, 11, -1);
    expect(bar.btnReady).toBe(false);
  });

  it('a failed ready changes nothing', async () => {
    const { bar } = withRole();
    vi.mocked(startGameReady).mockResolvedValue(result(false));
    await bar.gameReady();
    expect(bar.btnReady).toBe(false);
  });

  it('a second "完成" sends nothing once the user is ready', async () => {
    const { bar } = withRole({ stageId: 101 });
    await bar.nextStage();
    await bar.nextStage();
    expect(gameNextVoteReady).toHaveBeenCalledTimes(1);
  });

  it('the vote ends only when the ready after the answers went through', async () => {
    const { bar } = withRole({ stageId: 101 });
    vi.mocked(gameNextVoteReady).mockResolvedValueOnce(result(false));
    await bar.submitAnswerResult();
    expect(bar.showVoteResult).toBe(false);
    await bar.submitAnswerResult();
    expect(answerGameIssue).toHaveBeenCalledTimes(2);
    expect([bar.showVoteResult, bar.knowResult]).toEqual([true, true]);
  });

  /** Runs `call` with its ready request held; `meanwhile` runs before the request is answered. */
  async function answeredLate(call: () => Promise<unknown>, meanwhile: () => void): Promise<void> {
    let reply: (r: BaseDataResult) => void = () => undefined;
    vi.mocked(gameNextVoteReady).mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const running = call();
    await vi.waitFor(() => expect(gameNextVoteReady).toHaveBeenCalled());
    meanwhile();
    reply(result(true));
    await running;
  }

  it('the last voter: a settlement message before the own reply leaves "查看得分" enabled', async () => {
    const { room, bar } = withRole({ stageId: 101 });
    await answeredLate(
      () => bar.submitAnswerResult(),
      () =>
        room.onReceivedMessage({ data: { room_id: ROOM } }, 'room.script.game.settle.result', {
          msgDict: {},
        }),
    );
    expect([bar.showVoteResult, bar.knowResult]).toEqual([true, false]);
  });

  it('a stage that began before the reply to "完成" starts with the user not ready', async () => {
    const { room, bar } = withRole({ stageId: 101 });
    await answeredLate(
      () => bar.nextStage(),
      () => (room.currentGameModel = snapshot([runtimeRole(11, ME, 102)])),
    );
    expect(room.getLiveUserModel(ME)?.gameStageReady).toBe(false);
  });

  it('the settlement message path shows the score enabled', () => {
    const { content, bar } = withRole();
    content.rxStageCountDown = 40;
    bar.manualHandleVoteEnd();
    expect([content.rxStageCountDown, bar.showVoteResult, bar.knowResult]).toEqual([0, true, false]);
  });
});

describe('action points', () => {
  it.each([
    ['an empty map', [], true],
    ['no entry for the stage', [[999, 2]], true],
    ['0 left', [[101, 0]], true],
    ['points left', [[101, 2]], false],
  ] as const)('%s', (_name, entries, finished) => {
    const { content, bar } = withRole({ stageId: 101 });
    for (const [id, n] of entries) content.stageActionPoints.set(id, n);
    bar.updateActionPoints();
    expect(bar.finishActionPoints).toBe(finished);
  });
});

/** The reply of a note save: the role's notes so far, each with its id. */
let savedSoFar: Note[] = [];
const saveReplies = () => {
  savedSoFar = [];
  vi.mocked(DramaManager.addMarkNote).mockImplementation(async (_room, _role, type, content) => {
    savedSoFar = [...savedSoFar, new Note({ id: `n${savedSoFar.length}`, type, content })];
    return NoteModel.fill(savedSoFar);
  });
};

describe('notes and marks', () => {
  it.each([
    ['saved: listed after the marks', true, ['m1', 'n1']],
    ['refused: not listed, and the sheet gets it back', false, []],
  ] as const)('a written note %s', async (_what, saved, listed) => {
    const { bar } = withRole();
    bar.markList.push(...notes('m1').notes);
    if (saved) saveReplies();
    expect(await bar.addNote('n1')).toBe(saved);
    expect(shown(bar)).toEqual(listed);
    expect(DramaManager.addMarkNote).toHaveBeenCalledWith(ROOM, 11, 1, 'n1');
  });

  it('the first successful mark shows the tip once per installation', async () => {
    const { bar } = withRole();
    vi.mocked(DramaManager.addMarkNote).mockResolvedValueOnce(null);
    await bar.addMark('lost');
    expect(bar.showNotePop).toBe(false);
    expect(await AppPreferences.get(NOTE_POP_KEY)).toBeNull();
    vi.mocked(DramaManager.addMarkNote).mockResolvedValue(notes('a'));
    await bar.addMark('a');
    expect(bar.showNotePop).toBe(true);
    bar.showNotePop = false;
    await bar.addMark('a');
    expect(bar.showNotePop).toBe(false);
    expect(shown(bar)).toEqual(['a', 'a']);
  });

  it('the tip hides after 10 s', async () => {
    vi.useFakeTimers();
    const { bar } = withRole();
    vi.mocked(DramaManager.addMarkNote).mockResolvedValue(notes('a'));
    await bar.addMark('a');
    expect(bar.showNotePop).toBe(true);
    vi.advanceTimersByTime(9_999);
    expect(bar.showNotePop).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bar.showNotePop).toBe(false);
  });

  it('unmarking removes every equal entry, written notes included, whatever the reply', async () => {
    const { bar } = withRole();
    vi.mocked(DramaManager.removeMarkNote).mockResolvedValue(false);
    bar.markList.push(...notes('x', 'y').notes);
    saveReplies();
    await bar.addNote('x');
    await bar.cancelMark('x');
    expect(shown(bar)).toEqual(['y']);
    expect(bar.markList.map((n) => n.content)).toEqual(['y']);
  });

  it('removing a note by text removes all equal texts', async () => {
    const { bar } = withRole();
    saveReplies();
    for (const text of ['same', 'same', 'other']) await bar.addNote(text);
    bar.removeNote('same');
    expect(shown(bar)).toEqual(['other']);
  });
});

describe('clues', () => {
  const stage = stageJson({ id: 301, type: 33, content: contentJson({ clues: [clueJson({ id: 5 })] }) });

  it('the star shows the server answer and a tap in flight is ignored', async () => {
    const { content, bar } = withRole({ stageId: 301, stages: [stage] });
    const clue = content.allStages[0]!.content!.clues![0]!;
    let answer!: (r: BaseDataResult) => void;
    vi.mocked(clueCollectOrCancel).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = bar.toggleCollect(clue);
    await bar.toggleCollect(clue);
    answer(result(true));
    await first;
    expect(clueCollectOrCancel).toHaveBeenCalledTimes(1);
    expect(clue.isCollect).toBe(true);
    expect(bar.rxSearchGroupClues?.map((g) => g.clueSource)).toEqual(['我的', '收藏', '账房']);
    vi.mocked(clueCollectOrCancel).mockResolvedValue(result(false));
    await bar.toggleCollect(clue);
    expect(clue.isCollect).toBe(true);
  });
});

describe('microphone', () => {
  it.each([
    [false, [true, false]],
    [true, [true, true]],
  ])('DM lists are updated only in a DM room (DM room %s)', (isDmRoom, muted) => {
    const { room, bar } = withRole();
    room.isDmRoom = isDmRoom;
    room.dmUsers = [seat(8)];
    bar.changeMuteState(8, 1);
    expect([room.getLiveUserModel(8)?.rxIsMute, room.dmUsers[0]?.rxIsMute]).toEqual(muted);
    expect(AudioRoomManager.instance.unableMicPhone).not.toHaveBeenCalled();
  });
});

describe('sheets', () => {
  it.each([
    ['switchDescPage', 'showBottomDescDialog', 'isShowDesc', 'descContext'],
    ['switchCluePage', 'showBottomClueDialog', 'isShowClue', 'clueContext'],
    ['switchNotePage', 'showBottomNoteDialog', 'isShowNote', 'noteContext'],
  ] as const)(
    '%s toggles, and a sheet closed by hand clears its flag and context',
    async (toggle, dialog, flag, ctx) => {
      const { bar } = withRole();
      let onClose: (() => void) | null = null;
      const context = { mounted: true } as unknown as BuildContext;
      const open = vi.spyOn(DialogUtil, dialog).mockImplementation(async (...args: unknown[]) => {
        onClose = args.find((a) => typeof a === 'function') as () => void;
        return context;
      });
      await bar[toggle]();
      expect([bar[flag], bar[ctx]]).toEqual([true, context]);
      onClose!();
      expect([bar[flag], bar[ctx]]).toEqual([false, null]);
      await bar[toggle]();
      expect(open).toHaveBeenCalledTimes(2);
    },
  );
});

describe('after the answers', () => {
  const endStages = [
    stageJson({ id: 501, type: 55 }),
    stageJson({ id: 601, type: 60 }),
    stageJson({ id: 991, type: 99 }),
    stageJson({ id: 661, type: 66 }),
  ];

  it('a settlement that did not load keeps "查看得分" for another try', async () => {
    const { content, bar } = withRole({ stageId: 601, stages: endStages });
    bar.showVoteResult = true;
    vi.mocked(getGameResult).mockResolvedValue(null);
    await bar.lookScore();
    // The results' tab stays.
    expect([bar.showVoteResult, bar.showSettleResult, content.selectLeftIndex]).toEqual([true, false, 1]);
  });

  it('score and truth select their tabs by stage type, with nobody ready on the new stage', async () => {
    const { room, content, bar } = withRole({ stageId: 601, stages: endStages });
    room.currentGameModel!.roles![0]!.currentStageVote = 1;
    vi.mocked(getGameResult).mockResolvedValue(new QvDramaInfoResultModel());
    await bar.lookScore();
    expect([content.selectLeftIndex, bar.showSettleResult, bar.showVoteResult]).toEqual([3, true, false]);
    expect([room.getCurrentStageId(), room.currentGameModel!.roles![0]!.currentStageVote]).toEqual([661, 0]);
    bar.lookTruth();
    expect([content.selectLeftIndex, room.getCurrentStageId(), bar.showExitRoom]).toEqual([2, 991, true]);
  });

  it('a snapshot of the results after the user went on (a reconnection) keeps the user on the truth', async () => {
    const { room, content, bar } = withRole({ stageId: 601, stages: endStages });
    vi.mocked(getGameResult).mockResolvedValue(new QvDramaInfoResultModel());
    await bar.lookScore();
    bar.lookTruth();
    vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(11, ME, 601)]));
    await room.getCurrentGameModel();
    expect([content.selectLeftIndex, room.getCurrentStageId()]).toEqual([2, 991]);
  });
});

describe('snapshot', () => {
  it('splits the notes by type and marks found and starred clues', () => {
    const stage = stageJson({
      id: 301,
      type: 33,
      content: contentJson({ clues: [clueJson({ id: 5 }), clueJson({ id: 6, source: '厨房' })] }),
    });
    const { room, content, bar } = withRole({ stageId: 301, stages: [stage] });
    const notes = [
      { type: 1, content: 'n' },
      { type: 2, content: 'm' },
    ];
    const model = snapshot([runtimeRole(11, ME, 301, { my_clues: [5], collect_clues: [5], note: notes })], {
      clues: [clueJson({ id: 5 })],
      stage: runningStage(301, 33),
    });
    room.currentGameModel = model;
    bar.applySnapshot(model);
    expect(shown(bar)).toEqual(['m', 'n']);
    const [found, other] = content.allStages[0]!.content!.clues!;
    expect([found?.isSearch, found?.isCollect, other?.isSearch]).toEqual([true, true, false]);
    // Only the clues the snapshot lists are grouped.
    expect(bar.rxSearchGroupClues?.map((g) => g.clueSource)).toEqual(['我的', '收藏', '账房']);
  });

  it.each([
    ['the discussion', 44, [5]],
    ['the answers', 55, [5]],
    ['the reading before the search', 11, []],
  ])('restores the starred clues in %s', (_what, type, starred) => {
    const search = stageJson({ id: 301, type: 33, content: contentJson({ clues: [clueJson({ id: 5 })] }) });
    const { room, bar } = withRole({ stageId: 302, stages: [search, stageJson({ id: 302, type })] });
    const model = snapshot([runtimeRole(11, ME, 302, { my_clues: [5], collect_clues: [5], note: [] })], {
      clues: [clueJson({ id: 5 })],
      stage: runningStage(302, type),
    });
    room.currentGameModel = model;
    bar.applySnapshot(model);
    const favourites = bar.rxSearchGroupClues?.find((g) => g.clueSource === '收藏');
    expect(favourites?.clues?.map((c) => c.id)).toEqual(starred);
  });
});
