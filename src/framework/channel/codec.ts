/**
 * Values that cross a channel: what the standard message codec can carry. A map is a plain
 * object; a `Map` is a map whose key order is kept as given (a plain object puts integer-like
 * keys first).
 */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue } | JsonOrderedMap;
export type JsonMap = { [key: string]: JsonValue };
export type JsonOrderedMap = ReadonlyMap<string, JsonValue>;

/**
 * Channel values are copied on the way through, as a real codec serialises them,
 * so neither side can alias the other's objects. `undefined` travels as null.
 */
export function encodeValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Channel cannot carry the number ${value}`);
    return value;
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Uint8Array) return Array.from(value);
  if (value instanceof Map) {
    const out = new Map<string, JsonValue>();
    for (const [k, v] of value as Map<unknown, unknown>) {
      if (typeof k !== 'string') throw new TypeError('Channel maps take text keys');
      out.set(k, encodeValue(v));
    }
    return out;
  }
  if (typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = encodeValue(v);
    return out;
  }
  throw new TypeError(`Channel cannot carry a value of type ${typeof value}`);
}
