import { createPort } from '#core/port';

/** What the signed-in app does when the session ends; its composition root installs it. */
export interface SessionListener {
  signedOut(): void;
}

/**
 * The session's events. The session knows no screen: whoever holds state of the signed-in user
 * is listed by the app, which installs the listener once at start.
 */
export const SessionEvents = createPort<SessionListener>({ signedOut: () => undefined });
