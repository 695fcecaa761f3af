/*
 * Checks the script records that belong to a role: the role itself, its books and its action
 * points. The role tests separate wire fields, which come from JSON and go back to it, from holder
 * state, which starts at defaults and lives only in memory. The book and action point tests cover
 * strict reading, tolerated gaps and the exact keys written.
 */
import { autorun } from 'mobx';
import { Book, BookIndex } from './Book';
import { JsonReadError, type JsonMap } from '#core/json/jsonRead';
import { QvDramaRole } from './QvDramaRole';
import { RoleActionPoint } from './RoleActionPoint';
import { bookJson, pointJson, roleJson, HEAD_KEYS } from './testing/sampleJson';

describe('QvDramaRole', () => {
  it('starts free and not ready whatever the JSON holds', () => {
    // Both the snake case and the camel case spelling are supplied, so neither can slip into the
    // holder state.
    const role = QvDramaRole.fromJson(
      roleJson({ select_uid: 5, selectUid: 5, game_stage_ready: true, gameStageReady: true }),
    );
    expect([role.selectUid, role.gameStageReady, role.userPhoto, role.userNickName]).toEqual([
      0,
      false,
      undefined,
      undefined,
    ]);
    expect(role.sharedClueIds).toEqual([]);
  });

  it('tells which clues were shared to it', () => {
    const role = QvDramaRole.fromJson(roleJson());
    expect(role.getClueHasShared(7)).toBe(false);
    // The field is readonly, but the array itself may grow; the lookup searches its current
    // contents.
    role.sharedClueIds.push(7);
    expect([role.getClueHasShared(7), role.getClueHasShared(8)]).toEqual([true, false]);
  });

  it('keeps its own holder state when built from another role', () => {
    const first = QvDramaRole.fromJson(roleJson());
    first.selectUid = 42;
    first.sharedClueIds.push(7);
    // Wire fields such as id 11 are taken over from the source role. Holder fields restart at
    // their defaults and the clue list is a new array, so the copy does not share 7 with the first
    // role.
    const copy = new QvDramaRole(first);
    expect([copy.id, copy.selectUid, copy.sharedClueIds]).toEqual([11, 0, []]);
  });

  it('lets views follow the player who holds it', () => {
    const role = new QvDramaRole({ id: 11 });
    const seen: string[] = [];
    // The function runs once immediately and again after each observed change. Three separate
    // assignments therefore give four entries; grouped in one MobX action they would give a single
    // rerun.
    const stop = autorun(() =>
      seen.push(`${role.selectUid}:${role.userNickName ?? ''}:${role.gameStageReady}`),
    );
    role.selectUid = 7;
    role.userNickName = '阿七';
    role.gameStageReady = true;
    stop();
    expect(seen).toEqual(['0::false', '7::false', '7:阿七:false', '7:阿七:true']);
  });

  // Numbers are not coerced: the text "11" is no id, and 27.5 is not rounded to an age.
  it.each<[string, JsonMap]>([
    ['a text id', { id: '11' }],
    ['update_time absent', { update_time: undefined }],
    ['a real age', { age: 27.5 }],
  ])('fails with %s', (_case, over) => {
    expect(() => QvDramaRole.fromJson(roleJson(over))).toThrow(JsonReadError);
  });

  it('writes its wire keys only', () => {
    const role = QvDramaRole.fromJson(roleJson());
    role.selectUid = 7;
    expect(Object.keys(role.toJson())).toEqual([
      ...HEAD_KEYS,
      'nickname',
      'image',
      'figure_url',
      'gender',
      'age',
      'description',
      'sort',
    ]);
  });
});

describe('Book', () => {
  it.each<[string, JsonMap]>([
    ['an empty list', { books: [] }],
    ['no key', {}],
  ])('parseBook gives an empty list for %s', (_case, json) => {
    expect(Book.parseBook(json)).toEqual([]);
  });

  // One faulty book fails the whole list; it is not skipped.
  it.each<[string, JsonMap]>([
    ['an object', { books: {} }],
    ['an element that is not an object', { books: [1] }],
    ['a book without create_time', { books: [bookJson({ create_time: undefined })] }],
  ])('parseBook fails on %s', (_case, json) => {
    expect(() => Book.parseBook(json)).toThrow(JsonReadError);
  });

  it('reads a book of an unknown kind, and a missing PDF as nothing', () => {
    // The kind is kept as a plain number, so 6 passes through unchanged.
    const [book] = Book.parseBook({ books: [bookJson({ type: 6 })] });
    expect([book?.type, book?.pdfUrl]).toEqual([6, undefined]);
  });

  it('writes its twelve keys and pairs with its position', () => {
    const book = Book.fromJson(bookJson({ pdf_url: '/b.pdf', pdf_md5: 'abc' }));
    expect(Object.keys(book.toJson())).toEqual([
      ...HEAD_KEYS,
      'stage_id',
      'role_id',
      'type',
      'title',
      'desc',
      'sort',
      'pdf_url',
      'pdf_md5',
    ]);
    const pair = new BookIndex(2, book);
    expect([pair.index, pair.book]).toEqual([2, book]);
  });
});

describe('RoleActionPoint', () => {
  it('reads and writes its points', () => {
    const json = RoleActionPoint.fromJson(pointJson({ stage_id: 103 })).toJson();
    // This match ignores further keys; the key comparison below is what rules out extra ones.
    expect(json).toMatchObject({
      stage_id: 103,
      role_id: 11,
      action_points: 3,
      create_time: '2026-11-02T02:00:00.000Z',
    });
    expect(Object.keys(json)).toEqual([...HEAD_KEYS, 'stage_id', 'role_id', 'action_points']);
  });

  it('fails without its dates', () => {
    expect(() => RoleActionPoint.fromJson(pointJson({ create_time: undefined }))).toThrow(JsonReadError);
  });
});
