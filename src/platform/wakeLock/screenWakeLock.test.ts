/*
 * Runs createScreenWakeLock against a fake browser and compares its log of requests and releases
 * with the expected one. A request stays pending until answer() grants it, so a test can act
 * between the two. show() changes the visibility, calls the listeners and then grants whatever
 * they asked for.
 */
import { describe, expect, it } from 'vitest';
import { createScreenWakeLock, type WakeLockSentinelLike } from './screenWakeLock';

/** A browser whose wake lock answers each request when told to, and drops it when hidden. */
function fakeBrowser({ supported = true } = {}) {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const sentinels: { released: boolean; drop(): void }[] = [];
  let visibility: DocumentVisibilityState = 'visible';
  const onVisibility: (() => void)[] = [];
  const request = () =>
    new Promise<WakeLockSentinelLike>((resolve) => {
      log.push('request');
      pending.push(() => {
        const listeners: (() => void)[] = [];
        const sentinel = {
          released: false,
          async release() {
            if (sentinel.released) return;
            sentinel.released = true;
            log.push('release');
            listeners.forEach((l) => l());
          },
          addEventListener: (_t: 'release', l: () => void) => void listeners.push(l),
          // Plays the browser's own release: the listeners hear of it but the log does not, so a
          // 'release' in the log means that release() was called.
          drop() {
            sentinel.released = true;
            listeners.forEach((l) => l());
          },
        };
        sentinels.push(sentinel);
        resolve(sentinel);
      });
    });
  const nav = supported ? { wakeLock: { request } } : {};
  const doc = {
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_t: 'visibilitychange', l: () => void) => void onVisibility.push(l),
  };
  const answer = async () => {
    // splice(0) empties the queue first, so no request is granted twice.
    for (const grant of pending.splice(0)) grant();
    // A zero timeout lets the promise callbacks behind a grant run before the test looks at the
    // lock.
    await new Promise((r) => setTimeout(r, 0));
  };
  const show = async (state: DocumentVisibilityState) => {
    visibility = state;
    // The browser lets go of the lock by itself when the page is hidden.
    if (state === 'hidden') for (const s of sentinels) if (!s.released) s.drop();
    onVisibility.forEach((l) => l());
    await answer();
  };
  return { lock: createScreenWakeLock(nav, doc), log, answer, show };
}

describe('the screen wake lock', () => {
  it('holds the lock while enabled and lets it go when disabled', async () => {
    const b = fakeBrowser();
    const enabled = b.lock.enable();
    await b.answer();
    expect(await enabled).toBe(true);
    expect(b.lock.isHeld).toBe(true);
    await b.lock.disable();
    expect([b.log, b.lock.isHeld]).toEqual([['request', 'release'], false]);
  });

  it('asks again each time the page comes back, and not once disabled', async () => {
    const b = fakeBrowser();
    void b.lock.enable();
    await b.answer();
    await b.show('hidden');
    expect(b.lock.isHeld).toBe(false);
    await b.show('visible');
    expect([b.log, b.lock.isHeld]).toEqual([['request', 'request'], true]);
    await b.lock.disable();
    await b.show('hidden');
    await b.show('visible');
    // There is one release for two requests: hiding the page dropped the first sentinel, and
    // disable() released the second.
    expect(b.log).toEqual(['request', 'request', 'release']);
  });

  it('lets go of a lock granted after it was disabled', async () => {
    const b = fakeBrowser();
    void b.lock.enable();
    // Nothing is held yet, so this only withdraws the wish; the release in the log comes from the
    // code that receives the late grant.
    await b.lock.disable();
    await b.answer();
    expect([b.log, b.lock.isHeld]).toEqual([['request', 'release'], false]);
  });

  it('waits for a hidden page to show before asking', async () => {
    const b = fakeBrowser();
    await b.show('hidden');
    // This can be awaited without answer() because a hidden page makes enable() resolve without a
    // request.
    await b.lock.enable();
    expect(b.log).toEqual([]);
    await b.show('visible');
    expect([b.log, b.lock.isHeld]).toEqual([['request'], true]);
  });

  it('answers false without a wake lock in the browser', async () => {
    expect(await fakeBrowser({ supported: false }).lock.enable()).toBe(false);
  });
});
