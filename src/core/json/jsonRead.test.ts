/*
 * Covers the strict JSON readers from the date parser up to nested records. Dates are compared as
 * epoch milliseconds, so a wrong zone or fraction shows. The reader cases separate a missing
 * value, which is undefined for optional fields, from a wrong one, which throws with its path.
 */
import {
  JsonReadError,
  parseIsoDate,
  readDate,
  readInt,
  readObjectList,
  readReal,
  readText,
  readTextList,
} from './jsonRead';

describe('parseIsoDate', () => {
  // The offset is subtracted, so 10:00 at +08:00 is 02:00 UTC. Fractions are padded or cut to
  // three digits, never rounded: ",5" is 500 ms and ".9999999999" is 999.
  it.each([
    ['2026-11-02T10:00:00Z', Date.UTC(2026, 10, 2, 10, 0, 0)],
    ['2026-11-02T10:00:00.250+08:00', Date.UTC(2026, 10, 2, 2, 0, 0, 250)],
    ['2026-11-02 10:00:00+0800', Date.UTC(2026, 10, 2, 2, 0, 0)],
    ['2026-11-02T10:00-05:30', Date.UTC(2026, 10, 2, 15, 30, 0)],
    ['2026-11-02T10:00:00.123456789Z', Date.UTC(2026, 10, 2, 10, 0, 0, 123)],
    ['2026-11-02T10:00:00.1234567891234Z', Date.UTC(2026, 10, 2, 10, 0, 0, 123)],
    ['2026-11-02T10:00:00.9999999999+08', Date.UTC(2026, 10, 2, 2, 0, 0, 999)],
    ['2024-03-01T10Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10+08', Date.UTC(2024, 2, 1, 2)],
    ['20240301T100000Z', Date.UTC(2024, 2, 1, 10)],
    ['20240301T1000+0530', Date.UTC(2024, 2, 1, 4, 30)],
    ['20240301T100000,5Z', Date.UTC(2024, 2, 1, 10, 0, 0, 500)],
  ])('%s with a zone is that instant', (text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  it.each([
    ['2026-11-02 10:20:30', new Date(2026, 10, 2, 10, 20, 30)],
    ['2026-11-02T10:20', new Date(2026, 10, 2, 10, 20)],
    ['2026-11-02', new Date(2026, 10, 2)],
    ['20261102', new Date(2026, 10, 2)],
    ['20261102T102030', new Date(2026, 10, 2, 10, 20, 30)],
  ])('%s without a zone is local time', (text, date) => {
    expect(parseIsoDate(text)?.getTime()).toBe(date.getTime());
  });

  // Some of these match the pattern and fail later: 30 February on the month's length, "+24" on
  // the zone's hour limit, and the years 275761 and 999999 because a Date cannot hold them. Others
  // mix the basic and extended forms, or put a fraction on the hour.
  it.each([
    '',
    'yesterday',
    '2026-13-01',
    '2026-02-30',
    '2026-11-02T24:00:00',
    '2026-11-02T10:61',
    '11/02/2026',
    '2026-11-02T10:00:00 junk',
    '999999-01-01T00:00:00Z',
    '+275761-01-01',
    '2026-11-02T10.5Z',
    '2026-1102T10:00Z',
    '20261302T100000Z',
    '20261102T10:00:00Z',
    '2026-11-02T10:00:00+24',
  ])('%j does not parse', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('field readers', () => {
  it('reads absent and null alike as nothing', () => {
    expect([
      readInt({}, 'k'),
      readInt({ k: null }, 'k'),
      readText({ k: null }, 'k'),
      readTextList({}, 'k'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while the
  // table is built.
  it.each([
    ['an int given a real', () => readInt({ k: 1.5 }, 'k')],
    ['an int given numeric text', () => readInt({ k: '1' }, 'k')],
    ['a real given text', () => readReal({ k: '8' }, 'k')],
    ['a text given a number', () => readText({ k: 5 }, 'k')],
    ['a list given an object', () => readTextList({ k: {} }, 'k')],
    ['a text list holding a number', () => readTextList({ k: ['A', 1] }, 'k')],
    ['a required date that is absent', () => readDate({}, 'k')],
    ['a required date that is not text', () => readDate({ k: 20261102 }, 'k')],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('names the path of a failed nested read', () => {
    // The empty first element reads as undefined and passes; the second fails at "n", and the list
    // reader puts "list[1]" in front.
    const read = () => readObjectList({ list: [{}, { n: 'x' }] }, 'list', (item) => readInt(item, 'n'));
    expect(read).toThrow('list[1].n: expected an int, got a string');
  });
});
