/**
 * Frames of the long connection. Every WebSocket text is one JSON object with an "op";
 * the unions below are the whole vocabulary of each direction.
 */

/** A JSON object as it travels. */
export type WireMap = Record<string, unknown>;

/** One message of an envelope: "data" in downstream pushes, "bd" in answers. */
export interface CommMessage {
  tp: string;
  data?: WireMap;
  bd?: WireMap;
}

export interface CommEnvelope {
  b: { ev: string } & WireMap;
  ms: CommMessage[];
}

/** "b"."ev" of downstream envelopes: room messages and user notices. */
export const EnvelopeEv = {
  room: 's.m',
  notify: 's.notify',
} as const;

/** phone → server. "auth" comes first; "send" and "history" are answered by their id. */
export type PhoneFrame =
  | { op: 'auth'; uid: string; sid: string }
  | { op: 'ping' }
  | { op: 'sub'; topic: string }
  | { op: 'unsub'; topic: string }
  | { op: 'send'; id: number; frame: WireMap }
  | { op: 'history'; id: number; topic: string };

/** server → phone. "push" carries a downstream event text: one envelope or {"bus_buf": [...]}. */
export type ServerFrame =
  | { op: 'auth'; ok: true; uid: number }
  | { op: 'auth'; ok: false; code: number; message: string }
  | { op: 'pong' }
  | { op: 'subscribed'; topic: string }
  | { op: 'unsubscribed'; topic: string }
  | { op: 'push'; text: string }
  | { op: 'reply'; id: number; answer: CommEnvelope }
  | { op: 'history'; id: number; bus_buf: CommEnvelope[] }
  | { op: 'error'; id?: number; code: number; message: string };

export type PhoneOp = PhoneFrame['op'];
export type ServerOp = ServerFrame['op'];

/** The topic of one user's own notices; room topics are room ids, so the two never meet. */
export function userTopic(uid: number): string {
  return `user.${uid}`;
}

/** Upstream room messages of the phone ("b"."ev"). */
export const UpstreamEv = {
  joinRoomAuth: 'c.join.room.auth',
  joinRoom: 'c.jr',
  leaveRoom: 'c.leave.room',
  userStatus: 'club.user.status',
} as const;
