import { CONSENT_MARK, WORKER_STATE_CACHE } from './startPage';

/** Where the build puts the service worker (vite-plugin-pwa, from ./sw.ts). */
export const APP_WORKER_URL = '/sw.js';

/** How long after the hand-over the worker is registered: what the start still fetches goes first. */
export const WORKER_AFTER_START_MS = 5000;

const hasWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/**
 * Registers the app's service worker in built apps (the dev server, with its hot reload, has none),
 * and asks for a newer build's: registering again does not look, and the browser's own look after
 * a start answered by the worker may wait a day. Called once a start has handed over, so the
 * worker's copies download behind the screen; a new build's worker takes over for the next start.
 */
export async function registerAppWorker(): Promise<void> {
  if (import.meta.hot || !hasWorkers()) return;
  const registration = await navigator.serviceWorker.register(APP_WORKER_URL, { scope: '/' });
  if (registration.active) await registration.update();
}

/** Tells the service worker that consent is kept, so the page it answers with draws no privacy sheet. */
export async function keepConsentForWorker(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const state = await caches.open(WORKER_STATE_CACHE);
  if (!(await state.match(CONSENT_MARK))) await state.put(CONSENT_MARK, new Response('1'));
}

const RELOADED = 'qv.reloadedForNewBuild';

/** The file a failed import or preload names (Vite's messages end with its address). */
export function missingFileOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /(https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:js|css))/.exec(message)?.[1];
}

/** True when the server itself answers that the file is not there: gone with a deploy. */
async function serverHasNo(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status === 404;
  } catch {
    return false;
  }
}

function firstReloadThisSession(win: Window): boolean {
  try {
    if (win.sessionStorage.getItem(RELOADED)) return false;
    win.sessionStorage.setItem(RELOADED, '1');
    return true;
  } catch {
    return false;
  }
}

/**
 * A page of the build before (answered by the worker, or open since a deploy) asks for code the
 * server no longer has: it starts again once, on the new build, rather than stay broken. Only when
 * the server answers that the file is gone: a file that did not come for another reason (a
 * network fault) is the page's to report with its retry, and a reload would lose the user's place.
 * Once a session, so nothing loops.
 */
export function reloadOnMissingCode(
  win: Window = window,
  isGone: (url: string) => Promise<boolean> = serverHasNo,
): void {
  win.addEventListener('vite:preloadError', (event) => {
    if (!win.navigator.onLine) return;
    const file = missingFileOf((event as Event & { payload?: unknown }).payload);
    if (file === undefined) return;
    void isGone(file).then((gone) => {
      if (gone && firstReloadThisSession(win)) win.location.reload();
    });
  });
}
