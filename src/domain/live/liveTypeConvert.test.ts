/*
 * Pins both converters down with two tables each: inputs with their exact results, and inputs that
 * must raise FormatError. Null and empty text give 0 in both, while a text with a fraction is
 * accepted only by convertToDouble.
 */
import { convertToDouble, convertToInt, FormatError } from './liveTypeConvert';

describe('convertToInt', () => {
  it.each([
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['empty text', '', 0],
    ['integer', 7, 7],
    ['integer text', '42', 42],
    ['negative text', '-3', -3],
    ['text with plus sign and blanks', ' +8 ', 8],
    ['true', true, 1],
    ['false', false, 0],
    ['positive real', 2.9, 2],
    ['negative real truncates toward zero', -2.9, -2],
    ['small negative real', -0.5, 0],
    ['bigint', 12n, 12],
    ['minus zero text', '-0', 0],
    ['minus zero', -0, 0],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('%s', (_name, input, expected) => {
    // toBe tells 0 from -0, so the rows for -0.5 and minus zero demand a plain 0; Math.trunc(-0.5)
    // alone would give -0.
    expect(convertToInt(input)).toBe(expected);
  });

  // Number() would let several of these through: ' ' becomes 0, [5] becomes 5, and
  // '9007199254740993' is rounded to 9007199254740992.
  it.each([
    ['text with a fraction', '12.5'],
    ['letters', 'abc'],
    ['blank text is parsed, not taken as empty', ' '],
    ['beyond the safe integer range', '9007199254740993'],
    ['a number beyond the safe integer range', 1e20],
    ['a real beyond the safe integer range', -(2 ** 53) - 0.5],
    ['a bigint beyond the safe integer range', 2n ** 64n],
    ['infinity', Number.POSITIVE_INFINITY],
    ['NaN', Number.NaN],
    ['a list whose text form looks numeric', [5]],
    ['a map', { a: 1 }],
  ])('%s fails with a format error', (_name, input) => {
    expect(() => convertToInt(input)).toThrow(FormatError);
  });
});

describe('convertToDouble', () => {
  it.each([
    ['null', null, 0],
    ['empty text', '', 0],
    ['real', 2.5, 2.5],
    ['integer', 3, 3],
    ['real text', '4.25', 4.25],
    ['integer text', '7', 7],
    ['exponent text', '1e3', 1000],
    ['true', true, 1],
    ['false', false, 0],
  ])('%s', (_name, input, expected) => {
    expect(convertToDouble(input)).toBe(expected);
  });

  // Blank text must fail here too, although Number('  ') is 0.
  it.each([
    ['letters', 'x'],
    ['blank text', '  '],
    ['a list', [1.5]],
  ])('%s fails with a format error', (_name, input) => {
    expect(() => convertToDouble(input)).toThrow(FormatError);
  });
});
