/*
 * Checks the emptiness tests and `length` of qvTools, then `convertToInt`, mostly as tables of
 * input and expected result. Each negated test is asserted beside its partner on the same input,
 * so a pair that drifts apart fails. Odd inputs matter most here: a value of the wrong kind counts
 * as empty, while `convertToInt` refuses it.
 */
import { describe, expect, it } from 'vitest';
import {
  isEmptyList,
  isEmptyMap,
  isEmptyStr,
  isNotEmptyList,
  isNotEmptyMap,
  isNotEmptyStr,
  length,
} from './qvTools';
import { convertToInt } from './typeConvert';
import { FormatError } from './json/numbers';

describe('emptiness tests', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
    [42 as unknown as string, true],
  ])('isEmptyStr(%j) is %s', (v, empty) => {
    expect(isEmptyStr(v)).toBe(empty);
    expect(isNotEmptyStr(v)).toBe(!empty);
  });

  it.each([
    [null, true, true],
    [[], true, true],
    [[1], true, false],
    [{}, true, true],
    [{ a: 1 }, false, true],
    ['text', true, true],
  ])('%j: isEmptyMap %s, isEmptyList %s', (v, emptyMap, emptyList) => {
    // `[1]` is an empty map but a filled list, and `{ a: 1 }` the reverse.
    expect(isEmptyMap(v)).toBe(emptyMap);
    expect(isNotEmptyMap(v)).toBe(!emptyMap);
    expect(isEmptyList(v)).toBe(emptyList);
    expect(isNotEmptyList(v)).toBe(!emptyList);
  });

  it('length of absent is 0', () => {
    expect(length(null)).toBe(0);
    expect(length('abc')).toBe(3);
    expect(length([1, 2])).toBe(2);
  });
});

describe('convertToInt', () => {
  it.each([
    [null, 0],
    ['', 0],
    [7, 7],
    ['42', 42],
    ['-3', -3],
  ])('%j → %d', (v, n) => expect(convertToInt(v)).toBe(n));

  it('gives 0 for minus zero', () => {
    // `===` treats 0 and -0 as equal; `Object.is` does not.
    expect(Object.is(convertToInt('-0'), 0)).toBe(true);
    expect(Object.is(convertToInt(-0), 0)).toBe(true);
  });

  it.each([['12.5'], ['abc'], [true], [2.5], [{}]])('refuses %j', (v) => {
    expect(() => convertToInt(v)).toThrow();
  });

  // Past 2^53 the digits would silently change.
  it.each([['9007199254740993'], ['-9007199254740993'], [1e20], [2 ** 53]])(
    'refuses %j, beyond the safe range, with a format error',
    (v) => {
      // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992.
      expect(() => convertToInt(v)).toThrow(FormatError);
    },
  );
});
