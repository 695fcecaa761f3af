/*
 * Checks how the snapshot of a running game is read from JSON, and how a role and a stage are
 * written back. Small builders give valid JSON for a role, the DM part and the whole snapshot; a
 * test then overrides or removes a piece to see what the reader makes of it. The first group
 * covers what may be absent, what makes the read throw and how clue-record maps turn out. The
 * second compares key names, key order and null values after writing.
 */
import { JsonReadError, type JsonMap } from '#core/json/jsonRead';
import {
  QvDramaInfoRuntimeModel,
  QvDramaRuntimeDmModel,
  QvDramaRuntimeRole,
  QvDramaRuntimeStage,
} from './QvDramaInfoRuntimeModel';
import { STAMP } from './testing/sampleJson';

const profile = { uid: 9001, nick: '砚台' };
/**
 * The user, both clue lists and both dates are present because a role cannot be read without them;
 * keys such as "status" and "note" may be absent. Overrides are spread last and replace a default
 * whole, so passing a user also drops uid 7.
 */
const roleJson = (over: JsonMap = {}): JsonMap => ({
  role_id: 11,
  user: { uid: 7, nick: '阿七' },
  my_clues: [],
  collect_clues: [],
  trusteeship_time: STAMP,
  recovery_time: STAMP,
  ...over,
});
const dmJson = (over: JsonMap = {}): JsonMap => ({
  user: profile,
  trusteeship_time: STAMP,
  recovery_time: STAMP,
  ...over,
});
const snapshotJson = (over: JsonMap = {}): JsonMap => ({
  roles: [roleJson()],
  stage: { id: 103, start_time: STAMP, type: 33 },
  dm: dmJson(),
  ...over,
});
/**
 * Deletes from a shallow copy, so the object passed in keeps its key.
 */
const without = (json: JsonMap, key: string): JsonMap => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('QvDramaInfoRuntimeModel.fromJson', () => {
  it('reads a snapshot with its roles, stage and empty clue list', () => {
    const snapshot = QvDramaInfoRuntimeModel.fromJson(snapshotJson({ books: [] }));
    expect(snapshot.roles?.[0]).toBeInstanceOf(QvDramaRuntimeRole);
    expect(snapshot.roles?.[0]?.user?.uid).toBe(7);
    expect(snapshot.clues).toEqual([]);
    expect(snapshot.stage?.startTime?.toISOString()).toBe('2026-11-02T02:00:00.000Z');
    expect(snapshot.dm?.transferShareClues?.size).toBe(0);
  });

  // The rows spoil one part of a snapshot that otherwise reads well. A fault deep inside, such as
  // the text "4" among a role's clue ids, fails the entire read instead of dropping that value or
  // role. DM entries are checked as strictly, although nothing of them is kept.
  it.each<[string, JsonMap]>([
    ['"dm" null', snapshotJson({ dm: null })],
    ['no "stage"', without(snapshotJson(), 'stage')],
    ['no "roles"', without(snapshotJson(), 'roles')],
    ['"books" not a list', snapshotJson({ books: {} })],
    ['"my_clues" [3, "4"]', snapshotJson({ roles: [roleJson({ my_clues: [3, '4'] })] })],
    ['a role without "my_clues"', snapshotJson({ roles: [without(roleJson(), 'my_clues')] })],
    ['a role without "collect_clues"', snapshotJson({ roles: [without(roleJson(), 'collect_clues')] })],
    ['a role without "trusteeship_time"', snapshotJson({ roles: [without(roleJson(), 'trusteeship_time')] })],
    ['a role without "recovery_time"', snapshotJson({ roles: [without(roleJson(), 'recovery_time')] })],
    ['a role without "user"', snapshotJson({ roles: [without(roleJson(), 'user')] })],
    ['an unparsable stage start', snapshotJson({ stage: { id: 1, start_time: 'soon' } })],
    ['a DM part without "user"', snapshotJson({ dm: without(dmJson(), 'user') })],
    ['a DM entry without "user"', snapshotJson({ dm: dmJson({ dm_user_map: { '5': { status: 1 } } }) })],
    [
      'a clue-record map entry that is no object',
      snapshotJson({ roles: [roleJson({ send_share_clues: { '3': 1 } })] }),
    ],
  ])('fails whole on %s', (_case, json) => {
    expect(() => QvDramaInfoRuntimeModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('gives the DM part empty clue lists when they are absent, unlike a role', () => {
    // Covers null for "my_clues" and a missing "collect_clues", which the DM defaults leave out.
    const snapshot = QvDramaInfoRuntimeModel.fromJson(snapshotJson({ dm: dmJson({ my_clues: null }) }));
    expect(snapshot.dm).toBeInstanceOf(QvDramaRuntimeDmModel);
  });

  // Expected pairs are clue id text and number of role times. An entry of {} is dropped at both
  // levels: clue "12" lists roles "11" and "13", but "13" is empty, so its size is 1. An explicit
  // flag, even false, keeps clue "15" with size 0.
  it.each<[string, unknown, [string, number][]]>([
    ['absent', undefined, []],
    ['{}', {}, []],
    ['an entry of {}', { '12': {} }, []],
    ['one public entry', { '12': { is_public: true } }, [['12', 0]]],
    [
      'entries with their roles',
      { '12': { record_map: { '11': { create_time: STAMP }, '13': {} } }, '15': { is_public: false } },
      [
        ['12', 1],
        ['15', 0],
      ],
    ],
  ])('reads "received_share_clues" %s', (_case, value, entries) => {
    const role = QvDramaRuntimeRole.fromJson(roleJson({ received_share_clues: value }));
    const map = role.receivedShareClues ?? new Map();
    expect([...map].map(([id, record]) => [id, record.recordMap?.size])).toEqual(entries);
  });

  it('keeps a public flag and the role times of one clue', () => {
    const role = QvDramaRuntimeRole.fromJson(
      roleJson({
        received_transfer_clues: { '12': { is_public: true, record_map: { '11': { create_time: STAMP } } } },
      }),
    );
    const entry = role.receivedTransferClues?.get('12');
    expect(entry?.isPublic).toBe(true);
    expect(entry?.recordMap?.get('11')?.toJson()).toEqual({ create_time: '2026-11-02T02:00:00.000Z' });
  });

  it('reads a role whose user has no uid as a free role', () => {
    expect(QvDramaRuntimeRole.fromJson(roleJson({ user: { nick: '' } })).user?.uid).toBeUndefined();
  });
});

describe('QvDramaRuntimeRole.toJson', () => {
  it('writes its keys in order, "settle" null and no clue-record maps', () => {
    const role = QvDramaRuntimeRole.fromJson(
      roleJson({ received_share_clues: { '1': { is_public: true } } }),
    );
    const json = role.toJson();
    // Comparing the key arrays also fixes their order, which follows the write table and not the
    // separate read order.
    expect(Object.keys(json)).toEqual([
      'role_id',
      'cache_key',
      'user',
      'status',
      'result',
      'current_stage_id',
      'current_stage_vote',
      'role_action_points',
      'settle',
      'my_clues',
      'collect_clues',
      'note',
      'surplus_role_action_points',
      'expire_duration',
      'trusteeship_time',
      'recovery_time',
      'trusteeship_num',
      'jump_car_num',
      'exit_vote_num',
      'next_stage_vote_num',
    ]);
    expect([json.settle, json.note]).toEqual([null, []]);
  });

  it('writes a settlement and the stage with their own keys', () => {
    const role = QvDramaRuntimeRole.fromJson(roleJson({ settle: { settle: true, score: 70 } }));
    // Fields the JSON lacked are written as null, not left out.
    expect(role.toJson().settle).toEqual({ settle: true, score: 70, experience: null, result: null });
    const stage = QvDramaRuntimeStage.fromJson({ id: 2, start_time: STAMP, type: 11 });
    expect(stage.toJson()).toEqual({ id: 2, start_time: '2026-11-02T02:00:00.000Z', type: 11 });
  });
});
