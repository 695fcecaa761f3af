/**
 * A colour (32-bit ARGB) from a text: every "#" and "0x" is dropped, six digits are made opaque,
 * any other length is read as it stands. A text that is not hexadecimal then throws.
 */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex);
  }

  private static _getColorFromHex(hex: string): number {
    let digits = hex.replaceAll('#', '').replaceAll('0x', '').toUpperCase();
    if (digits.length === 6) digits = 'FF' + digits;
    if (!/^[0-9A-F]+$/.test(digits)) throw new SyntaxError(`Invalid hex colour: ${hex}`);
    return Number.parseInt(digits, 16) >>> 0;
  }

  /** The colour for a style sheet. */
  get css(): string {
    return cssColor(this.value);
  }

  /** The same colour at another opacity (0..1), for the accent's faint uses. */
  withOpacity(opacity: number): string {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return cssColor(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  toString(): string {
    return this.css;
  }
}

/** CSS colour of an ARGB number. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The yellow accent. */
export const normalBlackYellow = new HexColor('#FFE43A');
/** The page background. */
export const normalBlackColor = new HexColor('#111B24');
export const normalLightBlackColor = new HexColor('#1E232A');
export const normalBlackTextColor = new HexColor('#1E232A');
export const normalImBlackColor = new HexColor('#2D3239');
/** The hall cell's tint, used faint. */
export const normalHallCellColor = new HexColor('#ADC6FF');
