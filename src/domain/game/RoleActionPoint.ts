import { int, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { STAGE_ROLE_HEAD } from './scriptRecordHead';

const ACTION_POINT_WIRE = {
  ...STAGE_ROLE_HEAD,
  actionPoints: int('action_points'),
};

export type RoleActionPointInit = WireInit<typeof ACTION_POINT_WIRE>;

/** Action points a role may spend on clue searches in one stage (one search costs one). */
export class RoleActionPoint extends WireRecord(ACTION_POINT_WIRE) {}
