import { asJsonMap, readObjectList } from '#core/json/jsonRead';
import { isNotEmptyList } from '#core/qvTools';
import { serviceCall } from '#services/net/serviceCall';
import { QVScriptRecordModel } from './QVScriptRecordModel';

export const ProfileKeys = {
  reportAdd: 'QUORVANE_USER_PROFILE_LOGIC_REPORT_ADD',
  reportTypes: 'QUORVANE_USER_PROFILE_LOGIC_REPORT_TYPE_LIST',
  playRecords: 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_GAME_USER_PLAY_RECORD_LIST',
} as const;

/** Reports come from the report page only, and pages always hold ten records. */
const REPORT_SCENE = 1;
const PAGE_SIZE = 10;

/** Sends a report; true when the server took it. */
export async function repotUser(
  type: number,
  scene: number,
  targetUid: number,
  reason: string,
): Promise<boolean> {
  void scene;
  const params = { type, scene: REPORT_SCENE, target_uid: targetUid, reason };
  const outcome = await serviceCall({ key: ProfileKeys.reportAdd, method: 'post', params });
  return outcome.kind === 'done';
}

/**
 * One page (from 1) of a user's play records; nothing when the reply has no "list". A code-0 reply
 * that cannot be read rejects with the read error, without a toast.
 */
export async function getScriptRecordList(
  page: number,
  size: number,
  targetUid: number | null,
): Promise<QVScriptRecordModel[] | undefined> {
  void size;
  const params = { size: PAGE_SIZE, page, target_uid: targetUid };
  const outcome = await serviceCall({ key: ProfileKeys.playRecords, method: 'get', params });
  if (outcome.kind !== 'done') return undefined;
  const data = asJsonMap(outcome.reply.data);
  return readObjectList(data, 'list', (item) => QVScriptRecordModel.fromJson(item));
}

/** The report types as the reply lists them (maps, each read by `FeedbackTypeModel.fromJson`). */
export async function getRepotList(): Promise<unknown[] | undefined> {
  const outcome = await serviceCall({
    key: ProfileKeys.reportTypes,
    method: 'get',
    params: {},
    accept: (reply) => isNotEmptyList(reply.data),
    read: (reply) => reply.data as unknown[],
  });
  return outcome.kind === 'done' ? outcome.value : undefined;
}
