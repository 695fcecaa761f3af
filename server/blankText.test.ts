/*
 * Pins which texts count as blank: empty ones and those made only of spaces or invisible
 * characters; a single visible character is enough to fail.
 */
import { describe, expect, it } from 'vitest';
import { isBlankText } from '../protocol';

describe('isBlankText', () => {
  it.each([
    ['', true],
    [' \t\n\u3000', true],
    ['\u200b\u200b', true],
    ['\u3164\u3164', true],
    ['\u2800', true],
    ['\ufeff\u00ad\u200e', true],
    ['\u115f\u1160\uffa0', true],
    ['a\u200b', false],
    ['墨', false],
    ['😀', false],
    [' . ', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
