import { asJsonMap, JsonReadError, within } from '#core/json/jsonRead';
import type { WireField, WireReadable } from '#core/wire/wireFields';

/**
 * A list that may be null, whose elements may be null too: a null list stays absent, a null
 * element stays a null entry, every other element must be an object of the record.
 */
export function nullableRecords<C extends WireReadable>(
  key: string,
  type: C,
): WireField<(InstanceType<C> | null)[] | undefined> {
  return {
    key,
    read: (json) => {
      const v = json[key];
      if (v == null) return undefined;
      if (!Array.isArray(v)) throw new JsonReadError(key, 'expected a list');
      return v.map((item, i) =>
        item === null
          ? null
          : within(`${key}[${i}]`, () => type.fromJson(asJsonMap(item)) as InstanceType<C>),
      );
    },
    write: (list) => (list === undefined ? null : list.map((item) => item?.toJson() ?? null)),
  };
}
