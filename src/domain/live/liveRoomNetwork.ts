import { BraxenLog } from '../../bridges/BraxenLog';
import { replyText } from '../../bridges/BraxenNetwork';
import { memberKeysInTextOrder } from '../../core/json/memberOrder';
import { QvRequest, Request, type Params } from '../../services/net/Request';
import { dataSummary, serviceCall } from '../../services/net/serviceCall';
import type { ReplyMap } from '../../services/net/QvResponseModel';
import { ToastManager } from '../../services/toast/ToastManager';
import { BaseDataResult, NETWORK_ERROR_TEXT } from '../../services/net/BaseDataResult';
import { RoomGameType, roomGameTypeToWire } from '../game/dramaEnum';
import { isJsonMap } from '../../core/json/jsonRead';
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

/** Log form of a wire value; a room's join password never reaches the log. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value, (key, v: unknown) => (key === 'password' ? '***' : v));
}

export const messageOf = (reply: ReplyMap): string | undefined =>
  typeof reply.error_msg === 'string' ? reply.error_msg : undefined;

/** The server's text unchanged; a reply without one (a transport failure) gets the network text. */
export function toastFailure(reply: ReplyMap): void {
  ToastManager.showToast(messageOf(reply) || NETWORK_ERROR_TEXT);
}

export function send(method: 'post' | 'get', params: Params, key: string): Promise<ReplyMap | null> {
  return serviceCall(new Request(), method, params, key);
}

export const succeeded = (reply: ReplyMap): boolean => reply.dm_error === 0;

export function successLine(key: string, params: Params, reply: ReplyMap): void {
  BraxenLog.i(`${key} 请求成功, ${logText(params)} ${logText(reply.error_msg)} ${dataSummary(reply.data)}`);
}

export function failureLine(key: string, params: Params, reply: ReplyMap): void {
  BraxenLog.i(`${key} 请求出错, ${logText(params)}  ${logText(reply.error_msg)} ${dataSummary(reply.data)}`);
}

export const successResult = (reply: ReplyMap) => new BaseDataResult({ isSuccess: true, data: reply.data });

export const failureResult = (reply: ReplyMap) =>
  new BaseDataResult({ isSuccess: false, errorMsg: messageOf(reply), data: reply.data });

/** No reply at all: the request layer has told the user already. */
export const unsent = () => new BaseDataResult({ isSuccess: false });

/** The shared road: success line and the reply's data, or failure line, toast and the server's text. */
export async function commonCall(
  method: 'post' | 'get',
  params: Params,
  key: string,
): Promise<BaseDataResult> {
  const reply = await send(method, params, key);
  if (!reply) return unsent();
  if (succeeded(reply)) {
    successLine(key, params, reply);
    return successResult(reply);
  }
  failureLine(key, params, reply);
  toastFailure(reply);
  return failureResult(reply);
}

/** The server's text, or the call's own when the server sent a success code without data or no text. */
function ownFailureText(reply: ReplyMap | null, fallback: string): string {
  const message = reply ? messageOf(reply) : undefined;
  if (!reply || reply.dm_error === 0 || !message) return fallback;
  return message;
}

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
  const reply = await send('post', params, LiveRoomKeys.create);
  const data = reply?.data;
  if (reply && succeeded(reply) && isNonEmptyMap(data) && isNonEmptyMap(data.live_room_info)) {
    const room = AudioRoomLiveModel.fromJson(data.live_room_info);
    BraxenLog.i(`Refactor: ${LiveRoomKeys.create} success! roomId: ${room.id}`);
    return new BaseDataResult({ isSuccess: true, data: room });
  }
  BraxenLog.i(`Refactor: ${LiveRoomKeys.create} error: ${reply ? logText(reply.dm_error) : ''}`);
  return new BaseDataResult({ isSuccess: false, errorMsg: ownFailureText(reply, CREATE_ROOM_FAILED) });
}

/** Tells the server how entering the new room went. */
export async function syncRoomCreateStatus(
  liveRoomId: string,
  status: LiveRoomCreateStatus,
): Promise<BaseDataResult> {
  const params: Params = { live_room_id: liveRoomId, status: liveRoomCreateStatusIndex(status) };
  const reply = await send('post', params, LiveRoomKeys.start);
  if (reply && succeeded(reply) && isNonEmptyMap(reply.data)) {
    BraxenLog.i(`Refactor: ${LiveRoomKeys.start} success!`);
    return successResult(reply);
  }
  const text = ownFailureText(reply, SYNC_START_FAILED);
  ToastManager.showToast(text);
  return new BaseDataResult({ isSuccess: false, errorMsg: text, data: reply?.data });
}

function codedLine(key: string, outcome: string, params: Params, reply: ReplyMap): void {
  BraxenLog.i(
    `${key} ${outcome}, ${logText(params)} ${logText(reply.dm_error)} ${logText(reply.error_msg)} ${dataSummary(reply.data)}`,
  );
}

/**
 * The aggregates of the room, one per entry of the reply's data in decoded order; empty on
 * failure. A success code with no data means the room is gone and is not toasted.
 */
/** The rooms of "data" in the order the server sent them: room ids would sort a parsed object. */
function inReplyOrder(reply: ReplyMap, data: Record<string, unknown>): unknown[] {
  const text = replyText(reply);
  const keys = text === undefined ? null : memberKeysInTextOrder(text, 'data');
  if (!keys) return Object.values(data);
  return [...new Set(keys)].filter((k) => Object.hasOwn(data, k)).map((k) => data[k]);
}

export async function getRoomUserList(roomId: string): Promise<QvRoomAllInfoModel[]> {
  const params: Params = { live_room_ids: roomId };
  const reply = await send('get', params, LiveRoomKeys.info);
  if (!reply) return [];
  const data = reply.data;
  if (succeeded(reply) && isNonEmptyMap(data)) {
    codedLine(LiveRoomKeys.info, '请求成功', params, reply);
    return inReplyOrder(reply, data).map((room) => QvRoomAllInfoModel.fromJson(room));
  }
  codedLine(LiveRoomKeys.info, '请求出错', params, reply);
  if (reply.dm_error !== 0) toastFailure(reply);
  return [];
}

/** The aggregate of the room the user is in, or nothing (also when the user is in none). */
export async function getCurrentRoomInfo(uid: number): Promise<QvRoomAllInfoModel | undefined> {
  const params: Params = { uids: uid };
  const key = LiveRoomKeys.current;
  const model = await serviceCall(new QvRequest(), 'get', params, key);
  if (!model) return undefined;
  const code = model.responseCode;
  if (code !== 0) {
    ToastManager.showToast(model.responseMsg);
    BraxenLog.i(
      `${key} 请求报错, ${dataSummary(model.data)} ${logText(params)} ${logText(code)} ${model.responseMsg}`,
    );
    return undefined;
  }
  const data = model.data;
  const entry = isNonEmptyMap(data) ? data[String(uid)] : undefined;
  if (!isNonEmptyMap(entry)) return undefined;
  BraxenLog.i(`${key} 请求成功, ${logText(params)} ${code} ${model.responseMsg} ${dataSummary(data)}`);
  return QvRoomAllInfoModel.fromJson(entry);
}

/** 1 closes the user's microphone, 0 opens it. Nothing is sent without a room. */
export async function setSeatMute(mute: 0 | 1, roomId: string | null | undefined): Promise<BaseDataResult> {
  if (!roomId) return new BaseDataResult({ isSuccess: false, errorMsg: NO_ROOM_ID });
  return commonCall('post', { live_room_id: roomId, is_mute: mute }, LiveRoomKeys.mute);
}

/** Sent at the start of every room sync. */
export async function sendAudioLinkMicStatus(roomId: string): Promise<BaseDataResult> {
  const reply = await send('post', { live_room_id: roomId, status: 0 }, LiveRoomKeys.userStart);
  if (!reply) return unsent();
  if (succeeded(reply)) {
    BraxenLog.i(`Refactor: ${LiveRoomKeys.userStart} success!`);
    return successResult(reply);
  }
  BraxenLog.i(`Refactor: ${LiveRoomKeys.userStart} error!`);
  toastFailure(reply);
  return failureResult(reply);
}

/** Closes the room; true when the server did. */
export async function postLiveRoomClose(roomId: string): Promise<boolean> {
  const params: Params = { live_room_id: roomId, reason: '' };
  const reply = await send('post', params, LiveRoomKeys.close);
  if (!reply) return false;
  if (succeeded(reply)) return true;
  failureLine(LiveRoomKeys.close, params, reply);
  toastFailure(reply);
  return false;
}
