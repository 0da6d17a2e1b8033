import { resolve } from 'node:path';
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

/** The worker's source (`app/worker/offline-worker.ts`), relative to the project's root. */
export const OFFLINE_WORKER_SOURCE_DIR = 'app/worker';
export const OFFLINE_WORKER_SOURCE = 'offline-worker.ts';

/**
 * How the build writes the worker's list of kept files into its source. The worker
 * (`app/worker/`) answers from its cache only the files it was built with (`PRECACHED_FILES`, the
 * start page also at its folder's address) and has no other route: every other request (the
 * service's replies, votes, the site's pictures, other pages) goes to the network untouched, as
 * without a worker, so the data client's freshness rules hold and a later Cache Storage of the
 * page's own sees the pictures' requests. Names with a content hash are kept as they are; every
 * other file (the start page, the screens module under its fixed name) carries its content's
 * revision, so a new build replaces it. The worker is one classic script with everything inline:
 * the page registers it without `type: 'module'`, and its policy lets it load no other script.
 */
export function offlineWorkerOptions(): Partial<VitePWAOptions['injectManifest']> {
  return {
    globPatterns: PRECACHED_FILES,
    dontCacheBustURLsMatching: HASHED_ASSET,
    rollupFormat: 'iife',
    sourcemap: false,
  };
}

/**
 * The worker's own build: from its source, which keeps a name that says what it is (the plug-in
 * looks for a source named after the file it writes, `sw.js`), minified as Workbox minifies the
 * workers it writes, its modules' private fields (`_name`) shortened too (not the names read off
 * `self`, such as the file list's place, which terser leaves on undeclared globals), and always in
 * production form.
 */
export function offlineWorkerBuild(root: string): NonNullable<VitePWAOptions['integration']> {
  return {
    configureCustomSWViteBuild(config) {
      const { build } = config;
      if (!build?.lib) throw new Error('the offline worker is built as one classic script');
      build.lib.entry = resolve(root, OFFLINE_WORKER_SOURCE_DIR, OFFLINE_WORKER_SOURCE);
      build.minify = 'terser';
      build.terserOptions = { mangle: { properties: { regex: /^_/ } } };
      // Workbox's production code whatever the build runs under (a test run sets `test`): no
      // development logging in the worker.
      config.define = { ...config.define, 'process.env.NODE_ENV': JSON.stringify('production') };
      // The client build's summary is printed already; the worker's build speaks only of trouble.
      config.logLevel = 'warn';
    },
  };
}
