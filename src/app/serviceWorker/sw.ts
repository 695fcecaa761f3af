/// <reference lib="webworker" />
// The app's service worker (built by vite-plugin-pwa): the start's files and the app's own icons
// are kept by it, and a start is answered with the kept page, so a returning user's screen needs
// no trip over the line before its own requests, and an outage leaves no icon broken.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CONSENT_MARK, WORKER_STATE_CACHE, markConsented } from './startPage';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

/** A rule of the browser's static router (not in TypeScript's worker types yet). */
interface RouterRule {
  condition: { urlPattern: string; requestMethod?: string };
  source: 'cache' | 'network';
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

// The build's files come from the kept copies (or, not kept, the HTTP cache) without waking this
// script for each: at a start it would hand them over one by one, the largest last.
self.addEventListener('install', (event: RoutingInstallEvent) => {
  if (!event.addRoutes) return;
  event.waitUntil(
    event.addRoutes([{ condition: { urlPattern: '/assets/*', requestMethod: 'GET' }, source: 'cache' }]),
  );
});

// A new build's worker takes over at once; the files of the build before go with it.
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

const page = createHandlerBoundToURL('/index.html');

/** The kept page, told when consent is kept, so it draws no privacy sheet for a returning start. */
registerRoute(
  new NavigationRoute(
    async (options) => {
      const response = await page(options);
      const consented = await (await caches.open(WORKER_STATE_CACHE)).match(CONSENT_MARK);
      if (!consented) return response;
      return new Response(markConsented(await response.text()), {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    },
    // What the server answers itself: its services, files and connections.
    { denylist: [/^\/(api|files|h5|imageproxy2|comm|im|perf)(\/|$)/] },
  ),
);
