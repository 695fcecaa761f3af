import type { JsonMap } from '#core/json/jsonRead';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { runtimeJson, runtimeRoleJson, STAMP } from '#domain/game/testing/sampleJson';

/** A role of the runtime snapshot, taken by `uid` and standing at `stageId`. */
export const runtimeRole = (roleId: number, uid: number, stageId: number, over: JsonMap = {}) =>
  runtimeRoleJson({ role_id: roleId, user: { uid }, current_stage_id: stageId, ...over });

/** The running stage of a snapshot. */
export const runningStage = (id: number, type: number) => ({ id, start_time: STAMP, type });

/** A runtime snapshot holding these roles. */
export const snapshot = (roles: JsonMap[], over: JsonMap = {}) =>
  QvDramaInfoRuntimeModel.fromJson(runtimeJson({ roles, ...over })) as QvDramaInfoRuntimeModel;
