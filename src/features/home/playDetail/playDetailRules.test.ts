/*
 * Checks the detail page's display and room rules as plain functions: each case passes in a model
 * or value and compares the result, with no controller or network involved. The tables concentrate
 * on boundaries, such as zero against absent, a whole number against a fraction, and one calendar
 * day against the next. Only the review times depend on a clock, which is frozen for that group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaType } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import {
  assembleDramaInfo,
  createRoomRoad,
  detailDesList,
  detailTabs,
  reviewTimeText,
  shareContent,
  titleVisibleAt,
} from './playDetailRules';

const script = (over: ConstructorParameters<typeof QvDramaInfoModel>[0] = {}) =>
  new QvDramaInfoModel({ id: 1, name: '雾港旧案', ...over });

describe('the app bar title', () => {
  // The limit is exclusive: 172 still hides the title and 172.5 shows it. The last row goes back
  // to 100 to show that the answer depends on the offset alone, not on earlier calls.
  it.each([
    [0, false],
    [172, false],
    [172.5, true],
    [100, false],
  ])('offset %d shows it: %s', (offset, shown) => expect(titleVisibleAt(offset)).toBe(shown));
});

describe('the tabs', () => {
  // A score is printed with one decimal, so 8 becomes 8.0, while 0 leaves the figure out. A TEST
  // script ignores its score of 9 and keeps one full-width tab.
  it.each([
    ['nothing loaded', new QvDramaInfoModel(), [['', 'full']]],
    [
      'PUBLIC with 8.6',
      script({ scriptType: DramaType.PUBLIC, score: 8.6 }),
      [
        ['剧本简介', 'half'],
        ['剧本评分（8.6）', 'half'],
      ],
    ],
    [
      'PUBLIC with 8',
      script({ scriptType: DramaType.PUBLIC, score: 8 }),
      [
        ['剧本简介', 'half'],
        ['剧本评分（8.0）', 'half'],
      ],
    ],
    [
      'PUBLIC with 0',
      script({ scriptType: DramaType.PUBLIC, score: 0 }),
      [
        ['剧本简介', 'half'],
        ['剧本评分', 'half'],
      ],
    ],
    ['TEST', script({ scriptType: DramaType.TEST, score: 9 }), [['剧本简介', 'full']]],
  ])('%s', (_name, model, tabs) => {
    expect(detailTabs(model).map((t) => [t.title, t.width])).toEqual(tabs);
  });
});

describe('the header tags', () => {
  // Duration is in minutes and is divided by 60 without rounding, so 90 gives 1.5 and 200 gives
  // the long fraction; whole hours still get ".0". The result always has four slots, null where a
  // value is absent, but a player count of 0 is printed.
  it.each([
    [
      { duration: 90, numPlayer: 5, showSubject: '悬疑', showLevel: '进阶' },
      ['1.5 小时', '5人', '悬疑', '进阶'],
    ],
    [{ duration: 240 }, ['4.0 小时', null, null, null]],
    [{ duration: 200, numPlayer: 0 }, ['3.3333333333333335 小时', '0人', null, null]],
    [{}, [null, null, null, null]],
  ])('%j', (over, tags) => expect(detailDesList(script(over))).toEqual(tags));
});

describe('review times', () => {
  // Saturday 2026-12-26 15:00 local time.
  const now = new Date(2026, 11, 26, 15, 0).getTime();
  beforeEach(() => vi.useFakeTimers({ now }));
  afterEach(() => vi.useRealTimers());
  // Months count from 0, so 11 is December. Building from local parts keeps the expected texts the
  // same in every time zone.
  const at = (...p: [number, number, number, number, number]) => String(new Date(...p).getTime());
  // Days are compared by calendar date, not elapsed hours: 23:59 on the 25th is only about 15
  // hours before now, yet reads as yesterday.
  it.each([
    ['absent', undefined, ''],
    ['zero', '0', ''],
    ['unreadable', 'soon', ''],
    ['today', at(2026, 11, 26, 9, 5), '09:05'],
    ['yesterday 23:59', at(2026, 11, 25, 23, 59), '昨天'],
    ['earlier this week', at(2026, 11, 22, 10, 0), '星期二'],
    ['earlier this year', at(2026, 2, 3, 10, 0), '03-03'],
    ['last year', at(2025, 5, 1, 10, 0), '2025-06-01'],
    ['an ISO date', new Date(2026, 11, 26, 8, 30).toISOString(), '08:30'],
  ])('%s', (_n, time, text) => expect(reviewTimeText(time, now)).toBe(text));
});

describe('creating a room', () => {
  it('hands the managers only what a room needs, never the handbook', () => {
    const roles = [new QvDramaRole({ id: 3, nickname: '阿九' })];
    const full = script({
      image: 'c.png',
      jsonUri: 'j',
      signed: 's',
      audioUri: 'a',
      roles,
      scriptType: DramaType.TEST,
      dmHandbook: 'book.pdf',
      score: 9,
      desc: '…',
    });
    const model = assembleDramaInfo(full);
    // Dropping undefined fields leaves just what was copied, so the handbook, score and
    // description set above must not appear.
    const kept = Object.entries(model).filter(([, v]) => v !== undefined);
    expect(Object.fromEntries(kept)).toEqual({
      id: 1,
      name: '雾港旧案',
      image: 'c.png',
      jsonUri: 'j',
      signed: 's',
      audioUri: 'a',
      roles,
      scriptType: DramaType.TEST,
    });
  });

  it.each([
    [DramaType.TEST, 'book.pdf', 'private'],
    [DramaType.TEST, '', 'hosted'],
    [DramaType.PUBLIC, 'book.pdf', 'hosted'],
  ])('%s with handbook "%s" goes to the %s manager', (scriptType, dmHandbook, road) => {
    expect(createRoomRoad(script({ scriptType, dmHandbook }))).toBe(road);
  });
});

// A missing image becomes an empty string rather than undefined.
it('the share link, title and text', () => {
  expect(shareContent('https://h5.example.com', 12, '1.0.0', '雾港旧案', undefined)).toEqual({
    image: '',
    link: 'https://h5.example.com/outerapp/share-script/index.html?id=12&cv=1.0.0',
    text: '一起开一局吧！',
    title: '我发现了一个超棒的剧本《雾港旧案》！',
  });
});
