/*
 * Renders the stage panels of the hosted room over models built from sample JSON and checks what
 * appears and which controller calls a tap causes. `setup` registers a room and a content
 * controller in `Get`, ties role 11 to ME and returns a stage lookup; the `open` helpers add
 * permissions, points or result rows before they render. Controller calls and toasts are replaced
 * by spies, so a test sees the request and changes the observable state itself. Changes after a
 * render are wrapped in `act`, so that the panel has redrawn before it is read. The clock is faked
 * and moves only when a test advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework/di/Get';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { addFriend } from '#domain/social/imNetwork';
import { ME, registerContent, registerRoom } from '../../controller/testing/regionFixture';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import {
  bookJson,
  clueJson,
  contentJson,
  pointJson,
  scriptJson,
  stageJson,
} from '#domain/game/testing/sampleJson';
import { QvDramaMySelfIntroduceWidget, INTRODUCE_HEADING } from './QvDramaMySelfIntroduceWidget';
import { QvDramaSearchEvidenceWidget } from './QvDramaSearchEvidenceWidget';
import { RoomSettlementPanel } from './RoomSettlementPanel';
import { QvDramaTalkWidget } from './QvDramaTalkWidget';
import { QvDramaAnswerResultPage } from './QvDramaAnswerResultPage';
import { QvDramaAnswerResultModel } from '#domain/game/QvDramaAnswerResultModel';
import { questionJson } from '#domain/game/testing/sampleJson';

// Vitest hoists this call above the imports, so a panel that imports `addFriend` gets the mock. It
// returns undefined until a test gives it an implementation.
vi.mock('#domain/social/imNetwork', () => ({ addFriend: vi.fn() }));

/**
 * Five clues in four places: 花园 holds clues 2 and 5, so grouping by source gives 账房, 花园, 书房, 码头 in
 * that order. Only 账房 belongs to role 11, the own role, which also has the only points entry.
 */
const searchStage = stageJson({
  id: 201,
  type: 33,
  content: contentJson({
    clues: [
      clueJson({ id: 1, source: '账房', role_id: 11 }),
      clueJson({ id: 2, source: '花园', role_id: 12 }),
      clueJson({ id: 3, source: '书房', role_id: 12 }),
      clueJson({ id: 4, source: '码头', role_id: 12 }),
      clueJson({ id: 5, source: '花园', role_id: 12 }),
    ],
    role_action_points: [pointJson({ role_id: 11, action_points: 2 })],
  }),
});
/**
 * Has no clues of its own here: the talk panel reads the stage before it in the room's list, so it
 * must stay right behind `searchStage` in `setup`.
 */
const talkStage = stageJson({ id: 202, type: 44 });
const introduceStage = stageJson({
  id: 200,
  type: 22,
  content: contentJson({ books: [bookJson({ type: 5, role_id: 11, desc: '我是林家长女' })] }),
});

/**
 * `stageId` becomes the room's current stage. The settlement tests pass 0, which is the id of none
 * of the three stages.
 */
function setup(stageId: number) {
  const room = registerRoom({ stageId, stages: [introduceStage, searchStage, talkStage] });
  const content = registerContent();
  const own = room.getIsRoleById(11)!;
  // The role's user and the content controller's selected role are two separate records of the
  // same fact. One action sets both, so that no observer runs between them.
  runInAction(() => {
    own.selectUid = ME;
    own.userNickName = '我自己';
    content.selectRole = own;
  });
  return { room, content, stage: (id: number) => room.getStageModelByStageId(id)! };
}

beforeEach(() => {
  // Only the date and the timeouts are faked. Promises still settle on their own, which the `await
  // act(...)` calls rely on.
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 1), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  // The click limit is shared state outside the panels. Each test starts at the same faked
  // instant, so a click remembered from the test before could swallow the first tap of the next.
  Utils.resetSingleClick();
});
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('evidence search panel', () => {
  const open = (over: { dm?: boolean; points?: number; role?: false } = {}) => {
    const s = setup(201);
    vi.spyOn(s.room, 'dmUser', 'get').mockReturnValue(over.dm ?? false);
    // Undoes both halves of what `setup` linked; with just one cleared, the other would still tie
    // ME to role 11.
    if (over.role === false)
      runInAction(() => {
        s.room.getIsRoleById(11)!.selectUid = 0;
        s.content.selectRole = undefined;
      });
    // The stub marks no clue as searched, so the counts and points stay as they were however often
    // a test taps.
    const search = vi.spyOn(s.content, 'searchClue').mockResolvedValue();
    runInAction(() => {
      // 书房 has a single clue, so marking it leaves 0 remaining there, while the other three places
      // keep all of theirs.
      for (const clue of s.stage(201).content!.clues!) if (clue.source === '书房') clue.isSearch = true;
      // Without an override no entry is made for the stage, and the total of 2 counts as left. An
      // override of 0 does make an entry, which is why the test is against undefined.
      if (over.points !== undefined) s.content.stageActionPoints.set(201, over.points);
    });
    render(<QvDramaSearchEvidenceWidget stage={s.stage(201)} />);
    // The button's name goes on after the place with its count or note, so the pattern fixes just
    // the beginning.
    const tap = (place: string) =>
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${place}`) }));
    return { ...s, search, tap };
  };

  // Several rows give two reasons to refuse at once and so pin the order of the checks in
  // `searchTapOutcome`. 书房 has nothing left, which ends the tap before the DM check; 账房 with 0
  // points shows the points toast, because the points are checked before the own place. A null
  // toast means the tap stays silent.
  it.each([
    ['a place without clues left, even for a DM with no points', { dm: true, points: 0 }, '书房', null],
    ['a DM user', { dm: true }, '花园', '当前身份不支持搜证哦~'],
    ['no points left, even on the own place', { points: 0 }, '账房', '行动点已耗尽'],
    ['a spectator without a role', { role: false } as const, '花园', '你没有角色，无法参与本局游戏'],
    ['the own place', {}, '账房', null],
  ])('%s: no search', (_what, over, place, toast) => {
    const { search, tap } = open(over);
    tap(place);
    expect(search).not.toHaveBeenCalled();
    if (toast) expect(ToastManager.showToast).toHaveBeenCalledWith(toast);
    else expect(ToastManager.showToast).not.toHaveBeenCalled();
  });

  it('searches another place once per 500 ms and shows the points and counts', async () => {
    const { search, tap } = open();
    await act(async () => undefined);
    expect(screen.getByTestId('action-points').textContent).toBe('行动点数:2/2');
    expect(screen.getByRole('button', { name: /^花园/ }).textContent).toContain('剩余线索：2/2');
    expect(screen.getByRole('button', { name: /^账房/ }).textContent).toContain('不可搜查');
    tap('花园');
    // At 300 ms the tap on 码头 is dropped although it is another place, so the limit spans all
    // places. At 600 ms it passes: the dropped tap did not restart the 500 ms, or only 300 of them
    // would be over.
    vi.advanceTimersByTime(300);
    tap('码头');
    expect(search.mock.calls).toEqual([['花园']]);
    vi.advanceTimersByTime(300);
    tap('码头');
    expect(search.mock.calls).toEqual([['花园'], ['码头']]);
  });

  // Four places fill three columns as 3 + 1, leaving 6 - 4 = 2 empty cells; with the side list
  // shown there are two columns, 2 + 2, and none is empty.
  it.each([
    [false, [3, 1], 2],
    [true, [2, 2], 0],
  ])('side list shown %s: rows of %j with %i empty cells', (shown, sizes, empty) => {
    const s = setup(201);
    runInAction(() => (s.content.isShowLeft = shown));
    render(<QvDramaSearchEvidenceWidget stage={s.stage(201)} />);
    const rows = screen.getByRole('list', { name: '搜证地点' }).children;
    // Counts list items and not children, because the padding cells are no list items and would
    // make both rows look full.
    expect([...rows].map((r) => within(r as HTMLElement).queryAllByRole('listitem').length)).toEqual(sizes);
    expect(screen.queryAllByTestId('empty-cell')).toHaveLength(empty);
  });
});

describe('clue discussion panel', () => {
  const open = (perm: RoomUserPerm) => {
    const s = setup(202);
    runInAction(() => (s.room.currentUserPerm = perm));
    // The stub leaves the index where it is, so a test has to raise `talkClueIndexes` itself to
    // see the next group.
    const next = vi.spyOn(s.content, 'gotoNextClue').mockResolvedValue();
    render(<QvDramaTalkWidget stage={s.stage(202)} />);
    return { ...s, next };
  };
  const nextButton = () => screen.queryByRole('button', { name: '下一线索' });

  it('walks the previous stage groups as the next-clue index rises, one call per 500 ms', () => {
    const { content, next } = open(RoomUserPerm.DM);
    expect(screen.getByTestId('talk-source').textContent).toBe('账房');
    fireEvent.click(nextButton()!);
    vi.advanceTimersByTime(300);
    fireEvent.click(nextButton()!);
    expect(next).toHaveBeenCalledTimes(1);
    // The index is kept under the talk stage's id, 202, although the clues come from stage 201.
    // Index 3 is the last of the four groups: 3 < 4 - 1 fails, so the button goes.
    act(() => runInAction(() => content.talkClueIndexes.set(202, 3)));
    expect(screen.getByTestId('talk-source').textContent).toBe('码头');
    expect(nextButton()).toBeNull();
  });

  // The index is 0 of four groups and the panel's stage is the current one, so the permission is
  // the only condition of `canGoNextClue` left to hide the button.
  it('offers no next clue to a DM_OWNER who is no admin', () => {
    open(RoomUserPerm.DM_OWNER);
    expect(screen.getByTestId('talk-source').textContent).toBe('账房');
    expect(nextButton()).toBeNull();
  });
});

describe('self-introduction panel', () => {
  it('shows the heading and own introduction only on the own role page', () => {
    const s = setup(200);
    render(<QvDramaMySelfIntroduceWidget stage={s.stage(200)} />);
    // A role name may label more than one button, so all are fetched and the parent of the first
    // is read as that role's page.
    const own = screen.getAllByRole('button', { name: '林秋池' });
    const other = screen.getAllByRole('button', { name: '白鹭' });
    expect(own[0]!.parentElement!.textContent).toContain(INTRODUCE_HEADING);
    expect(own[0]!.parentElement!.textContent).toContain('我是林家长女');
    expect(other[0]!.parentElement!.textContent).not.toContain(INTRODUCE_HEADING);
  });
});

describe('answer results panel', () => {
  it('draws the results that arrive, once, with the choosers of each option', async () => {
    const answerStage = stageJson({
      id: 205,
      type: 55,
      content: contentJson({
        questions: [
          questionJson({
            question_id: 9,
            title: '凶手是谁？',
            option_type: 1,
            option: [
              { index: 'A', text: '林' },
              { index: 'B', text: '白' },
            ],
            answer: ['B'],
          }),
        ],
      }),
    });
    // The results stage follows the answer stage. The result that arrives carries just the
    // question id, so the title 凶手是谁？ has to come from the question in stage 205.
    const room = registerRoom({ stageId: 206, stages: [answerStage, stageJson({ id: 206, type: 60 })] });
    const content = registerContent();
    render(<QvDramaAnswerResultPage stage={room.getStageModelByStageId(206)!} />);
    expect(screen.queryByRole('listitem')).toBeNull();
    // Three role ids chose B but two choosers are expected: 404 is not drawn. Option A has no
    // choosers element at all, hence a list with one count.
    const result = QvDramaAnswerResultModel.fromJson({
      question_id: 9,
      result: 1,
      option_select: [{ index: 'B', role_ids: [11, 12, 404] }],
    });
    act(() => runInAction(() => content.answerResults.push(result)));
    expect(screen.getByRole('heading').textContent).toBe('1. 凶手是谁？');
    expect(screen.getAllByTestId('choosers').map((c) => c.childElementCount)).toEqual([2]);
    expect(screen.getByAltText('正确')).toBeTruthy();
  });
});

describe('settlement panel', () => {
  // `over` is spread last and replaces whole top-level fields, so overriding `user` would drop its
  // nick and rank as well.
  const row = (uid: number, over: Record<string, unknown> = {}) => ({
    role_id: uid,
    role_name: `角色${uid}`,
    user: { uid, nick: `玩家${uid}`, rank: 3, experience: 50, experience_start: 0, experience_end: 100 },
    score: 40,
    is_success: false,
    experience: 5,
    qa: [],
    ...over,
  });
  const open = (roles: Record<string, unknown>[], dm = false) => {
    const s = setup(0);
    vi.spyOn(s.room, 'dmUser', 'get').mockReturnValue(dm);
    runInAction(
      () => (s.content.resultModel = QvDramaInfoResultModel.fromJson({ script: scriptJson(), roles })),
    );
    render(<RoomSettlementPanel />);
    return s;
  };

  it('without an own row shows every card and a clear no-result state, not a loss', () => {
    open([row(8), row(9)]);
    expect(screen.getByTestId('no-result')).toBeTruthy();
    expect(screen.queryByAltText('游戏失败')).toBeNull();
    expect(screen.getByText('LV.1')).toBeTruthy();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      '玩家8',
      '玩家9',
    ]);
  });

  // ME has a row here, so it is the DM flag and not a missing row that hides the result region.
  it('a DM in the room sees only the cards', () => {
    open([row(ME), row(8)], true);
    expect(screen.queryByRole('region', { name: '本局结果' })).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  it('the own result picture follows is_success, and the own card has no add-friend button', () => {
    // The own row has the lower score, 10 against 40, and still shows the win, so the picture
    // cannot come from comparing scores. It is also passed first, which is why the first article
    // is taken as the own card.
    open([row(ME, { is_success: true, score: 10 }), row(8)]);
    expect(screen.getByAltText('游戏胜利')).toBeTruthy();
    const [mine] = screen.getAllByRole('article');
    expect(within(mine!).queryByRole('button', { name: /^加好友/ })).toBeNull();
  });

  // An option gets a card if it was chosen or is right, in option order. With A and D chosen and A
  // and B right, A is a hit, B is right but marked 未选, D is wrong, and C, neither chosen nor
  // right, is left out.
  it.each([
    [
      'two of three right answers chosen',
      ['A', 'B'],
      ['A', 'B', 'C'],
      ['林秋池 正确', '沈默言 正确', '白若溪未选 正确'],
    ],
    [
      'one right and one wrong chosen',
      ['A', 'D'],
      ['A', 'B'],
      ['林秋池 正确', '沈默言未选 正确', '顾长风 错误'],
    ],
    ['the one right answer chosen', ['B'], ['B'], ['沈默言 正确']],
    ['nothing chosen', [], ['C'], ['白若溪未选 正确']],
  ])(
    'the own answers with %s mark each chosen option and show the right ones not chosen',
    (_w, vote, answer, cards) => {
      const options = ['林秋池', '沈默言', '白若溪', '顾长风'].map((text, i) => ({
        text,
        index: 'ABCD'[i],
      }));
      // `result` is 0 in every case, even where all is right, so the marks must follow from
      // comparing `vote` with `answer`.
      const qa = [
        questionJson({ title: '凶手是谁？', option_type: 1, option: options, vote, answer, result: 0 }),
      ];
      open([row(ME, { qa })]);
      fireEvent.click(screen.getByRole('button', { name: '详情' }));
      // Joins a card's text and its picture's alt text into one string; a card without a picture
      // would give the text alone and fail the comparison.
      const shown = [...document.querySelectorAll('[data-correct]')].map((card) =>
        [card.textContent, card.querySelector('img')?.getAttribute('alt')].filter(Boolean).join(' '),
      );
      expect(shown).toEqual(cards);
    },
  );

  it('a 708 reply marks only that player as requested; other replies keep the button', async () => {
    // Only player 8 gets 708. Player 10 comes with `follow` set and must have no button although
    // nobody asked.
    vi.mocked(addFriend).mockImplementation(async (uid) => (uid === 8 ? 708 : 0));
    open([row(ME), row(8), row(9), row(10, { follow: true })]);
    const card = (nick: string) => screen.getByRole('article', { name: nick });
    // Each button says whom it asks.
    const ask = (nick: string) => within(card(nick)).queryByRole('button', { name: `加好友 ${nick}` });
    // The async `act` waits for the reply and the redraw it causes; without it the buttons would
    // be read too early.
    await act(async () => fireEvent.click(ask('玩家8')!));
    await act(async () => fireEvent.click(ask('玩家9')!));
    expect(ask('玩家8')).toBeNull();
    expect(ask('玩家9')).toBeTruthy();
    expect(ask('玩家10')).toBeNull();
  });
});
