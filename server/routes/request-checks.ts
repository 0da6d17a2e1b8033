import type { FastifyInstance } from 'fastify';
import { sendError } from './error-replies.ts';
import type { OriginSettings } from './origins.ts';

/** The one expectation the site meets, matched as Node matches it. */
const CONTINUE = /(?:^|\W)100-continue(?:$|\W)/i;

/**
 * Refuses, in the site's own error replies (the envelope on the protocol's paths, the security
 * headers everywhere), two requests that Node would otherwise answer itself with a bare reply: an
 * HTTP/1.1 request without a Host header (400, and the connection is closed) and an `Expect` other
 * than 100-continue (417). For this Node's own answers are turned off: the site is built with
 * `requireHostHeader: false`, and an unmet expectation is handed on as a request.
 */
export function registerRequestChecks(app: FastifyInstance, origins: OriginSettings): void {
  app.server.on('checkExpectation', (request, response) => {
    app.server.emit('request', request, response);
  });
  app.addHook('onRequest', async (request, reply) => {
    const { httpVersionMajor, httpVersionMinor } = request.raw;
    if (httpVersionMajor === 1 && httpVersionMinor >= 1 && request.headers.host === undefined) {
      return sendError(request, reply, origins, 400, {
        text: 'bad request: no Host header',
        headers: { connection: 'close' },
      });
    }
    const expectation = request.headers.expect;
    if (expectation !== undefined && !CONTINUE.test(expectation))
      return sendError(request, reply, origins, 417);
  });
}
