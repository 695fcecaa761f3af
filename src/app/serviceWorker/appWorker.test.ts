/*
 * Fires failed-import events at reloadOnMissingCode on a plain EventTarget dressed as a window,
 * and gives raw errors to missingFileOf. The page helper fixes the network state and the server's
 * answer, then hands back the reload spy, the URLs asked about and a function that makes one
 * failure. The session storage is the test environment's own, so the once-a-session mark has to be
 * cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { missingFileOf, reloadOnMissingCode } from './appWorker';

const CHUNK = 'http://127.0.0.1:4173/assets/SearchPage-1a2b3c.js';

/** A window whose reload, network state and server answer the test holds. */
function page({ online, gone }: { online: boolean; gone: boolean }) {
  const target = new EventTarget();
  const reload = vi.fn();
  const asked: string[] = [];
  const win = Object.assign(target, {
    navigator: { onLine: online },
    sessionStorage: window.sessionStorage,
    location: { reload },
  }) as unknown as Window;
  reloadOnMissingCode(win, (url) => {
    asked.push(url);
    return Promise.resolve(gone);
  });
  /** A failed import: whether the page's own error handling still gets it. */
  const missing = async () => {
    // Cancelable, or a handler calling preventDefault would leave defaultPrevented false and the
    // check below could not notice it.
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), {
      payload: new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`),
    });
    target.dispatchEvent(event);
    // The handler decides in a then callback on a resolved promise, so reload is called only after
    // these turns, not during dispatchEvent.
    await Promise.resolve();
    await Promise.resolve();
    return !event.defaultPrevented;
  };
  return { reload, missing, asked };
}

afterEach(() => sessionStorage.clear());

describe('code missing after a deploy', () => {
  // The offline row also says the file is gone, so its zero reloads come from the onLine check
  // alone.
  it.each([
    ['the server has no such file any more', { online: true, gone: true }, 1],
    ['the file did not come for a network fault', { online: true, gone: false }, 0],
    ['the phone is offline', { online: false, gone: true }, 0],
  ])('when %s: the page gets the error, and starts again %i times', async (_name, state, reloads) => {
    const { reload, missing } = page(state);
    expect(await missing()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('starts the page again once a session, and no more', async () => {
    const { reload, missing, asked } = page({ online: true, gone: true });
    await missing();
    await missing();
    // The session mark is read after the server's answer, so the second failure still asks about
    // the file but no longer reloads.
    expect(asked).toEqual([CHUNK, CHUNK]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    [new Error('Unable to preload CSS for /assets/room-9f8e.css'), '/assets/room-9f8e.css'],
    [new Error('something else'), undefined],
    [undefined, undefined],
  ])('reads the missing file from %s', (error, file) => {
    expect(missingFileOf(error)).toBe(file);
  });
});
