/**
 * Runs `callback` once the next frame has been produced: after the coming
 * animation frame when the environment has one, otherwise on the next macrotask.
 * The trailing timeout puts the call after the frame's paint, and keeps it
 * flushable by fake timers in tests. A hidden page draws no frames: with
 * `fallbackMs` the call comes after that long without one.
 */
export function afterNextFrame(callback: () => void, fallbackMs?: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  const stop = () => {
    done = true;
    clearTimeout(timer);
  };
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return stop;
  }
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    timer = setTimeout(run, 0);
  });
  if (fallbackMs !== undefined) timer = setTimeout(run, fallbackMs);
  return () => {
    cancelAnimationFrame(frame);
    stop();
  };
}

/**
 * Runs `callback` in the page's next idle period, at the latest after `timeoutMs`: for work that
 * nothing on screen waits for, so it neither delays nor competes with the frame being drawn.
 * Without idle callbacks it runs on the next macrotask.
 */
export function whenIdle(callback: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
