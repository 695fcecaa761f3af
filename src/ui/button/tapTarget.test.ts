/*
 * Checks the box, border and corners worked out for controls below and above 44 px.
 */
import { describe, expect, it } from 'vitest';
import { tapPadding } from './tapTarget';

describe('tap padding', () => {
  // For the 40 × 18 chip, x = 2, y = 13 and r = min(24, 20, 9) = 9, giving corners 11 / 22.
  it.each<[string, number, number, number, string | undefined, number, number, string | number]>([
    ['a 60 × 26 pill grows in height only', 60, 26, 24, '9px 0px', 60, 44, '13px / 22px'],
    ['a 40 × 18 chip grows both ways', 40, 18, 24, '13px 2px', 44, 44, '11px / 22px'],
    ['a 100 × 48 button stays as it is', 100, 48, 24, undefined, 100, 48, 24],
  ])('%s', (_name, w, h, radius, border, width, height, corners) => {
    const style = tapPadding(w, h, radius);
    expect([style.borderWidth, style.width, style.height, style.borderRadius]).toEqual([
      border,
      width,
      height,
      corners,
    ]);
  });
});
