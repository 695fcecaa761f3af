/**
 * Frames of the long connection. Every WebSocket text is one JSON object with an "op":
 *
 * phone → server: {"op":"auth","uid","sid"} (first), {"op":"ping"}, {"op":"sub"|"unsub","topic"},
 *   {"op":"send","id","frame": upstream message}, {"op":"history","id","topic"}
 * server → phone: {"op":"auth","ok",...}, {"op":"pong"}, {"op":"subscribed"|"unsubscribed","topic"},
 *   {"op":"push","text": downstream event text}, {"op":"reply","id","answer": envelope},
 *   {"op":"history","id","bus_buf"}, {"op":"error","id"?,"code","message"}
 */

import { RpcError } from '../rpc/reply';

export type JsonMap = Record<string, unknown>;

/** One downstream or answer message; "data" for pushes, "bd" for answers. */
export interface CommMessage {
  tp: string;
  data?: JsonMap;
  bd?: JsonMap;
}

export interface CommEnvelope {
  b: { ev: string } & JsonMap;
  ms: CommMessage[];
}

export const CommCodes = {
  badFrame: 40000,
  notLoggedIn: 40100,
  forbidden: 40300,
  unknownMessage: 40400,
  tooLarge: 41300,
  internal: 50000,
} as const;

export const CommTexts = {
  badFrame: '消息格式错误',
  notLoggedIn: '请先登录',
  sessionInvalid: '登录已失效，请重新登录',
  senderMismatch: '发送者与登录用户不符',
  unknownMessage: '不支持的消息类型',
  tooLarge: '消息过大',
  topicRefused: '无权订阅该房间',
  notSubscribed: '未订阅该房间',
  internal: '服务器开小差了，请稍后再试',
} as const;

/**
 * A refusal an upstream handler throws; it becomes "b"."err" and "b"."c" of the answer.
 * It is the service keys' refusal too, so shared game rules can refuse either way.
 */
export class CommError extends RpcError {}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Room messages go under "s.m", user notices under "s.notify". */
export function envelope(ev: string, messages: CommMessage[]): CommEnvelope {
  return { b: { ev }, ms: messages };
}

export function roomEnvelope(messages: CommMessage[]): CommEnvelope {
  return envelope('s.m', messages);
}

export function notifyEnvelope(messages: CommMessage[]): CommEnvelope {
  return envelope('s.notify', messages);
}

/** The downstream event text: one envelope alone, several batched in "bus_buf". */
export function eventText(envelopes: CommEnvelope | CommEnvelope[]): string {
  if (!Array.isArray(envelopes)) return JSON.stringify(envelopes);
  if (envelopes.length === 1) return JSON.stringify(envelopes[0]);
  return JSON.stringify({ bus_buf: envelopes });
}

/** An upstream message as the phone sent it, checked for shape. */
export interface UpstreamFrame {
  ev: string;
  header: JsonMap;
  body: JsonMap;
  liveId: string | null;
  userId: number | null;
  atom: JsonMap;
}

/** Checks the upstream frame {"b","bd","liveid","userid","atom"}; gives the reason it is bad otherwise. */
export function readUpstreamFrame(frame: unknown): UpstreamFrame | { bad: string } {
  if (!isJsonMap(frame)) return { bad: 'frame is not an object' };
  const header = frame.b;
  if (!isJsonMap(header) || typeof header.ev !== 'string' || header.ev === '')
    return { bad: '"b"."ev" missing' };
  const body = frame.bd ?? {};
  if (!isJsonMap(body)) return { bad: '"bd" is not an object' };
  const liveId = frame.liveid ?? null;
  if (liveId !== null && typeof liveId !== 'string') return { bad: '"liveid" is not a text' };
  const userId = frame.userid ?? null;
  if (userId !== null && !Number.isSafeInteger(userId)) return { bad: '"userid" is not an integer' };
  const atom = frame.atom ?? {};
  if (!isJsonMap(atom)) return { bad: '"atom" is not an object' };
  return { ev: header.ev, header, body, liveId, userId: userId as number | null, atom };
}

/** Topic ids are room ids: short texts. */
export function isTopic(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 64;
}
