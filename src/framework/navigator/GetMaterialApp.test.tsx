/*
 * Mounts GetMaterialApp in a DOM and checks which layers are on the page, what taps, drags and
 * swipes do, and how the route stack and the browser history follow each other. Tests open routes
 * through `Get`, which works on the stack the app renders, and read the outcome from the DOM,
 * `Get.routes` and the `fwIndex` kept in `history.state`. The stack and the history outlive a
 * single render, so a test depends on the teardown of the one before it. History moves and drags
 * finish after the call that starts them, hence the waiting helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { GetxController } from '../controller/GetxController';
import { Get } from '../di/Get';
import { GetMaterialApp, type GetMaterialAppProps } from './GetMaterialApp';
import { Navigator } from './Navigator';
import type { GetPage } from './Route';
import { useBuildContext } from './useBuildContext';
import { usePut } from './usePut';
import { usePopScope } from './PopScope';
import { backKeyHolds, holdBackKey } from './backKeyHolds';

/**
 * Raised by every render of Home and zeroed by `renderApp`, so a test can compare the count before
 * and after a navigation.
 */
let homeRenders = 0;

/**
 * The count lives in component state alone: reading "home 1" after coming back proves that the
 * page was never unmounted.
 */
function Home() {
  const [count, setCount] = useState(0);
  homeRenders += 1;
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      home {count}
    </button>
  );
}

/**
 * Reads the arguments from the route of its own context, so the text stays "detail 7" while
 * another page lies on top.
 */
function Detail() {
  const context = useBuildContext();
  return <p>detail {String(context.route?.arguments)}</p>;
}

/**
 * Keeps the lifecycle calls in the order they came, so one comparison checks both the order and
 * that none came twice.
 */
class DetailController extends GetxController {
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}

const pages: GetPage[] = [
  { name: '/', page: () => <Home /> },
  {
    name: '/detail',
    // The controller is put while the builder runs, not while Detail renders; that is what ties it
    // to the route being opened.
    page: () => {
      Get.put(DetailController, new DetailController());
      return <Detail />;
    },
  },
  { name: '/other', page: () => <p>other</p> },
];

/**
 * `props` is spread last so that a test can override the defaults. The counter is zeroed before
 * rendering, so Home's first render is already counted.
 */
function renderApp(props: Partial<GetMaterialAppProps> = {}) {
  homeRenders = 0;
  return render(<GetMaterialApp initialRoute="/" pages={pages} title="墨岩探局" {...props} />);
}

/** Lets timers and history traversal run, with React updates flushed. */
function settle(ms: number): Promise<void> {
  // Waits in real time. Being inside `act`, state changes made by timers or popstate handlers
  // during the wait are in the DOM when it returns.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Goes back in history and waits for the popstate to be handled. */
function pressBack(): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        // The zero timeout lets the other popstate listeners, HistorySync's among them, finish
        // before `act` ends. If no popstate comes the promise stays pending and the test times
        // out.
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}

/**
 * 0 stands for the entry of the first route and n for the nth entry above it; undefined means that
 * the current entry carries no marker.
 */
function historyIndex(): number | undefined {
  return (history.state as { fwIndex?: number } | null)?.fwIndex;
}

/** The drag code loads with the first draggable layer: lets it arrive and attach. */
async function gestureReady(): Promise<void> {
  await act(async () => {
    // Importing the same module waits for the load the layer has started; the timeout after it
    // leaves a turn for the handlers to be attached.
    await import('./dragGesture');
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

// The root navigator is shared by the whole module, and GetMaterialApp pushes `initialRoute` only
// onto an empty stack, so routes left over would change the next test's start. Unmounting comes
// first: it stops HistorySync before the reset touches the stack.
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('pages', () => {
  it('starts at the initial route with the title, and no history entry to go back to', () => {
    renderApp();
    expect(screen.getByRole('button').textContent).toBe('home 0');
    expect(document.title).toBe('墨岩探局');
    expect(Get.currentRoute).toBe('/');
    // HistorySync marks the entry it finds with `replaceState` instead of adding one, so the first
    // route has index 0.
    expect(historyIndex()).toBe(0);
  });

  it('keeps the page below mounted with its state, without rendering it again on push', () => {
    renderApp();
    fireEvent.click(screen.getByRole('button'));
    // Taken after the click, so the render caused by the click is part of the baseline and the two
    // pushes must add none.
    const rendersBefore = homeRenders;

    // `toNamed` returns a promise that settles only when the route goes. `void` keeps it from
    // `act`, which would otherwise treat the callback as asynchronous.
    act(() => void Get.toNamed('/detail', { arguments: 7 }));
    act(() => void Get.toNamed('/other'));

    expect(screen.getByText('detail 7')).toBeTruthy();
    expect(screen.getByText('other')).toBeTruthy();
    expect(homeRenders).toBe(rendersBefore);

    act(() => Get.until((route) => route.name === '/'));
    expect(screen.getByRole('button').textContent).toBe('home 1');
    expect(screen.queryByText('other')).toBeNull();
  });

  it('marks every layer but the top one inert and hides all below the page under the top', () => {
    const { container } = renderApp();
    act(() => void Get.toNamed('/detail'));
    act(() => void Get.toNamed('/other'));
    // The layers come in document order, which is the stack from bottom to top: '/', '/detail',
    // '/other'.
    const placements = [...container.querySelectorAll<HTMLElement>('[data-route-id]')].map((layer) => [
      layer.dataset.placement,
      layer.hasAttribute('inert'),
    ]);
    expect(placements).toEqual([
      ['hidden', true],
      ['below', true],
      ['top', false],
    ]);
  });

  it('gives a page controller onReady after the first frame and onClose when its route is popped', async () => {
    renderApp();
    act(() => void Get.toNamed('/detail'));
    const controller = Get.find(DetailController);
    // `onInit` has run by the time the push returns, while `onReady` waits for a frame and has to
    // be polled for.
    expect(controller.calls).toEqual(['init']);
    await waitFor(() => expect(controller.calls).toEqual(['init', 'ready']));
    act(() => Get.back());
    expect(controller.calls).toEqual(['init', 'ready', 'close']);
    expect(Get.isRegistered(DetailController)).toBe(false);
  });

  it("binds a controller a view registers while rendering to the view's route", () => {
    class RegionController extends GetxController {}
    function Region() {
      // Registration happens during render here, after the builder has returned, so the route must
      // come from the view's surroundings and not from a builder that is running.
      const controller = usePut(RegionController, () => new RegionController());
      return <p>region {controller.isClosed ? 'closed' : 'open'}</p>;
    }
    renderApp();
    act(() => void Get.to(() => <Region />, { name: '/room' }));
    const controller = Get.find(RegionController);
    expect(screen.getByText('region open')).toBeTruthy();
    act(() => Get.back());
    expect(controller.isClosed).toBe(true);
    expect(Get.isRegistered(RegionController)).toBe(false);
  });

  // The first route is pushed in a state initializer during the first render; an observer added
  // only by an effect would miss it.
  it('tells the observers given to the app about the first route', () => {
    const didPush = vi.fn();
    renderApp({ observers: [{ didPush }] });
    expect(didPush).toHaveBeenCalledWith(expect.objectContaining({ name: '/' }), null);
  });
});

describe('dialogs and sheets', () => {
  function DialogBody() {
    const context = useBuildContext();
    // Pops by context, so it is the dialog's own route that closes, even with another page above
    // it.
    return (
      <button type="button" onClick={() => Navigator.pop(context, 'ok')}>
        confirm
      </button>
    );
  }

  // The rows without options check the default, which is dismissible. Dialogs and sheets name the
  // option differently.
  it.each([
    { kind: 'dialog', dismissible: true, open: () => Get.dialog(() => <p>content</p>) },
    {
      kind: 'dialog',
      dismissible: false,
      open: () => Get.dialog(() => <p>content</p>, { barrierDismissible: false }),
    },
    { kind: 'sheet', dismissible: true, open: () => Get.bottomSheet(() => <p>content</p>) },
    {
      kind: 'sheet',
      dismissible: false,
      open: () => Get.bottomSheet(() => <p>content</p>, { isDismissible: false }),
    },
  ])(
    'a $kind with dismissible $dismissible: barrier tap closes it only when dismissible',
    async ({ dismissible, open }) => {
      const { container } = renderApp();
      // The placeholder differs from undefined, so a dialog that never opened cannot pass the
      // check on the result below.
      let result: Promise<unknown> = Promise.resolve('never opened');
      act(() => {
        result = open();
      });
      const dialog = screen.getByRole('dialog');
      expect(dialog.getAttribute('aria-modal')).toBe('true');

      // A tap on the content must not count as a barrier tap: both routes are still there.
      fireEvent.click(screen.getByText('content'));
      expect(Get.routes).toHaveLength(2);

      fireEvent.click(container.querySelector('[data-fw-barrier]') as HTMLElement);
      expect(screen.queryByRole('dialog') === null).toBe(dismissible);
      // Awaited only for a dismissed layer; the promise of one that stays open is pending and
      // would hang the test.
      if (dismissible) await expect(result).resolves.toBeUndefined();
    },
  );

  // A click's `detail` is its place in a run of quick clicks. 2 marks the second tap of a double
  // tap, whose first tap opened the sheet, so it is ignored.
  it('the second tap of a double tap that opened a sheet leaves it open; a later single tap closes it', () => {
    const { container } = renderApp();
    act(() => void Get.bottomSheet(() => <p>content</p>));
    const barrier = container.querySelector('[data-fw-barrier]') as HTMLElement;
    fireEvent.click(barrier, { detail: 2 });
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(barrier, { detail: 1 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes through the context of its own route with a result', async () => {
    renderApp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Get.dialog(() => <DialogBody />);
    });
    // Puts '/other' above the dialog, so the confirm button has to remove a route from the middle
    // of the stack.
    act(() => void Get.toNamed('/other'));
    fireEvent.click(screen.getByText('confirm'));
    await expect(result).resolves.toBe('ok');
    expect(Get.routes.map((route) => route.name)).toEqual(['/', '/other']);
  });

  // `moveTo` is a distance: the pointer starts at y 100, so 500 ends at 600 and 40 at 140. The
  // short drag must leave the sheet open.
  it.each([
    { enableDrag: true, moveTo: 500, closes: true },
    { enableDrag: true, moveTo: 40, closes: false },
    { enableDrag: false, moveTo: 500, closes: false },
  ])(
    'a sheet dragged down to $moveTo with enableDrag $enableDrag closes: $closes',
    async ({ enableDrag, moveTo, closes }) => {
      renderApp();
      act(() => void Get.bottomSheet(() => <p>sheet body</p>, { enableDrag }));
      await gestureReady();
      const body = screen.getByText('sheet body');
      fireEvent.mouseDown(body, { clientX: 10, clientY: 100, button: 0 });
      // Moves and release go to the window, since a drag has to be followed when the pointer
      // leaves the element it started on.
      fireEvent.mouseMove(window, { clientX: 10, clientY: 100 + moveTo });
      fireEvent.mouseUp(window, { clientX: 10, clientY: 100 + moveTo });
      await settle(250);
      expect(Get.isBottomSheetOpen).toBe(!closes);
    },
  );
});

describe('browser history', () => {
  it('the back key pops the top route', async () => {
    renderApp();
    act(() => void Get.toNamed('/detail', { arguments: 1 }));
    let result: Promise<unknown> = Promise.resolve('never opened');
    act(() => {
      // `barrierDismissible: false` concerns taps on the barrier only; the back key still closes
      // this dialog.
      result = Get.dialog(() => <p>dialog</p>, { barrierDismissible: false });
    });
    expect(historyIndex()).toBe(2);

    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(Get.routes.map((route) => route.kind)).toEqual(['page', 'page']);

    await pressBack();
    expect(screen.getByRole('button').textContent).toBe('home 0');
    expect(Get.routes).toHaveLength(1);
    expect(historyIndex()).toBe(0);
  });

  it('a page that refuses the back key stays, and keeps its history entry', async () => {
    const invoked: boolean[] = [];
    function Room() {
      usePopScope(false, (didPop) => invoked.push(didPop));
      return <p>room</p>;
    }
    renderApp({ backSwipe: true });
    act(() => void Get.to(() => <Room />, { name: '/room' }));
    // A route that refuses to be popped offers no swipe edge either, although `backSwipe` is on.
    expect(document.querySelector('[data-fw-back-edge]')).toBeNull();

    await pressBack();
    await settle(20);
    expect(Get.currentRoute).toBe('/room');
    // The browser has already moved to index 0 when the route refuses. HistorySync then finds one
    // entry too few and pushes it again, which gives 1.
    expect(historyIndex()).toBe(1);
    expect(invoked).toEqual([false]);
  });

  // The first `back` sends `history.go(-1)` from 3 to 2. The second comes while that move is under
  // way and is skipped; the popstate handler then compares again and goes on to 1.
  it('consumes the entries of routes the app pops itself, without popping again', async () => {
    renderApp();
    act(() => void Get.toNamed('/detail'));
    act(() => void Get.toNamed('/other'));
    act(() => void Get.toNamed('/detail'));
    expect(historyIndex()).toBe(3);

    act(() => Get.back());
    act(() => Get.back());
    await settle(50);
    expect(historyIndex()).toBe(1);
    expect(Get.routes.map((route) => route.name)).toEqual(['/', '/detail']);

    act(() => void Get.offAllNamed('/other'));
    await settle(50);
    // One route is left and needs no entry above the first, so the index falls from 1 to 0.
    expect(historyIndex()).toBe(0);
    expect(Get.routes.map((route) => route.name)).toEqual(['/other']);
  });
});

describe("another app's screen holding the back key", () => {
  it('the back key closes the screen and leaves the page under it', async () => {
    renderApp();
    act(() => void Get.toNamed('/detail'));
    const backs: string[] = [];
    act(() => void holdBackKey(() => backs.push('closed')));
    // '/detail' has entry 1 and the hold, which lies above the routes, entry 2.
    expect(historyIndex()).toBe(2);

    await pressBack();
    expect(backs).toEqual(['closed']);
    expect(Get.currentRoute).toBe('/detail');
    expect(historyIndex()).toBe(1);
    expect(backKeyHolds()).toEqual([]);
  });

  it('the app closing its own sheet under the screen is no back key: the screen keeps the key', async () => {
    renderApp();
    act(() => void Get.toNamed('/detail'));
    act(() => void Get.bottomSheet(() => <p>pay sheet</p>));
    const backs: string[] = [];
    let release!: () => void;
    act(() => void (release = holdBackKey(() => backs.push('closed'))));

    // The entries are route, route, hold and should become route, hold. Only the first matches, so
    // history goes back by 2 to index 1, and the hold's entry is pushed again as 2.
    act(() => Get.back());
    await settle(50);
    expect(Get.routes.map((route) => route.name)).toEqual(['/', '/detail']);
    expect(backs).toEqual([]);
    expect(historyIndex()).toBe(2);

    // Going by itself, the screen takes its entry along; the next back key is the page's.
    act(() => release());
    await settle(50);
    expect(historyIndex()).toBe(1);
    await pressBack();
    expect(Get.currentRoute).toBe('/');
    expect(backs).toEqual([]);
  });
});

describe('back swipe', () => {
  /** Opens '/other' over '/' and swipes it from the left edge past half the width. */
  async function swipeBackFromOther() {
    const view = renderApp({ backSwipe: true });
    act(() => void Get.toNamed('/other'));
    await gestureReady();
    const strip = view.container.querySelector('[data-fw-back-edge]') as HTMLElement;
    fireEvent.mouseDown(strip, { clientX: 2, clientY: 300, button: 0 });
    // 698 across against 5 down, so the movement is plainly horizontal.
    fireEvent.mouseMove(window, { clientX: 700, clientY: 305 });
    fireEvent.mouseUp(window, { clientX: 700, clientY: 305 });
    return view;
  }

  // With a single route there is nothing to go back to, so the edge is missing even with
  // `backSwipe` on.
  it.each([
    { backSwipe: true, routes: 2, edge: true },
    { backSwipe: true, routes: 1, edge: false },
    { backSwipe: false, routes: 2, edge: false },
  ])('backSwipe $backSwipe with $routes routes offers the edge: $edge', ({ backSwipe, routes, edge }) => {
    const { container } = renderApp({ backSwipe });
    if (routes === 2) act(() => void Get.toNamed('/other'));
    expect(container.querySelector('[data-fw-back-edge]') !== null).toBe(edge);
  });

  it('a swipe from the edge past half the width pops the page', async () => {
    await swipeBackFromOther();
    await settle(250);
    expect(Get.currentRoute).toBe('/');
  });

  it('a swipe cut short by a new route leaves no page shifted', async () => {
    const { container } = await swipeBackFromOther();
    // Pushed right after the release, before the swipe has popped its page: '/other' has to stay
    // in the stack, and no layer may keep the transform the swipe gave it.
    act(() => void Get.toNamed('/detail'));
    await settle(250);
    act(() => Get.back());
    expect(Get.currentRoute).toBe('/other');
    const shifted = [...container.querySelectorAll<HTMLElement>('[data-route-id]')].filter(
      (layer) => layer.style.transform !== '',
    );
    expect(shifted).toEqual([]);
  });
});
