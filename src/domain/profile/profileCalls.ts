import { asJsonMap, readObjectList } from '../../core/json/jsonRead';
import { QvRequest } from '../../services/net/Request';
import { isNotEmptyList } from '../../core/qvTools';
import { ToastManager } from '../../services/toast/ToastManager';
import { failureText, logCall } from '../../services/net/callLog';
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
  const reply = await new QvRequest().postKey(params, ProfileKeys.reportAdd);
  if (reply?.isSuccessful) {
    logCall(ProfileKeys.reportAdd, true, reply);
    return true;
  }
  logCall(ProfileKeys.reportAdd, false, reply);
  ToastManager.showToast(failureText(reply));
  return false;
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
  const reply = await new QvRequest().getKey(params, ProfileKeys.playRecords);
  if (!reply?.isSuccessful) {
    logCall(ProfileKeys.playRecords, false, reply);
    ToastManager.showToast(failureText(reply));
    return undefined;
  }
  logCall(ProfileKeys.playRecords, true, reply);
  return readObjectList(asJsonMap(reply.data), 'list', (item) => QVScriptRecordModel.fromJson(item));
}

/** The report types as the reply lists them (maps, each read by `FeedbackTypeModel.fromJson`). */
export async function getRepotList(): Promise<unknown[] | undefined> {
  const reply = await new QvRequest().getKey({}, ProfileKeys.reportTypes);
  if (reply?.isSuccessful && isNotEmptyList(reply.data)) {
    logCall(ProfileKeys.reportTypes, true, reply);
    return reply.data;
  }
  logCall(ProfileKeys.reportTypes, false, reply);
  ToastManager.showToast(failureText(reply));
  return undefined;
}
