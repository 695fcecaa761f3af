import {
  readDate,
  readInt,
  readIntList,
  readObject,
  readRecordMap,
  readText,
  required,
  type JsonMap,
} from '#core/json/jsonRead';
import {
  bool,
  date,
  int,
  intList,
  optionalRecord,
  readOnly,
  record,
  recordMap,
  records,
  text,
  type WireInit,
} from '#core/wire/wireFields';
import { USER_PROFILE_HEAD_WIRE } from '#core/wire/userProfileWire';
import { WireRecord } from '#core/wire/WireRecord';
import { Book } from './Book';
import { Clue } from './Clue';
import { DmGroupProfile } from './DmGroupProfile';
import { Note } from './Note';

/** When a clue went to one role. */
export class QvDramaRuntimeCureRoleModel extends WireRecord({ createTime: date('create_time') }) {}

const CURE_ROLE_MAP_WIRE = {
  /** Role id text → when the clue reached that role. */
  recordMap: readOnly(recordMap('record_map', QvDramaRuntimeCureRoleModel)),
  isPublic: readOnly(bool('is_public')),
};

/** One clue's transfer or share: whether it went public, and to which roles. */
export class QvDramaRuntimeCureRoleMap extends WireRecord(CURE_ROLE_MAP_WIRE, {
  readOrder: { isPublic: CURE_ROLE_MAP_WIRE.isPublic, recordMap: CURE_ROLE_MAP_WIRE.recordMap },
}) {}

/** Clue id text → its transfer or share record; entries keep the order they were read in. */
export type ClueRecordMap = Map<string, QvDramaRuntimeCureRoleMap>;

const clueRecordMap = (key: string) => recordMap(key, QvDramaRuntimeCureRoleMap);

const RUNTIME_USER_WIRE = {
  /** The uid is absent while nobody holds the role. */
  ...USER_PROFILE_HEAD_WIRE,
  rank: int('rank'),
  experience: int('experience'),
};

/** The player holding a role. */
export class QvDramaRuntimeUser extends WireRecord(RUNTIME_USER_WIRE) {}

/** A role's settlement as the snapshot carries it; the settlement screen reads its own record. */
export class Settle extends WireRecord({
  settle: bool('settle'),
  score: int('score'),
  experience: int('experience'),
  result: int('result'),
}) {}

const ROLE_MAPS = {
  /** Clues other players shared to this role. */
  receivedShareClues: readOnly(clueRecordMap('received_share_clues')),
  sendShareClues: readOnly(clueRecordMap('send_share_clues')),
  /** Clues the DM handed to this role. */
  receivedTransferClues: readOnly(clueRecordMap('received_transfer_clues')),
};

const ROLE_HEAD = {
  roleId: int('role_id'),
  cacheKey: text('cache_key'),
  user: record('user', QvDramaRuntimeUser, { read: 'required' }),
  status: int('status'),
  result: int('result'),
};

const ROLE_STAGE = {
  /** The stage the game is in; the room takes it from the first role. */
  currentStageId: int('current_stage_id'),
  /** 1: ready for the next stage. */
  currentStageVote: int('current_stage_vote'),
  roleActionPoints: int('role_action_points'),
};

const ROLE_CLUES = {
  myClues: intList('my_clues', { read: 'required' }),
  collectClues: intList('collect_clues', { read: 'required' }),
};

const ROLE_TAIL = {
  expireDuration: int('expire_duration'),
  trusteeshipTime: date('trusteeship_time'),
  recoveryTime: date('recovery_time'),
  trusteeshipNum: int('trusteeship_num'),
  jumpCarNum: int('jump_car_num'),
  exitVoteNum: int('exit_vote_num'),
  nextStageVoteNum: int('next_stage_vote_num'),
};

const surplus = { surplusRoleActionPoints: int('surplus_role_action_points') };
const notes = { note: records('note', Note, { read: 'orEmpty', write: 'orEmpty' }) };
const settle = { settle: optionalRecord('settle', Settle) };

const RUNTIME_ROLE_WIRE = {
  ...ROLE_HEAD,
  ...ROLE_STAGE,
  ...settle,
  ...ROLE_CLUES,
  ...notes,
  ...surplus,
  ...ROLE_TAIL,
  ...ROLE_MAPS,
};

const RUNTIME_ROLE_READ = {
  ...ROLE_MAPS,
  ...ROLE_HEAD,
  ...settle,
  ...ROLE_CLUES,
  ...ROLE_STAGE,
  ...surplus,
  ...notes,
  ...ROLE_TAIL,
};

export type QvDramaRuntimeRoleInit = WireInit<typeof RUNTIME_ROLE_WIRE>;

/** One role of the running game: its player, readiness, stage, points, notes and clues. */
export class QvDramaRuntimeRole extends WireRecord(RUNTIME_ROLE_WIRE, { readOrder: RUNTIME_ROLE_READ }) {}

/** The stage the game is in. */
export class QvDramaRuntimeStage extends WireRecord({
  id: int('id'),
  /** When the stage began on the server: the countdown counts from it. */
  startTime: date('start_time'),
  type: int('type'),
}) {}

/** One DM of the room; read and checked, nothing kept. */
export const QvDramaRuntimeDmUserModel = {
  fromJson(json: JsonMap): void {
    required(
      'user',
      readObject(json, 'user', (user) => DmGroupProfile.fromJson(user)),
    );
    readInt(json, 'status');
  },
};

/** The DM part: of it only the clues handed out or shared are kept, the rest is checked. */
export class QvDramaRuntimeDmModel extends WireRecord(
  { transferShareClues: readOnly(clueRecordMap('transfer_share_clues')) },
  {
    alsoCheck: (json) => {
      readRecordMap(json, 'dm_user_map', QvDramaRuntimeDmUserModel.fromJson);
      readText(json, 'cache_key');
      readInt(json, 'duration');
      required(
        'user',
        readObject(json, 'user', (user) => DmGroupProfile.fromJson(user)),
      );
      readInt(json, 'status');
      readText(json, 'lock');
      readIntList(json, 'my_clues');
      readIntList(json, 'collect_clues');
      readInt(json, 'expire_duration');
      readDate(json, 'trusteeship_time');
      readDate(json, 'recovery_time');
      readInt(json, 'trusteeship_num');
    },
  },
) {}

const SNAPSHOT_WIRE = {
  roles: readOnly(records('roles', QvDramaRuntimeRole, { read: 'required' })),
  /** The clues the user can see. */
  clues: readOnly(records('clues', Clue, { read: 'orEmpty' })),
  stage: readOnly(record('stage', QvDramaRuntimeStage, { read: 'required' })),
  /** Present in every room, also without a DM. */
  dm: readOnly(record('dm', QvDramaRuntimeDmModel, { read: 'required' })),
  /** The game state's version the snapshot shows; messages up to it are already in it. */
  version: readOnly(int('version')),
};

/** The running game at one moment, as the role-snapshot call gives it. */
export class QvDramaInfoRuntimeModel extends WireRecord(SNAPSHOT_WIRE, {
  // Checked for type only; the client has no use for the books here.
  alsoCheck: (json) => void Book.listIn(json, 'books'),
}) {}
