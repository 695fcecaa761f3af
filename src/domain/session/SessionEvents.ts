/** What the signed-in app does when the session ends; its composition root installs it. */
export interface SessionListener {
  signedOut(): void;
}

const nobody: SessionListener = { signedOut: () => undefined };
let listener = nobody;

/**
 * The session's events. The session knows no screen: whoever holds state of the signed-in user
 * is listed by the app, which installs the listener once at start.
 */
export const SessionEvents = {
  install(next: SessionListener): void {
    listener = next;
  },

  get(): SessionListener {
    return listener;
  },

  reset(): void {
    listener = nobody;
  },
};
