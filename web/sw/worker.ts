/**
 * The web export's service worker (bundled by buildServiceWorker in ./build.ts, its precache list
 * injected by workbox-build). It precaches the export and answers:
 * - the app's own pages from the network, with the precached page when the network fails or has
 *   not answered within a few seconds, so an update shows on the next visit and an offline start
 *   still works; every other address goes to the network as if there were no worker;
 * - the export's files from the precache, where only answers of the right type are ever stored.
 * Where the browser has static routes, the scripts come from the precache and the pages race the
 * network against this worker without starting it first. A worker whose own script is gone from
 * the host (404 or 410) clears its caches and unregisters: that is how a deployment retires it.
 */
import { cacheNames } from 'workbox-core';
import { addPlugins, addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { isAppPage, isStorable, NAVIGATION_TIMEOUT_MS, SHELL_URL, STATIC_SCRIPTS } from './rules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

// Taps on the new-match alerts: the export's script of them (ALERT_TAPS_FILE in ./alertTapsScript.ts).
importScripts('/sw-alert-taps.js');

/** Static routes (Chromium): the parts of the install event that not every browser has. */
interface RouterInstallEvent extends ExtendableEvent {
  addRoutes?(rules: unknown[]): Promise<void>;
}
declare const URLPattern: new (init: { pathname: string }) => object;

addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      isStorable(request.url, response.status, response.headers.get('content-type')) ? response : null,
  },
]);
precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const delay = (ms: number) => new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms));

/** The page from the network; the precached one when the network fails or is slow. */
async function appPage({ request, event }: { request: Request; event: ExtendableEvent }): Promise<Response> {
  const network = fetch(request);
  event.waitUntil(network.then(retireIfRemoved, () => undefined));
  try {
    const answer = await Promise.race([network, delay(NAVIGATION_TIMEOUT_MS)]);
    if (answer) return answer;
  } catch {
    // no network: the precached page below
  }
  const shell = await matchPrecache(SHELL_URL);
  return shell ?? network;
}

// Before the precache's own route, which would answer "/" and "/index.html" from the precache.
registerRoute(({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && isAppPage(url.pathname), appPage);
addRoute();

/** After a page came from the host: is this worker's script still there? (Its status alone: HEAD.) */
async function retireIfRemoved(): Promise<void> {
  let status: number;
  try {
    status = (await fetch(self.location.href, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return;
  }
  if (status !== 404 && status !== 410) return;
  await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
  await self.registration.unregister();
}

self.addEventListener('install', (event) => {
  const router = event as RouterInstallEvent;
  if (typeof router.addRoutes !== 'function') return;
  event.waitUntil(
    router
      .addRoutes([
        {
          condition: { urlPattern: new URLPattern({ pathname: STATIC_SCRIPTS + '*' }), requestMethod: 'GET' },
          source: { cacheName: cacheNames.precache },
        },
        { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
      ])
      .catch(() => undefined),
  );
});

self.skipWaiting();
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
