/*
 * Tests the folding side panel and the download page without real time or network. The panel gets
 * a hand-driven clock, so a test decides how many milliseconds pass between two checks. The
 * download page gets a scripted downloader that reports progress and an outcome for one file per
 * call, and the tests read the resulting percentage text.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { DemoDownloadState } from './DemoDownloadState';
import { PANEL_WIDTH, SidePanelAnimation, type FrameClock } from './SidePanelAnimation';

/** A clock whose frames run when the test advances it. */
function fakeClock() {
  let now = 0;
  // Holds at most one requested frame; a newer request replaces it, and cancelling clears it.
  let pending: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => now,
    frame: (cb) => {
      pending = cb;
      return () => (pending = null);
    },
  };
  const advance = (ms: number) => {
    // Time moves in steps of 10 ms with one frame per step, and the last step takes the rest:
    // advance(25) runs at 10, 20 and 25.
    for (let left = ms; left > 0; left -= 10) {
      now += Math.min(10, left);
      const run = pending;
      // Cleared before the callback runs, because the callback may request the next frame, which
      // clearing afterwards would drop.
      pending = null;
      run?.();
    }
  };
  return { clock, advance };
}

describe('side panel', () => {
  it('collapses on a tap, flips the icon when done, and flips back at once on the next tap', () => {
    const { clock, advance } = fakeClock();
    const panel = new SidePanelAnimation(clock);
    expect([panel.width, panel.isShowLeft]).toEqual([PANEL_WIDTH, false]);
    panel.toggle();
    // 100 ms end inside the run, so the icon has not flipped; the next 120 ms bring the total to
    // 220, past its end.
    advance(100);
    expect(panel.isShowLeft).toBe(false);
    advance(120);
    expect([panel.width, panel.isShowLeft, panel.status]).toEqual([0, true, 'completed']);
    panel.toggle();
    expect([panel.isShowLeft, panel.status]).toEqual([false, 'reverse']);
    advance(220);
    expect([panel.width, panel.status]).toEqual([PANEL_WIDTH, 'dismissed']);
  });

  it('a second tap during a forward run runs forward again, so the panel keeps collapsing', () => {
    const { clock, advance } = fakeClock();
    const panel = new SidePanelAnimation(clock);
    panel.toggle();
    advance(80);
    const mid = panel.width;
    panel.toggle();
    expect(panel.status).toBe('forward');
    advance(30);
    // Still narrower than at the second tap: a run turned back towards open would have widened the
    // panel.
    expect(panel.width).toBeLessThan(mid);
    advance(200);
    expect([panel.width, panel.isShowLeft]).toEqual([0, true]);
  });
});

type Progress = (received: number, total: number) => void;
type Step = (progress: Progress) => 'ok' | 'fail';

/** A downloader that plays one scripted step per file. */
function scripted(steps: Step[]) {
  // Parameters are matched by position, so this order must follow the call the page makes.
  return vi.fn(async (_url, _dir, failed, succeed, _md5, extras?: { downloadProgress?: Progress }) => {
    // Each call uses up one step; a call beyond the script would reject, as there is no step to
    // run.
    const step = steps.shift()!;
    // Progress is reported while the step runs, before its outcome. A failure goes to the failed
    // callback, and the promise still resolves.
    if (step((r, t) => extras?.downloadProgress?.(r, t)) === 'ok') succeed?.('/p');
    else failed?.(new Error());
    return undefined;
  }) as unknown as ConstructorParameters<typeof DemoDownloadState>[0];
}

describe('download page', () => {
  it('shows 100 % on a visit where every file is already present', async () => {
    const page = new DemoDownloadState(scripted(Array.from({ length: 6 }, () => () => 'ok' as const)));
    page.addDownloadFile();
    expect(page.files).toHaveLength(6);
    await page.downLoadFile();
    expect(page.progress).toBe('100');
  });

  it('starts one run per page however often its view mounts', async () => {
    // Twelve steps are enough for two runs of six files, so a wrongly started second run shows up
    // in the call count.
    const download = scripted(Array.from({ length: 12 }, () => () => 'ok' as const));
    const page = new DemoDownloadState(download);
    page.start();
    page.start();
    await vi.waitFor(() => expect(page.progress).toBe('100'));
    expect(download).toHaveBeenCalledTimes(6);
  });

  it('ignores a length of -1, never goes down, and keeps the value on a failure', async () => {
    const seen: string[] = [];
    const page = new DemoDownloadState(
      scripted([(p) => (p(5, -1), 'ok'), (p) => (p(50, 100), 'ok'), (p) => (p(90, 100), 'fail')]),
    );
    page.files = page.files.concat(
      Array.from({ length: 3 }, (_, i) => ({ url: `https://h/f${i}`, md5: '0'.repeat(32) })),
    );
    // The reaction records changes only, so the value before the run is not in the list.
    const stop = reaction(
      () => page.progress,
      (v) => void seen.push(v),
    );
    await page.downLoadFile();
    stop();
    // Three files weigh a third each. The first has no usable length and counts when done: 33. The
    // second gives 1.5 / 3 = 50, then 67 when done. The third reaches 2.9 / 3, rounded to 97, and
    // its failure leaves that standing.
    expect(seen).toEqual(['33', '50', '67', '97']);
  });
});
