/*
 * Pins the tone rules with the current stage at id 20: selection wins even for the later id 30.
 */
import { describe, expect, it } from 'vitest';
import { sideItemTone } from './sideListRules';

describe('side list', () => {
  it.each([
    ['the selected tab, even past the current stage', 2, 2, 30, 'selected'],
    ['a tab up to the current stage', 1, 2, 20, 'reached'],
    ['a tab after it', 3, 2, 40, 'later'],
  ] as const)('%s is %s', (_what, index, selected, stageId, tone) => {
    expect(sideItemTone(index, selected, stageId, 20)).toBe(tone);
  });
});
