import { asJsonMap, readObjectList, type JsonMap } from '../json/jsonRead';
import { defineViewState } from './viewState';
import { readWire, writeWire, type WireInit, type WireShape, type WireValues } from './wireFields';

/**
 * What `fromJson` gives for nothing: no record ("null", "undefined") or a new record made from
 * the fields the function gives. Without a rule nothing fails the read like any other non-object.
 */
export type AbsentRule<W> = 'null' | 'undefined' | (() => WireInit<W>);

/** The extra result type of `fromJson` under an absent rule. */
type AbsentValue<A> = A extends 'null' ? null : A extends 'undefined' ? undefined : never;

export interface WireRecordOptions<
  W extends WireShape,
  V extends object,
  A extends AbsentRule<W> | undefined,
> {
  /** Observable view state beside the wire fields, with its start values. */
  readonly view?: V;
  /** The same fields in the order a reader meets them, when the writer's order differs. */
  readonly readOrder?: { readonly [K in keyof W]: W[K] };
  /** Checks keys the record does not keep, after its fields have been read. */
  readonly alsoCheck?: (json: JsonMap) => void;
  /** What a value that is absent (undefined or null, or what `isAbsent` says) reads as. */
  readonly absent?: A;
  /** Which values count as absent; by default undefined and null. */
  readonly isAbsent?: (value: unknown) => boolean;
}

/** The instance side of a wire record: its fields, typed from the table, its view state and its writer. */
export type WireInstance<W extends WireShape, V extends object> = Partial<WireValues<W>> &
  V & {
    /** The fields in table order under their JSON keys. */
    toJson(): JsonMap;
  };

export interface WireRecordClass<W extends WireShape, V extends object, A = undefined> {
  new (init?: WireInit<W>): WireInstance<W, V>;
  /** Reads a whole record or fails with a `JsonReadError`; nothing reads as the absent rule says. */
  fromJson<T>(this: new (init: WireInit<W>) => T, value?: unknown): T | AbsentValue<A>;
  /** The records of the list under `key`; absent or null gives a new empty list. */
  listIn<T>(this: new (init: WireInit<W>) => T, json: JsonMap, key: string): T[];
  readonly wireTable: W;
}

/**
 * The base of a record declared by its wire table: the fields are the table's, typed from it,
 * so a field cannot be missing from the table. The constructor copies only the table's fields
 * from `init` (passing another record as init never shares its view state or lists), `fromJson`
 * reads in table order (first fault reported) and `toJson` writes in table order.
 */
export function WireRecord<
  W extends WireShape,
  V extends object = Record<never, never>,
  A extends AbsentRule<W> | undefined = undefined,
>(table: W, options: WireRecordOptions<W, V, A> = {}): WireRecordClass<W, V, A> {
  const { view, readOrder = table, alsoCheck, absent, isAbsent = (value) => value == null } = options;
  class Record {
    static readonly wireTable = table;

    constructor(init: WireInit<W> = {}) {
      const values = init as Partial<globalThis.Record<string, unknown>>;
      const self = this as unknown as globalThis.Record<string, unknown>;
      // Every field is an own property, unset ones undefined, as declared class fields are.
      for (const name of Object.keys(table)) self[name] = values[name];
      if (view) defineViewState(this, view);
    }

    static fromJson<T>(this: new (init: WireInit<W>) => T, value?: unknown): T | null | undefined {
      if (absent !== undefined && isAbsent(value)) {
        if (absent === 'null') return null;
        if (absent === 'undefined') return undefined;
        return new this(absent());
      }
      const json = asJsonMap(value);
      const record = new this(readWire(json, readOrder));
      alsoCheck?.(json);
      return record;
    }

    /** The records of the list under `key`; absent or null gives a new empty list. */
    static listIn<T>(this: new (init: WireInit<W>) => T, json: JsonMap, key: string): T[] {
      // Every item is an object, so the absent rule never applies.
      const type = this as unknown as { fromJson(value: unknown): T };
      return readObjectList(json, key, (item) => type.fromJson(item)) ?? [];
    }

    toJson(): JsonMap {
      return writeWire(this as Partial<WireValues<W>>, table);
    }
  }
  return Record as unknown as WireRecordClass<W, V, A>;
}
