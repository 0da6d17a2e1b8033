import { cleanupOutdatedCaches, PrecacheController, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { addPassByRoutes, passByRules, type RoutableInstallEvent } from './pass-by-routes.ts';
import { startPageResponse } from './start-page.ts';
import { offlineWorkerRoutes } from './worker-routes.ts';

/**
 * The web build's offline worker (`web/offline-worker.ts` has its build settings). It keeps the
 * files the build lists into it, answers them from its cache and nothing else; it drops what an
 * older build kept when it takes over, which it does only when the page lets it.
 */

/** The worker's own scope, as far as this file uses it; the build writes the file list in. */
declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'install', listener: (event: RoutableInstallEvent) => void): void;
};

/** The page's leave to take over (`TAKE_OVER_MESSAGE` in the screens' offline start). */
const TAKE_OVER = 'SKIP_WAITING';

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === TAKE_OVER) void self.skipWaiting();
});

const precache = new PrecacheController();
precache.precache(self.__WB_MANIFEST);
for (const route of offlineWorkerRoutes(precache, startPageResponse)) registerRoute(route);
// What no route answers passes the worker by, from this version's install on.
self.addEventListener('install', (event) => {
  addPassByRoutes(event, passByRules(precache.getURLsToCacheKeys().keys()));
});
cleanupOutdatedCaches();
