import { asJsonMap, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';
import { date, int, readWire, writeWire, type WireInit, type WireTable } from './wireFields';

const ACTION_POINT_WIRE = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  scriptId: int('script_id'),
  stageId: int('stage_id'),
  roleId: int('role_id'),
  actionPoints: int('action_points'),
} satisfies WireTable<RoleActionPoint>;

export type RoleActionPointInit = WireInit<RoleActionPoint, typeof ACTION_POINT_WIRE>;

/** Action points a role may spend on clue searches in one stage (one search costs one). */
export class RoleActionPoint {
  id?: number;
  createTime?: Date;
  updateTime?: Date;
  scriptId?: number;
  stageId?: number;
  roleId?: number;
  actionPoints?: number;

  constructor(init: RoleActionPointInit = {}) {
    assignFields(this, init, ACTION_POINT_WIRE);
  }

  static fromJson(value: unknown): RoleActionPoint {
    return new RoleActionPoint(readWire(asJsonMap(value), ACTION_POINT_WIRE));
  }

  toJson(): JsonMap {
    return writeWire(this, ACTION_POINT_WIRE);
  }
}
