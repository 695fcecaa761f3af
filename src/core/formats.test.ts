/*
 * Fixes the exact results of the small formatting helpers: durations, colours, scaled picture
 * URLs, week checks and masked phone numbers. Apart from the week checks, the cases need no
 * set-up. Those depend on the current time, so they freeze the clock first and hand the real one
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HexColor } from './hexColor';
import { LyraneDateFormat } from './lyraneDateFormat';
import { maskPhone } from './maskPhone';
import { imageProxyHost, ScaleImageURL } from './scaleImageUrl';
import { QVTime } from './time';

describe('QVTime.durationMinToString', () => {
  // The argument counts seconds. Hours do not wrap at a day, so 360000 gives 100, and a negative
  // duration reads as zero.
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [1, '00:00:01'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(QVTime.durationMinToString(seconds)).toBe(text);
  });
});

describe('HexColor', () => {
  // Only a six-digit text gains the opaque FF: "#abc" stays 0xABC with alpha 0, while "##000000"
  // loses both signs and then counts as six digits.
  it.each([
    ['#ffe43a', 0xffffe43a],
    ['#80FFFFFF', 0x80ffffff],
    ['#abc', 0x00000abc],
    ['ffe43a', 0xffffe43a],
    ['##000000', 0xff000000],
  ])('%s → %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it.each(['', '#', '#ggg000', '0xffffff', '#-1'])('refuses %j', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it('gives the colour for style sheets', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounded to three places is 0.502.
    expect(new HexColor('#80FF0000').css).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('ScaleImageURL', () => {
  const picture = 'http://h.test/files/a.png?x=1&y=2';

  it('wraps the whole picture URL as one parameter, then the fixed ones in order', () => {
    // The picture has a query of its own; unless it is encoded, its "&y=2" would become a
    // parameter of the proxy.
    expect(ScaleImageURL.scaleImage(picture, 340, 408)).toBe(
      `${imageProxyHost()}/imageproxy2/dimgm/scaleImage?url=${encodeURIComponent(picture)}&w=340&h=408&s=100&c=0&o=0&auto-orient=1`,
    );
    const query = new URL(ScaleImageURL.scaleImage(picture, 340, 408)).searchParams;
    expect([...query.keys()]).toEqual(['url', 'w', 'h', 's', 'c', 'o', 'auto-orient']);
    expect(query.get('url')).toBe(picture);
  });

  it('carries a broken character of server data as U+FFFD instead of failing', () => {
    // A lone surrogate makes a bare encodeURIComponent throw, so it has to be replaced before
    // encoding.
    const query = new URL(ScaleImageURL.scaleImage('http://h.test/a\uD800.png', 1, 1)).searchParams;
    expect(query.get('url')).toBe('http://h.test/a\uFFFD.png');
  });

  it('marks the middle size', () => {
    expect(ScaleImageURL.scaleMiddleImage(picture, 1, 2)).toBe(
      `${ScaleImageURL.scaleImage(picture, 1, 2)}&m=1`,
    );
  });
});

describe('LyraneDateFormat', () => {
  afterEach(() => vi.useRealTimers());
  // Text without a zone parses as local time, matching the local getters used by the week helpers,
  // so the cases hold in any time zone.
  const at = (text: string) => new Date(text).getTime();
  // 2024-05-13 is a Monday.
  const WEDNESDAY_10 = '2024-05-15T10:00:00';

  // Wednesday 10:00 lies 2 × 1440 + 600 = 3480 minutes after Monday 00:00. Monday 00:01 is 3479
  // minutes back and passes; Sunday 23:59 is 3481 back and fails. At Monday 00:00:30 the whole
  // minutes are 0, so even a moment 20 seconds earlier is refused.
  it.each([
    ['Monday 09:00 of the same week', WEDNESDAY_10, '2024-05-13T09:00:00', true],
    ['Monday 00:01 of the same week', WEDNESDAY_10, '2024-05-13T00:01:00', true],
    ['Sunday of the week before', WEDNESDAY_10, '2024-05-12T23:59:00', false],
    ['later the same week', WEDNESDAY_10, '2024-05-18T08:00:00', true],
    ['now', WEDNESDAY_10, WEDNESDAY_10, true],
    ['a moment earlier on Monday 00:00:30', '2024-05-13T00:00:30', '2024-05-13T00:00:10', false],
    ['a week ago', WEDNESDAY_10, '2024-05-08T10:00:00', false],
  ])('isWeek: %s', (_name, now, timestamp, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(at(now));
    expect(LyraneDateFormat.isWeek(at(timestamp))).toBe(expected);
  });

  it.each([null, undefined, 0, -1])('isWeek of %s is false', (timestamp) => {
    expect(LyraneDateFormat.isWeek(timestamp)).toBe(false);
  });

  it.each([
    ['a Monday', '2024-05-13T09:00:00', '星期一'],
    ['a Sunday', '2024-05-12T09:00:00', '星期日'],
    ['a time in the future: today', '2024-06-01T09:00:00', '星期三'],
  ])('getWeekDay of %s', (_name, timestamp, name) => {
    vi.useFakeTimers();
    // The clock stands on a Wednesday, which is the name the June timestamp gets once it is capped
    // at now.
    vi.setSystemTime(at(WEDNESDAY_10));
    expect(LyraneDateFormat.getWeekDay(at(timestamp))).toBe(name);
  });

  it('getWeekDay of 0 is false', () => {
    expect(LyraneDateFormat.getWeekDay(0)).toBe(false);
  });
});

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '****'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
