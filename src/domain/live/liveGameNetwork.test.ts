/*
 * Drives the script-game calls against a faked request road and checks what each sends, logs,
 * toasts and returns. A test sets road.reply, awaits the call, then reads road.sent, road.logLines
 * and the recorded toasts; log lines are mostly read after flushLog. The groups run from request
 * parameters, through log and toast wording and replies read into records, to the code that makes
 * the user leave the room. Beforehand, setup puts the network up and saves a current user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, fakeRequestRoad } from '#services/net/testing/fakeRequestRoad';
import { hasNoNetwork } from '#services/env/connectivity';
import { ToastManager } from '#services/toast/ToastManager';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { FHUserController } from '../session/FHUserController';
import { NoteModel } from '../game/Note';
import { QvDramaSendAnswerModel } from '../game/QvDramaAnswerResultModel';
import { getGameResult } from '../game/gameResult';
import { scriptJson } from '../game/testing/sampleJson';
import { GameExit } from './gameExit';
import {
  answerGameExitVote,
  answerGameIssue,
  answerGameIssueResult,
  answerGameNextStageVote,
  clueCollectOrCancel,
  gameKickOff,
  gameNextVoteReady,
  getGameMemberRelationModel,
  getGameResultModel,
  getGameRuntimeModel,
  type SnapshotFailure,
  gotoGameNextClue,
  postGameDmControlTransition,
  postGameDmTransferClue,
  postGameRoleShareClue,
  requestAddNote,
  requestDeleteNote,
  searchGameRoleClue,
  selectedDramaRole,
  sendGameExitVote,
  sendGameNextStageVote,
  startGameDM,
  startGameReady,
} from './liveGameNetwork';

// Vitest hoists this above the imports, so the calls under test load the mock. False means there
// is a network.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

const PREFIX = 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_';
/**
 * The cases count on road.sent and road.logLines starting empty, since they compare whole lists.
 */
const road = fakeRequestRoad();

beforeEach(() => {
  // Offline tests switch the answer to true, so it is set back before the next test.
  vi.mocked(hasNoNetwork).mockResolvedValue(false);
  const user = new ZMUserModel();
  // selectedDramaRole takes no user argument; it reads this uid from the controller, which is why
  // the role cases expect target_uid 4242.
  user.uid = 4242;
  FHUserController._getInstance().save(user);
  // A spy without a replacement: the real showToast still runs and its calls are recorded.
  vi.spyOn(ToastManager, 'showToast');
});

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, flushLog in a later test would wait on a fake clock that nobody advances.
  vi.useRealTimers();
});

/**
 * Just the first argument of each call, in call order.
 */
const toasts = () => vi.mocked(ToastManager.showToast).mock.calls.map((c) => c[0]);
/**
 * A zero-delay timer fires after the pending promise callbacks, so lines written by them are in
 * place. It needs real timers.
 */
const flushLog = () => new Promise((r) => setTimeout(r, 0));

describe('parameter maps', () => {
  // The ids skip 102 so that the expected list shows answers travelling by question_id and list
  // order, not by position.
  const answers = [new QvDramaSendAnswerModel(101, ['C']), new QvDramaSendAnswerModel(103, ['A', 'B'])];
  // Each row holds the title, the call, the key without its prefix, the method and the exact
  // parameters. The call is wrapped in a function because the table is built before beforeEach has
  // saved the user.
  it.each<[string, () => Promise<unknown>, string, 'post' | 'get', Record<string, unknown>]>([
    [
      'a role taken, for the current user',
      () => selectedDramaRole(11, '100001', 1, 1),
      'SELECT_ROLE',
      'post',
      { room_id: '100001', role_id: 11, status: 1, target_uid: 4242, script_id: 1 },
    ],
    [
      'a role given up',
      () => selectedDramaRole(11, '100001', 1, -1),
      'SELECT_ROLE',
      'post',
      { room_id: '100001', role_id: 11, status: -1, target_uid: 4242, script_id: 1 },
    ],
    [
      'ready',
      () => startGameReady('9', 11, 1),
      'START_READY',
      'post',
      { room_id: '9', role_id: 11, status: 1 },
    ],
    [
      'a next-stage vote',
      () => sendGameNextStageVote('9', null, 103),
      'NEXT_STAGE_VOTE',
      'post',
      { room_id: '9', role_id: null, stage_id: 103 },
    ],
    [
      'a next-stage vote agreed',
      () => answerGameNextStageVote('9', 11, true, 103),
      'NEXT_STAGE_VOTE_ACK',
      'post',
      { room_id: '9', role_id: 11, status: 1, stage_id: 103 },
    ],
    [
      'a next-stage vote refused',
      () => answerGameNextStageVote('9', 11, false, 103),
      'NEXT_STAGE_VOTE_ACK',
      'post',
      { room_id: '9', role_id: 11, status: -1, stage_id: 103 },
    ],
    [
      'a dissolve vote',
      () => sendGameExitVote('9', 11, 103),
      'EXIT_VOTE',
      'post',
      { room_id: '9', role_id: 11, stage_id: 103 },
    ],
    [
      'a dissolve vote agreed',
      () => answerGameExitVote('9', 11, true, 103),
      'EXIT_VOTE_ACK',
      'post',
      { room_id: '9', role_id: 11, status: 1, stage_id: 103 },
    ],
    [
      'a dissolve vote refused',
      () => answerGameExitVote('9', 11, false, 103),
      'EXIT_VOTE_ACK',
      'post',
      { room_id: '9', role_id: 11, status: -1, stage_id: 103 },
    ],
    [
      'a starred clue unstarred',
      () => clueCollectOrCancel('9', 11, 12001, true, 103),
      'CLUE_COLLECT',
      'post',
      { room_id: '9', role_id: 11, clue_id: 12001, status: -1, stage_id: 103 },
    ],
    [
      'a clue starred',
      () => clueCollectOrCancel('9', 11, 12001, false, 103),
      'CLUE_COLLECT',
      'post',
      { room_id: '9', role_id: 11, clue_id: 12001, status: 1, stage_id: 103 },
    ],
    [
      'a search',
      () => searchGameRoleClue('9', 11, '码头', 103),
      'ROLE_SEEK_CLUE',
      'post',
      { room_id: '9', role_id: 11, source: '码头', stage_id: 103 },
    ],
    [
      'the next clue from the DM',
      () => gotoGameNextClue('9', null, 104, 1),
      'NEXT_CLUE',
      'post',
      { room_id: '9', role_id: null, stage_id: 104, script_id: 1 },
    ],
    [
      'answers in list order',
      () => answerGameIssue('9', 11, answers, 105),
      'ANSWER',
      'post',
      {
        room_id: '9',
        role_id: 11,
        answers: [
          { question_id: 101, answer: ['C'] },
          { question_id: 103, answer: ['A', 'B'] },
        ],
        stage_id: 105,
      },
    ],
    [
      'answer results without a role',
      () => answerGameIssueResult('9', undefined, 106),
      'ANSWER_RESULT',
      'post',
      { room_id: '9', role_id: 0, stage_id: 106 },
    ],
    [
      'the settlement from the manager',
      () => getGameResult('9', 1),
      'ROLE_SETTLE',
      'post',
      { room_id: '9', script_id: 1, stage_id: 0 },
    ],
    ['the snapshot', () => getGameRuntimeModel('9'), 'ROLE_SNAPSHOT', 'get', { room_id: '9' }],
    [
      'a note without a role',
      () => requestAddNote('9', null, 1, '可疑', 101),
      'ROLE_NOTE_CREATE',
      'post',
      { room_id: '9', role_id: 0, type: 1, content: '可疑', stage_id: 101 },
    ],
    [
      'a note deleted as it comes',
      () => requestDeleteNote('9', null, 2, '可疑', 101),
      'ROLE_NOTE_DELETE',
      'post',
      { room_id: '9', role_id: null, type: 2, content: '可疑', stage_id: 101 },
    ],
    [
      'a kick-out',
      () => gameKickOff('9', 77, 1),
      'KICK_OUT',
      'post',
      { room_id: '9', target_uid: 77, script_id: 1 },
    ],
    [
      'the DM start',
      () => startGameDM('9', 2),
      'DM_CONTROL_GAME_START',
      'post',
      { room_id: '9', script_id: 2 },
    ],
    [
      'a DM hand-over',
      () => postGameDmTransferClue('9', [22001], [21, 22], 2),
      'DM_TRANSFER_CLUE',
      'post',
      { room_id: '9', clue_ids: [22001], target_role_ids: [21, 22], script_id: 2 },
    ],
    [
      'a share',
      () => postGameRoleShareClue('9', [22001], [22], 2, 21),
      'DM_ROLE_SHARE_CLUE',
      'post',
      { room_id: '9', clue_ids: [22001], target_role_ids: [22], script_id: 2, role_id: 21 },
    ],
    [
      'next-stage ready',
      () => gameNextVoteReady('9', 11, 101),
      'NEXT_STAGE_READY',
      'post',
      { room_id: '9', role_id: 11, stage_id: 101 },
    ],
  ])('sends %s', async (_case, call, key, method, params) => {
    // The default reply is no settlement; only the request matters here.
    await call().catch(() => undefined);
    // A second request would fail this too. An absent id must travel as null, or as 0 for answer
    // results and note creation: toEqual does not accept undefined where null is expected. It
    // ignores the order of object keys, so wire order shows only in the log-line tests.
    expect(road.sent).toEqual([{ method, url: `${API_BASE}${PREFIX}${key}`, params }]);
  });

  // Each row lacks one of the two ids checked before a request is built. The role check is for
  // null or undefined, so a role 0 would pass it.
  it.each<[string, number | undefined, string | undefined]>([
    ['no role id', undefined, '100001'],
    ['no room id', 11, ''],
  ])('selects nothing with %s', async (_case, roleId, roomId) => {
    const result = await selectedDramaRole(roleId, roomId, 1, 1);
    await flushLog();
    expect([result.isSuccess, result.errorMsg]).toEqual([false, '操作异常，请稍后再试~']);
    // The text reaches the user only if the caller shows errorMsg; this early return neither
    // toasts nor logs.
    expect([road.sent, toasts(), road.logLines]).toEqual([[], [], []]);
  });
});

describe('log lines and toasts that depart from the common handling', () => {
  // The data is there to tell the formats apart: {x: 1} shows up only in lines that print the
  // reply's data.
  const refusal = { dm_error: 5, error_msg: '不行', data: { x: 1 } };

  it('writes the dissolve answer failure with two blanks before the words', async () => {
    road.reply = refusal;
    await answerGameExitVote('9', 11, true, 103);
    await flushLog();
    // Agreeing becomes status 1, and the parameters print in the order inStage builds them, with
    // status between role and stage.
    expect(road.logLines).toEqual([
      `${PREFIX}EXIT_VOTE_ACK  请求出错, {room_id: 9, role_id: 11, status: 1, stage_id: 103}  不行 {x: 1}`,
    ]);
    // Replacing the failure line leaves the usual room toast in force.
    expect(toasts()).toEqual(['不行']);
  });

  // The two-blank gap belongs to the failure line alone; on success one blank precedes the text.
  // Neither line prints {x: 1}, though both replies carry it.
  it.each<[string, unknown, string]>([
    ['success', { dm_error: 0, error_msg: 'ok', data: { x: 1 } }, ' 请求成功, {P} ok'],
    ['failure', refusal, ' 请求出错, {P}  不行'],
  ])('ends the clue collect %s line after "error_msg" and gives no data', async (_case, answer, line) => {
    road.reply = answer;
    const result = await clueCollectOrCancel('9', 11, 1, false, 103);
    await flushLog();
    const params = '{room_id: 9, role_id: 11, clue_id: 1, status: 1, stage_id: 103}';
    expect(road.logLines).toEqual([`${PREFIX}CLUE_COLLECT${line.replace('{P}', params)}`]);
    // The result is rebuilt from isSuccess and errorMsg, so even a successful reply's data is
    // dropped.
    expect(result.data).toBeUndefined();
  });

  // The server's text still comes back in errorMsg, so the caller can decide whether to show it.
  it('writes a ready failure without a toast', async () => {
    road.reply = refusal;
    const result = await startGameReady('9', 11, -1);
    await flushLog();
    expect([result.isSuccess, result.errorMsg, toasts()]).toEqual([false, '不行', []]);
    expect(road.logLines[0]).toContain(`${PREFIX}START_READY 请求出错, `);
  });

  it.each<[string, unknown, string]>([
    ['success', { dm_error: 0, error_msg: '', data: [] }, '请求成功, {P} '],
    ['failure', refusal, '请求出错, {P} 不行'],
  ])(
    'writes a note creation %s line with the length of the note, not its words',
    async (_case, answer, line) => {
      road.reply = answer;
      await requestAddNote('9', 11, 1, '管家在说谎🔪', 101);
      await flushLog();
      // Five Chinese characters and one emoji give 6. The string's own length would be 7, because
      // the emoji takes two UTF-16 units. The request itself still carries the full text.
      const params = '{room_id: 9, role_id: 11, type: 1, content: [6], stage_id: 101}';
      expect(road.logLines).toEqual([`${PREFIX}ROLE_NOTE_CREATE ${line.replace('{P}', params)}`]);
    },
  );

  // The parameters are left out altogether, so not even the note's length is logged, and the data
  // [1] does not reach the caller.
  it('writes a note deletion with the key and "error_msg" only', async () => {
    road.reply = { dm_error: 0, error_msg: '', data: [1] };
    const result = await requestDeleteNote('9', 11, 1, 'x', 1);
    await flushLog();
    expect([road.logLines, result.data]).toEqual([[`${PREFIX}ROLE_NOTE_DELETE 请求成功, `], undefined]);
  });

  // The shared room call does the toasting; the boolean wrapper only reduces its result to true or
  // false.
  it('toasts a refused DM transition and answers false', async () => {
    road.reply = refusal;
    expect(await postGameDmControlTransition('9', 2)).toBe(false);
    expect(toasts()).toEqual(['不行']);
  });

  it('hands a snapshot failure to a caller that asks for it, without a toast', async () => {
    const failures: SnapshotFailure[] = [];
    // The void operator discards the new length that push returns.
    const onFailure = (f: SnapshotFailure) => void failures.push(f);
    road.reply = refusal;
    expect(await getGameRuntimeModel('9', { onFailure })).toBeUndefined();
    vi.mocked(hasNoNetwork).mockResolvedValue(true);
    expect(await getGameRuntimeModel('9', { onFailure })).toBeUndefined();
    // The refusal passes on its code 5 and text; the offline call has no reply to quote, so it
    // carries only its kind.
    expect(failures).toEqual([
      { kind: 'failed', code: refusal.dm_error, message: '不行' },
      { kind: 'unsent' },
    ]);
    // Only the refusal's text is ruled out, because the request layer may show its own message
    // when nothing could be sent.
    expect(toasts().filter((t) => t === '不行')).toEqual([]);
  });

  // The same missing reply takes three forms: a failed result, undefined from a call that reads a
  // record, and false from a yes/no call.
  it('treats a call that got no reply as a failure', async () => {
    vi.mocked(hasNoNetwork).mockResolvedValue(true);
    expect((await sendGameExitVote('9', 11, 1)).isSuccess).toBe(false);
    expect(await getGameRuntimeModel('9')).toBeUndefined();
    expect(await postGameDmTransferClue('9', [1], [2], 2)).toBe(false);
  });
});

describe('replies read into records', () => {
  // An empty list is still a success, so a caller can tell a model without notes from the
  // undefined of a refusal.
  it('gives a note model without notes for an empty note list', async () => {
    road.reply = { dm_error: 0, error_msg: '', data: [] };
    const model = await requestAddNote('9', 11, 1, 'x', 1);
    expect(model).toBeInstanceOf(NoteModel);
    expect(model?.notes).toHaveLength(0);
  });

  it('gives the notes of a note list in order, and nothing after a refusal', async () => {
    road.reply = { dm_error: 0, data: [{ id: 'a' }, { id: 'b', type: 2 }] };
    expect((await requestAddNote('9', 11, 1, 'x', 1))?.notes.map((n) => n.id)).toEqual(['a', 'b']);
    road.reply = { dm_error: 3, error_msg: '笔记太长' };
    expect(await requestAddNote('9', 11, 1, 'x', 1)).toBeUndefined();
    // One entry proves two things: the refusal toasted once and the earlier success, which had no
    // text, toasted nothing.
    expect(toasts()).toEqual(['笔记太长']);
  });

  // The inner brackets are argument lists, so the third case passes [1]. That array has one key,
  // so it is the map check, not the key count, that turns it down.
  it.each([[{}], [undefined], [[1]]])(
    'gives no snapshot, with the success line, for data %j',
    async (data) => {
      road.reply = { dm_error: 0, error_msg: '', data };
      expect(await getGameRuntimeModel('9')).toBeUndefined();
      await flushLog();
      expect(toasts()).toEqual([]);
      expect(road.logLines[0]).toContain(`${PREFIX}ROLE_SNAPSHOT 请求成功, `);
    },
  );

  // The data is a non-empty map, so it gets as far as fromJson, whose error is not caught. Callers
  // must expect a rejection as well as undefined.
  it('fails the snapshot call on data that does not read, without a toast', async () => {
    road.reply = {
      dm_error: 0,
      data: { roles: [], stage: { id: 1, start_time: '2026-01-01T00:00:00Z' }, dm: null },
    };
    await expect(getGameRuntimeModel('9')).rejects.toThrow();
    expect(toasts()).toEqual([]);
  });

  // Empty data counts as nothing here, just as for the snapshot, because both go through
  // modelCall.
  it('gives a member relation, and nothing for empty data', async () => {
    road.reply = { dm_error: 0, data: { dm: { uid: 5, dm_play_num: 3 } } };
    expect((await getGameMemberRelationModel('9', 2))?.dm?.dmPlayNum).toBe(3);
    road.reply = { dm_error: 0, data: {} };
    expect(await getGameMemberRelationModel('9', 2)).toBeUndefined();
  });

  // The network call returns a model in all three cases; the manager's getGameResult gives null
  // unless there is at least one role.
  it.each<[string, unknown, boolean]>([
    ['without roles', { script: scriptJson() }, false],
    ['with empty roles', { script: scriptJson(), roles: [] }, false],
    ['with a role', { script: scriptJson(), roles: [{ role_id: 11, user: { uid: 7 } }] }, true],
  ])('counts a settlement %s as shown: %s', async (_case, data, shown) => {
    road.reply = { dm_error: 0, data };
    expect((await getGameResultModel('9', 1, 0)) !== undefined).toBe(true);
    expect((await getGameResult('9', 1)) !== null).toBe(shown);
  });
});

describe('the quit code', () => {
  const exits = vi.fn();
  beforeEach(() => {
    exits.mockReset();
    // An installed exit takes the place of the voice room's own leave, so this mock sees the
    // departure. It must be in place before the reply, since the exit is picked before the wait.
    GameExit.install(exits);
  });

  // A missing text only skips the toast; the room is left either way.
  it.each<[string, unknown, string[]]>([
    ['with a text', { dm_error: 122088, error_msg: 'X' }, ['X']],
    ['without a text', { dm_error: 122088 }, []],
  ])('leaves the room a second after a next-stage-ready refusal %s', async (_case, answer, shown) => {
    // Must come before the call, so that its one-second wait is set on the fake clock.
    vi.useFakeTimers();
    road.reply = answer;
    let result: Awaited<ReturnType<typeof gameNextVoteReady>> | undefined;
    // Not awaited: the call settles only after the wait, and the clock moves only in the lines
    // below.
    void gameNextVoteReady('9', 11, 101).then((r) => (result = r));
    // The async form also runs promise callbacks, which the call needs to reach its timer. 999 is
    // one millisecond short of the wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(exits).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(exits).toHaveBeenCalledTimes(1);
    expect(result?.isSuccess).toBe(false);
    expect(toasts()).toEqual(shown);
    // A single line, because the usual failure line is switched off for this code; the usual toast
    // is likewise skipped, so the text shows once.
    expect(road.logLines).toEqual([`${PREFIX}NEXT_STAGE_READY 主动退出游戏 122088 `]);
  });

  it('is an ordinary failure from the ready call', async () => {
    vi.useFakeTimers();
    road.reply = { dm_error: 122088, error_msg: 'X' };
    const result = await startGameReady('9', 11, 1);
    // Twice the quit wait, so an exit scheduled by mistake would have fired.
    await vi.advanceTimersByTimeAsync(2000);
    expect(result.isSuccess).toBe(false);
    expect(exits).not.toHaveBeenCalled();
    expect(road.logLines[0]).toContain(`${PREFIX}START_READY 请求出错, `);
  });

  // Any refusal reaches maybeExitGame, but code 7 returns at once, leaving the common line and
  // toast to do the work.
  it('writes the failure line and toasts for another next-stage-ready refusal', async () => {
    road.reply = { dm_error: 7, error_msg: '不是当前阶段' };
    expect((await gameNextVoteReady('9', 11, 101)).errorMsg).toBe('不是当前阶段');
    await flushLog();
    expect([toasts(), exits.mock.calls.length]).toEqual([['不是当前阶段'], 0]);
    expect(road.logLines[0]).toContain(`${PREFIX}NEXT_STAGE_READY 请求出错, `);
  });
});
