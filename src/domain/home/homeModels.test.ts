/*
 * Checks the home page's wire records: open rooms, DM-led rooms, reviews, DM groups and the DM
 * choice. Maps go in through fromJson; the tests then compare fields, the keys toJson writes, or
 * the path named in the error. The main contrast is how strict the lists are: open rooms and
 * reviews keep null elements, while the DM lists refuse them and must be present. No state is
 * shared, as dmRoom builds a new map on each call.
 */
import { describe, expect, it } from 'vitest';
import { DmRoomGroupNumbersModel } from './DmRoomGroupNumbersModel';
import { DmRoomListModel, DMRoomInfo } from './DmRoomListModel';
import { DmUserModel } from './DmUserModel';
import { RoomInfo, RoomListModel } from './RoomListModel';
import { Comment, ScriptCommentModel } from './ScriptCommentModel';

/**
 * Holds the parts a DM-led room cannot do without, such as score and dm_profile. Overrides are
 * spread last, so { score: undefined } hides the 9 and the reader finds no score.
 */
const dmRoom = (over: Record<string, unknown> = {}) => ({
  room_id: 100001,
  script_id: 2,
  cost: 30,
  room_name: '山茶庄',
  owner_uid: 9,
  score: 9,
  dm_profile: { uid: 9, nick: '老K' },
  ...over,
});

describe('open rooms', () => {
  // The server may send the id as a number or as text. toBe compares without conversion, so 123
  // has to arrive as the string '123', and a missing id must not become the text "undefined".
  it.each([
    [123, '123'],
    ['100002', '100002'],
    [undefined, undefined],
  ])('room id %j is held as %j', (id, text) => {
    expect(RoomInfo.fromJson({ room_id: id }).roomId).toBe(text);
  });

  it.each([
    ['null list', { room_info: null }, undefined],
    ['null element', { room_info: [null, { room_name: 'a' }] }, [null, 'a']],
  ])('a page with a %s', (_name, json, names) => {
    const page = RoomListModel.fromJson(json);
    // Null elements are mapped to null so they stay visible in the comparison: [null, { room_name:
    // 'a' }] gives [null, 'a']. A null list is undefined on the page, so the optional call yields
    // undefined too.
    expect(page.roomInfo?.map((r) => (r ? r.roomName : null))).toEqual(names);
  });

  // toThrow with a string looks for it inside the error message, so these rows pin the path a
  // maintainer reads in a log, down to the list index and the key.
  it.each([
    ['a boolean has_next', { has_next: true }, 'has_next'],
    ['a text score', { room_info: [{ score: '8' }] }, 'room_info[0].score'],
    ['a list that is a map', { room_info: {} }, 'room_info'],
    ['an element that is a text', { room_info: ['x'] }, 'room_info[0]'],
  ])('refuses %s', (_name, json, path) => {
    expect(() => RoomListModel.fromJson(json)).toThrow(path);
  });
});

describe('DM-led rooms', () => {
  it.each([
    ['missing', {}],
    ['null', { dm_handbook: null }],
  ])('a handbook that is %s reads as ""', (_name, over) => {
    expect(DMRoomInfo.fromJson(dmRoom(over)).dmHandbook).toBe('');
  });

  it.each([
    ['without score', { score: undefined }, 'score'],
    ['without dm_profile', { dm_profile: undefined }, 'dm_profile'],
    ['with a real room id', { room_id: 1.5 }, 'room_id'],
  ])('refuses a room %s', (_name, over, path) => {
    expect(() => DMRoomInfo.fromJson(dmRoom(over))).toThrow(path);
  });

  // Stricter than the page of open rooms, which accepts both a missing list and a null element.
  it('refuses a page without its list or with a null element', () => {
    expect(() => DmRoomListModel.fromJson({})).toThrow('room_info');
    expect(() => DmRoomListModel.fromJson({ room_info: [null] })).toThrow('room_info[0]');
  });

  it('writes a page back in the table order, the missing handbook as ""', () => {
    const page = DmRoomListModel.fromJson({ total_page: 1, room_info: [dmRoom()] });
    const json = page.toJson();
    // Only total_page and room_info were given, yet all six keys are listed, because absent fields
    // are still written as keys.
    expect(Object.keys(json)).toEqual([
      'room_info',
      'total_count',
      'total_page',
      'current_page',
      'has_next',
      'next_offset',
    ]);
    // If no room were written, the empty fallback object would make the key comparison below fail.
    const room = (json.room_info as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(room)).toEqual([
      'room_id',
      'script_id',
      'cost',
      'status',
      'duration',
      'room_name',
      'owner_uid',
      'owner_nick',
      'owner_image',
      'create_uid',
      'players_count',
      'image',
      'era',
      'era_desc',
      'subject',
      'subject_desc',
      'score',
      'level',
      'level_desc',
      'num_player',
      'dm_profile',
      'dm_handbook',
    ]);
    expect(room.dm_handbook).toBe('');
    // The input profile had only uid and nick; the other eleven keys come from the wire table.
    // Adding a field to that shared table changes this count and the 14 of the group profile
    // below, which is the same table plus group_num.
    expect(Object.keys(room.dm_profile as object)).toHaveLength(13);
  });
});

describe('reviews', () => {
  it.each([
    [4, 4],
    [undefined, undefined],
  ])('score %j reads as %j', (score, read) => {
    expect(Comment.fromJson({ score }).score).toBe(read);
  });

  // Null is handled differently by level: a null list entry stays null, but a null part inside an
  // entry reads as undefined.
  it('keeps null entries and null parts', () => {
    const page = ScriptCommentModel.fromJson({
      has_more: false,
      list: [null, { user_profile: null, comment: { comment: '好' } }],
      total: 1,
    });
    expect(page.list?.[0]).toBeNull();
    expect(page.list?.[1]?.userProfile).toBeUndefined();
    expect(page.list?.[1]?.comment?.comment).toBe('好');
  });

  it('refuses a has_more that is a number', () => {
    expect(() => ScriptCommentModel.fromJson({ has_more: 1 })).toThrow('has_more');
  });
});

describe('DM group and DM choice', () => {
  it('reads the group and writes it back in order', () => {
    const group = DmRoomGroupNumbersModel.fromJson({
      dm_profile: { uid: 9, group_num: 3 },
      group_members: [{ uid: 1, nick: 'a' }],
      coins: 30,
    });
    // A missing is_member stays undefined and is not turned into false, so callers can tell "not
    // sent" from "not a member".
    expect([group.dmProfile?.groupNum, group.groupMembers?.map((m) => m.nick), group.isMember]).toEqual([
      3,
      ['a'],
      undefined,
    ]);
    expect(Object.keys(group.toJson())).toEqual(['dm_profile', 'group_members', 'is_member', 'coins']);
    expect(Object.keys(group.toJson().dm_profile as object)).toHaveLength(14);
  });

  // Each row carries its own reader because two page types share the table. In the second row the
  // empty dm_profile map counts as present, so reading gets as far as the bad member at index 0.
  it.each([
    [
      'a group without its DM',
      (j: object) => DmRoomGroupNumbersModel.fromJson(j),
      { group_members: [] },
      'dm_profile',
    ],
    [
      'a member that is no map',
      (j: object) => DmRoomGroupNumbersModel.fromJson(j),
      { dm_profile: {}, group_members: [1] },
      'group_members[0]',
    ],
    [
      'a text group_num',
      (j: object) => DmRoomGroupNumbersModel.fromJson(j),
      { dm_profile: { group_num: '3' }, group_members: [] },
      'group_num',
    ],
    ['a DM page without its list', (j: object) => DmUserModel.fromJson(j), { has_more: true }, 'list'],
    ['a DM page with a null entry', (j: object) => DmUserModel.fromJson(j), { list: [null] }, 'list[0]'],
  ])('refuses %s', (_name, read, json, path) => {
    expect(() => read(json)).toThrow(path);
  });

  it('reads a DM page', () => {
    const page = DmUserModel.fromJson({ list: [{ uid: 9, role: 1 }], has_more: false, offset: 20 });
    expect([page.list[0]?.uid, page.hasMore, page.offset]).toEqual([9, false, 20]);
  });
});
