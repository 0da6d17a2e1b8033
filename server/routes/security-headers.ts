import type { FastifyInstance } from 'fastify';

/**
 * The Content-Security-Policy of the client's start page: scripts, styles and connections only from
 * the site itself, pictures also from data: and blob: addresses that the page makes itself, the
 * offline worker and the app manifest only from the site, and no plug-ins, frames or foreign base
 * address. Item bodies are sanitised HTML; this is the second wall should anything slip through.
 */
export const START_PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The offline worker's file, beside the start page (the web build writes it). */
export const OFFLINE_WORKER_FILE = 'sw.js';

/**
 * The offline worker's own policy: it fetches the build's files from the site to keep them, and
 * loads and runs nothing else.
 */
export const OFFLINE_WORKER_CSP = ["default-src 'none'", "connect-src 'self'"].join('; ');

/** Every reply says that its content type is meant as given, so no browser guesses another. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
}
