/**
 * The IM service's part of the protocol: the upstream messages of the IM connection, the
 * pushes it receives, and the fixed points of message maps both sides read.
 */

/** Upstream "b"."ev" of the IM connection; each is answered by its reply envelope. */
export const ImEvents = {
  /** {"target_id", "content", "message_tag", "origin"} → {"message"} */
  send: 'im.send',
  /** {"target_id", "type", "content", "message_tag", "origin"} → {"message"} */
  resend: 'im.resend',
  /** {"target_id", "before_seq": int or null, "size"} → {"message_list", "has_more", "target_id"}, newest last */
  history: 'im.history',
  /** {"before": {"update_time", "target_id"} or null, "size"} → {"conversation_list", "has_more"}, newest first */
  conversations: 'im.conversations',
  /** {} → {"unread_count"} */
  unread: 'im.unread',
  /** {"target_id"} → {} */
  read: 'im.read',
} as const;

/** "b"."ev" of every IM push, and the "tp" of its messages. */
export const IM_PUSH_EV = 's.im';
export const ImPushTypes = {
  /** {"message", "origin"?}: a message of one of the user's conversations, as that user sees it. */
  message: 'im.message',
  /** {"conversation"}: the user's conversation after a change. */
  conversation: 'im.conversation',
  /** {"unread_count"}: the user's unread total after a change. */
  unread: 'im.unread',
} as const;

/** The key of the structured data inside a message's "content" map, in both directions. */
export const IM_STRUCTURED_DATA_KEY = 'structured_data';

/** The one account that sends the app's custom link messages. */
export const IM_SYSTEM_UID = 1000018;
/** Set true in a message's "user_info" by the IM service when the system account sent it. */
export const IM_SYSTEM_SENDER_KEY = 'system_account';

export const ImContentTypes = {
  text: 1,
  image: 2,
  /** The custom link message; only the system account sends it. */
  customLink: 200,
} as const;

/**
 * Send refusals in the range the phone never offers a resend for. 1001 stays unused: the phone
 * reads it as its own transport failure.
 */
export const ImRefusals = {
  refused: 1000,
  youBlocked: 1002,
  blockedYou: 1003,
  typeNotAllowed: 1004,
  noSuchUser: 1005,
} as const;

/** Longest text of one message, in characters. */
export const IM_TEXT_LIMIT = 2000;
