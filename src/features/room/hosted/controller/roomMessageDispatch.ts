import { BraxenLog } from '../../../../bridges/BraxenLog';
import { isJsonMap, readInt, type JsonMap } from '../../../../core/json/jsonRead';
import type { SocketMessage } from '../../../../domain/live/AudioRoomSocketConnector';
import * as game from './gameMessages';
import * as notices from './roomNotices';
import * as seats from './seatMessages';
import type { QvDramaController } from './QvDramaController';

type Handler = RoomHandler<QvDramaController>;
export type RoomHandler<R> = (room: R, data: JsonMap) => void | Promise<void>;
/** What the version check needs of a room controller. */
export interface VersionedRoom {
  readonly roomId: string;
  gameVersion: number;
}

/** Types the room hears and ignores on purpose (they are logged like every other message). */
const IGNORED: Handler | null = null;

/** Message type → its handler, in the dispatcher's order. */
export const ROOM_DISPATCH: ReadonlyMap<string, Handler | null> = new Map<string, Handler | null>([
  ['live.user.status.change.join', seats.onEnterRoom],
  ['live.user.status.change.leave', seats.onLeaveRoom],
  ['live.user.status.change.role', seats.onChangeRole],
  ['live.user.status.change.trusteeship', seats.onStatusChangeTrusteeship],
  ['live.user.status.change.mute', seats.onReceiveSeatMuteChange],
  ['live.user.status', seats.uploadUserStatus],
  ['live.invite.admin.apply', IGNORED],
  ['live.invite.user.apply', IGNORED],
  ['room.script.game.role.select', game.onReceiveUserRoleInfo],
  ['room.script.game.next.stage.ready', game.onReceiveUserGameNextStageReady],
  ['room.script.game.next.stage', (room, data) => room.stageTransitions.onNextStage(data)],
  ['room.script.game.clue.find', game.onReceiveGameClueFind],
  ['room.script.game.next.clue', game.onReceiveGameNextClue],
  ['room.script.game.next.vote', (room, data) => game.onReceiveGameVote(room, data, 'next')],
  ['room.script.game.exit.vote', (room, data) => game.onReceiveGameVote(room, data, 'exit')],
  ['room.script.game.settle.result', game.onReceiveSettleResult],
  ['room.script.game.exit.vote.result', game.onReceiveGameExitVoteResult],
  ['room.script.game.next.vote.result', game.onReceiveGameNextVoteResult],
  ['live.user.cancel.apply', IGNORED],
  ['live.admin.audit.mute', game.onReceiveAdminSetSeatMute],
  ['live.dissolve', notices.onReceiveDissolveRoom],
  ['live.close', notices.onReceiveCloseRoom],
  ['notify_alert_warning', notices.onReceiveNotifyAlertWarning],
  ['notify_alert_forbid', notices.onReceiveNotifyAlertForbid],
  ['tips_for_close_room', notices.receiveTipsForCloseRoom],
  ['live.admin.kick', IGNORED],
  ['live.user.join.room', IGNORED],
  ['live.room.change', IGNORED],
  ['live.pull.user.list', IGNORED],
]);

/** The message's "data" as a plain map (re-encoded, so nothing of the sender's objects is kept). */
export function decodeMessageData(message: SocketMessage, type: string): JsonMap | undefined {
  let decoded: unknown;
  try {
    const text = JSON.stringify(message.data);
    decoded = text === undefined ? undefined : JSON.parse(text);
  } catch {
    decoded = null;
  }
  if (decoded === undefined) return undefined;
  if (!isJsonMap(decoded)) {
    BraxenLog.i(`解析长连出错, data ${safeText(message)} tp ${type}`);
    return undefined;
  }
  return decoded;
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Game messages carry the game's state version; one the room has already seen (a repeated
 * delivery, or one the last snapshot already holds) is dropped so its effect is not applied twice.
 */
function isStale(room: VersionedRoom, type: string, data: JsonMap): boolean {
  if (!type.startsWith('room.script.game.') || !game.checkJsonData(room, data)) return false;
  const version = typeof data.version === 'number' ? data.version : undefined;
  if (version === undefined) return false;
  if (version <= room.gameVersion) return true;
  room.gameVersion = version;
  return false;
}

/** Decodes one room message and hands it to its handler; an error stops only this message. */
export function dispatchRoomMessage(room: QvDramaController, message: SocketMessage, type: string): void {
  dispatchWith(room, ROOM_DISPATCH, message, type);
}

/** The same road for any room's own message table. */
export function dispatchWith<R extends VersionedRoom>(
  room: R,
  table: ReadonlyMap<string, RoomHandler<R> | null>,
  message: SocketMessage,
  type: string,
): void {
  const data = decodeMessageData(message, type);
  if (!data) return;
  BraxenLog.i(`Refactor: ======================== tp: ${type} ========================`);
  BraxenLog.i(`Refactor:, 长链接接收 data: ${JSON.stringify(data)}`);
  const handler = table.get(type);
  if (!handler) return;
  try {
    if (isStale(room, type, data)) {
      BraxenLog.i(`Refactor: 已处理过的游戏消息 version = ${readInt(data, 'version')}`);
      return;
    }
    const done = handler(room, data);
    if (done instanceof Promise)
      done.catch((e: unknown) => BraxenLog.w(`Refactor: ${type} 处理失败 ${errorText(e)}`));
  } catch (e) {
    BraxenLog.w(`Refactor: ${type} 处理失败 ${errorText(e)}`);
  }
}
