/*
 * Pins the text rules at their edges: broken surrogate halves, lengths in code points, and the
 * characters kept from other users.
 */
import { describe, expect, it } from 'vitest';
import { isShownText, limitedText, shownText, textsWellFormed } from './text';

describe('texts in a request', () => {
  it.each([
    ['plain texts', { a: 'x', b: ['y', { c: '😀' }] }, true],
    ['a lone half in a nested value', { a: ['ok', { c: 'a\ud83d' }] }, false],
    ['a lone half in a key', { ['\ude00']: 1 }, false],
    ['numbers and nulls', { a: 1, b: null }, true],
  ])('%s', (_case, value, ok) => {
    expect(textsWellFormed(value)).toBe(ok);
  });

  it('limits count code points', () => {
    // Each emoji takes two UTF-16 units, so three have a length of 6 yet pass a limit of 3.
    expect(limitedText(3).safeParse('😀😀😀').success).toBe(true);
    expect(limitedText(3).safeParse('😀😀😀😀').success).toBe(false);
  });
});

describe('texts others are shown', () => {
  // The last two columns are the results without and with lineBreaks; only the line feed tells
  // them apart, and a carriage return is refused either way.
  it.each([
    ['plain words and emoji', '雾港 旧案 😀', true, true],
    ['NUL', 'a\u0000b', false, false],
    ['a terminal escape', '\u001b[2J', false, false],
    ['a line feed', 'a\nb', false, true],
    ['a carriage return', 'a\rb', false, false],
    ['a right-to-left override', 'abc\u202egpj.exe', false, false],
    ['a direction isolate', 'a\u2067b', false, false],
    ['a right-to-left mark', 'a\u200fb', false, false],
    ['the Arabic letter mark', 'a\u061cb', false, false],
    ['a C1 control', 'a\u009bb', false, false],
  ])('%s', (_case, text, plain, withLineBreaks) => {
    expect(isShownText(text)).toBe(plain);
    expect(isShownText(text, { lineBreaks: true })).toBe(withLineBreaks);
  });

  it('refuse with their own text, after the length', () => {
    // Each text breaks one rule only: the first has 3 code points within a limit of 4, the second
    // is plain letters but 3 against 2.
    expect(shownText(4).safeParse('a\u202eb').error?.issues[0]?.message).toBe('不能含特殊字符');
    expect(shownText(2, { tooLong: 'long' }).safeParse('abc').error?.issues[0]?.message).toBe('long');
  });
});
