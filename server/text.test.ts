import { describe, expect, it } from 'vitest';
import { limitedText, textsWellFormed } from './text';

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
    expect(limitedText(3).safeParse('😀😀😀').success).toBe(true);
    expect(limitedText(3).safeParse('😀😀😀😀').success).toBe(false);
  });
});
