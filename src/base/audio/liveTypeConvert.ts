/**
 * Lenient conversion of numbers in room and SDK records: writers send integers, reals,
 * numeric texts, booleans or nothing. A text that does not parse raises `FormatError`,
 * which callers let through so the record read fails instead of guessing.
 */

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseIntText(text: string): number {
  const trimmed = text.trim();
  if (!INT_TEXT.test(trimmed)) throw new FormatError(`Invalid radix-10 number: "${text}"`);
  const value = Number(trimmed);
  // Past 2^53 a JS number silently changes the digits; refuse rather than corrupt an id.
  if (!Number.isSafeInteger(value)) throw new FormatError(`Integer out of range: "${text}"`);
  return value === 0 ? 0 : value;
}

function parseRealText(text: string): number {
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) throw new FormatError(`Invalid double: "${text}"`);
  return Number(trimmed);
}

/** Text form of values that have a meaningful one; lists and maps do not. */
function scalarText(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  throw new FormatError(`Cannot read a number from ${Array.isArray(value) ? 'a list' : typeof value}`);
}

export function convertToInt(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatError(`Not a finite number: ${value}`);
    const truncated = Math.trunc(value);
    return truncated === 0 ? 0 : truncated;
  }
  if (typeof value === 'string') return parseIntText(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return parseIntText(scalarText(value));
}

export function convertToDouble(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return parseRealText(value);
  return parseRealText(scalarText(value));
}
