/*
 * Checks how a clue is read and written, how a clue list is parsed and sorted, and that view flags
 * notify MobX observers. The JSON cases take a valid record from `clueJson` and override single
 * keys. The sorting cases build their lists from a string of letters through `clues`, so each
 * expected order can be written as a list of ids.
 */
import { autorun } from 'mobx';
import { Clue, ClueSource, SearchClue } from './Clue';
import { JsonReadError, type JsonMap } from '#core/json/jsonRead';
import { clueJson, HEAD_KEYS } from './testing/sampleJson';

/**
 * Makes one clue per letter: 'rur' gives ids 1, 2 and 3, with 1 and 3 read. A letter other than
 * "r" leaves the clue unread.
 */
function clues(flags: string): Clue[] {
  // "u" unread, "r" read; ids follow list position.
  return [...flags].map((f, i) => {
    const clue = new Clue({ id: i + 1 });
    clue.isRead = f === 'r';
    return clue;
  });
}

describe('Clue.fromJson', () => {
  // `image` declares a default and reads as '' when its key is absent, while `text` declares none
  // and stays undefined.
  it('reads the wire fields and starts with every flag off', () => {
    const clue = Clue.fromJson(clueJson({ image: undefined, text: undefined, source_image: '/s.svg' }));
    expect([clue.image, clue.imageOrigin, clue.text, clue.sourceImage]).toEqual([
      '',
      '',
      undefined,
      '/s.svg',
    ]);
    expect([clue.isSearch, clue.isRead, clue.isCollect, clue.isChoice, clue.isShared, clue.isOpen]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([clue.stageSource, clue.clueSource]).toEqual(['', undefined]);
  });

  // November has 30 days, so the second row wants the date refused, not rolled over to 1 December.
  it.each<[string, JsonMap]>([
    ['update_time absent', { update_time: undefined }],
    ['create_time unparsable', { create_time: '2026-11-31T10:00:00Z' }],
    ['a text id', { id: '1' }],
    ['a number title', { title: 3 }],
  ])('fails with %s', (_case, over) => {
    // The rest of the record is valid, so the error can be put down to the one overridden key.
    expect(() => Clue.fromJson(clueJson(over))).toThrow(JsonReadError);
  });

  it('writes the sixteen wire keys in order and no view state', () => {
    const clue = Clue.fromJson(clueJson());
    // Both view fields are set before writing, so that a writer which let them through would show
    // up as extra keys.
    clue.collect = true;
    clue.isOpen = true;
    // Compares the key arrays because `toEqual` on two objects ignores key order.
    expect(Object.keys(clue.toJson())).toEqual([
      ...HEAD_KEYS,
      'stage_id',
      'source_type',
      'role_id',
      'source',
      'source_image',
      'title',
      'image',
      'image_origin',
      'text',
      'audio',
      'video',
      'password',
    ]);
  });
});

describe('Clue.parseClues', () => {
  it.each<[string, JsonMap]>([
    ['an empty list', { clues: [] }],
    ['no key', {}],
    ['null', { clues: null }],
  ])('gives a new empty list for %s', (_case, json) => {
    expect(Clue.parseClues(json)).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['an object', { clues: {} }],
    ['an element that is not an object', { clues: [clueJson(), 'x'] }],
  ])('fails on %s', (_case, json) => {
    // In the second row the first element is a valid clue, yet it is not returned: one bad element
    // fails the whole list.
    expect(() => Clue.parseClues(json)).toThrow(JsonReadError);
  });
});

describe('Clue.sort', () => {
  // In 'rurur' the clues 2 and 4 are unread and 1, 3 and 5 are read, which gives [2, 4, 1, 3, 5].
  // The uniform lists 'uu' and 'rr' must not move at all.
  it.each([
    ['ru', [2, 1]],
    ['uu', [1, 2]],
    ['rr', [1, 2]],
    ['rurur', [2, 4, 1, 3, 5]],
    ['uurru', [1, 2, 5, 3, 4]],
  ])('orders %s as %j: unread first, otherwise in list order', (flags, ids) => {
    const list = clues(flags);
    Clue.sort(list);
    expect(list.map((c) => c.id)).toEqual(ids);
  });

  it('keeps a long mixed list stable in place', () => {
    // Gives 400 clues with odd ids read and even ids unread. Afterwards the first 200 places hold
    // 2, 4 … 400 and the last 200 hold 1, 3 … 399.
    const list = clues('ru'.repeat(200));
    const same = list;
    Clue.sort(list);
    expect(list).toBe(same);
    const ids = list.map((c) => c.id ?? 0);
    // The ids started in ascending order, so each half must equal its own numeric sort if the
    // partition is stable. `slice` copies, so the sort does not touch the value being checked.
    expect(ids.slice(0, 200)).toEqual(ids.slice(0, 200).sort((a, b) => a - b));
    expect(ids.slice(200)).toEqual(ids.slice(200).sort((a, b) => a - b));
    expect(list.slice(0, 200).every((c) => !c.isRead)).toBe(true);
  });

  // `it.each` spreads each inner array into arguments, hence the extra pair of brackets around the
  // empty list.
  it.each([[[]], [undefined], [null]])('leaves %j alone', (list) => {
    Clue.sort(list);
    expect(list).toEqual(list === null || list === undefined ? list : []);
  });
});

describe('Clue view state', () => {
  it('notifies views of each flag it changes', () => {
    const clue = new Clue({ id: 1 });
    const seen: string[] = [];
    // An autorun runs once at creation, which gives the leading '000000', and then after each
    // assignment below, as none is batched in an action.
    const stop = autorun(() =>
      seen.push(
        [clue.isSearch, clue.isRead, clue.isCollect, clue.isChoice, clue.isShared, clue.isOpen]
          .map(Number)
          .join('') +
          clue.stageSource +
          (clue.clueSource ?? ''),
      ),
    );
    clue.isSearch = true;
    clue.stageSource = '搜证';
    clue.isRead = true;
    // Goes through the setter, so the third digit, `isCollect`, is the one that flips.
    clue.collect = true;
    clue.isChoice = true;
    clue.isShared = true;
    clue.isOpen = true;
    clue.clueSource = ClueSource.fromDm;
    stop();
    expect(seen).toEqual([
      '000000',
      '100000',
      '100000搜证',
      '110000搜证',
      '111000搜证',
      '111100搜证',
      '111110搜证',
      '111111搜证',
      '111111搜证fromDm',
    ]);
  });

  it('names a group in its text form', () => {
    expect(String(new SearchClue('我的', []))).toBe('SearchClue{clueSource: 我的, clues: []}');
  });
});
