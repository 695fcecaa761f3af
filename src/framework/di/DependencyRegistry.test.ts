/*
 * Checks the registry's lookups, lifecycle calls and owner scopes, mostly by the order of entries
 * in a shared log. Each Probe writes its label and the hook that ran, and every case starts with a
 * new registry and an empty log. Timers are faked because onReady waits for a later frame, so a
 * case decides whether it runs by advancing the clock or leaving it alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetxController } from '../controller/GetxController';
import { DependencyRegistry } from './DependencyRegistry';

/** Records its lifecycle calls into a shared log. */
class Probe extends GetxController {
  constructor(
    readonly label: string,
    private readonly log: string[],
  ) {
    super();
  }
  override onInit() {
    this.log.push(`${this.label}:init`);
  }
  override onReady() {
    this.log.push(`${this.label}:ready`);
  }
  override onClose() {
    this.log.push(`${this.label}:close`);
  }
}

class Other {}

let registry: DependencyRegistry;
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  registry = new DependencyRegistry();
  log = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('lookups', () => {
  it('keeps one instance per type and tag', () => {
    const plain = registry.put(Probe, new Probe('plain', log));
    const a = registry.put(Probe, new Probe('a', log), { tag: 'a' });
    const b = registry.put(Probe, new Probe('b', log), { tag: 'b' });
    const cases: [string | undefined, Probe][] = [
      [undefined, plain],
      ['a', a],
      ['b', b],
    ];
    for (const [tag, instance] of cases) {
      expect(registry.find(Probe, tag)).toBe(instance);
      expect(registry.isRegistered(Probe, tag)).toBe(true);
    }
    expect(registry.tryFind(Probe, 'c')).toBeUndefined();
    expect(registry.isRegistered(Other)).toBe(false);

    registry.delete(Probe, 'a');
    expect(registry.isRegistered(Probe, 'a')).toBe(false);
    expect(registry.find(Probe, 'b')).toBe(b);
    expect(registry.find(Probe)).toBe(plain);
  });

  it.each([
    [undefined, /"Probe" is not registered/],
    ['room-7', /"Probe" with tag "room-7" is not registered/],
  ])('find without a registration (tag %s) throws a clear error', (tag, message) => {
    expect(() => registry.find(Probe, tag)).toThrow(message);
  });

  it('keeps the registered instance and drops a second one unstarted', () => {
    const first = registry.put(Probe, new Probe('first', log));
    const second = new Probe('second', log);
    expect(registry.put(Probe, second)).toBe(first);
    expect(log).toEqual(['first:init']);
    // The rejected instance was never registered, so it is neither started nor marked closed.
    expect(second.isClosed).toBe(false);
  });

  it('replace closes the registered instance and starts the new one', () => {
    registry.put(Probe, new Probe('first', log));
    const second = registry.put(Probe, new Probe('second', log), { replace: true });
    expect(registry.find(Probe)).toBe(second);
    // The old instance closes before the new one starts, so the two are never live under the same
    // key together.
    expect(log).toEqual(['first:init', 'first:close', 'second:init']);
  });
});

describe('lifecycle', () => {
  it('calls onInit on put, onReady after the next frame and onClose once on delete', () => {
    const probe = registry.put(Probe, new Probe('p', log));
    expect(log).toEqual(['p:init']);
    vi.advanceTimersByTime(50);
    expect(log).toEqual(['p:init', 'p:ready']);

    expect(registry.delete(Probe)).toBe(true);
    // The first delete removed the entry, so the second finds nothing and cannot run onClose
    // again.
    expect(registry.delete(Probe)).toBe(false);
    expect(log).toEqual(['p:init', 'p:ready', 'p:close']);
    expect(probe.isClosed).toBe(true);
  });

  // Closing cancels the pending frame callback, so advancing the clock afterwards adds nothing to
  // the log.
  it('skips onReady of an instance deleted before its first frame', () => {
    registry.put(Probe, new Probe('p', log));
    registry.delete(Probe);
    vi.advanceTimersByTime(50);
    expect(log).toEqual(['p:init', 'p:close']);
  });

  // The entry is stored before onInit runs, so a failing hook has to take it out again before the
  // error reaches the caller.
  it('does not register an instance whose onInit throws', () => {
    class Broken {
      onInit() {
        throw new Error('no');
      }
    }
    expect(() => registry.put(Broken, new Broken())).toThrow('no');
    expect(registry.isRegistered(Broken)).toBe(false);
  });

  it('keeps a permanent instance unless deleted with force', () => {
    registry.put(Probe, new Probe('p', log), { permanent: true });
    expect(registry.delete(Probe)).toBe(false);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.delete(Probe, undefined, { force: true })).toBe(true);
    expect(log).toEqual(['p:init', 'p:close']);
  });

  it('reset forgets everything without closing or readying', () => {
    registry.put(Probe, new Probe('p', log));
    registry.reset();
    // Gives a surviving frame callback the chance to run; reset has cancelled it, so only the init
    // entry remains.
    vi.advanceTimersByTime(50);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(log).toEqual(['p:init']);
  });
});

describe('owners', () => {
  // Owners are compared by identity, so two empty objects serve as two different routes.
  const route = {};
  const otherRoute = {};

  it('deletes what an owner registered, latest first, and leaves the rest', () => {
    registry.put(Probe, new Probe('before', log), { tag: 'shared' });
    registry.runOwned(route, () => {
      registry.put(Probe, new Probe('page', log));
      // Without replace this returns the "before" instance, which has no owner. It therefore stays
      // unowned and outlives the route.
      registry.put(Probe, new Probe('again', log), { tag: 'shared' });
      // A permanent registration gets no owner even inside a scope, so disposing the route passes
      // it by.
      registry.put(Probe, new Probe('kept', log), { tag: 'app', permanent: true });
      registry.put(Probe, new Probe('region', log), { tag: 'region' });
    });
    // Drops the init entries so that the log holds just the closes.
    log.length = 0;

    registry.disposeOwner(route);

    // The order numbers are before 1, page 2, kept 3 and region 4; the dropped "again" takes none.
    // The route owns 2 and 4, and the higher number closes first.
    expect(log).toEqual(['region:close', 'page:close']);
    expect(registry.find(Probe, 'shared').label).toBe('before');
    expect(registry.isRegistered(Probe, 'app')).toBe(true);
  });

  it('counts registrations made by onInit of an owned instance', () => {
    class Parent {
      onInit() {
        // onInit runs inside put, while the route's scope is still on the stack, so the child gets
        // the same owner as its parent.
        registry.put(Probe, new Probe('child', log));
      }
    }
    registry.runOwned(route, () => registry.put(Parent, new Parent()));
    registry.disposeOwner(route);
    expect(registry.isRegistered(Parent)).toBe(false);
    expect(log).toEqual(['child:init', 'child:close']);
  });

  it('a superseded owner gives way: the new owner gets a fresh instance', () => {
    registry.runOwned(route, () => registry.put(Probe, new Probe('old', log)));
    // Naming the first route as superseded makes put close its instance and register the new one,
    // although replace is not set.
    registry.runOwned(otherRoute, () => registry.put(Probe, new Probe('new', log)), new Set([route]));
    // The entry now belongs to the other route, so disposing the first one finds nothing to close.
    registry.disposeOwner(route);
    expect(registry.find(Probe).label).toBe('new');
    expect(log).toEqual(['old:init', 'old:close', 'new:init']);
  });

  it('goes on closing after one onClose throws', () => {
    // Silences the expected error report and lets the case count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Failing {
      onClose() {
        throw new Error('close failed');
      }
    }
    registry.runOwned(route, () => {
      registry.put(Probe, new Probe('p', log));
      // Registered last so that it closes first; the Probe's close entry then proves that the loop
      // went on after the failure.
      registry.put(Failing, new Failing());
    });
    registry.disposeOwner(route);
    // The entry is unlinked before onClose is called, so it is gone even though the hook threw.
    expect(registry.isRegistered(Failing)).toBe(false);
    expect(log).toContain('p:close');
    expect(error).toHaveBeenCalledOnce();
  });
});
