/*
 * Checks the two pure side-list rules, the tap result and the tab tone, with plain numbers and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { sideItemTap, sideItemTone } from './sideListRules';

describe('side list', () => {
  it.each([
    ['a later stage: nothing', 3, 30, 20, 20, null],
    [
      'an earlier stage: selected, back to current offered',
      0,
      10,
      20,
      20,
      { selectLeftIndex: 0, backToCurrent: true },
    ],
    [
      'the current stage: selected, no back to current',
      1,
      20,
      20,
      20,
      { selectLeftIndex: 1, backToCurrent: false },
    ],
  ] as const)('a tap on %s', (_what, index, stageId, current, snapshot, expected) => {
    // A stage equal to the current one is not refused, since 20 < 20 is false; 30 is.
    expect(sideItemTap(index, stageId, current, snapshot)).toEqual(expected);
  });

  it.each([
    ['the selected tab, even past the current stage', 2, 2, 30, 'selected'],
    ['a tab up to the current stage', 1, 2, 20, 'reached'],
    ['a tab after it', 3, 2, 40, 'later'],
  ] as const)('%s is %s', (_what, index, selected, stageId, tone) => {
    // The current stage is fixed at 20, so the first row's stage 30 would be 'later' if selection
    // were not tested first.
    expect(sideItemTone(index, selected, stageId, 20)).toBe(tone);
  });
});
