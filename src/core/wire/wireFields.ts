/**
 * A record's wire shape as one table: field name → JSON key and how the field is read and
 * written. The reader, the writer and the constructor's copy of named fields all walk the same
 * table, in its order; `WireRecord` derives the record's fields from it.
 */
import { lenientInt as lenientIntOf, lenientReal as lenientRealOf } from '../json/numbers';
import {
  readBool,
  readDate,
  readInt,
  readIntList,
  readObject,
  readObjectList,
  readRecordMap,
  readText,
  readTextList,
  required,
  within,
  writeDate,
  writeRequired,
  type JsonMap,
} from '../json/jsonRead';

/** One wire field: its JSON key, how it is read, and how it is written (read-only fields: not). */
export interface WireField<T> {
  readonly key: string;
  readonly read: (json: JsonMap) => T;
  /** The JSON value for the record's field; undefined leaves the key out. */
  write?(value: T | undefined): unknown;
}

/** What a table reads: one value per field. */
export type WireValues<W> = { [K in keyof W]: W[K] extends WireField<infer V> ? V : never };

/** The constructor parameter of a record whose wire table is `W`. */
export type WireInit<W> = Partial<WireValues<W>>;

export type WireShape = Readonly<Record<string, WireField<unknown>>>;

/** A nested record type: read by its class's `fromJson`, written by its own `toJson`. */
export type WireReadable = (abstract new (...args: never) => { toJson(): JsonMap }) & {
  fromJson(value: unknown): unknown;
};

type Item<C extends WireReadable> = InstanceType<C>;

const orNull = (value: unknown): unknown => value ?? null;

/** A plain JSON value; absent or null reads as the fallback, if any, and unset writes null. */
function scalar<T>(readValue: (json: JsonMap, key: string) => T | undefined) {
  function make(key: string): WireField<T | undefined>;
  function make(key: string, fallback: T): WireField<T>;
  function make(key: string, fallback?: T): WireField<T | undefined> {
    return { key, read: (json) => readValue(json, key) ?? fallback, write: orNull };
  }
  return make;
}

export const int = scalar(readInt);
/** A JSON string; dates the records keep in the server's text form are texts too. */
export const text = scalar(readText);
export const bool = scalar(readBool);

/** A required ISO 8601 date-time, written as UTC text with milliseconds; writing needs it. */
export function date(key: string): WireField<Date> {
  return { key, read: (json) => readDate(json, key), write: (value) => writeDate(key, value) };
}

/** A number sent as int, real, numeric text or bool; nothing reads as 0 (`convertToDouble`). */
export function lenientReal(key: string): WireField<number> {
  return { key, read: (json) => within(key, () => lenientRealOf(json[key])), write: orNull };
}

/** A number sent as int, real (truncated), numeric text or bool; nothing reads as 0 (`convertToInt`). */
export function lenientInt(key: string): WireField<number> {
  return { key, read: (json) => within(key, () => lenientIntOf(json[key])), write: orNull };
}

/** Writes the field's value as it is; an unset one leaves the key out. */
export const asIs = <T>(value: T): T => value;

/** A field with a rule of its own; written as its value, null when unset, unless `write` says otherwise. */
export function field<T>(
  key: string,
  read: (json: JsonMap, key: string) => T,
  write: (value: T | undefined) => unknown = orNull,
): WireField<T> {
  return { key, read: (json) => read(json, key), write };
}

/** Read and checked, never written back. */
export function readOnly<T>(wireField: WireField<T>): WireField<T> {
  return { key: wireField.key, read: wireField.read };
}

interface RequiredRule {
  /** An absent or null key fails the read; by default it leaves the field empty. */
  readonly read?: 'required';
}

function applyRequired<V>(key: string, value: V | undefined, rule: 'required' | undefined): V | undefined {
  return rule === 'required' ? required(key, value) : value;
}

export function textList(key: string, rules: { read: 'required' }): WireField<string[]>;
export function textList(key: string): WireField<string[] | undefined>;
export function textList(key: string, rules: RequiredRule = {}): WireField<string[] | undefined> {
  return { key, read: (json) => applyRequired(key, readTextList(json, key), rules.read), write: orNull };
}

export function intList(key: string, rules: { read: 'required' | 'orEmpty' }): WireField<number[]>;
export function intList(key: string): WireField<number[] | undefined>;
export function intList(
  key: string,
  rules: { read?: 'required' | 'orEmpty' } = {},
): WireField<number[] | undefined> {
  return {
    key,
    read: (json) => {
      const list = readIntList(json, key);
      return rules.read === 'orEmpty' ? (list ?? []) : applyRequired(key, list, rules.read);
    },
    write: orNull,
  };
}

/** An object of records keyed by id text (`readRecordMap`); read only, the writers leave it out. */
export function recordMap<C extends WireReadable>(key: string, type: C): WireField<Map<string, Item<C>>> {
  return { key, read: (json) => readRecordMap(json, key, (item) => type.fromJson(item) as Item<C>) };
}

/** A nested record that may be missing; a record without it writes null. */
export function optionalRecord<C extends WireReadable>(key: string, type: C): WireField<Item<C> | undefined> {
  return {
    key,
    read: (json) => readObject(json, key, (item) => type.fromJson(item) as Item<C>),
    write: (value) => (value === undefined ? null : (value as { toJson(): JsonMap }).toJson()),
  };
}

interface RecordRules extends RequiredRule {
  /** A record without it: no key; by default writing fails. */
  readonly write?: 'ifPresent';
}

/** A nested record; it must be an object. Writing needs it unless `write` says otherwise. */
export function record<C extends WireReadable>(
  key: string,
  type: C,
  rules: RecordRules & { read: 'required' },
): WireField<Item<C>>;
export function record<C extends WireReadable>(
  key: string,
  type: C,
  rules?: RecordRules,
): WireField<Item<C> | undefined>;
export function record<C extends WireReadable>(
  key: string,
  type: C,
  rules: RecordRules = {},
): WireField<Item<C> | undefined> {
  const read = (item: JsonMap) => type.fromJson(item) as Item<C>;
  return {
    key,
    read: (json) => applyRequired(key, readObject(json, key, read), rules.read),
    write: (value) =>
      value === undefined && rules.write === 'ifPresent' ? undefined : writeRequired(key, value).toJson(),
  };
}

export interface ListRules {
  /** An absent or null key: a new empty list, or a failed read; by default no list. */
  readonly read?: 'orEmpty' | 'required';
  /** A record without the list: `[]`, or no key; by default writing fails. */
  readonly write?: 'orEmpty' | 'ifPresent';
}

/** A list of records, in JSON order; every element must be an object. */
export function records<C extends WireReadable>(
  key: string,
  type: C,
  rules: ListRules & { read: 'orEmpty' | 'required' },
): WireField<Item<C>[]>;
export function records<C extends WireReadable>(
  key: string,
  type: C,
  rules?: ListRules,
): WireField<Item<C>[] | undefined>;
export function records<C extends WireReadable>(
  key: string,
  type: C,
  rules: ListRules = {},
): WireField<Item<C>[] | undefined> {
  const read = (item: JsonMap) => type.fromJson(item) as Item<C>;
  return {
    key,
    read: (json) => {
      const list = readObjectList(json, key, read);
      return rules.read === 'orEmpty' ? (list ?? []) : applyRequired(key, list, rules.read);
    },
    write: (list) => {
      if (list === undefined && rules.write === 'orEmpty') return [];
      if (list === undefined && rules.write === 'ifPresent') return undefined;
      return writeRequired(key, list).map((item) => item.toJson());
    },
  };
}

/** Reads every field in table order, so the first fault in that order is the one reported. */
export function readWire<W extends WireShape>(json: JsonMap, table: W): WireValues<W> {
  const values: JsonMap = {};
  for (const [name, wireField] of Object.entries(table)) values[name] = wireField.read(json);
  return values as WireValues<W>;
}

/** Writes the written fields in table order, under their JSON keys. */
export function writeWire<W extends WireShape>(source: Partial<WireValues<W>>, table: W): JsonMap {
  const values = source as Partial<Record<string, unknown>>;
  const json: JsonMap = {};
  for (const [name, wireField] of Object.entries(table)) {
    const value = wireField.write?.(values[name]);
    if (value !== undefined) json[wireField.key] = value;
  }
  return json;
}
