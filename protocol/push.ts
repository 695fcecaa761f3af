/**
 * The push stand-in: the server hands a push to a signed-in phone as an envelope on the user's
 * own topic of the long connection, and the phone's push side takes it off before the room layer.
 */

/** "b"."ev" of a push envelope. */
export const PUSH_EV = 's.push';

/** "tp" of a push message: which push stream it goes to. */
export const PushKinds = {
  passthrough: 'passthrough',
  notification: 'notification',
} as const;

export type PushKind = (typeof PushKinds)[keyof typeof PushKinds];

/** The key of a push message's "data" that holds the payload text as the push SDK would hand it over. */
export const PUSH_PAYLOAD_KEY = 'payload';
