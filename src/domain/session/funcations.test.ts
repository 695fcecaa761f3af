/*
 * Checks the win rate text for known, zero and absent counts. The percentage is cut, not rounded:
 * 3 of 7 gives 300 / 7 = 42.86 and so "42%".
 */
import { describe, expect, it } from 'vitest';
import { getWinString } from './funcations';

describe('getWinString', () => {
  it.each([
    ['3 won of 7', { scriptStats: { scriptWin: 3, scriptPlayed: 7 } }, '42%'],
    ['29 won of 100', { scriptStats: { scriptWin: 29, scriptPlayed: 100 } }, '29%'],
    ['all won', { scriptStats: { scriptWin: 4, scriptPlayed: 4 } }, '100%'],
    ['none played', { scriptStats: { scriptWin: 0, scriptPlayed: 0 } }, '0'],
    ['no wins known', { scriptStats: { scriptPlayed: 3 } }, '0'],
    ['no statistics', { scriptStats: null }, '0'],
    ['no model', null, '0'],
  ])('%s → %s', (_name, model, text) => {
    expect(getWinString(model)).toBe(text);
  });
});
