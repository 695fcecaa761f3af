/**
 * One implementation a lower layer calls and a higher one installs, so the caller need not import
 * the code that does the work. Until something is installed, and after a reset, the fallback runs.
 */
export interface Port<T> {
  install(impl: T): void;
  get(): T;
  reset(): void;
}

export interface PortOptions {
  /**
   * Installed by its owner's module as it loads, not by a run of the app: resetPorts leaves it,
   * since a module loads once per test file and would not install it again.
   */
  wiredAtLoad?: boolean;
}

const ports: Port<unknown>[] = [];

export function createPort<T>(fallback: T, options: PortOptions = {}): Port<T> {
  let current = fallback;
  const port: Port<T> = {
    install(impl) {
      current = impl;
    },
    get: () => current,
    reset() {
      current = fallback;
    },
  };
  if (!options.wiredAtLoad) ports.push(port as Port<unknown>);
  return port;
}

/** Puts every port a run installs back to its fallback (between tests). */
export function resetPorts(): void {
  for (const port of ports) port.reset();
}
