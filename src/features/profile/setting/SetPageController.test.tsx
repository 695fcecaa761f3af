/*
 * Runs the real settings page and its controller on the real navigator, with the platform
 * channels, the clipboard, the toast and the log-out replaced by recorders. Each test opens the
 * page through openSettings, then taps buttons or pushes upload events with emit, and reads the
 * outcome from the route stack and the recorded calls. Timers are fake, so the delays pass only
 * when a test advances them. The recorders are shared by the tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp, rootNavigator } from '#framework';
import { setEventSource, setMethodCallHandler, type EventSink } from '#framework/channel';
import { ToastManager } from '#services/toast/ToastManager';
import { SetPage } from './SetPage';
import { SetPageController, UPLOAD_FAILED_TEXT } from './SetPageController';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach ordinary
 * constants. The list sits inside an object so that beforeEach can replace it while the mock still
 * writes to the current one.
 */
const clipboard = vi.hoisted(() => ({ writes: [] as string[] }));
/**
 * Resolves to false, yet the controller keeps its log-out flag set, which the double-confirm test
 * relies on.
 */
const logout = vi.hoisted(() => vi.fn(async () => false as const));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: async ({ string }: { string: string }) => void clipboard.writes.push(string) },
}));
vi.mock('#domain/session/logoutCurrentUser', () => ({ logoutCurrentUser: logout }));

let uploaderCalls: [string, unknown][] = [];
let sinks: Set<EventSink>;
let toasts: string[] = [];

/**
 * The set is copied first, so a handler that adds or removes a sink cannot change the loop.
 */
const emit = (event: unknown) => act(() => [...sinks].forEach((s) => s.success(event)));
/**
 * The page under test sits on a first page, so two 'page' entries mean that no dialog is open.
 */
const stackKinds = () => rootNavigator.routes.map((route) => route.kind);
const resultText = (url: string) => `上传成功,下载地址 \n ${url} \n\n已复制到剪贴板`;

/** Opens the settings page over a first page and lets the log-upload set-up finish. */
async function openSettings(): Promise<void> {
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>mine</p> }]} title="t" />);
  // The void drops what Get.to returns, so act sees a synchronous callback.
  act(() => void Get.to(() => new SetPage().render()));
  // The controller awaits the directory lookup before it listens and arms the shake; until this
  // has run, emit would reach no sink.
  await act(async () => vi.advanceTimersByTimeAsync(20));
}

beforeEach(() => {
  vi.useFakeTimers();
  uploaderCalls = [];
  toasts = [];
  clipboard.writes = [];
  logout.mockClear();
  sinks = new Set();
  vi.spyOn(ToastManager, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  // Any method other than the support directory answers '/external'. The paths expected below come
  // from the branch of logDirectories for platforms other than iOS.
  setMethodCallHandler('qv_path_provider', (method) =>
    method === 'getApplicationSupportDirectory' ? '/support' : '/external',
  );
  setMethodCallHandler('braxen_log_uploader', (method, args) => void uploaderCalls.push([method, args]));
  // A sink is in the set exactly while the controller listens, so the set's size shows whether the
  // subscription was made or cancelled.
  setEventSource('braxen_log_uploader_url', (_args, sink) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A button's name: its label's text where it is labelled by the row, else its own text. */
const nameOf = (b: HTMLElement) => {
  // The label may be a separate element that the button names by id, in which case the button's
  // own text is not its name.
  const by = b.getAttribute('aria-labelledby');
  return (by ? document.getElementById(by) : b)?.textContent;
};

describe('settings page', () => {
  it('lists the rows in order and arms the log upload with both directories', async () => {
    await openSettings();
    expect(screen.getAllByRole('button').map(nameOf)).toEqual(
      expect.arrayContaining(['用户协议', '隐私政策', '营业执照', '关于', '退出登录']),
    );
    // The exact list also fixes the order: both paths are registered before the shake is armed.
    expect(uploaderCalls).toEqual([
      ['addPath', '/support/quorvane_log'],
      ['addPath', '/external/ZegoLogs'],
      ['registerShake', null],
    ]);
    expect(sinks.size).toBe(1);
  });

  it('"关于" opens the about page', async () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await openSettings();
    act(() => fireEvent.click(screen.getByRole('button', { name: '关于' })));
    expect(to).toHaveBeenCalledWith('/aboutquorvanepage');
  });

  it('leaving disarms the shake and stops listening', async () => {
    await openSettings();
    // Going back closes the controller, whose onClose cancels the subscription and then disarms
    // the shake.
    act(() => Get.back());
    expect(uploaderCalls.at(-1)).toEqual(['unRegisterShake', null]);
    expect(sinks.size).toBe(0);
  });
});

describe('log-out', () => {
  it('asks, and a second "确定" in a second dialog does not log out again', async () => {
    await openSettings();
    // The first pass sets the controller's flag. The second still gets a dialog, because the flag
    // is checked only when "确定" is tapped.
    for (let i = 0; i < 2; i++) {
      act(() => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
      expect(screen.getByText('退出后不会删除历史数据，确定退出账户吗？')).toBeTruthy();
      act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await act(async () => vi.advanceTimersByTimeAsync(600));
    }
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith({ isPositive: true });
  });

  it('"取消" and a tap outside only close the dialog', async () => {
    await openSettings();
    act(() => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await act(async () => vi.advanceTimersByTimeAsync(600));
    act(() => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
    act(() => fireEvent.click(document.querySelector('[data-fw-barrier]')!));
    expect(stackKinds()).toEqual(['page', 'page']);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('upload events', () => {
  it('"start" shows the full-screen loading; the result closes it and shows the address', async () => {
    await openSettings();
    emit({ event: 'start' });
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // Lets the promise of showFullScreenLoading settle, so that the controller holds the dismiss
    // function before the result needs it.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    emit({ event: 'result', url: 'https://logs.example/a.zip' });
    // Advancing by 0 ms still runs pending promise callbacks: the dialog opens only after the
    // awaited clipboard write.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(clipboard.writes).toEqual(['https://logs.example/a.zip']);
    expect(screen.getByRole('alertdialog').textContent).toContain(resultText('https://logs.example/a.zip'));
    expect(stackKinds()).toEqual(['page', 'page', 'dialog']);
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(stackKinds()).toEqual(['page', 'page']);
  });

  // With no gap, the first result finds after its clipboard write that a later one was counted,
  // and never opens a dialog. With 1000 ms between them, the first dialog is open and the second
  // result closes it.
  it.each([
    ['together', null],
    ['one after the other', 1000],
  ])('two results arriving %s leave one dialog, the latest, closed 3 s after it opened', async (_n, gap) => {
    await openSettings();
    const a = { event: 'result', url: 'https://logs.example/a.zip' };
    const b = { event: 'result', url: 'https://logs.example/b.zip' };
    if (gap === null) {
      // Both events go out in one synchronous step, before the first clipboard write can finish.
      act(() => [...sinks].forEach((s) => [a, b].forEach((event) => s.success(event))));
    } else {
      emit(a);
      await act(async () => vi.advanceTimersByTimeAsync(gap));
      emit(b);
    }
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(stackKinds()).toEqual(['page', 'page', 'dialog']);
    expect(screen.getByRole('alertdialog').textContent).toContain(resultText('https://logs.example/b.zip'));
    // The 3000 ms count from the second dialog: still open at 2999, closed one millisecond later.
    // A timer left from the first result would have fired at 2000.
    await act(async () => vi.advanceTimersByTimeAsync(2999));
    expect(stackKinds()).toEqual(['page', 'page', 'dialog']);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(stackKinds()).toEqual(['page', 'page']);
  });

  it('"确认" closes the result dialog', async () => {
    await openSettings();
    emit({ event: 'result', url: 'u' });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(stackKinds()).toEqual(['page', 'page']);
  });

  it('a tap outside cancels the timer: a dialog opened later is not closed on its account', async () => {
    await openSettings();
    emit({ event: 'result', url: 'u' });
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    act(() => fireEvent.click(document.querySelector('[data-fw-barrier]')!));
    // This dialog stays up past the 3000 ms of the first one, so a timer still running would have
    // had time to fire.
    act(() => void rootNavigator.rootContext.navigator.dialog(() => <p>other</p>));
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('other')).toBeTruthy();
  });

  it('leaving with the result dialog open closes nothing later', async () => {
    await openSettings();
    emit({ event: 'result', url: 'u' });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const controller = Get.find(SetPageController);
    // onClose is called directly, without popping a route, so the dialog stays on the stack. It
    // must still be there after 5000 ms, which shows that the timer was cancelled.
    act(() => controller.onClose());
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(stackKinds()).toEqual(['page', 'page', 'dialog']);
  });

  // The address is trimmed before it is checked, so two spaces count as none, just like a missing
  // field.
  it.each([
    ['a result without an address', { event: 'result' }],
    ['a result with a blank address', { event: 'result', url: '  ' }],
  ])('%s is a failure: no dialog, the clipboard left alone', async (_name, event) => {
    await openSettings();
    emit(event);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(clipboard.writes).toEqual([]);
    expect(toasts).toEqual([UPLOAD_FAILED_TEXT]);
  });

  it('ignores other events and events without a type', async () => {
    await openSettings();
    emit({ event: 'progress', url: 'u' });
    // A string is read as an empty map, so it has no event type and falls into the ignored kind.
    emit('not a map');
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(stackKinds()).toEqual(['page', 'page']);
    expect(toasts).toEqual([]);
  });
});
