import { replyText } from '#bridges/BraxenNetwork';
import { memberKeysInTextOrder } from '#core/json/memberOrder';
import type { Params } from '#services/net/Request';
import {
  noToast,
  replyOf,
  serviceCall,
  type CallLines,
  type CallOutcome,
  type Line,
  type ServiceCall,
  type ToastRule,
} from '#services/net/serviceCall';
import type { ReplyMap } from '#services/net/QvResponseModel';
import { BaseDataResult, NETWORK_ERROR_TEXT } from '#services/net/BaseDataResult';
import { RoomGameType, roomGameTypeToWire } from '../game/dramaEnum';
import { isJsonMap } from '#core/json/jsonRead';
import { QvRoomAllInfoModel } from '../game/QvRoomAllInfoModel';
import { AudioRoomLiveModel } from './AudioRoomLiveModel';
import { LiveRoomCreateStatus, liveRoomCreateStatusIndex } from './LiveRoomCreateStatus';

export const LiveRoomKeys = {
  create: 'QUORVANE_LIVE_ROOM_CREATE',
  start: 'QUORVANE_LIVE_ROOM_START',
  info: 'QUORVANE_LIVE_ROOM_INFO_GET',
  current: 'QUORVANE_LIVE_ROOM_USER_CURRENT',
  mute: 'QUORVANE_LIVE_ROOM_USER_MUTE',
  userStart: 'QUORVANE_LIVE_ROOM_USER_START',
  close: 'QUORVANE_LIVE_ROOM_CLOSE',
} as const;

export const CREATE_ROOM_FAILED = '创建房间失败~';
export const SYNC_START_FAILED = '同步开播状态失败~';
export const NO_ROOM_ID = '操作异常，请稍后再试~';

type JsonMap = Record<string, unknown>;

const isNonEmptyMap = (value: unknown): value is JsonMap => isJsonMap(value) && Object.keys(value).length > 0;

export const messageOf = (reply: ReplyMap): string | undefined =>
  typeof reply.error_msg === 'string' ? reply.error_msg : undefined;

/** The room and game calls' lines: the parameters, "error_msg" and the data's counts; none without a reply. */
export const ROOM_LINES: CallLines<unknown> = {
  done: (l) => `${l.k} 请求成功, ${l.p} ${l.errorMsg} ${l.d}`,
  failed: (l) => `${l.k} 请求出错, ${l.p}  ${l.errorMsg} ${l.d}`,
  offline: null,
};

/** A refusal shows the server's text unchanged; a reply without one (a transport failure) the network text. */
export const roomToast: ToastRule = (o) =>
  o.kind === 'refused' ? messageOf(o.reply.response) || NETWORK_ERROR_TEXT : undefined;

/** The common handling of the room and game calls: their lines and toast. */
export const ROOM_CALL = { lines: ROOM_LINES, toast: roomToast } as const;

/** The room and game calls' result: the reply's data, or the failure with the server's text. */
export function roomResult(outcome: CallOutcome<unknown>): BaseDataResult {
  if (outcome.kind === 'done') return new BaseDataResult({ isSuccess: true, data: outcome.reply.data });
  const reply = replyOf(outcome);
  // No reply at all: the request layer has told the user already.
  if (!reply) return new BaseDataResult({ isSuccess: false });
  return new BaseDataResult({ isSuccess: false, errorMsg: messageOf(reply.response), data: reply.data });
}

/** A room or game call with the common handling: a POST, its lines, the server's text on a refusal. */
export async function roomCall(
  key: string,
  params: Params,
  own: Partial<ServiceCall<unknown>> = {},
): Promise<BaseDataResult> {
  return roomResult(await serviceCall({ key, method: 'post', params, ...ROOM_CALL, ...own }));
}

/** The server's text, or the call's own when the server sent a success code without data or no text. */
function ownFailureText(outcome: CallOutcome<unknown>, fallback: string): string {
  const reply = replyOf(outcome)?.response;
  const message = reply ? messageOf(reply) : undefined;
  if (!reply || reply.dm_error === 0 || !message) return fallback;
  return message;
}

const roomInfoOf = (data: unknown): JsonMap | undefined =>
  isNonEmptyMap(data) && isNonEmptyMap(data.live_room_info) ? data.live_room_info : undefined;

/** Creates a room; on success `data` is the new room's `AudioRoomLiveModel`. Failures are not toasted. */
export async function getCreateRoomInfo(
  roomName: string,
  scriptId: string,
  gameType: RoomGameType,
  joinCost?: number | null,
  dmUid?: number | null,
): Promise<BaseDataResult> {
  const params: Params = {
    room_name: roomName,
    biz_id: scriptId,
    force: 0,
    game_type: roomGameTypeToWire(gameType),
    dm_uid: dmUid ?? null,
    join_group_cost: joinCost ?? null,
  };
  const outcome = await serviceCall({
    key: LiveRoomKeys.create,
    method: 'post',
    params,
    accept: (reply) => roomInfoOf(reply.data) !== undefined,
    read: (reply) => AudioRoomLiveModel.fromJson(roomInfoOf(reply.data) as JsonMap),
    lines: {
      done: (l, room) => `Refactor: ${l.k} success! roomId: ${room.id}`,
      failed: (l) => `Refactor: ${l.k} error: ${l.dmError}`,
      offline: (l) => `Refactor: ${l.k} error: `,
    },
    toast: noToast,
  });
  // A room record that does not read fails the creation with its reader's error.
  if (outcome.kind === 'unreadable') throw outcome.error;
  if (outcome.kind === 'done') return new BaseDataResult({ isSuccess: true, data: outcome.value });
  return new BaseDataResult({ isSuccess: false, errorMsg: ownFailureText(outcome, CREATE_ROOM_FAILED) });
}

/** Tells the server how entering the new room went; every failure is toasted, none is logged. */
export async function syncRoomCreateStatus(
  liveRoomId: string,
  status: LiveRoomCreateStatus,
): Promise<BaseDataResult> {
  const params: Params = { live_room_id: liveRoomId, status: liveRoomCreateStatusIndex(status) };
  const outcome = await serviceCall({
    key: LiveRoomKeys.start,
    method: 'post',
    params,
    accept: (reply) => isNonEmptyMap(reply.data),
    lines: { done: (l) => `Refactor: ${l.k} success!`, failed: null },
    toast: (o) => (o.kind === 'done' ? undefined : ownFailureText(o, SYNC_START_FAILED)),
  });
  if (outcome.kind === 'done') return roomResult(outcome);
  const errorMsg = ownFailureText(outcome, SYNC_START_FAILED);
  return new BaseDataResult({ isSuccess: false, errorMsg, data: replyOf(outcome)?.data });
}

/** Both lines of the room lookup carry the code. */
const codedLine =
  (outcome: string): Line =>
  (l) =>
    `${l.k} ${outcome}, ${l.p} ${l.dmError} ${l.errorMsg} ${l.d}`;

/** The rooms of "data" in the order the server sent them: room ids would sort a parsed object. */
function inReplyOrder(reply: ReplyMap, data: Record<string, unknown>): unknown[] {
  const text = replyText(reply);
  const keys = text === undefined ? null : memberKeysInTextOrder(text, 'data');
  if (!keys) return Object.values(data);
  return [...new Set(keys)].filter((k) => Object.hasOwn(data, k)).map((k) => data[k]);
}

/**
 * The aggregates of the room, one per entry of the reply's data in decoded order; empty on
 * failure. A success code with no data means the room is gone and is not toasted.
 */
export async function getRoomUserList(roomId: string): Promise<QvRoomAllInfoModel[]> {
  const outcome = await serviceCall({
    key: LiveRoomKeys.info,
    method: 'get',
    params: { live_room_ids: roomId },
    accept: (reply) => isNonEmptyMap(reply.data),
    lines: { done: codedLine('请求成功'), failed: codedLine('请求出错'), offline: null },
    toast: roomToast,
  });
  if (outcome.kind !== 'done') return [];
  const { response, data } = outcome.reply;
  return inReplyOrder(response, data as JsonMap).map((room) => QvRoomAllInfoModel.fromJson(room));
}

const entryOf = (data: unknown, uid: number): unknown =>
  isNonEmptyMap(data) ? data[String(uid)] : undefined;

/** The aggregate of the room the user is in, or nothing (also when the user is in none). */
export async function getCurrentRoomInfo(uid: number): Promise<QvRoomAllInfoModel | undefined> {
  const outcome = await serviceCall({
    key: LiveRoomKeys.current,
    method: 'get',
    params: { uids: uid },
    accept: (reply) => isNonEmptyMap(entryOf(reply.data, uid)),
    lines: {
      done: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} ${l.d}`,
      failed: (l) => `${l.k} 请求报错, ${l.d} ${l.p} ${l.c} ${l.m}`,
      offline: null,
      empty: null,
    },
    toast: (o) => (o.kind === 'refused' ? o.reply.responseMsg : undefined),
  });
  if (outcome.kind !== 'done') return undefined;
  return QvRoomAllInfoModel.fromJson(entryOf(outcome.reply.data, uid));
}

/** 1 closes the user's microphone, 0 opens it. Nothing is sent without a room. */
export async function setSeatMute(mute: 0 | 1, roomId: string | null | undefined): Promise<BaseDataResult> {
  if (!roomId) return new BaseDataResult({ isSuccess: false, errorMsg: NO_ROOM_ID });
  return roomCall(LiveRoomKeys.mute, { live_room_id: roomId, is_mute: mute });
}

/** Sent at the start of every room sync. */
export function sendAudioLinkMicStatus(roomId: string): Promise<BaseDataResult> {
  return roomCall(
    LiveRoomKeys.userStart,
    { live_room_id: roomId, status: 0 },
    {
      lines: {
        done: (l) => `Refactor: ${l.k} success!`,
        failed: (l) => `Refactor: ${l.k} error!`,
        offline: null,
      },
    },
  );
}

/** Closes the room; true when the server did. A success writes no line. */
export async function postLiveRoomClose(roomId: string): Promise<boolean> {
  const params: Params = { live_room_id: roomId, reason: '' };
  const outcome = await roomCall(LiveRoomKeys.close, params, { lines: { ...ROOM_LINES, done: null } });
  return outcome.isSuccess === true;
}
