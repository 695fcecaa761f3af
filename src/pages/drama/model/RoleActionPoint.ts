import { date, int, type WireInit } from '../../../common/wire/wireFields';
import { WireRecord } from '../../../common/wire/WireRecord';

const ACTION_POINT_WIRE = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  scriptId: int('script_id'),
  stageId: int('stage_id'),
  roleId: int('role_id'),
  actionPoints: int('action_points'),
};

export type RoleActionPointInit = WireInit<typeof ACTION_POINT_WIRE>;

/** Action points a role may spend on clue searches in one stage (one search costs one). */
export class RoleActionPoint extends WireRecord(ACTION_POINT_WIRE) {}
