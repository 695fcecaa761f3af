import { BraxenLog } from '#bridges/BraxenLog';
import { dataSummary } from '#services/net/serviceCall';
import { isJsonMap, readInt, type JsonMap } from '#core/json/jsonRead';
import type { SocketMessage } from '#domain/live/AudioRoomSocketConnector';

export type RoomHandler<R> = (room: R, data: JsonMap) => void | Promise<void>;
/** A room's message table: type → handler, null for a type heard and ignored on purpose. */
export type RoomTable<R> = ReadonlyMap<string, RoomHandler<R> | null>;

/** What the version check needs of a room. */
export interface VersionedRoom {
  readonly roomId: string;
  gameVersion: number;
}

/** Game messages name their room as "room_id", compared as text. */
export function checkJsonData(room: { readonly roomId: string }, data: JsonMap): boolean {
  if (Object.keys(data).length === 0) return false;
  const id = data.room_id;
  return id != null && String(id as string | number) === room.roomId;
}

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
  if (!type.startsWith('room.script.game.') || !checkJsonData(room, data)) return false;
  const version = typeof data.version === 'number' ? data.version : undefined;
  if (version === undefined) return false;
  if (version <= room.gameVersion) return true;
  room.gameVersion = version;
  return false;
}

/** Decodes one room message and hands it to its handler in `table`; an error stops only this message. */
export function dispatchWith<R extends VersionedRoom>(
  room: R,
  table: RoomTable<R>,
  message: SocketMessage,
  type: string,
): void {
  const data = decodeMessageData(message, type);
  if (!data) return;
  BraxenLog.i(`Refactor: ======================== tp: ${type} ========================`);
  BraxenLog.i(`Refactor:, 长链接接收 data: ${dataSummary(data)}`);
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
