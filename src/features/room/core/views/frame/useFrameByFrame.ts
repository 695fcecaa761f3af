import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '#framework/di/frameScheduler';

// A hidden page draws no frames; the timer still brings the rest in. Longer than a slow frame, so
// that on a busy phone the timer does not come before the frame it stands in for.
export const FRAME_WAIT_MS = 200;

/**
 * How many of `total` items to draw: `first` at once, then one more after each drawn frame, so a
 * list whose every item brings new text and pictures is laid out and painted one item a frame
 * rather than all in one long task. Each step renders as a transition, which React renders in slices.
 */
export function useFrameByFrame(total: number, first = 1): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return afterNextFrame(() => startTransition(() => setCount((n) => n + 1)), FRAME_WAIT_MS);
  }, [count, total]);
  return Math.min(count, total);
}
