/*
 * Checks how a friends page, a single person and a notice page are read from JSON maps and written
 * back. One complete person and a notice builder supply the good input; accepted shapes are
 * compared by value, and malformed ones have to throw while they are parsed.
 */
import { describe, expect, it } from 'vitest';
import { QvimNoticeModel } from './QvimNoticeModel';
import { PersonalElement, QvUserProfileModel } from './QvUserProfileModel';

const person = {
  gender: 2,
  uid: 7,
  nick: '阿七',
  portrait: 'p.png',
  self_desc: 'hi',
  birthday: '2000-01-01',
  rank: 3,
  experience: 40,
  register_time: '2026-01-01',
};

/**
 * The overrides are spread last, so `{ id: '9' }` replaces the numeric 9 while the other fields
 * stay valid, and the throw can be put down to that one field.
 */
const notice = (msg: Record<string, unknown> = {}) => ({
  msg: {
    msg_id: 'a',
    seq_id: 1,
    rcv_uid: 2,
    id: 9,
    status: 0,
    update_time: 1,
    send_uid: 7,
    msg_type: 1,
    create_time: 5,
    ...msg,
  },
  user_profile: {
    gender: 1,
    uid: 7,
    nick: 'N',
    portrait: '',
    self_desc: '',
    rank: 0,
    experience: 0,
    register_time: '',
  },
});

describe('friends page and person', () => {
  it('an empty page that has more', () => {
    const page = QvUserProfileModel.fromJson({ has_more: true, list: [], offset: 20 });
    expect([page.hasMore, page.list, page.offset]).toEqual([true, [], 20]);
  });

  it('a person writes back the same nine keys in order, and starts not invited', () => {
    const p = PersonalElement.fromJson(person);
    // Entries are compared because toEqual on two plain objects ignores key order.
    expect(Object.entries(p.toJson())).toEqual(Object.entries(person));
    expect(p.invited).toBe(false);
    expect(PersonalElement.fromJson({ uid: 1 }).nick).toBeUndefined();
  });

  it.each([
    ['a uid as text', { list: [{ uid: '7' }] }],
    ['no list', { has_more: false, offset: 0 }],
    ['an element that is not a map', { list: [1] }],
  ])('refuses %s', (_name, json) => {
    expect(() => QvUserProfileModel.fromJson(json)).toThrow();
  });
});

describe('notice page', () => {
  it('reads a page without "list" as having none', () => {
    // A notice page tolerates a missing list, while the friends page above throws on one.
    expect(QvimNoticeModel.fromJson({ has_more: false, offset: 0 }).list).toBeUndefined();
  });

  it('writes a read page back key for key', () => {
    const json = { has_more: true, list: [notice()], offset: 20 };
    expect(QvimNoticeModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['without "msg"', { list: [{ user_profile: notice().user_profile }] }],
    ['without "user_profile"', { list: [{ msg: notice().msg }] }],
    ['with a text id', { list: [notice({ id: '9' })] }],
  ])('refuses a notice %s', (_name, json) => {
    expect(() => QvimNoticeModel.fromJson(json)).toThrow();
  });
});
