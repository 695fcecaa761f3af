/**
 * Lenient conversion of numbers in room and SDK records: writers send integers, reals,
 * numeric texts, booleans or nothing. A text that does not parse raises `FormatError`,
 * which callers let through so the record read fails instead of guessing.
 */
import { FormatError, lenientInt, lenientReal } from '#core/json/numbers';

export { FormatError };

export function convertToInt(value: unknown): number {
  return lenientInt(value);
}

export function convertToDouble(value: unknown): number {
  return lenientReal(value);
}
