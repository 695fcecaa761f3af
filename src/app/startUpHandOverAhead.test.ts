/*
 * Checks that the home's code loads ahead without getting in the hand-over's way. The cases pass
 * their own loader or spy on the navigator, so no real page code is fetched. They cover the wait
 * for an idle moment, the default loader's route and a rejected load.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchHomeAhead } from './startUpHandOverAhead';
import { rootNavigator } from '#framework/navigator/rootNavigator';

describe("the home's code ahead of the hand-over", () => {
  it('runs the code only once the page is idle, so the hand-over sends its next request first', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, so the test decides when the page counts as
    // idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const load = vi.fn(async () => undefined);
      const done = fetchHomeAhead(load);
      // The callback has to be queued before the next line means anything: load must still be
      // unused while idle is pending.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(load).not.toHaveBeenCalled();
      idle[0]!();
      await done;
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("fetches the home through its route, so the hand-over's opening builds it without a loading frame", async () => {
    const preload = vi.spyOn(rootNavigator, 'preloadPage').mockResolvedValue();
    try {
      await fetchHomeAhead();
      expect(preload).toHaveBeenCalledWith('/home');
    } finally {
      preload.mockRestore();
    }
  });

  it("a failed download is the route's to report, not the start-up's", async () => {
    await expect(fetchHomeAhead(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  });
});
