/*
 * Checks NavigatorStore without React or a DOM: what the stack holds, what the pushed promises
 * resolve with, and which controllers are closed. The builders return null, because what matters
 * is that they run and what they register. A test pushes routes, acts on them and then compares
 * the stack from bottom to top with the registry, where page controllers are found by the page's
 * name as their tag. The store and the registry are made anew for every test and work as a pair: a
 * controller put while a builder runs belongs to the route being built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetxController } from '../controller/GetxController';
import { DependencyRegistry } from '../di/DependencyRegistry';
import { Navigator } from './Navigator';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorStore } from './NavigatorStore';
import { lazyPage } from './lazyPage';
import type { BuildContext, GetPage, Route } from './Route';

/**
 * Counts its closes instead of keeping a flag, so a controller closed twice would show as 2.
 */
class PageController extends GetxController {
  closed = 0;
  constructor(readonly page: string) {
    super();
  }
  override onClose() {
    this.closed += 1;
  }
}

/**
 * Put without a tag, so two pages that register it meet under the same key.
 */
class SharedController extends GetxController {}

/**
 * The page builders read these variables when they run, not when the table is made, so they see
 * the instances of the current test.
 */
let registry: DependencyRegistry;
let nav: NavigatorStore;
let builds: Record<string, number>;

/** A page that puts its own controller, tagged with its name, like a page builder does. */
function page(name: string): GetPage {
  return {
    name,
    page: () => {
      builds[name] = (builds[name] ?? 0) + 1;
      // The tag keeps controllers of one class apart, so '/', '/a' and '/b' can each have a live
      // one at the same time.
      registry.put(PageController, new PageController(name), { tag: name });
      return null;
    },
  };
}

const names = ['/', '/a', '/b', '/c'];

// The store gets the same registry the builders put into; with another one it could not bind or
// close their controllers. Only the table is set here, so a test starts with an empty stack.
beforeEach(() => {
  registry = new DependencyRegistry();
  nav = new NavigatorStore(registry);
  nav.setPages(names.map(page));
  builds = {};
});

function stackNames(): string[] {
  return nav.routes.map((route) => route.name);
}

/** Pushes '/', '/a', '/b' and returns their results. */
function pushThree() {
  // The promises are still pending on return; one settles when its route leaves the stack.
  return ['/', '/a', '/b'].map((name) => nav.toNamed(name));
}

describe('results', () => {
  it('a push resolves with what back gives', async () => {
    pushThree();
    // The type argument is the type of the result: `back('picked')` completes the top route, which
    // is '/c'.
    const result = nav.toNamed<string>('/c');
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(stackNames()).toEqual(['/', '/a', '/b']);
  });

  // Starting from '/', '/a', '/b', a row gives the stack expected after `act` and the pushes that
  // must have completed by then. The push of '/c' is not among the recorded promises.
  it.each<{ how: string; act: () => void; stack: string[]; undefinedFor: string[] }>([
    {
      how: 'removeRoute',
      act: () => nav.removeRoute(nav.routes[1] as Route),
      stack: ['/', '/b'],
      undefinedFor: ['/a'],
    },
    {
      how: 'until',
      act: () => nav.until((route) => route.name === '/'),
      stack: ['/'],
      undefinedFor: ['/a', '/b'],
    },
    { how: 'offNamed', act: () => void nav.offNamed('/c'), stack: ['/', '/a', '/c'], undefinedFor: ['/b'] },
    {
      how: 'offAllNamed',
      act: () => void nav.offAllNamed('/c'),
      stack: ['/c'],
      undefinedFor: ['/', '/a', '/b'],
    },
  ])('$how completes the routes it removes with undefined', async ({ act, stack, undefinedFor }) => {
    const results = pushThree();
    // Only settled pushes get a key, so comparing the keys also proves that the routes still on
    // the stack have not completed.
    const settled = new Map<string, unknown>();
    results.forEach(
      (result, i) => void result.then((value) => settled.set(['/', '/a', '/b'][i] as string, value)),
    );
    act();
    // The routes complete during `act`, so one microtask turn is enough for the `then` handlers to
    // run.
    await Promise.resolve();
    expect(stackNames()).toEqual(stack);
    // Both sides are sorted because the order of completion is not what this test fixes.
    expect([...settled.keys()].sort()).toEqual([...undefinedFor].sort());
    for (const value of settled.values()) expect(value).toBeUndefined();
  });

  it('popping a route below the top removes it with the given result', async () => {
    const [, a] = pushThree();
    // Index 1 is '/a', with '/b' above it. The return value says that a route was taken off.
    expect(nav.pop(nav.routes[1] as Route, 42)).toBe(true);
    await expect(a).resolves.toBe(42);
    expect(stackNames()).toEqual(['/', '/b']);
  });

  it('never pops the last route', () => {
    void nav.toNamed('/');
    nav.back('x');
    // The predicate never matches, so `until` would empty the stack if it did not stop at the last
    // route.
    nav.until(() => false);
    expect(nav.removeRoute(nav.routes[0] as Route)).toBe(false);
    expect(stackNames()).toEqual(['/']);
  });

  it('dialogs and sheets are routes of the same stack', async () => {
    void nav.toNamed('/');
    const dialog = nav.dialog<boolean>(() => null, { barrierDismissible: false });
    expect(nav.isDialogOpen).toBe(true);
    const sheet = nav.bottomSheet<string>(() => null);
    expect(nav.routes.map((route) => route.kind)).toEqual(['page', 'dialog', 'sheet']);
    expect(nav.isBottomSheetOpen).toBe(true);
    // Results go out from the top: the first `back` completes the sheet, the second the dialog
    // below it.
    nav.back('sheet result');
    nav.back(true);
    await expect(sheet).resolves.toBe('sheet result');
    await expect(dialog).resolves.toBe(true);
  });
});

describe('named routes', () => {
  // A popped page is not kept for reuse: '/a' is opened twice and built twice, while '/' stays on
  // the stack and is built once.
  it('builds a new page each time the route is opened', () => {
    void nav.toNamed('/');
    void nav.toNamed('/a');
    nav.back();
    void nav.toNamed('/a');
    expect(builds).toEqual({ '/': 1, '/a': 2 });
  });

  it('rejects an unknown name and leaves the stack alone', async () => {
    void nav.toNamed('/');
    await expect(nav.toNamed('/missing')).rejects.toThrow('No route named "/missing"');
    // The name is looked up before the stack is cleared; in the other order a wrong name would
    // lose the pages already open.
    await expect(nav.offAllNamed('/missing')).rejects.toThrow('/missing');
    expect(stackNames()).toEqual(['/']);
  });

  // The route keeps the name and the arguments that were asked for; '/404' itself does not appear
  // as `currentRoute`.
  it('shows the unknown-route page under the requested name', () => {
    nav.setPages(names.map(page), { name: '/404', page: () => null });
    void nav.toNamed('/missing', { arguments: { id: 3 } });
    expect(nav.currentRoute).toBe('/missing');
    expect(nav.arguments).toEqual({ id: 3 });
  });

  // The number is how often `load` must run. Unlike `toNamed`, an unknown name does not reject
  // here.
  it.each([
    ['a page that loads on demand downloads its code', '/lazy', 1],
    ['a page of the table itself has nothing to fetch', '/a', 0],
    ['an unknown name fetches nothing', '/missing', 0],
  ])('fetching ahead: %s', async (_case, name, loads) => {
    const load = vi.fn(async () => ({}));
    nav.setPages([...names.map(page), { name: '/lazy', page: lazyPage(load, () => null) }]);
    await nav.preloadPage(name);
    expect(load).toHaveBeenCalledTimes(loads);
    // Fetching ahead loads code only and puts no route on the stack.
    expect(stackNames()).toEqual([]);
  });

  it('a failing builder pushes nothing and keeps nothing it registered', async () => {
    nav.setPages([
      {
        name: '/broken',
        // Registers first and throws afterwards, so the store has to undo a registration made by a
        // build that did not finish.
        page: () => {
          registry.put(SharedController, new SharedController());
          throw new Error('build failed');
        },
      },
    ]);
    await expect(nav.toNamed('/broken')).rejects.toThrow('build failed');
    expect(nav.routes).toHaveLength(0);
    expect(registry.isRegistered(SharedController)).toBe(false);
  });

  // `top` gives the dialog, while `currentRoute` and `arguments` look past it to the nearest page.
  it('arguments and currentRoute follow the top page, not the dialog above it', () => {
    void nav.toNamed('/a', { arguments: { roomId: 9 } });
    void nav.dialog(() => null, { name: 'confirm' });
    expect(nav.currentRoute).toBe('/a');
    expect(nav.arguments).toEqual({ roomId: 9 });
    expect(nav.top?.name).toBe('confirm');
  });
});

describe('system back', () => {
  it("asks the top route's guards; code pops do not", () => {
    pushThree();
    const invoked: boolean[] = [];
    const top = nav.top as Route;
    // Records what the guard is told: false when a system back was refused.
    const remove = top.addPopGuard({ canPop: false, onPopInvoked: (didPop) => invoked.push(didPop) });

    expect(nav.maybePop()).toBe(false);
    void nav.dialog(() => null);
    // The dialog is on top now, so only its guards count; it is popped, and the guard on '/b' is
    // not asked a second time.
    expect(nav.maybePop()).toBe(true);
    expect(stackNames()).toEqual(['/', '/a', '/b']);

    remove();
    expect(nav.maybePop()).toBe(true);
    // Still a single call: the guard was removed before the `maybePop` that took '/b' off.
    expect(invoked).toEqual([false]);
    expect(stackNames()).toEqual(['/', '/a']);

    // `back` is a pop by code and goes past the guard that would make `maybePop` return false.
    (nav.top as Route).addPopGuard({ canPop: false });
    nav.back();
    expect(stackNames()).toEqual(['/']);
  });
});

describe('navigation from inside a builder', () => {
  it('runs after the route being built is on the stack', async () => {
    nav.setPages([
      ...names.map(page),
      {
        name: '/splash',
        page: () => {
          // The call comes while '/splash' is still being built. Run at once, it would clear the
          // stack before '/splash' is on it, so it is put off.
          void nav.offAllNamed('/a');
          return null;
        },
      },
    ]);
    void nav.toNamed('/');
    void nav.toNamed('/splash');
    // The push itself is synchronous; the navigation asked for by the builder follows a microtask
    // later and leaves only '/a'.
    expect(stackNames()).toEqual(['/', '/splash']);
    await Promise.resolve();
    expect(stackNames()).toEqual(['/a']);
  });
});

describe('the page being opened', () => {
  /** A controller that notes, in its constructor and onInit, what the navigator says. */
  class ReadingController extends GetxController {
    readonly seen: unknown[] = [];
    constructor(readonly back: 'onInit' | 'never' = 'never') {
      super();
      // The constructor and `onInit` add two values each, so `seen` ends with four entries, read
      // while the route is not on the stack yet.
      this.seen.push(nav.arguments, nav.currentRoute);
    }
    override onInit(): void {
      super.onInit();
      this.seen.push(nav.arguments, nav.currentRoute);
      // Goes back during registration, while both `put` and the page's builder are still running.
      if (this.back === 'onInit') nav.back('refused');
    }
  }

  const reading = (name: string, back?: 'onInit'): GetPage => ({
    name,
    // `put` returns the controller; `&& null` turns that into the null a builder may return as its
    // page.
    page: () => registry.put(ReadingController, new ReadingController(back), { tag: name }) && null,
  });

  it.each<[string, (name: string) => Promise<unknown>]>([
    ['toNamed', (name) => nav.toNamed(name, { arguments: { phone: 'B' } })],
    ['offNamed', (name) => nav.offNamed(name, { arguments: { phone: 'B' } })],
    ['offAllNamed', (name) => nav.offAllNamed(name, { arguments: { phone: 'B' } })],
  ])('answers arguments and currentRoute for itself while its builder runs (%s)', (_how, open) => {
    nav.setPages([reading('/'), reading('/login/verify')]);
    // The page below has arguments of its own, so a navigator still answering for it would show
    // phone 'A' instead of 'B'.
    void nav.toNamed('/', { arguments: { phone: 'A' } });
    void open('/login/verify');
    const controller = registry.find(ReadingController, '/login/verify');
    expect(controller.seen).toEqual([{ phone: 'B' }, '/login/verify', { phone: 'B' }, '/login/verify']);
    expect(nav.arguments).toEqual({ phone: 'B' });
  });

  // A dialog differs from a page here: while it is built, `arguments` goes on answering for the
  // page under it.
  it('a dialog built over a page leaves the arguments to the page', () => {
    void nav.toNamed('/a', { arguments: { roomId: 9 } });
    let seen: unknown;
    void nav.dialog(() => {
      seen = nav.arguments;
      return null;
    });
    expect(seen).toEqual({ roomId: 9 });
  });

  // The first way names no route, the second names the route being built. Both must cancel the
  // page that is opening, though it is not on the stack yet.
  it.each<[string, (route: BuildContext) => void]>([
    ['back', () => nav.back('refused')],
    ['a pop of its own context', (context) => context.navigator.pop(context.route as Route, 'refused')],
  ])('%s while its builder runs takes back that page, not the one below', async (_how, goBack) => {
    const guard: GetPage = {
      name: '/guard',
      page: (context) => {
        // Registered before going back, so the cancelled build leaves a controller that has to be
        // cleaned up.
        registry.put(PageController, new PageController('/guard'), { tag: '/guard' });
        goBack(context);
        return null;
      },
    };
    nav.setPages([...names.map(page), guard]);
    void nav.toNamed('/');
    void nav.toNamed('/a');
    const a = registry.find(PageController, '/a');
    const result = nav.toNamed('/guard');
    // The cancelled page never joined the stack, yet its promise still resolves with the value
    // given to `back`.
    expect(stackNames()).toEqual(['/', '/a']);
    await expect(result).resolves.toBe('refused');
    expect(a.closed).toBe(0);
    expect(registry.tryFind(PageController, '/guard')).toBeUndefined();
  });

  it("back from a controller's onInit closes that controller and keeps the page below", async () => {
    nav.setPages([...names.map(page), reading('/guard', 'onInit')]);
    void nav.toNamed('/');
    void nav.toNamed('/a');
    const result = nav.toNamed('/guard');
    // '/a' is the top of the stack while the guard page is built, so a plain pop would have hit it
    // and closed its controller.
    expect(stackNames()).toEqual(['/', '/a']);
    await expect(result).resolves.toBe('refused');
    expect(registry.find(PageController, '/a').closed).toBe(0);
    expect(registry.tryFind(ReadingController, '/guard')).toBeUndefined();
  });
});

describe('controllers bound to routes', () => {
  // Uses `tryFind`, since a closed controller is no longer registered and its absence is an
  // expected answer.
  const controllerOf = (name: string) => registry.tryFind(PageController, name);

  it.each<{ how: string; act: () => void; closed: string[]; alive: string[] }>([
    { how: 'back', act: () => nav.back(), closed: ['/b'], alive: ['/', '/a'] },
    { how: 'off', act: () => void nav.offNamed('/c'), closed: ['/b'], alive: ['/', '/a', '/c'] },
    { how: 'offAll', act: () => void nav.offAllNamed('/c'), closed: ['/', '/a', '/b'], alive: ['/c'] },
    {
      how: 'removeRoute',
      act: () => nav.removeRoute(nav.routes[1] as Route),
      closed: ['/a'],
      alive: ['/', '/b'],
    },
    { how: 'until', act: () => nav.until((route) => route.name === '/'), closed: ['/a', '/b'], alive: ['/'] },
  ])('$how closes the controllers of the routes it removes', ({ act, closed, alive }) => {
    pushThree();
    // The instances are kept from before `act`, because the registry can no longer return those
    // that get closed.
    const before = new Map(['/', '/a', '/b'].map((name) => [name, controllerOf(name)]));
    act();
    for (const name of closed) {
      expect(controllerOf(name)).toBeUndefined();
      expect(before.get(name)?.closed).toBe(1);
    }
    for (const name of alive) expect(controllerOf(name)?.isClosed).toBe(false);
  });

  // The second `put` finds the class registered and leaves the first instance in place. That
  // instance belongs to '/', so popping '/again' must not close it.
  it('a controller put before by another route survives the route that found it', () => {
    const shared = new SharedController();
    nav.setPages([
      { name: '/', page: () => registry.put(SharedController, shared) && null },
      { name: '/again', page: () => registry.put(SharedController, new SharedController()) && null },
    ]);
    void nav.toNamed('/');
    void nav.toNamed('/again');
    nav.back();
    expect(registry.find(SharedController)).toBe(shared);
    expect(shared.isClosed).toBe(false);
  });

  // The old '/' is still registered under the tag '/' when the new one is built. The new page must
  // not be handed that controller, which closes together with the old route.
  it('reopening the same page in place gives it a fresh controller', () => {
    void nav.toNamed('/');
    const first = controllerOf('/');
    void nav.offAllNamed('/');
    const second = controllerOf('/');
    expect(second).not.toBe(first);
    expect(first?.closed).toBe(1);
    expect(second?.isClosed).toBe(false);
  });

  it('the route is gone from the stack when its controllers close', () => {
    // Stays empty if `onClose` is never called, which fails the final check just as a wrong stack
    // would.
    let stackAtClose: string[] = [];
    class Watcher extends GetxController {
      override onClose() {
        stackAtClose = stackNames();
      }
    }
    nav.setPages([page('/'), { name: '/w', page: () => registry.put(Watcher, new Watcher()) && null }]);
    void nav.toNamed('/');
    void nav.toNamed('/w');
    nav.back();
    expect(stackAtClose).toEqual(['/']);
  });
});

describe('observers', () => {
  it('see push, pop, replace and remove with the right routes', () => {
    const seen: string[] = [];
    // A null neighbour means that no route lies below, as for the first push or for removing the
    // bottom route.
    const name = (route: Route | null) => route?.name ?? 'none';
    const observer: NavigatorObserver = {
      didPush: (route, previous) => seen.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => seen.push(`pop ${name(route)} to ${name(previous)}`),
      didReplace: (route, old) => seen.push(`replace ${name(old)} by ${name(route)}`),
      didRemove: (route, previous) => seen.push(`remove ${name(route)} above ${name(previous)}`),
    };
    const remove = nav.addObserver(observer);
    pushThree();
    nav.back();
    void nav.offNamed('/c');
    nav.removeRoute(nav.routes[0] as Route);
    void nav.toNamed('/b');
    // The new page is reported first, as pushed over the old top; the old routes are then removed
    // from the top down, '/b' before '/c'.
    void nav.offAllNamed('/');
    // The push after this must leave no line in `seen`, which shows that the returned function
    // detaches the observer.
    remove();
    void nav.toNamed('/a');

    expect(seen).toEqual([
      'push / over none',
      'push /a over /',
      'push /b over /a',
      'pop /b to /a',
      'replace /a by /c',
      'remove / above none',
      'push /b over /c',
      'push / over /b',
      'remove /b above /c',
      'remove /c above none',
    ]);
  });

  it('a failing observer does not stop the others or the change', () => {
    // Keeps the expected report out of the test output and lets it be counted: one failure, one
    // report.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const didPush = vi.fn();
    // Added before the working observer, so the call to `didPush` shows that the round goes on
    // after the throw.
    nav.addObserver({
      didPush: () => {
        throw new Error('observer failed');
      },
    });
    nav.addObserver({ didPush });
    void nav.toNamed('/');
    expect(didPush).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['/']);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('build contexts', () => {
  // The builder runs during the call to `dialog`, so the context is set when it returns. The check
  // after it narrows the type and fails clearly if that ever changes.
  function pushDialog(): { context: BuildContext; result: Promise<unknown> } {
    let context: BuildContext | undefined;
    const result = nav.dialog((ctx) => {
      context = ctx;
      return null;
    });
    if (!context) throw new Error('the builder did not run');
    return { context, result };
  }

  it('pops exactly its own route, even when it is not the top', async () => {
    void nav.toNamed('/');
    const { context, result } = pushDialog();
    void nav.toNamed('/a');
    // `mounted` means that the route is still on the stack, not that it is the top one: '/a'
    // covers it here.
    expect(context.mounted).toBe(true);
    Navigator.pop(context, 'closed');
    await expect(result).resolves.toBe('closed');
    expect(stackNames()).toEqual(['/', '/a']);
  });

  it('does nothing once its route is gone, and says so', () => {
    void nav.toNamed('/');
    const { context } = pushDialog();
    nav.back();
    // Puts a second route on the stack, so a pop through the stale context would have something to
    // take off by mistake.
    void nav.toNamed('/a');
    expect(context.mounted).toBe(false);
    expect(Navigator.canPop(context)).toBe(false);
    Navigator.pop(context);
    expect(stackNames()).toEqual(['/', '/a']);
  });

  // `rootContext` belongs to no route, so `Navigator.pop` falls through to `back`. With '/' alone
  // left, `canPop` turns false.
  it('the navigator context pops whatever is on top', async () => {
    void nav.toNamed('/');
    const result = nav.toNamed('/a');
    expect(Navigator.canPop(nav.rootContext)).toBe(true);
    Navigator.pop(nav.rootContext, 'top');
    await expect(result).resolves.toBe('top');
    expect(Navigator.canPop(nav.rootContext)).toBe(false);
  });

  // The builder runs before its route is on the stack, so the context must already count the route
  // being built as mounted.
  it('is mounted while its builder runs', () => {
    let mountedInBuilder: boolean | undefined;
    void nav.to((context) => {
      mountedInBuilder = context.mounted;
      return null;
    });
    expect(mountedInBuilder).toBe(true);
  });
});
