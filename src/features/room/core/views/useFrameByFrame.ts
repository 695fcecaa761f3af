import { startTransition, useEffect, useState } from 'react';

// A hidden page draws no frames; the timer still brings the rest in. Longer than a slow frame, so
// that on a busy phone the timer does not come before the frame it stands in for.
export const FRAME_WAIT_MS = 200;

/** Runs `next` in a task after the next drawn frame (or after a short wait without one); returns the cancel. */
export function afterNextFrame(next: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    next();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    timer = setTimeout(run, 0);
  });
  timer = setTimeout(run, FRAME_WAIT_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How many of `total` items to draw: `first` at once, then one more after each drawn frame, so a
 * list whose every item brings new text and pictures is laid out and painted one item a frame
 * rather than all in one long task. Each step renders as a transition, which React renders in slices.
 */
export function useFrameByFrame(total: number, first = 1): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return afterNextFrame(() => startTransition(() => setCount((n) => n + 1)));
  }, [count, total]);
  return Math.min(count, total);
}
