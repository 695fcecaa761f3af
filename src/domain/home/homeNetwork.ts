import { asJsonMap } from '../../core/json/jsonRead';
import { rpcCall, type Line } from '../../services/net/rpcCall';
import { logText } from '../../services/net/logText';
import { isNotEmptyList } from '../../core/qvTools';
import { QvDramaInfoModel } from '../game/QvDramaInfoModel';
import { FHUserController } from '../session/FHUserController';
import { DmRoomGroupNumbersModel } from './DmRoomGroupNumbersModel';
import { DmRoomListModel } from './DmRoomListModel';
import { RoomListModel } from './RoomListModel';
import { ScriptCommentModel } from './ScriptCommentModel';

export const HomeKeys = {
  costConfig: 'QUORVANE_LIVE_ROOM_CREATE_COST_CONFIG',
  dmRoomList: 'QUORVANE_LIVE_ROOM_LIVING_DM_INFO',
  groupMembers: 'QUORVANE_LIVE_ROOM_GROUP_MEMBER_LIST',
  joinGroup: 'QUORVANE_LIVE_ROOM_GROUP_MEMBER_ADD',
  recommendList: 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST',
  scriptList: 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_APP_LIST',
  roomList: 'QUORVANE_LIVE_ROOM_LIVING_INFO',
  commentAdd: 'QUORVANE_SCRIPT_COMMENT_LOGIC_COMMENT_ADD',
  commentList: 'QUORVANE_SCRIPT_COMMENT_LOGIC_COMMENT_LIST',
  scriptDetail: 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_DETAIL',
} as const;

const failAll: Line = (l) => `${l.k} 请求报错, ${l.d} ${l.p} ${l.c} ${l.m}`;
const failShort: Line = (l) => `${l.k} 请求报错, ${l.d} ${l.c} ${l.m}`;

/** The scripts of "data" "list", in reply order; null when the list is missing or empty. */
function readScripts(data: unknown): QvDramaInfoModel[] | null {
  const list = asJsonMap(data).list;
  if (!isNotEmptyList(list)) return null;
  return list.map((item) => QvDramaInfoModel.fromJson(item));
}

/** The fees in diamonds a DM may charge for a room, as the server sent them. */
export function getDMCostConfig(): Promise<unknown> {
  return rpcCall<unknown>({
    key: HomeKeys.costConfig,
    method: 'get',
    params: {},
    success: (l) => `${l.k} 请求成功, ${l.c} ${l.m}`,
    failure: failShort,
    read: (data) => data,
    failed: null,
  });
}

/** One page of DM-led rooms; offset is a page index from 0. */
export function getDMRoomList(offset: number): Promise<DmRoomListModel | null> {
  return rpcCall<DmRoomListModel | null>({
    key: HomeKeys.dmRoomList,
    method: 'get',
    params: { offset },
    success: (l) => `${l.k} 请求成功, ${l.c} ${l.m} ${l.d}`,
    failure: failShort,
    read: (data) => DmRoomListModel.fromJson(data),
    failed: null,
  });
}

/** A DM's group of the room. */
export function getDMRoomGroupNumbersList(liveRoomId: string): Promise<DmRoomGroupNumbersModel | null> {
  return rpcCall<DmRoomGroupNumbersModel | null>({
    key: HomeKeys.groupMembers,
    method: 'get',
    params: { live_room_id: liveRoomId },
    success: (l) => `${l.k} 请求成功, ${l.c} ${l.m} ${l.d}`,
    failure: failShort,
    read: (data) => DmRoomGroupNumbersModel.fromJson(data),
    failed: null,
  });
}

/** Joins the DM's group of the room (the server takes the price). */
export function joinGroupRoom(liveRoomId: string): Promise<boolean> {
  return rpcCall<boolean>({
    key: HomeKeys.joinGroup,
    method: 'post',
    params: { live_room_id: liveRoomId },
    success: (l) => `${l.k} 请求成功, ${l.c} ${l.m}`,
    failure: failShort,
    read: () => true,
    failed: false,
  });
}

/** One page (from 1) of the hot scripts for the current user; null for none. */
export function getHomeRecommendList(page: number, size = 20): Promise<QvDramaInfoModel[] | null> {
  return rpcCall<QvDramaInfoModel[] | null>({
    key: HomeKeys.recommendList,
    method: 'get',
    params: { page, size, uid: FHUserController._getInstance().sessionUser?.uid ?? null },
    needsData: true,
    success: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} `,
    failure: failAll,
    read: readScripts,
    failed: null,
  });
}

/** One page (from 1) of every script: [] for a page past the end, null when the call failed. */
export function getScriptPage(page: number, size = 10): Promise<QvDramaInfoModel[] | null> {
  return rpcCall<QvDramaInfoModel[] | null>({
    key: HomeKeys.scriptList,
    method: 'get',
    params: { page, size },
    success: null,
    failure: failAll,
    read: (data) => readScripts(data) ?? [],
    failed: null,
  });
}

/** One page (from 1) of every script; null when there are no more. */
export async function getScriptList(page: number, size = 10): Promise<QvDramaInfoModel[] | null> {
  const scripts = await getScriptPage(page, size);
  return scripts && scripts.length > 0 ? scripts : null;
}

/** One page of open rooms; offset is a page index from 0. */
export function getRoomList(offset: number): Promise<RoomListModel | null> {
  return rpcCall<RoomListModel | null>({
    key: HomeKeys.roomList,
    method: 'get',
    params: { offset },
    success: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} ${l.d}`,
    failure: failAll,
    read: (data) => RoomListModel.fromJson(data),
    failed: null,
  });
}

/** Posts the user's review of a script. */
export function commentScript(scriptId: number, score: number, comment: string): Promise<boolean> {
  return rpcCall<boolean>({
    key: HomeKeys.commentAdd,
    method: 'post',
    params: { script_id: scriptId, score, comment },
    success: (l) => `${l.k} 请求成功,${l.c} ${l.m}`,
    // The review is what the user wrote: its line carries its length only.
    failure: (l) =>
      `${l.k} 请求报错, ${l.d} ${logText({ script_id: scriptId, score, comment: `[${Array.from(comment).length}]` })} ${l.c} ${l.m}`,
    read: () => true,
    failed: false,
  });
}

/** One page of a script's reviews. */
export function getPlayCommentList(
  scriptId: number,
  offset: number,
  limit = 20,
): Promise<ScriptCommentModel | null> {
  return rpcCall<ScriptCommentModel | null>({
    key: HomeKeys.commentList,
    method: 'get',
    params: { script_id: scriptId, offset, limit },
    needsData: true,
    success: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} `,
    failure: failAll,
    read: (data) => ScriptCommentModel.fromJson(data),
    failed: null,
  });
}

/** One script's details. */
export function getPlayDetailData(scriptId: number): Promise<QvDramaInfoModel | null> {
  return rpcCall<QvDramaInfoModel | null>({
    key: HomeKeys.scriptDetail,
    method: 'get',
    params: { id: scriptId },
    needsData: true,
    success: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} ${l.d}`,
    failure: failAll,
    read: (data) => QvDramaInfoModel.fromJson(data),
    failed: null,
  });
}
