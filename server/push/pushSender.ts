import { PUSH_EV, PUSH_PAYLOAD_KEY, PushKinds, type CommEnvelope, type PushKind } from '../../protocol';
import { commHubOf } from '../comm/commModule';
import type { ServerState } from '../state';

/** The passthrough map the push dialog reads. */
export interface PassthroughPush {
  title: string;
  duration?: number;
  confirm?: string;
  cancel?: string;
  confirm_schema?: string;
  cancel_schema?: string;
}

/** A tapped notification: the app URL it opens. */
export interface NotificationPush {
  link: string;
}

export function pushEnvelope(kind: PushKind, payload: Record<string, unknown>): CommEnvelope {
  return { b: { ev: PUSH_EV }, ms: [{ tp: kind, data: { [PUSH_PAYLOAD_KEY]: JSON.stringify(payload) } }] };
}

/**
 * The push service stand-in: a push reaches every phone the user is connected with, as the push
 * SDK would hand it over (a JSON text). Answers how many connections it reached; an offline user
 * misses it, as the browser keeps no notification tray.
 */
export function pushSenderOf(state: ServerState) {
  const send = (uid: number, kind: PushKind, payload: Record<string, unknown>) =>
    commHubOf(state).publishToUser(uid, pushEnvelope(kind, payload));
  return {
    passthrough: (uid: number, push: PassthroughPush) => send(uid, PushKinds.passthrough, { ...push }),
    notificationClick: (uid: number, push: NotificationPush) =>
      send(uid, PushKinds.notification, { ...push }),
  };
}
