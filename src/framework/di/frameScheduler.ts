/**
 * Runs `callback` once the next frame has been produced: after the coming
 * animation frame when the environment has one, otherwise on the next macrotask.
 * The trailing timeout puts the call after the frame's paint, and keeps it
 * flushable by fake timers in tests.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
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
