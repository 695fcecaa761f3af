import { isJsonMap, type JsonMap } from '#core/json/jsonRead';
import { MnCommResult } from './MnCommResult';

/** How the server's answer to an upstream room message reads. */
export type RoomAnswer =
  | { kind: 'sendFailed'; message: string | undefined; errcode: number | undefined }
  | { kind: 'headerMissing' }
  | { kind: 'serverError'; text: string | undefined; code: number | undefined }
  | { kind: 'noMessages' }
  | { kind: 'wrongBody' }
  | { kind: 'success'; body: JsonMap };

/**
 * How "live_room_id" of the body is matched with the room asked about: "text" converts it to
 * text first (a number matches), "exact" wants the same JSON text.
 */
export type RoomIdMatch = 'text' | 'exact';

function matches(value: unknown, roomId: string, match: RoomIdMatch): boolean {
  if (match === 'exact') return value === roomId;
  if (value === undefined || value === null) return false;
  return (typeof value === 'object' ? JSON.stringify(value) : String(value)) === roomId;
}

const isFilledMap = (value: unknown): value is JsonMap => isJsonMap(value) && Object.keys(value).length > 0;

/** The envelope: "responseMap", or the first of its non-empty "bus_buf". */
function envelopeOf(responseMap: JsonMap): unknown {
  const batch = responseMap.bus_buf;
  return Array.isArray(batch) && batch.length > 0 ? batch[0] : responseMap;
}

/**
 * Reads the send result's text. A text that is not a JSON object, or a send result of the wrong
 * types, throws: the bridge broke, which ends the flow rather than reading as an answer.
 */
export function readRoomAnswer(text: string, roomId: string, match: RoomIdMatch): RoomAnswer {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new TypeError('the send result is not a JSON object');
  const result = MnCommResult.fromJson(decoded);
  if (result.errcode !== 0 || !result.responseMap)
    return { kind: 'sendFailed', message: result.message ?? undefined, errcode: result.errcode ?? undefined };
  const envelope = envelopeOf(result.responseMap);
  const header = isJsonMap(envelope) ? envelope.b : undefined;
  if (!isFilledMap(header) || !isJsonMap(envelope)) return { kind: 'headerMissing' };
  if (header.err !== undefined && header.err !== null && header.err !== 0) {
    return {
      kind: 'serverError',
      text: typeof header.c === 'string' ? header.c : undefined,
      code: typeof header.err === 'number' ? header.err : undefined,
    };
  }
  const messages = envelope.ms;
  if (!Array.isArray(messages) || messages.length === 0 || messages[0] == null) return { kind: 'noMessages' };
  const first: unknown = messages[0];
  const body = isJsonMap(first) ? first.bd : undefined;
  if (isFilledMap(body) && matches(body.live_room_id, roomId, match)) return { kind: 'success', body };
  return { kind: 'wrongBody' };
}
