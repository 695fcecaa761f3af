/*
 * Checks the pure rules behind three parts of the room: the stage countdown, the grouping of found
 * clues and the texts asked before leaving. Stages and clues are built from sample JSON and then
 * marked by hand, so each case sets only the fields its rule reads. Time is passed in as a fixed
 * instant, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Clue } from '#domain/game/Clue';
import { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { clueJson, contentJson, stageJson } from '#domain/game/testing/sampleJson';
import { leaveInReadyContent, leaveOnGameDialog } from './leaveRoomDialog';
import { groupSearchClues } from './searchClueGroups';
import { stageCountdown } from './stageCountdown';

describe('stage countdown start', () => {
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  const ago = (s: number) => new Date(now - s * 1000);
  // The duration is in minutes, the elapsed time in seconds: 30 gives 1800, less 100 leaves 1700,
  // and less 2000 goes below zero to -200. A start 10 s ahead would give 1810 but is capped at the
  // total of 1800.
  it.each([
    ['started 100 s ago', 30, 100, 1700],
    ['entered 2000 s late', 30, 2000, -200],
    ['no duration, at its start', 0, 0, 0],
    ['a start 10 s ahead', 30, -10, 1800],
  ])('%s', (_name, duration, elapsed, remaining) => {
    expect(stageCountdown({ duration, countDownTime: 5 }, ago(elapsed), now)).toEqual({
      remaining,
      threshold: 300,
    });
  });

  it('without a start time counts the whole stage', () => {
    expect(stageCountdown({ duration: 2 }, undefined, now)).toEqual({ remaining: 120, threshold: 0 });
  });
});

describe('clue groups', () => {
  const clue = (id: number, source: string, over: Record<string, unknown> = {}) =>
    Object.assign(Clue.fromJson(clueJson({ id, source })), { isSearch: true }, over);
  // The clues are set after parsing, so the groups receive these very objects with their isRead
  // and isCollect marks.
  const search = (clues: Clue[], id = 301) => {
    const stage = QvDramaStageModel.fromJson(stageJson({ id, type: 33, content: contentJson() }));
    stage.content!.clues = clues;
    return stage;
  };
  const shape = (groups: ReturnType<typeof groupSearchClues>) =>
    groups?.map((g) => [g.clueSource, g.clues.map((c) => c.id)]);

  it('a player gets "我的" and "收藏" first, then sources in first-seen order, unread first', () => {
    const stages = [
      search([clue(1, 'Kitchen', { isRead: true }), clue(2, '林秋池'), clue(3, 'Hall')]),
      search([clue(4, 'Kitchen', { isCollect: true }), clue(5, 'Hall')], 302),
    ];
    // Clue 4 is collected, so it appears both in "收藏" and under its source. It also comes before
    // clue 1 in Kitchen, although it was added later, because clue 1 is already read.
    expect(shape(groupSearchClues(stages, { dmUser: false, ownSource: '林秋池' }))).toEqual([
      ['我的', [2]],
      ['收藏', [4]],
      ['Kitchen', [4, 1]],
      ['Hall', [3, 5]],
    ]);
  });

  // The own source is ignored for a DM, so clue 1 stays under Kitchen and "我的" is added empty
  // after the sources.
  it('a DM keeps the groups in the order they were created', () => {
    const stages = [search([clue(1, 'Kitchen'), clue(2, 'Hall', { isCollect: true })])];
    expect(shape(groupSearchClues(stages, { dmUser: true, ownSource: 'Kitchen' }))).toEqual([
      ['Kitchen', [1]],
      ['Hall', [2]],
      ['我的', []],
      ['收藏', [2]],
    ]);
  });

  it('no search stage gives nothing to publish', () => {
    const reading = QvDramaStageModel.fromJson(stageJson({ type: 11 }));
    expect(groupSearchClues([reading], { dmUser: false, ownSource: null })).toBeNull();
  });
});

describe('leave confirmations', () => {
  it.each([
    [0, '游戏马上就要开始了，确认要离开房间吗？'],
    [1, '退出房间即默认退出组局，系统将自动退款，确定退出吗？'],
  ])('before the game, cost %d', (cost, text) => {
    expect(leaveInReadyContent(cost)).toBe(text);
  });

  const quit = { leftBtnName: '退出', rightBtnName: '继续游戏', leaveOn: 'left' };
  const confirm = { leftBtnName: '取消', rightBtnName: '确定', leaveOn: 'right' };
  // In the second row the vote has ended outside a DM room, so null is expected whatever the cost.
  it.each([
    [true, true, false, 0, { content: '退出后将无法再次进入该房间，确定退出吗？', ...confirm }],
    [true, false, false, 5, null],
    [false, true, true, 5, { content: '游戏未结束，确定离开吗？', ...confirm }],
    [false, true, false, 0, { content: '游戏未结束，强行退出不予退款。确定离开吗？', ...quit }],
    [false, true, false, 1, { content: '游戏未结束，退出房间后不予退款。确定离开吗？', ...quit }],
    [
      false,
      false,
      false,
      0,
      {
        content: '游戏未结束，强行退出会被判定为跳车。7天内累计跳车3次将被限制参与游戏，确定跳车吗？',
        ...quit,
      },
    ],
  ])('voteEnd %s, DM room %s, DM user %s, cost %d', (voteEnd, isDmRoom, dmUser, joinCost, want) => {
    expect(leaveOnGameDialog({ voteEnd, isDmRoom, dmUser, joinCost })).toEqual(want);
  });
});
