import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { logRequest } from '../logging.ts';
import { sendError } from './error-replies.ts';
import type { OriginSettings } from './origins.ts';

function errorStatus(error: FastifyError): number {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 600 ? status : 500;
}

/**
 * The handler for Fastify's own refusals before any route runs (an address whose percent-encoding is
 * malformed, a parameter too long): an error reply with their status, without the address that
 * Fastify's own reply would repeat.
 */
export function frameworkErrorHandler(
  origins: OriginSettings,
): (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void {
  return (error, request, reply) => {
    const status = errorStatus(error);
    // Their messages repeat the address, so only a 5xx (a fault of ours) is logged with its error.
    sendError(request, reply, origins, status, {
      cause: error.code,
      error: status >= 500 ? error : undefined,
    });
    // Replies made before routing pass no hooks: the request line is written here.
    logRequest(request, reply);
  };
}

/**
 * Answers every error with a fixed text and never a stack trace: errors of the request itself (a body
 * too large, an unsupported content type, a malformed body) keep their 4xx status; anything else is
 * logged with its stack and becomes a plain 500. On the protocol's paths every error is the service's
 * envelope. While the site shuts down, requests that still arrive on open connections get 503.
 */
export function registerErrorHandling(app: FastifyInstance, origins: OriginSettings): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) return sendError(request, reply, origins, 500, { cause: 'request failed', error });
    // A client that hung up (or was cut by the request time-out) mid-body: there is nobody to answer.
    if (error.code === 'ECONNRESET' || request.raw.destroyed) {
      request.log.info({ code: error.code }, 'request aborted');
      return reply.code(400).send();
    }
    return sendError(request, reply, origins, status, { cause: error.code ?? 'bad request' });
  });
  app.setNotFoundHandler((request, reply) => sendError(request, reply, origins, 404));

  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', async (request, reply) => {
    if (closing) return sendError(request, reply, origins, 503, { headers: { connection: 'close' } });
  });
}
