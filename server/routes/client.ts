import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { clientCacheControl } from './client-cache.ts';
import { OFFLINE_WORKER_CSP, OFFLINE_WORKER_FILE, START_PAGE_CSP } from './security-headers.ts';

/** What `/` answers when there is no built client to serve. */
export const CLIENT_MISSING_TEXT =
  'The Quipo client has not been built yet: run `npm run build`, then reload.\n';

/** The build's compressed copies sit beside each file with these endings. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * Serves the built client from `clientDir`: its index.html at `/` (with the start page's
 * Content-Security-Policy), the offline worker (with a policy of its own) and its other files by
 * path, each as the brotli or gzip copy that the build wrote beside it when the request accepts one
 * (`Vary: Accept-Encoding`). Hashed assets may be kept
 * for a year, files under fixed names are revalidated (`clientCacheControl`). Without a folder
 * holding an index.html, `/` answers a short text saying how to build it.
 */
export async function registerClient(app: FastifyInstance, clientDir: string | undefined): Promise<void> {
  if (clientDir !== undefined && existsSync(join(clientDir, 'index.html'))) {
    const root = resolve(clientDir);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // The path of the file sent, which is the compressed copy when one was chosen.
        const file = relative(root, path).split(sep).join('/').replace(COMPRESSED_COPY, '');
        reply.header('cache-control', clientCacheControl(file));
        reply.header('vary', 'Accept-Encoding');
        if (file === 'index.html') reply.header('content-security-policy', START_PAGE_CSP);
        if (file === OFFLINE_WORKER_FILE) reply.header('content-security-policy', OFFLINE_WORKER_CSP);
      },
    });
    return;
  }
  app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(CLIENT_MISSING_TEXT));
}
