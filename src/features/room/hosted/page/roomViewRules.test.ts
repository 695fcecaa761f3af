/*
 * Checks the view rules of the hosted room as plain functions, without rendering anything: seat
 * tiles, the bottom-right button stack, the choice of content panels, the stage header and the DM
 * title. Small builders supply a complete default input and take overrides, so a table row names
 * just the facts that matter to it. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { StageEnum } from '#domain/game/dramaEnum';
import { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { stageJson } from '#domain/game/testing/sampleJson';
import { bottomRightEntries, type BottomRightFacts } from './bottomRightEntries';
import { planPanels, showSideBar } from './contentPanels';
import { dmTitlePlan } from '../../core/views/frame/dmTitle';
import { isSpeaker, seatGap, seatUserName } from '../../core/views/seat/seatRules';
import {
  countdownPill,
  headerStage,
  showHeaderButtons,
  stageHeaderTitle,
} from '../../core/views/stage/stageHeader';

/**
 * `uid` and `nick` sit inside the nested `user_info`, so they go through `fromJson`; the other
 * fields are set on the finished model under its own names. A seat without overrides has uid 9,
 * the name expected where no other is usable.
 */
function seat(fields: Partial<QvLiveUserModel> & { uid?: number; nick?: string } = {}): QvLiveUserModel {
  const { uid = 9, nick = '', ...rest } = fields;
  const s = QvLiveUserModel.fromJson({ user_info: { uid, nick, portrait: '' } });
  return Object.assign(s, rest);
}

describe('seat tiles', () => {
  // The rows sit on both sides of each limit: a player tile speaks from level 5 and a DM tile from
  // level 2. Being muted wins over any level given here, even 9.
  it.each([
    ['player', 4, false, false],
    ['player', 5, false, true],
    ['player', 9, true, false],
    ['dm', 1, false, false],
    ['dm', 2, false, true],
    ['dm', 2, true, false],
  ] as const)('a %s tile at level %i (muted %s) speaks: %s', (kind, volume, muted, speaks) => {
    expect(isSpeaker(seat({ volume, rxIsMute: muted }), kind)).toBe(speaks);
  });

  it('never speaks without a seat', () => {
    expect(isSpeaker(undefined, 'dm')).toBe(false);
  });

  // A role name that is set but empty leads straight to the uid and not to the nick; the nick
  // counts only when no role name is set. Names are then cut to five characters, or four on the
  // moderator seat. An emoji here takes two UTF-16 units, so cutting the string by its length
  // would split the third one; the cut has to go by whole characters.
  it.each([
    ['an empty role name: the uid', { gameRoleNick: '', nick: '昵称' }, '9'],
    ['no role name and no nick: the uid', {}, '9'],
    ['a role name over the nick', { gameRoleNick: '白鹭', nick: '昵称' }, '白鹭'],
    ['six characters: the first five', { nick: '一二三四五六' }, '一二三四五'],
    ['seven on the moderator seat: the first four', { nick: '一二三四五六七', isModerator: 1 }, '一二三四'],
    ['five on the moderator seat: the first four', { nick: '一二三四五', isModerator: 1 }, '一二三四'],
    ['five elsewhere: all five', { nick: '一二三四五' }, '一二三四五'],
    ['six emoji: the first five whole', { nick: '🦊'.repeat(6) }, '🦊'.repeat(5)],
    [
      'five emoji on the moderator seat: four whole',
      { nick: '🦊'.repeat(5), isModerator: 1 },
      '🦊'.repeat(4),
    ],
  ])('names %s', (_what, fields, name) => {
    expect(seatUserName(seat(fields))).toBe(name);
  });

  it.each([
    [6, 8],
    [7, 3],
    [9, 3],
  ])('with %i seats the gap is %i', (count, gap) => {
    expect(seatGap(count)).toBe(gap);
  });
});

/**
 * With no overrides this is a loaded user without a role in READY and every flag off, which yields
 * `beforeReady`.
 */
const facts = (over: Partial<BottomRightFacts> = {}): BottomRightFacts => ({
  stage: StageEnum.READY,
  isDownloaded: true,
  progress: 100,
  hasRole: false,
  btnReady: false,
  ready: false,
  dmUser: false,
  answerEnd: false,
  isSubmit: false,
  showVoteResult: false,
  knowResult: false,
  showSettleResult: false,
  showExitRoom: false,
  backToCurrent: false,
  ...over,
});

/** The top entry as "kind:text:enabled". */
function top(over: Partial<BottomRightFacts>): string | undefined {
  // The entries are ordered from bottom to top, so the last one is what the user sees and can
  // press. An empty stack gives undefined.
  const entry = bottomRightEntries(facts(over)).at(-1);
  if (!entry) return undefined;
  if (entry.kind === 'button') return `${entry.text}:${entry.enabled ? 'on' : 'off'}`;
  if (entry.kind === 'download') return entry.text;
  // A ready entry is told apart by its `cancel` flag; any other kind, such as `beforeReady`,
  // stands for itself.
  return entry.kind === 'ready' ? (entry.cancel ? 'cancelReady' : 'ready') : entry.kind;
}

describe('bottom-right stack', () => {
  // Where several facts hold, a row shows which one wins: loading hides the role and its ready
  // state, and 回到当前 lies over 完成. 查看得分 is off while `knowResult` is set and on without it. A DM
  // gets an empty stack in READING and ANSWER, and no way back from a past tab before the answers
  // end.
  it.each<[string, Partial<BottomRightFacts>, string | undefined]>([
    [
      'loading in READY, whatever the role',
      { isDownloaded: false, progress: 37, hasRole: true, btnReady: true },
      '下载中37%',
    ],
    ['loaded without a role', {}, 'beforeReady'],
    ['with a role', { hasRole: true }, 'ready'],
    ['ready', { hasRole: true, btnReady: true }, 'cancelReady'],
    ['a DM in READY, loading', { dmUser: true, isDownloaded: false, progress: 5 }, '下载中5%'],
    ['a DM in READING', { dmUser: true, stage: StageEnum.READING }, undefined],
    ['a DM in ANSWER', { dmUser: true, stage: StageEnum.ANSWER, isSubmit: true }, undefined],
    ['a DM in RESULTS', { dmUser: true, answerEnd: true, stage: StageEnum.RESULTS }, '已投票:off'],
    ['READING', { stage: StageEnum.READING }, '完成:on'],
    ['READING, ready', { stage: StageEnum.READING, ready: true }, '已完成:off'],
    ['TALK', { stage: StageEnum.TALK }, '完成:on'],
    ['ANSWER, not all answered', { stage: StageEnum.ANSWER }, '投票:off'],
    ['ANSWER, all answered', { stage: StageEnum.ANSWER, isSubmit: true }, '投票:on'],
    ['ANSWER, voted', { stage: StageEnum.ANSWER, isSubmit: true, ready: true }, '已投票:off'],
    [
      'own vote taken',
      { stage: StageEnum.ANSWER, ready: true, showVoteResult: true, knowResult: true },
      '查看得分:off',
    ],
    ['the settlement message came', { stage: StageEnum.RESULTS, showVoteResult: true }, '查看得分:on'],
    ['after the score', { stage: StageEnum.SETTLEMENT, showSettleResult: true }, '查看真相:on'],
    ['after the truth', { stage: StageEnum.TRUTH, showExitRoom: true }, '退出房间:on'],
    ['a past tab over "完成"', { stage: StageEnum.SEARCH, backToCurrent: true }, '回到当前:on'],
    [
      'a past tab for a DM before the answers',
      { dmUser: true, stage: StageEnum.SEARCH, backToCurrent: true },
      undefined,
    ],
  ])('%s', (_what, over, expected) => {
    expect(top(over)).toBe(expected);
  });

  // The placeholder stays in the stack under the enabled button, so `top` alone could not tell
  // whether it is there.
  it('lays the enabled vote over the placeholder', () => {
    const keys = bottomRightEntries(facts({ stage: StageEnum.ANSWER, isSubmit: true })).map((e) =>
      e.kind === 'button' ? e.key : e.kind,
    );
    expect(keys).toEqual(['vote-placeholder', 'vote']);
  });
});

/**
 * Ids run from 100 in the order of the arguments, so an id tells at which position a stage stood:
 * the third type gets 102.
 */
const stages = (...types: number[]) =>
  types.map((type, i) => QvDramaStageModel.fromJson(stageJson({ id: 100 + i, type, title: `s${type}` })));

describe('content panels', () => {
  it('gives one panel per stage in order, a player the read-play page and the answer panel', () => {
    expect(planPanels(stages(11, 22, 33, 44, 55, 60, 66, 99), false).map((p) => p.kind)).toEqual([
      'readPlay',
      'introduce',
      'search',
      'talk',
      'answer',
      'results',
      'settlement',
      'truth',
    ]);
  });

  // Types 11 and 55 turn into the truth page for a DM while 22 stays the same. The number of
  // panels does not change, so they still match the tabs.
  it('gives a DM user the truth page for reading and answer', () => {
    expect(planPanels(stages(11, 22, 55, 99), true).map((p) => p.kind)).toEqual([
      'truth',
      'introduce',
      'truth',
      'truth',
    ]);
  });

  // Types 0 and 77 are unknown. If they were dropped, the stage with id 102 would move from index
  // 2 to index 1 and appear under the wrong tab.
  it('keeps an unknown stage type as an empty panel, so the panels stay aligned with the tabs', () => {
    const plans = planPanels(stages(11, 0, 22, 77), false);
    expect(plans.map((p) => [p.kind, p.stage.id])).toEqual([
      ['readPlay', 100],
      ['empty', 101],
      ['introduce', 102],
      ['empty', 103],
    ]);
  });

  // All three conditions are needed: each row that expects false breaks just one of them.
  it.each([
    [true, 3, 11, true],
    [false, 3, 11, false],
    [true, 0, 11, false],
    [true, 3, 0, false],
  ])('side list (loaded %s, %i stages, code %i): %s', (loaded, count, code, shown) => {
    expect(showSideBar(loaded, count, code)).toBe(shown);
  });
});

describe('stage header', () => {
  it('titles the role choice when there is no stage', () => {
    expect(stageHeaderTitle(undefined, false)).toBe('选择角色');
    expect(stageHeaderTitle('第一幕', true)).toBe('第一幕');
  });

  // The ids start at 1, but `selected` is a position starting at 0, so 2 means 结算.
  const tabs = ['答题', '答案揭晓', '结算', '真相'].map((title, i) => ({ id: i + 1, title }));
  // The current stage is at position 1. A selected tab after it gives its own title, so 2 gives
  // 结算, while 0 or 1 keeps the current stage's title. Without a current stage there is no title,
  // even with tab 3 selected.
  it.each<[string, number, string | undefined, string | undefined]>([
    ['the settlement opened after the answers', 2, '答案揭晓', '结算'],
    ['the truth opened after the answers', 3, '答案揭晓', '真相'],
    ['the current stage itself', 1, '答案揭晓', '答案揭晓'],
    ['an earlier stage looked back at', 0, '答案揭晓', '答案揭晓'],
    ['no stage before the game', 3, undefined, undefined],
  ])('names %s', (_name, selected, currentTitle, title) => {
    const current = tabs.find((t) => t.title === currentTitle);
    expect(headerStage(tabs, selected, current)?.title).toBe(title);
  });

  it.each([
    [true, 44, true],
    [true, 55, false],
    [false, 11, false],
  ])('header buttons (stage %s, type %i): %s', (has, type, shown) => {
    expect(showHeaderButtons(has, type)).toBe(shown);
  });

  // 3725 seconds are 1 × 3600 + 2 × 60 + 5. At 0 the result is null and not 00:00:00, so the pill
  // disappears.
  it('shows the countdown as HH:MM:SS and hides it at 0', () => {
    expect(countdownPill(3725)).toBe('01:02:05');
    expect(countdownPill(0)).toBeNull();
  });
});

describe('DM title', () => {
  const dm = (uid: number) => seat({ uid, nick: `d${uid}` });

  it('is the plain title when both lists are empty', () => {
    expect(dmTitlePlan([], [], 1, 2)).toEqual({ kind: 'plain' });
  });

  it('shows an empty DM card without a host when only the moderator list holds someone', () => {
    // `toEqual` treats a key holding undefined like a missing one, so these checks do not fix
    // whether the plan carries the `host` key.
    expect(dmTitlePlan([], [dm(1)], 1, 2)).toEqual({ kind: 'card', dm: undefined, host: undefined });
  });

  // The single entry becomes the DM although its uid 5 differs from the dm_uid 1. It does match
  // the create_uid, but the same person is not shown a second time as host.
  it('shows one DM and no host tile', () => {
    const only = dm(5);
    expect(dmTitlePlan([only], [], 1, 5)).toEqual({ kind: 'card', dm: only, host: undefined });
  });

  // The third argument is the dm_uid and the fourth the create_uid. With 9 and 2 nobody matches
  // the dm_uid, so the DM stays empty and is not filled from the list, while b is still found as
  // host.
  it('picks the DM by dm_uid and the host by create_uid, no host tile when it is the DM', () => {
    const [a, b] = [dm(1), dm(2)];
    expect(dmTitlePlan([a, b], [], 1, 2)).toEqual({ kind: 'card', dm: a, host: b });
    expect(dmTitlePlan([a, b], [], 1, 1)).toEqual({ kind: 'card', dm: a, host: undefined });
    expect(dmTitlePlan([a, b], [], 9, 2)).toEqual({ kind: 'card', dm: undefined, host: b });
  });
});
