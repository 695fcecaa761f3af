import { BraxenLog } from '#bridges/BraxenLog';

/**
 * Sent on `qvEventBus` when a friend-request push arrives; the screens that list requests reload
 * themselves, so the push need not know them.
 */
export const FRIEND_REQUEST_EVENT = 'friend_request_push';

/** How a reload started by the event reports its failure: nobody awaits it. */
export const friendRequestRefreshFailed = (error: unknown) =>
  BraxenLog.e(`#Push# refresh failed: ${String(error)}`);
