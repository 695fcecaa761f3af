import { asJsonMap, readDate, readInt, writeDate, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';

const ACTION_POINT_FIELDS = [
  'id',
  'createTime',
  'updateTime',
  'scriptId',
  'stageId',
  'roleId',
  'actionPoints',
] as const;
type RoleActionPointField = (typeof ACTION_POINT_FIELDS)[number];

export type RoleActionPointInit = Partial<Pick<RoleActionPoint, RoleActionPointField>>;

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
    assignFields(this, init, ACTION_POINT_FIELDS);
  }

  static fromJson(value: unknown): RoleActionPoint {
    const json = asJsonMap(value);
    return new RoleActionPoint({
      id: readInt(json, 'id'),
      createTime: readDate(json, 'create_time'),
      updateTime: readDate(json, 'update_time'),
      scriptId: readInt(json, 'script_id'),
      stageId: readInt(json, 'stage_id'),
      roleId: readInt(json, 'role_id'),
      actionPoints: readInt(json, 'action_points'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      create_time: writeDate('create_time', this.createTime),
      update_time: writeDate('update_time', this.updateTime),
      script_id: this.scriptId ?? null,
      stage_id: this.stageId ?? null,
      role_id: this.roleId ?? null,
      action_points: this.actionPoints ?? null,
    };
  }
}
