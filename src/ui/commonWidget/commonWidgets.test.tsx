/*
 * Checks the title bar, the list row, the full-screen loader and the avatar. Most tests render a
 * widget and read the DOM; the loader tests render nothing and read the route names on the root
 * navigator instead. A handler on the log channel collects log lines in `logged`, fresh for each
 * test, and the avatar test looks there for its error line. The loader tests run on fake timers,
 * so their waits pass only when a test advances the clock; real timers and spied methods come back
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { GetMaterialApp } from '#framework/navigator/GetMaterialApp';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { PORTRAIT_PLACEHOLDER, ScaleHeadWidget } from '../scaleHead/ScaleHeadWidget';
import { Utils } from '../utils';
import { NaviTitle } from './NaviTitle';
import { QVNormalCell } from './QVNormalCell';
import { showFullScreenLoading } from './showFullScreenLoading';

let logged: string[];
beforeEach(() => {
  logged = [];
  setMethodCallHandler('braxen_log', (method, text) => {
    // Method and text are joined by one blank, so method `i` with text `abc` is stored as `i abc`.
    logged.push(`${method} ${String(text)}`);
    return null;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Names run from the bottom of the stack to its top, so one pop too many shows as a missing last
 * name.
 */
const names = () => Get.routes.map((r) => r.name);

describe('navigation bar', () => {
  it.each<[string, boolean, string]>([
    ['the default back button', false, '44px'],
    ['a left view of its own', true, '48px'],
  ])('with %s', (_name, left, height) => {
    const { container } = render(<NaviTitle title="T" leftWidget={left ? <span>L</span> : undefined} />);
    expect((container.firstChild as HTMLElement).style.height).toBe(height);
    expect(screen.queryByTestId('test_back') !== null).toBe(!left);
  });

  it('shows an absent title as an empty one', () => {
    render(<NaviTitle />);
    expect(screen.getByTestId('test_nav_title_text').textContent).toBe('');
  });

  it.each<[string, string | undefined, string[]]>([
    ['a title is the page heading', '设置', ['设置']],
    ['no title makes no empty heading', undefined, []],
    ['an empty title makes no empty heading', '', []],
  ])('%s', (_name, title, headings) => {
    render(<NaviTitle title={title} />);
    expect(screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(headings);
  });

  it('runs its back action, or else pops the root navigator', () => {
    const pages = ['/', '/a'].map((name) => ({ name, page: () => <NaviTitle title={name} /> }));
    render(<GetMaterialApp initialRoute="/" pages={pages} browserHistory={false} defaultTransition="none" />);
    // `void` makes the callback return undefined, which keeps `act` synchronous; returning a
    // promise would turn it into the form that has to be awaited.
    act(() => void Get.toNamed('/a'));
    // The page below may still have its own bar in the document, so the last match is taken as the
    // top page's button.
    const backs = screen.getAllByRole('button', { name: '返回' });
    act(() => fireEvent.click(backs.at(-1)!));
    expect(names()).toEqual(['/']);

    const backAction = vi.fn();
    // This bar is rendered beside the app in a container of its own, appended after it, so
    // `at(-1)` finds the new button.
    render(<NaviTitle title="x" backAction={backAction} />);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(backAction).toHaveBeenCalledTimes(1);
  });
});

describe('list row', () => {
  it('puts the title in a 100-wide box before a centre view', () => {
    render(<QVNormalCell hasLine={false} height={50} title="昵称" centerWidget={<i>centre</i>} />);
    const box = screen.getByText('昵称').parentElement!;
    expect(box.style.width).toBe('100px');
    expect(box.nextElementSibling?.textContent).toBe('centre');
  });

  it.each<[string, (() => void) | undefined, boolean]>([
    ['with a callback', vi.fn(), true],
    ['without one', undefined, false],
  ])('takes taps only %s', (_name, callback, tappable) => {
    render(<QVNormalCell hasLine height={50} title="设置" rightWidget={<b>›</b>} callback={callback} />);
    expect(screen.queryByRole('button') !== null).toBe(tappable);
    if (callback) {
      fireEvent.click(screen.getByRole('button'));
      expect(callback).toHaveBeenCalledTimes(1);
    }
  });

  it('is read once, as its button named by its text; a control of its own stays outside that button', () => {
    const talk = <button type="button">和阿彬聊天</button>;
    const { unmount } = render(<QVNormalCell hasLine height={50} title="设置" callback={vi.fn()} />);
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    unmount();
    render(<QVNormalCell hasLine height={50} title="阿彬" control={talk} callback={vi.fn()} />);
    // A string name has to match in full, so `阿彬` does not also find the button named `和阿彬聊天`.
    const row = screen.getByRole('button', { name: '阿彬' });
    expect(row.contains(screen.getByRole('button', { name: '和阿彬聊天' }))).toBe(false);
    // The text that names the button is only drawn: a reader does not meet it a second time.
    expect(screen.getByText('阿彬').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '和阿彬聊天' }).closest('[aria-hidden="true"]')).toBeNull();
  });
});

describe('full-screen loader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Two pages lie under the loader, so a second pop would remove `/b` and leave `['/']`, which
    // the name checks would catch.
    rootNavigator.setPages([
      { name: '/', page: () => null },
      { name: '/b', page: () => null },
    ]);
    void Get.toNamed('/');
    void Get.toNamed('/b');
  });

  // The dialog is up as soon as the call returns, but its promise needs 300 ms of fake time.
  // Awaiting it before advancing the clock would hang the test.
  async function open() {
    const shown = showFullScreenLoading(Get.context);
    expect(Get.isDialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    return shown;
  }

  it('is closed once by its dismiss function, and its 10 s timer does nothing more', async () => {
    const dismiss = await open();
    dismiss();
    expect(names()).toEqual(['/', '/b']);
    dismiss();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual(['/', '/b']);
  });

  it('is not popped again after a tap outside closed it', async () => {
    const dismiss = await open();
    act(() => Get.back());
    // Gives the dialog's completion callback a turn to set `closed`; the dismiss call below then
    // returns without popping `/b`.
    await vi.advanceTimersByTimeAsync(0);
    dismiss();
    expect(names()).toEqual(['/', '/b']);
  });

  it('closes itself after 10 s', async () => {
    await open();
    // The 10 s start only when the 300 ms wait has ended. `open` has used up those 300, so this
    // stops at 10,299 ms after opening, one short of the close.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(Get.isDialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/', '/b']);
  });
});

describe('avatar', () => {
  it('asks for three times its size', () => {
    const deal = vi.spyOn(Utils, 'dealWithImage').mockReturnValue('scaled.png');
    render(<ScaleHeadWidget size={40} url="http://img.test/a.png" />);
    // 40 × 3 = 120, for width and height alike.
    expect(deal).toHaveBeenCalledWith('http://img.test/a.png', 120, 120);
  });

  it('falls back to the original, then to the placeholder', () => {
    vi.spyOn(Utils, 'dealWithImage').mockReturnValue('scaled.png');
    const { container } = render(<ScaleHeadWidget size={40} url="http://img.test/a.png" />);
    const sources = () => Array.from(container.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    // While the scaled picture loads, the placeholder is drawn as the first image and the scaled
    // one as the second, hence index 1 below.
    expect(sources()).toEqual([PORTRAIT_PLACEHOLDER, 'scaled.png']);
    fireEvent.error(container.querySelectorAll('img')[1]!);
    expect(logged).toContain('i dealWithImage error : http://img.test/a.png');
    // The first failure leaves a single image, the original address; when that fails too, only the
    // placeholder is left.
    expect(sources()).toEqual(['http://img.test/a.png']);
    fireEvent.error(container.querySelector('img')!);
    expect(sources()).toEqual([PORTRAIT_PLACEHOLDER]);
  });
});
