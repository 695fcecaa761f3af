/*
 * Checks how the room service's records are read and written: one room's settings, one seated
 * user, and the aggregate that nests both. The cases separate three inputs that give different
 * results: a missing key, a value of the wrong type and no object at all. Several flags are read
 * as numbers but written as booleans, so reading and writing are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { RoomGameType } from './dramaEnum';
import { QvRoomInfoModel } from './QvRoomInfoModel';
import { QvLiveUserInfo, QvLiveUserModel } from './QvLiveUserModel';
import { QvRoomAllInfoModel } from './QvRoomAllInfoModel';

describe('QvRoomInfoModel.fromJson', () => {
  // A missing id becomes '0' because the lenient number is read first and turned into text
  // afterwards. The two flags have opposite defaults: `isHide` is false only for 0, while
  // `isPublic` is true only for 1, so 2 is not public.
  it.each([
    ['a numeric id', { id: 123 }, 'id', '123'],
    ['a text id', { id: '123' }, 'id', '123'],
    ['no id', {}, 'id', '0'],
    ['no is_hide', {}, 'isHide', true],
    ['is_hide 0', { is_hide: 0 }, 'isHide', false],
    ['is_hide 1', { is_hide: 1 }, 'isHide', true],
    ['no public', {}, 'isPublic', false],
    ['public 1', { public: 1 }, 'isPublic', true],
    ['public 2', { public: 2 }, 'isPublic', false],
    ['no join_group_cost', {}, 'joinGroupCost', 0],
    ['no game_type', {}, 'gameType', RoomGameType.DEFAULT],
    ['game_type 1', { game_type: 1 }, 'gameType', RoomGameType.DEFAULT],
    ['game_type 2', { game_type: 2 }, 'gameType', RoomGameType.DM],
    ['a lenient biz_id', { biz_id: '42' }, 'bizId', 42],
    ['a real owner uid', { owner_uid: 7.9 }, 'ownerUid', 7],
  ] as const)('%s', (_case, json, field, expected) => {
    expect(QvRoomInfoModel.fromJson(json)[field]).toBe(expected);
  });

  // Plain text and integer fields do not convert, so '10' fails as a join cost although '42'
  // passes as `biz_id`. Lenient fields convert numeric text but still throw on 'abc'.
  it.each([
    ['a numeric room name', { room_name: 5 }],
    ['a numeric password', { password: 1234 }],
    ['a text join cost', { join_group_cost: '10' }],
    ['a text game type', { game_type: '2' }],
    ['a non-numeric lenient value', { owner_uid: 'abc' }],
  ])('fails on %s', (_case, json) => {
    expect(() => QvRoomInfoModel.fromJson(json)).toThrow();
  });

  it('without an object keeps only the five defaults', () => {
    const room = QvRoomInfoModel.fromJson(undefined);
    expect([room.clubType, room.bizType, room.bizId, room.isHide, room.isPublic]).toEqual([
      0,
      0,
      0,
      false,
      false,
    ]);
    // An empty object would give '0', an empty name and DEFAULT here; with no object at all the
    // field readers' defaults do not apply.
    expect([room.id, room.roomName, room.gameType]).toEqual([undefined, undefined, undefined]);
  });

  it('writes the flags as booleans and the game type as its number', () => {
    const json = QvRoomInfoModel.fromJson({ id: 9, is_hide: 0, public: 1 }).toJson();
    expect(json).toMatchObject({ id: '9', is_hide: false, public: true, game_type: 1 });
    // `toMatchObject` ignores key order, so the position of the id is checked separately.
    expect(Object.keys(json)[0]).toBe('id');
  });
});

describe('QvLiveUserModel.fromJson', () => {
  it.each([
    ['is_mute 1', { is_mute: 1 }, true],
    ['is_mute true (a boolean)', { is_mute: true }, false],
    ['no is_mute', {}, false],
  ])('%s gives muted %s', (_case, json, muted) => {
    // Muting needs the integer 1 exactly; a JSON true is not equal to it and leaves the user
    // unmuted.
    expect(QvLiveUserModel.fromJson(json).rxIsMute).toBe(muted);
  });

  it('holds nothing for a missing "is_moderator", not 0', () => {
    // The constructor sets 0 only when its init lacks the key, which keeps "not sent" apart from
    // "not a moderator" on a seat that was read.
    expect(QvLiveUserModel.fromJson({}).isModerator).toBeUndefined();
    expect(QvLiveUserModel.fromJson({ is_moderator: 1 }).isModerator).toBe(1);
    expect(new QvLiveUserModel().isModerator).toBe(0);
  });

  it('reads the profile with empty texts for missing ones', () => {
    const user = QvLiveUserModel.fromJson({ user_info: { uid: 5, nick: 'a' }, is_dm: 1, room_role: 10 });
    expect(user.userInfo).toMatchObject({ uid: 5, nick: 'a', portrait: '', selfDesc: '' });
    // `status` was not sent and `volume` is view state outside the wire fields; both start at 0.
    expect([user.isDm, user.roomRole, user.status, user.volume]).toEqual([true, 10, 0, 0]);
  });

  it.each([
    ['a text room_role', { room_role: '10' }],
    ['a user_info that is not an object', { user_info: [1] }],
  ])('fails on %s', (_case, json) => {
    expect(() => QvLiveUserModel.fromJson(json)).toThrow();
  });

  it('writes "isMute" and boolean flags', () => {
    // The mute flag is read from "is_mute" but written as "isMute", so the output is not in the
    // form the reader takes.
    expect(QvLiveUserModel.fromJson({ is_mute: 1, is_dm: 1 }).toJson()).toMatchObject({
      isMute: true,
      is_dm: true,
    });
  });

  it('QvLiveUserInfo gives nothing for nothing and zero values for an empty object', () => {
    // A missing profile stays undefined, so callers can tell it from a profile whose fields are
    // all defaults.
    expect(QvLiveUserInfo.fromJson(undefined)).toBeUndefined();
    expect(QvLiveUserInfo.fromJson({})).toMatchObject({ uid: 0, nick: '', birthday: '' });
  });
});

describe('QvRoomAllInfoModel.fromJson', () => {
  it('reads the room and the three lists, skipping a list key that is not a list', () => {
    // `dm` holds a text here: a user list that is not an array counts as empty instead of failing
    // the whole read.
    const all = QvRoomAllInfoModel.fromJson({
      live_room_info: { id: 3 },
      anchors: [{ user_info: { uid: 1 } }, { user_info: { uid: 2 } }],
      dm: 'none',
      data_version: 4,
    });
    expect(all.liveRoomInfo?.id).toBe('3');
    expect(all.anchors.map((u) => u.userInfo?.uid)).toEqual([1, 2]);
    expect([all.moderators, all.dm, all.dataVersion]).toEqual([[], [], 4]);
  });

  it('has two empty lists for "anchors": [] and no "moderators"', () => {
    const all = QvRoomAllInfoModel.fromJson({ anchors: [] });
    // The lists are always arrays and can be looped over without a check, but the room record may
    // be undefined.
    expect([all.anchors, all.moderators, all.liveRoomInfo]).toEqual([[], [], undefined]);
  });

  it.each([
    ['a room record that is not an object', { live_room_info: 'x' }],
    ['a user that is not an object', { anchors: [1] }],
    ['a nested failure', { moderators: [{ status: 'x' }] }],
  ])('fails on %s', (_case, json) => {
    // The tolerance for lists stops at the list itself: once it is an array, one bad entry, or one
    // bad field inside an entry, fails the whole aggregate.
    expect(() => QvRoomAllInfoModel.fromJson(json)).toThrow();
  });
});
