/*
 * Checks the `records` field under its read and write rules, then `readWire` and `writeWire` on a
 * small table. `Item` is the least a nested record needs: a static `fromJson` and a `toJson`.
 * Faults are matched by their message, which carries the path to the bad value.
 */
import type { JsonMap } from '../json/jsonRead';
import { int, readOnly, readWire, records, text, writeWire, type ListRules } from './wireFields';

class Item {
  constructor(readonly n: number) {}
  static fromJson(json: JsonMap): Item {
    // A missing `n` reads as 0, so `{}` is a valid element.
    return new Item(readWire(json, { n: int('n', 0) }).n);
  }
  toJson(): JsonMap {
    return { n: this.n };
  }
}

const list = (rules?: ListRules) => ({ items: records('items', Item, rules) });

describe('records', () => {
  it.each<[string, ListRules | undefined, JsonMap, unknown]>([
    ['no list by default', undefined, {}, undefined],
    ['an empty list on request', { read: 'orEmpty' }, { items: null }, []],
    ['the elements in order', { read: 'orEmpty' }, { items: [{ n: 2 }, {}] }, [new Item(2), new Item(0)]],
  ])('reads an absent key as %s', (_case, rules, json, expected) => {
    expect(readWire(json, list(rules)).items).toEqual(expected);
  });

  it('gives a new empty list on every read', () => {
    const table = list({ read: 'orEmpty' });
    // Both reads use one table; a list shared between them would let a change to one record show
    // in another.
    expect(readWire({}, table).items).not.toBe(readWire({}, table).items);
  });

  it.each<[string, ListRules | undefined, JsonMap, string]>([
    ['a required list', { read: 'required' }, {}, 'items: required'],
    ['a faulty element', undefined, { items: [{}, { n: 'x' }] }, 'items[1].n: expected an int, got a string'],
  ])('names the path of %s', (_case, rules, json, message) => {
    // The element at index 0 passes through its fallback, so the path names index 1.
    expect(() => readWire(json, list(rules))).toThrow(message);
  });

  it.each<[string, ListRules | undefined, JsonMap | 'fails']>([
    ['fails by default', undefined, 'fails'],
    ['writes [] on request', { write: 'orEmpty' }, { items: [] }],
    ['leaves the key out on request', { write: 'ifPresent' }, {}],
  ])('without the list, writing %s', (_case, rules, expected) => {
    // Wrapped in a function so that `expect` can catch the throw.
    const write = () => writeWire({}, list(rules));
    if (expected === 'fails') expect(write).toThrow('Cannot write "items"');
    else expect(write()).toEqual(expected);
  });
});

describe('readWire and writeWire', () => {
  const table = { b: int('b_key'), a: text('a_key', ''), seen: readOnly(int('seen')) };

  it('reads in table order, so the first fault in that order is reported', () => {
    // Both values are faulty and `a_key` comes first in the JSON, yet `b_key` is reported: the
    // table decides.
    expect(() => readWire({ a_key: 1, b_key: 'x' }, table)).toThrow('b_key: expected an int');
  });

  it('writes in table order under the wire keys, unset as null, and no read-only field', () => {
    // `seen` has a value here but its field has no writer, while the unset `b` does and gives
    // null.
    const json = writeWire({ a: 'A', seen: 3 }, table);
    expect(Object.entries(json)).toEqual([
      ['b_key', null],
      ['a_key', 'A'],
    ]);
  });
});
