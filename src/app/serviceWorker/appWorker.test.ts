import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadOnMissingCode } from './appWorker';

/** A window whose reload and network state the test holds. */
function page(online: boolean) {
  const target = new EventTarget();
  const reload = vi.fn();
  const win = Object.assign(target, {
    navigator: { onLine: online },
    sessionStorage: window.sessionStorage,
    location: { reload },
  }) as unknown as Window;
  reloadOnMissingCode(win);
  const missing = () => {
    const event = new Event('vite:preloadError', { cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { reload, missing };
}

afterEach(() => sessionStorage.clear());

describe('code missing after a deploy', () => {
  it('starts the page again once a session, and no more', () => {
    const { reload, missing } = page(true);
    expect(missing()).toBe(true);
    expect(missing()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the error to the page while offline', () => {
    const { reload, missing } = page(false);
    expect(missing()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
