/*
 * Checks the classes `WireRecord` builds from a wire table: the order of reading and writing, what
 * the constructor copies, observable view state, and what absent values read as. `Pin` has view
 * state, a read order of its own and an extra check; `Tag` and `Box` differ in their absent rule.
 * Values go in through `fromJson`, `listIn` or the constructor.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { readText, type JsonMap } from '../json/jsonRead';
import { int, record, text } from './wireFields';
import { WireRecord } from './WireRecord';

/**
 * The read order below reverses this one, so a test can tell which of the two was followed.
 */
const PIN_WIRE = { n: int('n'), label: text('label', '') };

class Pin extends WireRecord(PIN_WIRE, {
  view: { picked: false },
  readOrder: { label: PIN_WIRE.label, n: PIN_WIRE.n },
  alsoCheck: (json) => void readText(json, 'note'),
}) {
  get twice(): number {
    return (this.n ?? 0) * 2;
  }
}

describe('a record built on its wire table', () => {
  it('reads in the read order, then the extra checks, and writes in table order', () => {
    // Both fields are faulty; `label` is reported because it is read first.
    expect(() => Pin.fromJson({ n: 'x', label: 5 })).toThrow('label: expected a text');
    // The missing `label` reads as an empty text, so only the extra check can fail.
    expect(() => Pin.fromJson({ n: 1, note: 3 })).toThrow('note: expected a text');
    const pin = Pin.fromJson({ label: 'a', n: 2 });
    expect([pin instanceof Pin, pin.twice]).toEqual([true, 4]);
    // Entries are compared because `toEqual` on objects ignores key order.
    expect(Object.entries(pin.toJson())).toEqual([
      ['n', 2],
      ['label', 'a'],
    ]);
  });

  it('copies only wire fields from another record, never its view state', () => {
    const first = new Pin({ n: 1 });
    first.picked = true;
    const copy = new Pin(first);
    // `label` stays undefined, since its fallback applies on reading, not in the constructor.
    expect([copy.n, copy.label, copy.picked]).toEqual([1, undefined, false]);
    expect(Object.keys(copy)).toEqual(['n', 'label']);
  });

  it('keeps view state observable, per instance', () => {
    const pin = new Pin();
    const other = new Pin();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(pin.picked));
    pin.picked = true;
    stop();
    // `autorun` runs once at once, which gives the leading false.
    expect([seen, other.picked]).toEqual([[false, true], false]);
  });

  it.each<[string, JsonMap, number[]]>([
    ['no key', {}, []],
    ['null', { pins: null }, []],
    ['a list', { pins: [{ n: 1 }, { n: 2 }] }, [1, 2]],
  ])('reads the list under a key from %s', (_case, json, ns) => {
    expect(Pin.listIn(json, 'pins').map((pin) => pin.n)).toEqual(ns);
  });
});

describe('the absent rule', () => {
  class Tag extends WireRecord({ n: int('n') }, { absent: 'null' }) {}
  class Box extends WireRecord(
    { tag: record('tag', Tag, { write: 'ifPresent' }), label: text('label') },
    { absent: () => ({ label: '' }), isAbsent: (v) => v == null || v === '' },
  ) {}

  it.each<[string, unknown, unknown]>([
    ['no record for null', null, null],
    ['no record for undefined', undefined, null],
  ])('gives %s', (_case, value, expected) => {
    expect(Tag.fromJson(value)).toBe(expected);
  });

  it('makes a new empty record each time, for what isAbsent names, and still refuses a non-object', () => {
    const a = Box.fromJson('');
    // The unset `tag` is written only if present, so its key is left out.
    expect([a instanceof Box, a.label, a.toJson()]).toEqual([true, '', { label: '' }]);
    expect(Box.fromJson(undefined)).not.toBe(a);
    expect(() => Box.fromJson(5)).toThrow('expected an object');
    expect(() => Tag.fromJson([])).toThrow('expected an object');
  });
});
