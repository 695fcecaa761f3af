/**
 * The client's one family of strict JSON readers. A key that is absent or null reads as
 * undefined; a value of another JSON type, an unparsable required date or a failed nested
 * read throws `JsonReadError` (a TypeError), so a record is read whole or not at all.
 */
import { parseIsoDate } from './isoDate';

export { parseIsoDate };

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends TypeError {
  /** Where the fault sits, e.g. "stages[2].content.questions". */
  readonly path: string;
  readonly problem: string;

  constructor(path: string, problem: string, options?: { cause?: unknown }) {
    super(path ? `${path}: ${problem}` : problem, options);
    this.name = 'JsonReadError';
    this.path = path;
    this.problem = problem;
  }
}

/** A JSON object: not null, not a list, not a Map or other built-in collection. */
export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !(value instanceof Set)
  );
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an int' : 'a real';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function joinPath(outer: string, inner: string): string {
  if (!inner) return outer;
  return inner.startsWith('[') ? outer + inner : `${outer}.${inner}`;
}

/** Runs a nested read and names where it failed. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw new JsonReadError(joinPath(path, e.path), e.problem, { cause: e });
    throw new JsonReadError(path, e instanceof Error ? e.message : String(e), { cause: e });
  }
}

export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError('', `expected an object, got ${kindOf(value)}`);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(key, `expected ${expected}, got ${kindOf(value)}`);
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) return wrongType(key, 'an int', v);
  return v;
}

/** Any JSON number; an int is taken as a real. */
export function readReal(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) return wrongType(key, 'a number', v);
  return v;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') return wrongType(key, 'a text', v);
  return v;
}

/** A nested JSON object taken as it is. */
export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (!isJsonMap(v)) return wrongType(key, 'an object', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'boolean') return wrongType(key, 'a bool', v);
  return v;
}

/** A key whose absence or null fails the read. */
export function required<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw new JsonReadError(key, 'required');
  return value;
}

/** A required date-time given as ISO 8601 text. */
export function readDate(json: JsonMap, key: string): Date {
  const text = required(key, readText(json, key));
  const date = parseIsoDate(text);
  if (!date) throw new JsonReadError(key, `not a date: "${text}"`);
  return date;
}

/** A nested record; the value must be an object. */
export function readObject<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (!isJsonMap(v)) return wrongType(key, 'an object', v);
  return within(key, () => read(v));
}

/** A list of records, in JSON order; every element must be an object. */
export function readObjectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) return wrongType(key, 'a list', v);
  return v.map((item, i) => within(`${key}[${i}]`, () => read(asJsonMap(item))));
}

export function readTextList(json: JsonMap, key: string): string[] | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) return wrongType(key, 'a list', v);
  return v.map((item, i) => (typeof item === 'string' ? item : wrongType(`${key}[${i}]`, 'a text', item)));
}

export function readIntList(json: JsonMap, key: string): number[] | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) return wrongType(key, 'a list', v);
  return v.map((item, i) =>
    typeof item === 'number' && Number.isInteger(item) ? item : wrongType(`${key}[${i}]`, 'an int', item),
  );
}

/**
 * An object of records keyed by id text, read only when it holds entries: absent, null or {}
 * give an empty map; an entry whose value is {} is skipped; any other non-object fails.
 */
export function readRecordMap<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): Map<string, T> {
  const v = json[key];
  const map = new Map<string, T>();
  if (v == null) return map;
  if (!isJsonMap(v)) return wrongType(key, 'an object', v);
  for (const [id, item] of Object.entries(v)) {
    if (!isJsonMap(item)) return wrongType(`${key}.${id}`, 'an object', item);
    if (Object.keys(item).length === 0) continue;
    map.set(
      id,
      within(`${key}.${id}`, () => read(item)),
    );
  }
  return map;
}

/** A date as the writers put it: ISO 8601 with milliseconds. Writing needs the date. */
export function writeDate(key: string, date: Date | undefined): string {
  if (!date) throw new Error(`Cannot write "${key}": the record has no date`);
  return date.toISOString();
}

/** Writes an optional nested value; the writers need it present. */
export function writeRequired<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw new Error(`Cannot write "${key}": the record has none`);
  return value;
}
