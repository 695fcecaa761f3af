/** Strict readers of optional JSON fields: absent or null gives null, another JSON type fails the read. */

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof 'object', so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(
  json: Record<string, unknown>,
  key: string,
  test: (v: unknown) => v is T,
  type: string,
): T | null {
  // Only undefined and null count as absent: 0, false and an empty text go on to the type test and
  // are returned as they are.
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new TypeError(`"${key}" is not a ${type}`);
  return value;
}

export function optionalText(json: Record<string, unknown>, key: string): string | null {
  return optional(json, key, (v): v is string => typeof v === 'string', 'text');
}

export function optionalInt(json: Record<string, unknown>, key: string): number | null {
  // 3 passes, and so does 3.0, which is the same number once parsed; 3.5, NaN and the text "3"
  // throw.
  return optional(json, key, (v): v is number => typeof v === 'number' && Number.isInteger(v), 'integer');
}

export function optionalMap(json: Record<string, unknown>, key: string): Record<string, unknown> | null {
  return optional(json, key, isJsonMap, 'map');
}
