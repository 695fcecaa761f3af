/** The parts of the Screen Wake Lock API used here. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockHost {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

export interface VisibilityHost {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Keeps the screen on while enabled. The browser drops the lock whenever the page is hidden,
 * so it is asked for again each time the page becomes visible.
 */
export function createScreenWakeLock(nav: WakeLockHost, doc: VisibilityHost) {
  let wanted = false;
  let held: WakeLockSentinelLike | null = null;
  let asking: Promise<void> | null = null;

  const ask = async (): Promise<void> => {
    const api = nav.wakeLock;
    if (!api) return;
    const sentinel = await api.request('screen');
    // Let go between the request and its answer: the lock is not wanted any more.
    if (!wanted) return sentinel.release();
    held = sentinel;
    sentinel.addEventListener('release', () => {
      if (held === sentinel) held = null;
    });
  };

  const acquire = (): Promise<void> => {
    if (!wanted || held || doc.visibilityState !== 'visible') return Promise.resolve();
    asking ??= ask().finally(() => (asking = null));
    return asking;
  };

  doc.addEventListener('visibilitychange', () => {
    // A refusal (battery saver, no permission) leaves the screen to its own timeout.
    acquire().catch(() => undefined);
  });

  return {
    /** False when the browser has no wake lock at all. */
    async enable(): Promise<boolean> {
      wanted = true;
      if (!nav.wakeLock) return false;
      await acquire();
      return true;
    },

    async disable(): Promise<void> {
      wanted = false;
      const sentinel = held;
      held = null;
      if (sentinel && !sentinel.released) await sentinel.release();
    },

    get isHeld(): boolean {
      return held !== null;
    },
  };
}
