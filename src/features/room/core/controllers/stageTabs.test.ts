/*
 * Checks which tab belongs to the current stage and what a tap on a tab does, on one small script
 * whose tabs are a subset of its stages.
 */
import { describe, expect, it } from 'vitest';
import { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { currentTabIndex, tabTap } from './stageTabs';

const stage = (id: number, type: number) => new QvDramaStageModel({ id, type });
// A private script: two acts, the stages after them, the truth; only acts and truth are tabs.
const script = [stage(1, 11), stage(2, 11), stage(3, 22), stage(4, 33), stage(5, 66), stage(6, 99)];
/**
 * The filter keeps the same stage objects, which matters because currentTabIndex finds each tab in
 * the script by identity. The tabs sit at script positions 0, 1 and 5, so stage 4 at position 3
 * gets tab 1.
 */
const acts = script.filter((s) => s.type === 11 || s.type === 99);

describe('the tab of the current stage', () => {
  it.each([
    ['before the game', 0, -1],
    ['an act', 2, 1],
    ['a stage after the acts keeps the act before it', 4, 1],
    ['the truth', 6, 2],
    ['a stage the script does not have', 42, -1],
  ])('%s', (_what, current, tab) => {
    expect(currentTabIndex(script, acts, current)).toBe(tab);
  });

  it('is the stage itself where every stage has a tab', () => {
    expect(currentTabIndex(script, script, 4)).toBe(3);
  });

  it.each([
    [0, 'lookBack'],
    [1, 'follow'],
    [2, 'refused'],
  ] as const)('a tap on tab %s while tab 1 is current: %s', (index, outcome) => {
    expect(tabTap(index, 1)).toBe(outcome);
  });
});
