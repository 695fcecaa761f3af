/*
 * Exercises lazyPage through a rendered GetMaterialApp: opening, closing, preloading, failing and
 * retrying a page whose module arrives as a promise. The tests control that promise, either by
 * hand through deferredModule or with a mock that settles by itself, and then let React catch up
 * with settle before they look at the screen. Counting the calls of load tells a shared download
 * from a repeated one. The last test leaves act behind and runs under React's own scheduling.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { GetxController } from '../controller/GetxController';
import { Get } from '../di/Get';
import { GetMaterialApp } from './GetMaterialApp';
import { lazyPage } from './lazyPage';
import type { GetPage } from './Route';

class LazyController extends GetxController {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/** A page module whose download the test finishes or fails by hand. */
function deferredModule() {
  // Both are assigned only when load is called, so a test must open the page before it resolves or
  // rejects the module.
  let resolve!: (m: { title: string }) => void;
  let reject!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ title: string }>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrappers read the variables at call time; handing out resolve and reject directly would
  // copy them while they are still undefined.
  return { load, resolve: (m: { title: string }) => resolve(m), reject: (e: Error) => reject(e) };
}

function renderWith(load: () => Promise<{ title: string }>) {
  const build = vi.fn((m: { title: string }) => {
    // Registering the controller inside the build ties it to the route being built, so its
    // presence shows that the build ran and its closing shows that the route cleaned up.
    Get.put(LazyController, new LazyController());
    return <p>{m.title}</p>;
  });
  const page = lazyPage(load, build);
  const pages: GetPage[] = [
    { name: '/', page: () => <p>home</p> },
    { name: '/lazy', page },
  ];
  render(<GetMaterialApp initialRoute="/" pages={pages} browserHistory={false} />);
  return { build, page };
}

/** React's switch between test batching and the app's own scheduling. */
const reactTestEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * A zero timer fires after the promise callbacks already queued, so the chain from load to
 * setState has run by then, and act flushes the resulting render.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('a page loaded on demand', () => {
  it('shows a loading state, then the page, whose controller goes with its route', async () => {
    const module = deferredModule();
    renderWith(module.load);
    // Rendering the app only puts the page in the table; load waits for the effect of an opened
    // route or for preload.
    expect(module.load).not.toHaveBeenCalled();

    act(() => void Get.toNamed('/lazy'));
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();

    await act(async () => module.resolve({ title: 'loaded' }));
    await settle();
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    const controller = Get.find(LazyController);

    act(() => Get.back());
    expect(controller.closed).toBe(true);
    expect(Get.isRegistered(LazyController)).toBe(false);
  });

  it('builds nothing for a route closed before its code arrived', async () => {
    const module = deferredModule();
    const { build } = renderWith(module.load);
    act(() => void Get.toNamed('/lazy'));
    act(() => Get.back());
    // The module still arrives, but the route has left the stack, so LazyRoute returns before it
    // reaches build.
    await act(async () => module.resolve({ title: 'late' }));
    await settle();
    expect(build).not.toHaveBeenCalled();
    expect(Get.isRegistered(LazyController)).toBe(false);
  });

  it('downloads the code once for every opening', async () => {
    const load = vi.fn(async () => ({ title: 'shared' }));
    renderWith(load);
    act(() => void Get.toNamed('/lazy'));
    await settle();
    act(() => Get.back());
    // By now the module is stored, so this opening calls build directly instead of rendering
    // LazyRoute.
    act(() => void Get.toNamed('/lazy'));
    await settle();
    expect(screen.getByText('shared')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens at once, without the loading state, once its code was fetched ahead', async () => {
    const load = vi.fn(async () => ({ title: 'ahead' }));
    const { page } = renderWith(load);
    await act(() => page.preload());
    act(() => void Get.toNamed('/lazy'));
    // No settle is needed before this check: the content is built during the push itself.
    expect(screen.getByText('ahead')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch ahead to the opening, which loads the code again', async () => {
    const load = vi
      .fn<() => Promise<{ title: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ title: 'on opening' });
    const { page } = renderWith(load);
    // The rejection clears the shared promise, which is why the opening below starts a new load.
    // The two expected calls are this failed one and that one.
    await expect(page.preload()).rejects.toThrow('offline');
    act(() => void Get.toNamed('/lazy'));
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await settle();
    expect(screen.getByText('on opening')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers a retry after a failed download, which loads the code again', async () => {
    // React logs errors caught by a boundary through console.error, and the failed state is thrown
    // to one on purpose; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ title: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ title: 'second try' });
    renderWith(load);
    act(() => void Get.toNamed('/lazy'));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('当前网络异常');

    // Retry raises the attempt number, which reruns the loading effect and, as the boundary's key,
    // replaces the boundary that is stuck in its failed state.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('second try')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    vi.restoreAllMocks();
  });

  it('a page whose code does not load has a way back, while loading and after the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail!: (error: Error) => void;
    renderWith(() => new Promise<{ title: string }>((_resolve, reject) => (fail = reject)));
    act(() => void Get.toNamed('/lazy'));
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // The home route lies below this one, so there is something to pop even though the page's code
    // has not arrived.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    act(() => fail(new Error('offline')));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('当前网络异常');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(Get.currentRoute).toBe('/');
    vi.restoreAllMocks();
  });

  it('offers the retry for a page that could not be built', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pages: GetPage[] = [
      { name: '/', page: () => <p>home</p> },
      {
        name: '/lazy',
        page: lazyPage(
          async () => ({}),
          () => {
            // The load succeeds here and the throw comes from build, inside the same promise
            // chain, so it ends in the same failed state as a broken download.
            throw new Error('missing arguments');
          },
        ),
      },
    ];
    render(<GetMaterialApp initialRoute="/" pages={pages} browserHistory={false} />);
    act(() => void Get.toNamed('/lazy'));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('当前网络异常');
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    vi.restoreAllMocks();
  });

  it('shows a page whose code arrived while the rest of the app keeps updating', async () => {
    // Real scheduling, as in the app: rendering in slices, other updates cutting in.
    const actEnvironment = reactTestEnv.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules its own work instead of expecting act around updates,
    // hence waitFor in this test. The finally block puts the old value back for other tests.
    reactTestEnv.IS_REACT_ACT_ENVIRONMENT = false;
    const MAX_TICKS = 300;
    let ticks = 0;
    let shown = false;
    // The start-up's answers and timers: an update every few milliseconds.
    function Ticker() {
      const [n, setN] = useState(0);
      useEffect(() => {
        // Each timer raises n, which reruns the effect and sets the next timer, until the page is
        // shown or the limit of 300 is reached.
        if (shown || n >= MAX_TICKS) return;
        const timer = setTimeout(() => {
          ticks += 1;
          setN(n + 1);
        }, 0);
        return () => clearTimeout(timer);
      }, [n]);
      return null;
    }
    // A page that takes several of React's slices to render.
    const busy = (ms: number) => {
      const end = performance.now() + ms;
      // Blocks the thread on purpose: 20 rows at 3 ms each make about 60 ms of rendering, leaving
      // room for ticks to cut in.
      while (performance.now() < end);
    };
    function Row({ i }: { i: number }) {
      busy(3);
      return <li>{i}</li>;
    }
    const module = deferredModule();
    const pages: GetPage[] = [
      { name: '/', page: () => <p>home</p> },
      {
        name: '/lazy',
        page: lazyPage(module.load, (m) => (
          <ul aria-label={m.title}>
            {Array.from({ length: 20 }, (_, i) => (
              <Row key={i} i={i} />
            ))}
          </ul>
        )),
      },
    ];
    try {
      render(
        <>
          <Ticker />
          <GetMaterialApp initialRoute="/" pages={pages} browserHistory={false} />
        </>,
      );
      void Get.toNamed('/lazy');
      // The load starts in an effect after the push, and module.resolve has nothing to call until
      // then.
      await waitFor(() => expect(module.load).toHaveBeenCalled());
      module.resolve({ title: 'busy page' });
      await waitFor(() => expect(screen.getByRole('list', { name: 'busy page' })).toBeTruthy(), {
        timeout: 10_000,
      });
      shown = true;
      // Staying under the limit proves that the page appeared while updates were still coming; a
      // page that had to wait for quiet would show only after tick 300.
      expect(ticks).toBeLessThan(MAX_TICKS);
    } finally {
      // Set again here so that the ticker also stops when an expectation above has failed.
      shown = true;
      reactTestEnv.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
