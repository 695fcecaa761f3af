/*
 * Checks how the voice room record and the three-key reply around server calls are read from JSON
 * and written back. The two follow opposite rules: the room record turns loose number shapes into
 * integers, while the reply accepts only the exact type or nothing. Both suites go through
 * `fromJson` and compare the `toJson` or `toString` result, so one test covers both directions.
 */
import { AudioRoomLiveModel } from './AudioRoomLiveModel';
import { FormatError } from './liveTypeConvert';
import { MnCommResult } from './MnCommResult';

describe('AudioRoomLiveModel.fromJson', () => {
  it('reads an empty map as an empty id, zero numbers and no room name', () => {
    expect(AudioRoomLiveModel.fromJson({}).toJson()).toEqual({
      id: '',
      status: 0,
      room_name: null,
      club_type: 0,
      owner_uid: 0,
      create_uid: 0,
      join_num: 0,
      create_time: 0,
      update_time: 0,
    });
  });

  it('reads every number field leniently and keeps the key order on the way out', () => {
    // Each number arrives in another shape: 78.9 loses its fraction and gives 78, true gives 1,
    // and both '' and null give 0.
    const model = AudioRoomLiveModel.fromJson({
      id: 1024,
      status: '3',
      room_name: 'R',
      club_type: true,
      owner_uid: '77',
      create_uid: 78.9,
      join_num: '',
      create_time: 1700000000,
      update_time: null,
    });
    expect(model.id).toBe('1024');
    // The entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(model.toJson())).toEqual([
      ['id', '1024'],
      ['status', 3],
      ['room_name', 'R'],
      ['club_type', 1],
      ['owner_uid', 77],
      ['create_uid', 78],
      ['join_num', 0],
      ['create_time', 1700000000],
      ['update_time', 0],
    ]);
  });

  it.each([
    ['empty room name falls back to the club name', { room_name: '', club_name: 'C' }, 'C'],
    ['absent room name falls back to the club name', { club_name: 'C' }, 'C'],
    ['a room name wins over the club name', { room_name: 'R', club_name: 'C' }, 'R'],
    ['neither gives no name', { room_name: '' }, null],
  ])('%s', (_name, json, expected) => {
    expect(AudioRoomLiveModel.fromJson(json).roomName).toBe(expected);
  });

  it.each([
    ['status true', { status: true }, 1],
    ['status as text', { status: '3' }, 3],
  ])('%s', (_name, json, expected) => {
    expect(AudioRoomLiveModel.fromJson(json).status).toBe(expected);
  });

  // A fraction is dropped from a number but refused in a text: 78.9 reads as 78 above, while
  // '12.5' fails.
  it.each([
    ['a room name that is not a text', { room_name: 5 }, TypeError],
    ['a club name that is not a text', { club_name: ['C'] }, TypeError],
    ['an unparsable number', { owner_uid: '12.5' }, FormatError],
  ])('fails on %s', (_name, json, error) => {
    expect(() => AudioRoomLiveModel.fromJson(json)).toThrow(error);
  });
});

describe('MnCommResult', () => {
  it('gives back the same three keys and values as JSON text', () => {
    const reply = {
      errcode: 0,
      message: 'ok',
      responseMap: { b: { ev: 'c.jr', err: 0 }, ms: [{ bd: { live_room_id: '1' } }] },
    };
    const result = MnCommResult.fromJson(reply);
    expect(result.errcode).toBe(0);
    // `toString` is parsed before comparing, so the nested map is checked by value and not by
    // spacing.
    expect(JSON.parse(result.toString())).toEqual(reply);
  });

  it('leaves absent and null fields empty', () => {
    expect(MnCommResult.fromJson({ message: null }).toJson()).toEqual({
      errcode: null,
      message: null,
      responseMap: null,
    });
  });

  // Unlike the room record, '0' is not read as 0 here and 1.5 is not cut to 1.
  it.each([
    ['an errcode that is a text', { errcode: '0' }],
    ['an errcode with a fraction', { errcode: 1.5 }],
    ['a message that is a number', { message: 3 }],
    ['a response map that is a list', { responseMap: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => MnCommResult.fromJson(json)).toThrow(TypeError);
  });
});
