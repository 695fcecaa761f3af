/// <reference lib="webworker" />
// The app's service worker (built by vite-plugin-pwa): the start's files and the app's own icons
// are kept by it, and a start is answered with the kept page, so a returning user's screen needs
// no trip over the line before its own requests, and an outage leaves no icon broken.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CONSENT_MARK, WORKER_STATE_CACHE, markConsented } from './startPage';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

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
