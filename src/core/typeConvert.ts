import { parseIntText, safeInteger } from './json/numbers';

/**
 * Integer of a wire value: 0 for null and the empty text, an integer as it is, a decimal
 * integer text parsed (beyond 2^53 a format error). Anything else is refused, so callers notice
 * malformed data.
 */
export function convertToInt(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return safeInteger(value);
    throw new TypeError(`Not an integer: ${value}`);
  }
  if (typeof value === 'string') return parseIntText(value);
  throw new TypeError(`Cannot convert ${typeof value} to an integer`);
}
