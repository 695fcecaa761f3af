import { asJsonMap } from '#core/json/jsonRead';
import { serviceCall, valueOr, type Line } from '#services/net/serviceCall';
import { isNotEmptyList, isNotEmptyMap } from '#core/qvTools';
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

/** Success also needs a non-empty "data" map. */
const needsData = (reply: { data: unknown }) => isNotEmptyMap(reply.data);

/** The scripts of "data" "list", in reply order; null when the list is missing or empty. */
function readScripts(data: unknown): QvDramaInfoModel[] | null {
  const list = asJsonMap(data).list;
  if (!isNotEmptyList(list)) return null;
  return list.map((item) => QvDramaInfoModel.fromJson(item));
}

/** The fees in diamonds a DM may charge for a room, as the server sent them. */
export async function getDMCostConfig(): Promise<unknown> {
  return valueOr(
    await serviceCall<unknown>({
      key: HomeKeys.costConfig,
      method: 'get',
      params: {},
      lines: { done: (l) => `${l.k} 请求成功, ${l.c} ${l.m}`, failed: failShort },
      read: (reply) => reply.data,
    }),
    null,
  );
}

/** One page of DM-led rooms; offset is a page index from 0. */
export async function getDMRoomList(offset: number): Promise<DmRoomListModel | null> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.dmRoomList,
      method: 'get',
      params: { offset },
      lines: { done: (l) => `${l.k} 请求成功, ${l.c} ${l.m} ${l.d}`, failed: failShort },
      read: (reply) => DmRoomListModel.fromJson(reply.data),
    }),
    null,
  );
}

/** A DM's group of the room. */
export async function getDMRoomGroupNumbersList(liveRoomId: string): Promise<DmRoomGroupNumbersModel | null> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.groupMembers,
      method: 'get',
      params: { live_room_id: liveRoomId },
      lines: { done: (l) => `${l.k} 请求成功, ${l.c} ${l.m} ${l.d}`, failed: failShort },
      read: (reply) => DmRoomGroupNumbersModel.fromJson(reply.data),
    }),
    null,
  );
}

/** Joins the DM's group of the room (the server takes the price). */
export async function joinGroupRoom(liveRoomId: string): Promise<boolean> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.joinGroup,
      method: 'post',
      params: { live_room_id: liveRoomId },
      lines: { done: (l) => `${l.k} 请求成功, ${l.c} ${l.m}`, failed: failShort },
      read: () => true,
    }),
    false,
  );
}

/** One page (from 1) of the hot scripts for the current user; null for none. */
export async function getHomeRecommendList(page: number, size = 20): Promise<QvDramaInfoModel[] | null> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.recommendList,
      method: 'get',
      params: { page, size, uid: FHUserController._getInstance().sessionUser?.uid ?? null },
      accept: needsData,
      lines: { done: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} `, failed: failAll },
      read: (reply) => readScripts(reply.data),
    }),
    null,
  );
}

/** One page (from 1) of every script: [] for a page past the end, null when the call failed. */
export async function getScriptPage(page: number, size = 10): Promise<QvDramaInfoModel[] | null> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.scriptList,
      method: 'get',
      params: { page, size },
      lines: { done: null, failed: failAll },
      read: (reply) => readScripts(reply.data) ?? [],
    }),
    null,
  );
}

/** One page (from 1) of every script; null when there are no more. */
export async function getScriptList(page: number, size = 10): Promise<QvDramaInfoModel[] | null> {
  const scripts = await getScriptPage(page, size);
  return scripts && scripts.length > 0 ? scripts : null;
}

/** One page of open rooms; offset is a page index from 0. */
export async function getRoomList(offset: number): Promise<RoomListModel | null> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.roomList,
      method: 'get',
      params: { offset },
      lines: { done: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} ${l.d}`, failed: failAll },
      read: (reply) => RoomListModel.fromJson(reply.data),
    }),
    null,
  );
}

/** Posts the user's review of a script; its line carries the review's length, not its words. */
export async function commentScript(scriptId: number, score: number, comment: string): Promise<boolean> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.commentAdd,
      method: 'post',
      params: { script_id: scriptId, score, comment },
      lines: { done: (l) => `${l.k} 请求成功,${l.c} ${l.m}`, failed: failAll },
      read: () => true,
    }),
    false,
  );
}

/** One page of a script's reviews. */
export async function getPlayCommentList(
  scriptId: number,
  offset: number,
  limit = 20,
): Promise<ScriptCommentModel | null> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.commentList,
      method: 'get',
      params: { script_id: scriptId, offset, limit },
      accept: needsData,
      lines: { done: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} `, failed: failAll },
      read: (reply) => ScriptCommentModel.fromJson(reply.data),
    }),
    null,
  );
}

/** One script's details. */
export async function getPlayDetailData(scriptId: number): Promise<QvDramaInfoModel | null> {
  return valueOr(
    await serviceCall({
      key: HomeKeys.scriptDetail,
      method: 'get',
      params: { id: scriptId },
      accept: needsData,
      lines: { done: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} ${l.d}`, failed: failAll },
      read: (reply) => QvDramaInfoModel.fromJson(reply.data),
    }),
    null,
  );
}
