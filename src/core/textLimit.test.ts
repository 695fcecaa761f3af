/*
 * Checks the text limits with emoji, which take two UTF-16 units but count as one character, and
 * with lone surrogates, which no result may keep. The first group tests counting, well-formedness
 * and cutting; the second tests `limitEdit`, which combines them.
 */
import { describe, expect, it } from 'vitest';
import { codePointLength, cutToCodePoints, isWellFormed, limitEdit } from './textLimit';

const E = '😀';

describe('text limits count characters', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    [E.repeat(7), 7],
    ['中文' + E, 3],
  ])('%j has %i characters', (text, n) => {
    expect(codePointLength(text)).toBe(n);
  });

  it.each([
    ['abc', true],
    [E, true],
    ['a\ud83d', false],
    ['\ude00b', false],
  ])('%j well-formed: %s', (text, ok) => {
    expect(isWellFormed(text)).toBe(ok);
  });

  it.each([
    ['a' + E.repeat(6), 6, 'a' + E.repeat(5)],
    [E.repeat(3), 2, E.repeat(2)],
    ['abc', 5, 'abc'],
    ['a\ud83db', 5, 'ab'],
  ])('cuts %j to %i characters', (text, max, cut) => {
    expect(cutToCodePoints(text, max)).toBe(cut);
    expect(isWellFormed(cutToCodePoints(text, max))).toBe(true);
  });
});

describe('an edit of a limited field', () => {
  it.each([
    ['typing within the limit', 'ab', 'abc', 3, 'abc'],
    ['typing into a full field is refused', 'abc', 'abcd', 3, 'abc'],
    ['typing in the middle of a full field is refused', 'abc', 'aXbc', 3, 'abc'],
    ['a paste is cut to the room left', 'a', 'a' + E.repeat(6), 6, 'a' + E.repeat(5)],
    ['a paste in the middle keeps the tail', 'az', 'a1234z', 4, 'a12z'],
    ['seven emoji fit a limit of seven', '', E.repeat(7), 7, E.repeat(7)],
    ['a lone half is dropped', 'a', 'a\ud83d', 5, 'a'],
    ['a replacing paste that is too long', 'abc', 'XYZW', 3, 'XYZ'],
  ])('%s', (_case, previous, next, max, held) => {
    // From `az` to `a1234z` with limit 4, head `a` and tail `z` leave room for 2, so `1234` is cut
    // to `12`.
    expect(limitEdit(previous, next, max)).toBe(held);
  });
});
