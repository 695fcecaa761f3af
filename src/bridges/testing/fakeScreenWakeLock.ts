/**
 * The browser's Screen Wake Lock as a test sees it: every request and release is logged, and a
 * hidden page loses its lock as a browser drops it.
 */
export function installFakeScreenWakeLock() {
  const log: string[] = [];
  const held = new Set<{ released: boolean }>();
  const wakeLock = {
    async request(type: 'screen') {
      log.push(`request ${type}`);
      const sentinel = {
        released: false,
        async release() {
          if (sentinel.released) return;
          sentinel.released = true;
          held.delete(sentinel);
          log.push('release');
        },
        addEventListener: () => undefined,
      };
      held.add(sentinel);
      return sentinel;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
  return {
    log,
    get isHeld() {
      return held.size > 0;
    },
    show(state: DocumentVisibilityState) {
      visibility = state;
      if (state === 'hidden') for (const s of held) s.released = true;
      if (state === 'hidden') held.clear();
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}
