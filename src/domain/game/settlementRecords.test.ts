/*
 * Checks how settlement, answer, member relation, clue transfer and invitation records turn wire
 * JSON into objects and back. The tests feed a small map to fromJson and then look at the fields
 * it read or at the map toJson writes; only the answer to send is built through its constructor.
 * Two kinds of absence are kept apart: some missing keys get a default, while others, and values
 * of the wrong type, end in JsonReadError. The tests share no changing state, so their order does
 * not matter.
 */
import { JsonReadError, type JsonMap } from '#core/json/jsonRead';
import { DramaType } from './dramaEnum';
import { QvGameMemberRelationModel, QvTransferClueModel } from './QvGameMemberRelationModel';
import { JoinRoomModel } from './JoinRoomModel';
import { QvDramaAnswerResultModel, QvDramaSendAnswerModel } from './QvDramaAnswerResultModel';
import { QvDramaInfoResultModel, QvDramaResultRole, QvDramaResultUser } from './QvDramaInfoResultModel';
import { scriptJson } from './testing/sampleJson';

describe('QvDramaInfoResultModel', () => {
  it('without "roles" has no role list and no comment offer, and writes "roles": []', () => {
    const settlement = QvDramaInfoResultModel.fromJson({ script: scriptJson() });
    expect([settlement.roles, settlement.showComment, settlement.hasRoles]).toEqual([
      undefined,
      false,
      false,
    ]);
    // A round trip is not neutral here: the missing list is undefined on the object but [] in the
    // JSON, so reading that JSON again gives an empty list. The key order is part of the check.
    const json = settlement.toJson();
    expect(Object.keys(json)).toEqual(['show_comment', 'script', 'roles']);
    expect(json.roles).toEqual([]);
  });

  it('keeps an empty role list empty', () => {
    expect(QvDramaInfoResultModel.fromJson({ script: scriptJson(), roles: [] }).roles).toEqual([]);
  });

  // The rows fail at different depths: a missing top-level part, a part missing inside a list
  // element, and a value of the wrong type. The number 1 is not taken as true.
  it.each<[string, JsonMap]>([
    ['no script', { roles: [] }],
    ['a role without user', { script: scriptJson(), roles: [{ role_id: 1 }] }],
    ['a "show_comment" that is no bool', { script: scriptJson(), show_comment: 1 }],
  ])('fails on %s', (_case, json) => {
    expect(() => QvDramaInfoResultModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a user without experience bounds as 0 and writes them', () => {
    const user = QvDramaResultUser.fromJson({ uid: 7 });
    expect([user.experienceStart, user.experienceEnd]).toEqual([0, 0]);
    expect(user.toJson()).toMatchObject({ experience_start: 0, experience_end: 0 });
    // The last three keys are compared as an array, so moving a bound behind is_success would
    // fail. The key is_success is listed although the input held only uid.
    expect(Object.keys(user.toJson()).slice(-3)).toEqual([
      'experience_start',
      'experience_end',
      'is_success',
    ]);
  });

  it('reads a role without "qa" and "follow" as no questions, not followed', () => {
    const role = QvDramaResultRole.fromJson({ role_id: 11, user: { uid: 7 } });
    expect([role.qa, role.follow]).toEqual([[], false]);
    // Object.keys also lists keys whose value is undefined, so role_name and score appear although
    // the input never had them.
    expect(Object.keys(role.toJson())).toEqual([
      'role_id',
      'role_name',
      'role_image',
      'user',
      'qa',
      'score',
      'is_success',
      'experience',
      'follow',
    ]);
  });
});

describe('answer records', () => {
  it('writes an answer result without options as question and result only', () => {
    expect(QvDramaAnswerResultModel.fromJson({ question_id: 101, result: 1 }).toJson()).toEqual({
      question_id: 101,
      result: 1,
    });
  });

  it.each<[string, JsonMap, number[] | 'fails']>([
    ['no roles', { index: 'B', role_ids: [] }, []],
    ['two roles', { index: 'A', role_ids: [11, 13] }, [11, 13]],
    ['no "role_ids"', { index: 'A' }, 'fails'],
    ['a text role id', { index: 'A', role_ids: ['11'] }, 'fails'],
  ])('reads an option entry with %s', (_case, entry, expected) => {
    // The read is wrapped in a function because expect must make the call itself to catch the
    // throw. The failing rows show that role_ids is required and that '11' is not converted to 11,
    // while an empty list is valid.
    const read = () => QvDramaAnswerResultModel.fromJson({ question_id: 1, option_select: [entry] });
    if (expected === 'fails') expect(read).toThrow(JsonReadError);
    else expect(read().optionSelect?.[0]?.roleIds).toEqual(expected);
  });

  it('sends an answer as its question id and option texts', () => {
    expect(new QvDramaSendAnswerModel(103, ['A', 'C']).toJson()).toEqual({
      question_id: 103,
      answer: ['A', 'C'],
    });
  });
});

describe('member relation, clue transfer and invitation', () => {
  // The last two columns are whether a DM was read and the size of the role map. The map exists
  // even for {}, since its size is 0 and not undefined. An empty entry is left out of the count,
  // and the key 'x' shows that an entry counts without a numeric key.
  it.each<[string, JsonMap, boolean, number]>([
    ['no "dm"', {}, false, 0],
    ['"roles": {}', { dm: { uid: 5 }, roles: {} }, true, 0],
    ['an empty role entry', { roles: { '7': {} } }, false, 0],
    ['one player', { roles: { x: { uid: 8, role_id: 11, follow: true } } }, false, 1],
  ])('reads a relation with %s', (_case, json, hasDm, roles) => {
    const relation = QvGameMemberRelationModel.fromJson(json);
    expect([relation.dm !== undefined, relation.roles?.size]).toEqual([hasDm, roles]);
  });

  // An empty object is skipped, but a value of another type is an error, so bad data is not
  // silently dropped.
  it('fails on a relation entry that is no object', () => {
    expect(() => QvGameMemberRelationModel.fromJson({ roles: { '7': true } })).toThrow(JsonReadError);
  });

  it('reads a transfer without public map and never writes one', () => {
    const json = {
      role_id: 0,
      uid: 5,
      room_id: '100001',
      clue_ids: [1],
      target_role_ids: [11],
      time_stamp: 9,
    };
    const transfer = QvTransferClueModel.fromJson(json);
    expect(transfer.cluePublicMap).toBeUndefined();
    const withMap = QvTransferClueModel.fromJson({ ...json, clue_public_map: { '1': true } });
    expect(withMap.cluePublicMap).toEqual({ '1': true });
    // withMap does hold a map, so writing it would add clue_public_map and break the equality with
    // json, which lacks that key.
    expect(withMap.toJson()).toEqual(json);
  });

  it('fails on a transfer without clue ids', () => {
    expect(() => QvTransferClueModel.fromJson({ target_role_ids: [] })).toThrow(JsonReadError);
  });

  // An override of undefined leaves the key in place with that value, which the reader must treat
  // like a missing one.
  const invitation = (over: JsonMap = {}): JsonMap => ({
    room_id: '1',
    script_score: 4,
    script_tags: [],
    ...over,
  });

  it('reads an int score as a number, an absent type as published, and is never marked DM', () => {
    const read = JoinRoomModel.fromJson(invitation());
    expect([read.scriptScore, read.scriptType, read.invitorIsDm]).toEqual([4.0, DramaType.PUBLIC, false]);
    expect(read.toJson().script_type).toBe(1);
    expect(JoinRoomModel.fromJson(invitation({ script_type: 2 })).toJson().script_type).toBe(2);
    // The mark exists on the object only; a receiver of the written JSON cannot learn it from
    // there.
    expect(Object.keys(read.toJson())).not.toContain('invitorIsDm');
  });

  // The rows call invitation while the table is being built, before any test runs, so the helper
  // must be declared above this point.
  it.each<[string, JsonMap]>([
    ['no score', invitation({ script_score: undefined })],
    ['a text score', invitation({ script_score: '4' })],
    ['no tags', invitation({ script_tags: null })],
  ])('fails on an invitation with %s', (_case, json) => {
    expect(() => JoinRoomModel.fromJson(json)).toThrow(JsonReadError);
  });
});
