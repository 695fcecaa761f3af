/**
 * One implementation a lower layer calls and the app installs: what calls it need not import the
 * feature that does the work. Until something is installed, and after a reset, the fallback runs.
 */
export interface Port<T> {
  install(impl: T): void;
  get(): T;
  reset(): void;
}

export function createPort<T>(fallback: T): Port<T> {
  let current = fallback;
  return {
    install(impl) {
      current = impl;
    },
    get: () => current,
    reset() {
      current = fallback;
    },
  };
}
