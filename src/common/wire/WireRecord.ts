import { asJsonMap, readObjectList, type JsonMap } from '../json/jsonRead';
import { defineViewState } from './viewState';
import { readWire, writeWire, type WireInit, type WireShape, type WireValues } from './wireFields';

export interface WireRecordOptions<W extends WireShape, V extends object> {
  /** Observable view state beside the wire fields, with its start values. */
  readonly view?: V;
  /** The same fields in the order a reader meets them, when the writer's order differs. */
  readonly readOrder?: { readonly [K in keyof W]: W[K] };
  /** Checks keys the record does not keep, after its fields have been read. */
  readonly alsoCheck?: (json: JsonMap) => void;
}

/** The instance side of a wire record: its fields, typed from the table, its view state and its writer. */
export type WireInstance<W extends WireShape, V extends object> = Partial<WireValues<W>> &
  V & {
    /** The fields in table order under their JSON keys. */
    toJson(): JsonMap;
  };

export interface WireRecordClass<W extends WireShape, V extends object> {
  new (init?: WireInit<W>): WireInstance<W, V>;
  /** Reads a whole record or fails with a `JsonReadError`. */
  fromJson<T>(this: new (init: WireInit<W>) => T, value: unknown): T;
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
export function WireRecord<W extends WireShape, V extends object = Record<never, never>>(
  table: W,
  options: WireRecordOptions<W, V> = {},
): WireRecordClass<W, V> {
  const { view, readOrder = table, alsoCheck } = options;
  class Record {
    static readonly wireTable = table;

    constructor(init: WireInit<W> = {}) {
      const values = init as Partial<globalThis.Record<string, unknown>>;
      const self = this as unknown as globalThis.Record<string, unknown>;
      // Every field is an own property, unset ones undefined, as declared class fields are.
      for (const name of Object.keys(table)) self[name] = values[name];
      if (view) defineViewState(this, view);
    }

    static fromJson<T>(this: new (init: WireInit<W>) => T, value: unknown): T {
      const json = asJsonMap(value);
      const record = new this(readWire(json, readOrder));
      alsoCheck?.(json);
      return record;
    }

    /** The records of the list under `key`; absent or null gives a new empty list. */
    static listIn<T>(this: new (init: WireInit<W>) => T, json: JsonMap, key: string): T[] {
      const type = this as unknown as { fromJson(value: unknown): T };
      return readObjectList(json, key, (item) => type.fromJson(item)) ?? [];
    }

    toJson(): JsonMap {
      return writeWire(this as Partial<WireValues<W>>, table);
    }
  }
  return Record as unknown as WireRecordClass<W, V>;
}
