import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { START_PAGE_CSP } from './security-headers.ts';

/** What `/` answers when there is no built client to serve. */
export const CLIENT_MISSING_TEXT =
  'The Quipo client has not been built yet: run `npm run build`, then reload.\n';

/**
 * Serves the built client from `clientDir`: its index.html at `/` (with the start page's
 * Content-Security-Policy) and its files by path. Without a folder holding an index.html, `/`
 * answers a short text saying how to build it.
 */
export async function registerClient(app: FastifyInstance, clientDir: string | undefined): Promise<void> {
  if (clientDir !== undefined && existsSync(join(clientDir, 'index.html'))) {
    const root = resolve(clientDir);
    const startPage = join(root, 'index.html');
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (reply, path) => {
        if (path === startPage) reply.header('content-security-policy', START_PAGE_CSP);
      },
    });
    return;
  }
  app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(CLIENT_MISSING_TEXT));
}
