/**
 * The long connection on the server's side. The frames of both directions are the types of
 * protocol/commFrames; this module reads what a phone sends and builds what it receives.
 */

import { z } from 'zod';
import { EnvelopeEv, type CommEnvelope, type CommMessage } from '../../protocol';
import { jsonMap } from '../json';
import { RpcError } from '../rpc/reply';

export const CommTexts = {
  badFrame: '消息格式错误',
  sessionInvalid: '登录已失效，请重新登录',
  senderMismatch: '发送者与登录用户不符',
  unknownMessage: '不支持的消息类型',
  tooLarge: '消息过大',
  topicRefused: '无权订阅该房间',
  notSubscribed: '未订阅该房间',
  tooManyFrames: '消息过于频繁，请稍后再试',
  tooManyTopics: '订阅的房间过多',
  tooManySockets: '连接过多，请关闭其他连接后重试',
} as const;

/**
 * A refusal an upstream handler throws; it becomes "b"."err" and "b"."c" of the answer.
 * It is the service keys' refusal too, so shared game rules can refuse either way.
 */
export class CommError extends RpcError {}

/** Room messages go under "s.m", user notices under "s.notify". */
export function envelope(ev: string, messages: CommMessage[]): CommEnvelope {
  return { b: { ev }, ms: messages };
}

export function roomEnvelope(messages: CommMessage[]): CommEnvelope {
  return envelope(EnvelopeEv.room, messages);
}

export function notifyEnvelope(messages: CommMessage[]): CommEnvelope {
  return envelope(EnvelopeEv.notify, messages);
}

/** The downstream event text: one envelope alone, several batched in "bus_buf". */
export function eventText(envelopes: CommEnvelope | CommEnvelope[]): string {
  if (!Array.isArray(envelopes)) return JSON.stringify(envelopes);
  if (envelopes.length === 1) return JSON.stringify(envelopes[0]);
  return JSON.stringify({ bus_buf: envelopes });
}

/** The upstream frame {"b","bd","liveid","userid","atom"}; "b"."ev" is the message type. */
const upstreamFrame = z
  .object({
    b: z.looseObject({ ev: z.string().min(1) }),
    bd: jsonMap.nullish(),
    liveid: z.string().nullish(),
    userid: z.int().nullish(),
    atom: jsonMap.nullish(),
  })
  .transform((f) => ({
    ev: f.b.ev,
    header: f.b,
    body: f.bd ?? {},
    liveId: f.liveid ?? null,
    userId: f.userid ?? null,
    atom: f.atom ?? {},
  }));

/** An upstream message as the phone sent it, checked for shape. */
export type UpstreamFrame = z.output<typeof upstreamFrame>;

/** The upstream message, or null when it is not one. */
export function readUpstreamFrame(frame: unknown): UpstreamFrame | null {
  const read = upstreamFrame.safeParse(frame);
  return read.success ? read.data : null;
}

/** Topic ids are room ids: short texts. */
export function isTopic(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 64;
}
