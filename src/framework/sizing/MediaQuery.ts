import { useSyncExternalStore } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface EdgeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export type Orientation = 'portrait' | 'landscape';

/** Logical size, system insets and pixel ratio of the whole screen. */
export interface MediaQueryData {
  readonly size: Size;
  readonly padding: EdgeInsets;
  readonly devicePixelRatio: number;
}

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
const SIDES = ['top', 'bottom', 'left', 'right'] as const;

export function orientationOf(size: Size): Orientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}

let probe: HTMLDivElement | null = null;

/** The safe-area insets, read from an invisible element padded by env(safe-area-inset-*). */
function measureInsets(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;';
    for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  };
  return {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
}

function measure(): MediaQueryData {
  if (typeof window === 'undefined') {
    return { size: { width: 0, height: 0 }, padding: NO_INSETS, devicePixelRatio: 1 };
  }
  return {
    size: { width: window.innerWidth, height: window.innerHeight },
    padding: measureInsets(),
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}

function same(a: MediaQueryData, b: MediaQueryData): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    SIDES.every((side) => a.padding[side] === b.padding[side])
  );
}

const listeners = new Set<() => void>();
let cached: MediaQueryData | null = null;

function refresh(): void {
  const next = measure();
  if (cached && same(cached, next)) return;
  cached = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.addEventListener('resize', refresh);
    window.addEventListener('orientationchange', refresh);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || typeof window === 'undefined') return;
    window.removeEventListener('resize', refresh);
    window.removeEventListener('orientationchange', refresh);
  };
}

function current(): MediaQueryData {
  // Without subscribers nothing keeps the cache fresh, so measure again.
  if (!cached || listeners.size === 0) {
    const next = measure();
    if (!cached || !same(cached, next)) cached = next;
  }
  return cached;
}

export const MediaQuery = {
  /** The screen metrics now; for code outside views. */
  current,
  /** Calls `listener` after each change of the metrics; returns the unsubscribe. */
  subscribe,
  /** Measures again at once (e.g. after the host changed the insets). */
  refresh,
};

/** The screen metrics; re-renders on resize and rotation. */
export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, current, current);
}
