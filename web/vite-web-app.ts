import { resolve } from 'node:path';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { OFFLINE_WORKER_FILE } from '../server/routes/security-headers.ts';
import { appIcons } from './app-icons.ts';
import { OFFLINE_WORKER_SOURCE_DIR, offlineWorkerOptions, offlineWorkerBuild } from './offline-worker.ts';
import { MANIFEST_FILE, webAppManifest } from './web-app-manifest.ts';
import { workerCopies } from './worker-copies.ts';

/**
 * The web build's own pieces: the app manifest with its icons (rendered from the favicon), linked
 * from the start page, and the offline worker that precaches the build. The page registers the
 * worker itself, after the first rows (`app/screens/offline-start.ts`), so nothing is injected
 * into the start page but the manifest's link. The phone build has none of this.
 */
export function webApp(root: string): PluginOption[] {
  return [
    appIcons(resolve(root, 'public/favicon.svg')),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: OFFLINE_WORKER_SOURCE_DIR,
      // The name the demo site serves the worker by, with the worker's own policy.
      filename: OFFLINE_WORKER_FILE,
      integration: offlineWorkerBuild(root),
      manifestFilename: MANIFEST_FILE,
      injectRegister: false,
      registerType: 'prompt',
      includeManifestIcons: false,
      manifest: webAppManifest(),
      injectManifest: offlineWorkerOptions(),
    }),
    workerCopies(OFFLINE_WORKER_FILE),
  ];
}
