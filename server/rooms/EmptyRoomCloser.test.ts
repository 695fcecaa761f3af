/*
 * Drives EmptyRoomCloser on fake time to show when rooms close and when they are kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyRoomCloser } from './EmptyRoomCloser';

const GRACE = 60_000;

// The closer reads Date.now and its timer uses setTimeout, so both must be faked to move together.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 1) }));
afterEach(() => vi.useRealTimers());

/** Rooms 1 and 2, empty unless listed as taken, with the closings they got. */
function closerOf(taken = new Set<number>()) {
  const closed: number[] = [];
  const closer = new EmptyRoomCloser(
    GRACE,
    () => Date.now(),
    (id) => !taken.has(id),
    (id) => closed.push(id),
  );
  return { closer, closed, taken };
}

describe('empty room closer', () => {
  it('closes each empty room by itself once its own grace is over, and only once', () => {
    const { closer, closed } = closerOf();
    closer.check(1);
    vi.advanceTimersByTime(GRACE / 2);
    closer.check(2);
    // A repeated check must not restart the grace: room 1 stays due at 60 s, while room 2, first
    // seen at 30 s, is due at 90 s.
    closer.check(1);
    vi.advanceTimersByTime(GRACE / 2 - 1);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual([1]);
    vi.advanceTimersByTime(GRACE);
    expect(closed).toEqual([1, 2]);
  });

  it('keeps a room someone sat down in during the grace', () => {
    const { closer, closed, taken } = closerOf();
    closer.check(1);
    // The closer isn't told of this; it has to ask again when the grace ends.
    taken.add(1);
    vi.advanceTimersByTime(GRACE * 2);
    expect(closed).toEqual([]);
  });
});
