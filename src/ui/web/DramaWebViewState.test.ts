/*
 * Checks when the room web view reloads after a bad load report or a web error, and where it
 * stops. Fake timers drive the one-second delay, while mocked reload and redraw functions count
 * the outcome. The last cases cover the channel set built for each view and how route arguments
 * turn into settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvDramaWebView } from './QvDramaWebView';
import { DramaWebViewState } from './DramaWebViewState';
import type { JavascriptChannel, WebViewController } from './WebViewController';

beforeEach(() => vi.useFakeTimers());
// Restores the real clock so that later tests don't inherit a stopped one.
afterEach(() => vi.useRealTimers());

/**
 * Without a creation callback, created() returns before storing the controller, so passing false
 * gives a state that has none.
 */
function setUp(withController = true) {
  const redraw = vi.fn();
  const state = new DramaWebViewState(undefined, { log: () => undefined, redraw });
  const reload = vi.fn(async () => undefined);
  const controller = { reload } as unknown as WebViewController;
  state.created(controller, withController ? () => undefined : undefined);
  return { state, reload, redraw };
}

describe('room web view retries', () => {
  it('a "0" reloads once a second later; after nine retries a further "0" does nothing', async () => {
    const { state, reload } = setUp();
    state.onLoadReport('0');
    // One millisecond short of RETRY_DELAY_MS. The async variant also lets promise steps run,
    // which matters because the count rises only after reload has resolved.
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // One retry is already made, so rounds one to eight bring the count to nine and the last two
    // return at the limit.
    for (let i = 0; i < 10; i++) {
      state.onLoadReport('0');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(reload).toHaveBeenCalledTimes(9);
    expect(state.retryCount).toBe(9);
  });

  it('reports within one second never push the count past nine', async () => {
    const { state, reload } = setUp();
    // No timer has fired yet, so retryCount stays 0 and only the pending count grows: the tenth
    // report sees 0 + 9 and is refused.
    for (let i = 0; i < 12; i++) state.onLoadReport('0');
    await vi.advanceTimersByTimeAsync(1000);
    expect([reload.mock.calls.length, state.retryCount]).toEqual([9, 9]);
  });

  it('a "1" then a web error gives no retry; nine errors, each after the last reload, give eight', async () => {
    const loaded = setUp();
    loaded.state.onLoadReport('1');
    loaded.state.onWebResourceError('net::ERR');
    await vi.advanceTimersByTimeAsync(2000);
    expect(loaded.reload).not.toHaveBeenCalled();

    const failing = setUp();
    // An error needs retryCount below 8. The first eight see 0 to 7 and reload; the ninth sees 8
    // and is ignored, one short of the limit for reports.
    for (let i = 0; i < 9; i++) {
      failing.state.onWebResourceError('net::ERR');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(failing.reload).toHaveBeenCalledTimes(8);
  });

  it('without a creation callback a retry only redraws, and back closes at once', async () => {
    const { state, reload, redraw } = setUp(false);
    state.onLoadReport('0');
    await vi.advanceTimersByTimeAsync(1000);
    expect([reload.mock.calls.length, redraw.mock.calls.length]).toEqual([0, 1]);
    const close = vi.fn();
    await state.back(close);
    expect(close).toHaveBeenCalledOnce();
  });

  it('a retry whose second ends after the view has gone does nothing', async () => {
    const { state, reload } = setUp();
    state.onLoadReport('0');
    // The timer is not cancelled by dispose; the retry wakes, sees the disposed flag and leaves
    // before reloading or counting.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reload).not.toHaveBeenCalled();
  });

  it('each view gets its own "isloadSuccess" beside the opener\'s channels, so a "0" reloads its own page', async () => {
    const note: JavascriptChannel = { name: 'addNoteText', onMessageReceived: () => undefined };
    const shared = new Set([note]);
    const views = [201, 202].map(() => {
      const state = new DramaWebViewState(shared, { log: () => undefined, redraw: () => undefined });
      const reload = vi.fn(async () => undefined);
      state.created({ reload } as unknown as WebViewController, () => undefined);
      return { state, reload };
    });
    expect(views.map(({ state }) => [...state.channels].map((c) => c.name))).toEqual([
      ['addNoteText', 'isloadSuccess'],
      ['addNoteText', 'isloadSuccess'],
    ]);
    // The state copies the opener's set instead of adding to it, so the shared set still holds one
    // channel.
    expect([...shared]).toEqual([note]);
    // Takes the second view's own report channel, so only that view may reload: [0, 1].
    const report = [...views[1]!.state.channels].find((c) => c.name === 'isloadSuccess')!;
    report.onMessageReceived('0', {} as WebViewController);
    await vi.advanceTimersByTimeAsync(1000);
    expect(views.map(({ reload }) => reload.mock.calls.length)).toEqual([0, 1]);
  });

  // The comparison is strict against the text "1", so neither true nor the number 1 turns the bar
  // on.
  it.each([
    ['1', true],
    [true, false],
    [1, false],
    [undefined, false],
  ])('routerInit with hasAppbar %j shows the bar: %s', (hasAppbar, shown) => {
    const view = QvDramaWebView.routerInit(undefined, {
      link: 'https://h5.test/t',
      title: '查看真相',
      hasAppbar,
    });
    expect(view.config.hasAppbar).toBe(shown);
    expect(view.config.onWebViewCreated).toBeUndefined();
  });
});
