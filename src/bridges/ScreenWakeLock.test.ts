/*
 * Checks that enable and disable take effect in the order they were called, and that a lock lost
 * by hiding the page comes back only while it is still wanted. Both tests share one fake browser,
 * so the second empties its log first.
 */
import { describe, expect, it } from 'vitest';
import { installFakeScreenWakeLock } from './testing/fakeScreenWakeLock';
import { ScreenWakeLock } from './ScreenWakeLock';

const browser = installFakeScreenWakeLock();
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('keeping the screen on', () => {
  it('lets go of a lock asked for just before, however quick the two calls come', async () => {
    // Left unawaited so that disable is called while this one is still queued.
    void ScreenWakeLock.enable();
    await ScreenWakeLock.disable();
    expect(browser.isHeld).toBe(false);
    expect(browser.log).toEqual(['request screen', 'release']);
  });

  it('asks again when the page is shown after the browser dropped the lock, and not once let go', async () => {
    browser.log.length = 0;
    await ScreenWakeLock.enable();
    browser.show('hidden');
    browser.show('visible');
    await settle();
    expect(browser.isHeld).toBe(true);
    await ScreenWakeLock.disable();
    browser.show('hidden');
    browser.show('visible');
    await settle();
    expect(browser.isHeld).toBe(false);
  });
});
