/*
 * Drives the lifecycle monitor from its two sources, page visibility and the host's app-state
 * events, and compares the states an observer hears. The host plugin is mocked so that its
 * listeners land in a map, from which the tests fire them by hand. Each group builds a fresh
 * monitor and adds an observer, which also makes it start listening. The native group first makes
 * the platform report native, since the monitor reads that once, when it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleMonitor, type AppLifecycleState } from './AppLifecycle';
import { AppPlatform } from './AppPlatform';

type HostEvent = 'appStateChange' | 'pause' | 'resume';
/**
 * Holds one listener per event: a later registration for the same event replaces the earlier one.
 */
const hostListeners = new Map<HostEvent, (data: { isActive: boolean }) => void>();

// `vi.mock` is hoisted above the imports, so the factory may touch `hostListeners` only inside
// `addListener`, which runs later, once a monitor starts.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((event: HostEvent, listener: (data: { isActive: boolean }) => void) => {
      hostListeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve(hostListeners.delete(event)) });
    }),
  },
}));

function setVisibility(state: 'visible' | 'hidden') {
  // Shadows the document's own getter with a fixed value; `configurable` allows it to be redefined
  // on the next call.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let monitor: AppLifecycleMonitor;
let seen: AppLifecycleState[];

beforeEach(() => {
  hostListeners.clear();
  seen = [];
});

afterEach(() => {
  // Stopped before visibility is put back, so the monitor does not take the reset for a real
  // change.
  monitor.stop();
  setVisibility('visible');
  vi.restoreAllMocks();
});

describe('in the browser', () => {
  beforeEach(() => {
    monitor = new AppLifecycleMonitor();
    monitor.addObserver((state) => seen.push(state));
  });

  it('follows page visibility, once per change', () => {
    setVisibility('hidden');
    // The state is already paused, so this second event reaches no observer.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(monitor.state).toBe('resumed');
  });

  it('does not listen to the host plugin, which only repeats visibility there', () => {
    // The monitor is already listening here, because adding the observer started it; an empty map
    // therefore means it skipped the host.
    expect(hostListeners.size).toBe(0);
  });

  it('stops telling a removed observer', () => {
    const other = vi.fn();
    const remove = monitor.addObserver(other);
    remove();
    setVisibility('hidden');
    expect(other).not.toHaveBeenCalled();
    expect(seen).toEqual(['paused']);
  });
});

describe('in the native shell', () => {
  beforeEach(() => {
    // Has to come before `addObserver`, which starts the monitor and decides whether it listens to
    // the host.
    vi.spyOn(AppPlatform, 'isNative').mockReturnValue(true);
    monitor = new AppLifecycleMonitor();
    monitor.addObserver((state) => seen.push(state));
  });

  // Does nothing when no listener is registered for the event. `isActive` matters to
  // `appStateChange` alone.
  const host = (event: HostEvent, isActive = false) => hostListeners.get(event)?.({ isActive });

  it.each<{ steps: (() => void)[]; states: AppLifecycleState[] }>([
    // to the background and back, as the host reports it
    {
      steps: [() => host('appStateChange'), () => host('pause'), () => host('resume')],
      states: ['inactive', 'paused', 'resumed'],
    },
    // the page goes hidden before the host's inactive arrives
    {
      steps: [() => setVisibility('hidden'), () => host('appStateChange'), () => host('pause')],
      states: ['paused'],
    },
    // a short loss of focus (control centre)
    {
      steps: [() => host('appStateChange'), () => host('appStateChange', true)],
      states: ['inactive', 'resumed'],
    },
  ])('reports $states', ({ steps, states }) => {
    // In the second case hidden gives paused, the host's inactive is ignored because the state is
    // already paused, and the host's pause repeats it, so one state is heard.
    for (const step of steps) step();
    expect(seen).toEqual(states);
  });
});
