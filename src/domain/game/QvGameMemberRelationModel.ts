import { readMap } from '#core/json/jsonRead';
import { bool, field, int, intList, readOnly, record, recordMap, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

/** The room's DM at the end of a game. */
export class QvGameMemberDmInfo extends WireRecord({
  dmPlayNum: int('dm_play_num'),
  /** The user follows the DM. */
  follow: bool('follow'),
  uid: int('uid'),
}) {}

/** One player at the end of a game. */
export class QvGameMemberRoleInfo extends WireRecord({
  /** The user follows this player. */
  follow: bool('follow'),
  roleId: int('role_id'),
  uid: int('uid'),
}) {}

/** Who played with whom in a DM-run room, and whom the user follows. */
export class QvGameMemberRelationModel extends WireRecord({
  dm: readOnly(record('dm', QvGameMemberDmInfo)),
  /** One entry per player; only the values matter. */
  roles: readOnly(recordMap('roles', QvGameMemberRoleInfo)),
}) {}

/** A DM handing clues to roles, or a player sharing them. */
export class QvTransferClueModel extends WireRecord({
  roleId: int('role_id'),
  uid: int('uid'),
  roomId: text('room_id'),
  clueIds: intList('clue_ids', { read: 'required' }),
  targetRoleIds: intList('target_role_ids', { read: 'required' }),
  timeStamp: int('time_stamp'),
  /** Clue id text → whether the clue went public; kept as decoded, never written. */
  cluePublicMap: readOnly(field('clue_public_map', readMap)),
}) {}
