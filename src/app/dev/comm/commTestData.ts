import { FHUserController } from '#domain/session/FHUserController';

/** The fixed test uid, used when nobody is signed in. */
export const FALLBACK_TEST_UID = 100431;

/**
 * The uid the page logs in with: the signed-in user's, since the server admits a connection only for
 * the session's own user and a foreign uid would take the app's connection down.
 */
export const commTestUid = (): number => FHUserController._getInstance().uid ?? FALLBACK_TEST_UID;

/** The test topic of sync, subscribe and unsubscribe. */
export const TEST_TOPIC = '43100';

export const TEST_LIVE_ID = 1000000000004310;

/** The one upstream message the page sends. */
export const testMessage = (uid: number) => ({
  b: { ev: 'c.lka', 'pass-through': { card_token: '', fan: 0 } },
  c: '431',
  liveid: TEST_LIVE_ID,
  uid,
});
