/**
 * Number conversion shared by the lenient converters of wire values. A value that does not
 * convert raises `FormatError`, which the record readers let through so a read fails whole.
 */

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An integer as it is; past 2^53 a JS number no longer holds every integer, so such a value
 * is refused rather than read as a neighbouring one (an id would silently change). -0 is 0.
 */
export function safeInteger(value: number, shown: string = String(value)): number {
  if (!Number.isSafeInteger(value)) throw new FormatError(`Integer out of range: ${shown}`);
  return value === 0 ? 0 : value;
}

/** A decimal integer text, blanks around it allowed. */
export function parseIntText(text: string): number {
  const trimmed = text.trim();
  if (!INT_TEXT.test(trimmed)) throw new FormatError(`Invalid radix-10 number: "${text}"`);
  return safeInteger(Number(trimmed), `"${text}"`);
}

/** A decimal real text, with an optional exponent. */
export function parseRealText(text: string): number {
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) throw new FormatError(`Invalid double: "${text}"`);
  return Number(trimmed);
}

/** Text form of values that have a meaningful one; lists and maps do not. */
function scalarText(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  throw new FormatError(`Cannot read a number from ${Array.isArray(value) ? 'a list' : typeof value}`);
}

/** Any wire form as an integer: nothing 0, a real truncated toward zero, a bool 1 or 0, a text parsed. */
export function lenientInt(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatError(`Not a finite number: ${value}`);
    return safeInteger(Math.trunc(value));
  }
  if (typeof value === 'string') return parseIntText(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return parseIntText(scalarText(value));
}

/** Any wire form as a real: nothing 0, a bool 1 or 0, a text parsed. */
export function lenientReal(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return parseRealText(value);
  return parseRealText(scalarText(value));
}
