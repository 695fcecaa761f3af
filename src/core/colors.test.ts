/*
 * Checks how colour texts are parsed to ARGB numbers, how those are written for style sheets, and
 * the values of the named constants.
 */
import { describe, expect, it } from 'vitest';
import {
  HexColor,
  normalBlackColor,
  normalBlackTextColor,
  normalBlackYellow,
  normalHallCellColor,
  normalImBlackColor,
  normalLightBlackColor,
} from './colors';

describe('colour table hex colour', () => {
  // Six digits gain an opaque FF in front, while eight keep their own alpha.
  it.each([
    ['0xFFE43A', 0xffffe43a],
    ['#ffe43a', 0xffffe43a],
    ['FFE43A', 0xffffe43a],
    ['FFFFE43A', 0xffffe43a],
    ['#80FFFFFF', 0x80ffffff],
    ['0x80ffffff', 0x80ffffff],
  ])('%s is %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // "#" is stripped to an empty text, which fails because at least one digit is required.
  it.each(['#GG0000', '', '#'])('refuses %j', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it('gives style-sheet colours, faint ones too', () => {
    expect(new HexColor('#FFE43A').css).toBe('rgb(255, 228, 58)');
    // 0.1 × 255 = 25.5 rounds to 26, and 26 / 255 gives 0.102, not 0.1.
    expect(normalBlackYellow.withOpacity(0.1)).toBe('rgba(255, 228, 58, 0.102)');
  });

  it('holds the named colours', () => {
    expect(
      [
        normalBlackYellow,
        normalBlackColor,
        normalLightBlackColor,
        normalBlackTextColor,
        normalImBlackColor,
        normalHallCellColor,
      ].map((c) => c.value.toString(16)),
    ).toEqual(['ffffe43a', 'ff111b24', 'ff1e232a', 'ff1e232a', 'ff2d3239', 'ffadc6ff']);
  });
});
