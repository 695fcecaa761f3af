/**
 * A colour (32-bit ARGB) from a text such as "#RRGGBB" (made opaque) or "#AARRGGBB".
 * Only "#" is dropped; texts of other lengths are read as they are, so "#abc" is 0x00000ABC.
 */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = 'FF' + digits;
    if (!/^[0-9A-F]+$/.test(digits)) throw new SyntaxError(`Invalid hex colour: ${hex}`);
    // Like a 32-bit colour value: only the last eight digits count.
    this.value = Number.parseInt(digits.slice(-8), 16);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour for a style sheet. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }

  toString(): string {
    return this.css;
  }
}
