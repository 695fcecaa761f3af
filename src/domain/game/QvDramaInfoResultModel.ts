import { readBool } from '#core/json/jsonRead';
import { bool, field, int, record, records, text, type WireInit } from '#core/wire/wireFields';
import { USER_PROFILE_HEAD_WIRE } from '#core/wire/userProfileWire';
import { WireRecord } from '#core/wire/WireRecord';
import { Question } from './Question';
import { QvDramaInfoModel } from './QvDramaInfoModel';

const RESULT_USER_WIRE = {
  ...USER_PROFILE_HEAD_WIRE,
  rank: int('rank'),
  experience: int('experience'),
  /** Experience at which the current level starts. */
  experienceStart: int('experience_start', 0),
  /** Experience at which the next level starts. */
  experienceEnd: int('experience_end', 0),
  isSuccess: bool('is_success'),
};

/** The player of a settled role. */
export class QvDramaResultUser extends WireRecord(RESULT_USER_WIRE) {}

const RESULT_ROLE_WIRE = {
  roleId: int('role_id'),
  roleName: text('role_name'),
  roleImage: text('role_image'),
  user: record('user', QvDramaResultUser, { read: 'required' }),
  /** The role's questions with the answers given. */
  qa: records('qa', Question, { read: 'orEmpty', write: 'orEmpty' }),
  score: int('score'),
  isSuccess: bool('is_success'),
  experience: int('experience'),
  /** The current user already follows this player. */
  follow: bool('follow', false),
};

export type QvDramaResultRoleInit = WireInit<typeof RESULT_ROLE_WIRE>;

/** One settled role with its player and result. */
export class QvDramaResultRole extends WireRecord(RESULT_ROLE_WIRE) {}

const SHOW_COMMENT = {
  /** Leaving the room offers a player the script's comment sheet. */
  showComment: field(
    'show_comment',
    (json, key) => readBool(json, key) ?? false,
    (v) => v ?? false,
  ),
};

const SETTLEMENT_BODY = {
  script: record('script', QvDramaInfoModel, { read: 'required' }),
  /** Absent when the server sent none; `DramaManager.getGameResult` then gives no settlement. */
  roles: records('roles', QvDramaResultRole, { write: 'orEmpty' }),
};

export type QvDramaInfoResultInit = WireInit<typeof SETTLEMENT_BODY & typeof SHOW_COMMENT>;

/** The settlement of a game: the script, and every role with its player and result. */
export class QvDramaInfoResultModel extends WireRecord(
  { ...SHOW_COMMENT, ...SETTLEMENT_BODY },
  { readOrder: { ...SETTLEMENT_BODY, ...SHOW_COMMENT } },
) {
  /** A settlement worth showing: it has roles. */
  get hasRoles(): boolean {
    return (this.roles?.length ?? 0) > 0;
  }
}
