/*
 * Checks the two page bases through a real app shell: when the title bar shows, how a controller
 * is registered, loaded and dropped with its route, and how the body gives way to the empty state.
 * Small controllers and pages defined here count loads or leave the loading flag set, and the
 * tests read them back with Get.find. Each test ends by resetting Get, so lookups find only that
 * test's own controllers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { Get, GetMaterialApp, GetxController, type GetPage } from '#framework';
import { GetXBasePage } from './GetXBasePage';
import { BaseController } from './BaseController';
import { GetBasePage, type BasePageOptions } from './GetBasePage';

/**
 * Counts its loads and then defers to the base, which clears the loading flag.
 */
class CounterController extends BaseController {
  loads = 0;
  override async getData(): Promise<void> {
    this.loads += 1;
    await super.getData();
  }
}

/** A controller whose load never calls the base. */
class StuckController extends BaseController {
  override async getData(): Promise<void> {}
}

/**
 * Holds its count in component state, which is lost on unmount; that makes the number proof of
 * whether the body view was kept.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

class CounterPage extends GetBasePage<CounterController> {
  initController() {
    return new CounterController();
  }
  buildBody() {
    return <Counter />;
  }
}

class StuckPage extends GetBasePage<StuckController> {
  initController() {
    return new StuckController();
  }
  buildBody() {
    return <p>stuck</p>;
  }
}

function show(page: () => GetBasePage<BaseController>) {
  // The page object is made inside the route's builder, so its controller can be tied to the route
  // being built.
  const pages: GetPage[] = [{ name: '/', page: () => page().render() }];
  render(<GetMaterialApp initialRoute="/" pages={pages} browserHistory={false} defaultTransition="none" />);
}

afterEach(() => Get.reset());

describe('page base', () => {
  // An empty string still counts as a title: the bar depends on naviTitle being given, not on its
  // being non-empty.
  it.each<[string, BasePageOptions, boolean]>([
    ['an empty title', { naviTitle: '' }, true],
    ['no title', {}, false],
  ])('with %s shows a bar: %s', (_name, options, hasBar) => {
    show(() => new CounterPage(options));
    expect(screen.queryByTestId('test_nav_title_text') !== null).toBe(hasBar);
    if (hasBar) expect(screen.getByTestId('test_nav_title_text').textContent).toBe('');
  });

  it('registers its controller, which loads once on start', () => {
    show(() => new CounterPage());
    const controller = Get.find(CounterController);
    expect(controller.loads).toBe(1);
    // No waiting is needed: getData has no real pause before the base clears the flag, so it is
    // false again by the time onInit returns.
    expect(controller.isFetchingData).toBe(false);
  });

  it('swaps the body for the empty state and back, keeping the same body view', async () => {
    show(() => new CounterPage({ naviTitle: 'T' }));
    // Raises the count to 1 before the body is hidden, so that a rebuilt view, starting at 0, can
    // be told from the kept one.
    act(() => screen.getByRole('button', { name: 'count 0' }).click());
    const controller = Get.find(CounterController);
    act(() => controller.setHaveData(false));
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByTestId('test_nav_title_text').textContent).toBe('T');
    act(() => controller.setHaveData(true));
    // A remounted body would read "count 0" here.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('binds its controller to the route that built it; reopening in place gives a fresh one', () => {
    const pages: GetPage[] = [
      { name: '/', page: () => <p>root</p> },
      { name: '/counter', page: () => new CounterPage({ naviTitle: 'C' }).render() },
    ];
    render(<GetMaterialApp initialRoute="/" pages={pages} browserHistory={false} defaultTransition="none" />);
    act(() => void Get.toNamed('/counter'));
    const first = Get.find(CounterController);
    const closed = vi.fn();
    // Set on the instance, so only the closing of this first controller is counted.
    first.onClose = closed;
    // Replaces the route with another of the same name; the old controller has to close once and
    // the new page has to get its own, with its own single load.
    act(() => void Get.offNamed('/counter'));
    const second = Get.find(CounterController);
    expect(second).not.toBe(first);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(second.loads).toBe(1);
    act(() => Get.back());
    // Going back leaves the root page, which registers no controller, so the second one must be
    // gone too.
    expect(Get.isRegistered(CounterController)).toBe(false);
  });

  it('starts loading as it is registered', () => {
    let seen: boolean | undefined;
    class Watched extends BaseController {
      override async getData(): Promise<void> {
        // Read before the base clears the flag. If refresh called getData before setting it, this
        // would be false.
        seen = this.isFetchingData;
        await super.getData();
      }
    }
    class WatchedPage extends GetBasePage<Watched> {
      initController() {
        return new Watched();
      }
      buildBody() {
        return null;
      }
    }
    show(() => new WatchedPage());
    expect(seen).toBe(true);
    expect(Get.find(Watched).isFetchingData).toBe(false);
  });

  it('keeps isFetchingData while a load that skips the base has not cleared it', () => {
    show(() => new StuckPage());
    // refresh set the flag and this controller's getData never reaches the base, so nothing turns
    // it off.
    expect(Get.find(StuckController).isFetchingData).toBe(true);
  });
});

describe('region view base', () => {
  // Extends GetxController directly, so the region base is tested without loading flags or a load
  // on start.
  class RegionController extends GetxController {}
  class Region extends GetXBasePage<RegionController> {
    initController() {
      return new RegionController();
    }
    build() {
      return <p>region</p>;
    }
  }

  it('registers its controller with the route being built, and nothing else', () => {
    const pages: GetPage[] = [
      { name: '/', page: () => <p>root</p> },
      { name: '/room', page: () => new Region().build() },
    ];
    render(<GetMaterialApp initialRoute="/" pages={pages} browserHistory={false} defaultTransition="none" />);
    act(() => void Get.toNamed('/room'));
    expect(screen.getByText('region')).toBeTruthy();
    expect(Get.isRegistered(RegionController)).toBe(true);
    act(() => Get.back());
    expect(Get.isRegistered(RegionController)).toBe(false);
  });
});
