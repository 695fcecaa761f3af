/**
 * Integer of a wire value: 0 for null and the empty text, an integer as it is, a decimal
 * integer text parsed. Anything else is refused, so callers notice malformed data.
 */
export function convertToInt(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    throw new TypeError(`Not an integer: ${value}`);
  }
  if (typeof value === 'string') {
    if (!/^[+-]?\d+$/.test(value)) throw new SyntaxError(`Invalid radix-10 number: ${value}`);
    return Number.parseInt(value, 10);
  }
  throw new TypeError(`Cannot convert ${typeof value} to an integer`);
}
