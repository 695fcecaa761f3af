/*
 * Checks the scale and downward shift of role cards with worked positions.
 */
import { describe, expect, it } from 'vitest';
import { rolePageScale, roleShift } from './rolePageScale';

describe('role page scales', () => {
  it('at 2.4 pages 1 to 4 scale 0.72, 0.92, 0.88 and 0.8; page 0 stays small', () => {
    // Position 2.4 lies 0.4 past page 2, giving 1 - 0.4 * 0.2 = 0.92 there and 0.8 + 0.4 * 0.2 =
    // 0.88 on page 3.
    const scales = [0, 1, 2, 3, 4].map((i) => rolePageScale(2.4, i));
    [0.8, 0.72, 0.92, 0.88, 0.8].forEach((s, i) => expect(scales[i]).toBeCloseTo(s, 10));
  });

  it('the centred page is full height and unshifted; a small one moves down by 32', () => {
    expect(rolePageScale(3, 3)).toBe(1);
    expect(roleShift(1)).toBe(0);
    expect(roleShift(0.8)).toBeCloseTo(32, 10);
  });
});
