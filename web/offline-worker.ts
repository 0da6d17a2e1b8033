import type { VitePWAOptions } from 'vite-plugin-pwa';
import { HASHED_ASSET } from '../server/routes/client-cache.ts';

/**
 * What the worker keeps: the start pages and everything the client is built from (scripts, style
 * sheets, its own icons and fonts, the manifest's icons; the manifest itself is added by the
 * plug-in that writes it). The service's replies and the site's pictures are no files of the
 * build, so they are never among them.
 */
export const PRECACHED_FILES = [
  'index.html',
  'redirect.html',
  'favicon.svg',
  'icons/*.png',
  'assets/**/*.{js,css,svg,png,jpg,jpeg,gif,webp,woff,woff2}',
];

/**
 * The worker's Workbox settings. It answers from its cache only the files it was built with
 * (`PRECACHED_FILES`, the start page also at its folder's address) and has no other route: every
 * other request (the service's replies, votes, the site's pictures, other pages) goes to the
 * network untouched, as without a worker, so the data client's freshness rules hold and a later
 * Cache Storage of the page's own sees the pictures' requests. Names with a content hash are kept
 * as they are; every other file (the start page, the screens module under its fixed name) carries
 * its content's revision, so a new build replaces it. A new worker waits until the page lets it take
 * over (`app/screens/offline-start.ts`); at its activation it drops what the old build kept.
 */
export function offlineWorkerOptions(): Partial<VitePWAOptions['workbox']> {
  return {
    globPatterns: PRECACHED_FILES,
    dontCacheBustURLsMatching: HASHED_ASSET,
    directoryIndex: 'index.html',
    navigateFallback: null,
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}
