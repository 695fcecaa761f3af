/*
 * Pins how tapPadding grows small controls to 44 in each direction: the missing length is split
 * over both sides as a transparent border, and an equal negative margin cancels it in the layout.
 * For 60 × 26, (44 - 26) / 2 gives 9 above and below.
 */
import { describe, expect, it } from 'vitest';
import { tapPadding } from './tapTarget';

describe('tap padding', () => {
  it.each<[string, number, number, string | undefined, number, number, string | undefined]>([
    ['a 60 × 26 pill grows in height only', 60, 26, '9px 0px solid transparent', 60, 44, '-9px 0px'],
    ['a 40 × 18 chip grows both ways', 40, 18, '13px 2px solid transparent', 44, 44, '-13px -2px'],
    ['a 100 × 48 button stays as it is', 100, 48, undefined, 100, 48, undefined],
  ])('%s', (_name, w, h, border, width, height, margin) => {
    const style = tapPadding(w, h);
    expect([style.border, style.width, style.height, style.margin]).toEqual([border, width, height, margin]);
  });
});
