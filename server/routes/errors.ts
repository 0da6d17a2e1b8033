import type { FastifyError, FastifyInstance } from 'fastify';
import { failure } from './records.ts';
import { SERVICE_HEADERS, SERVICE_PATH } from './service.ts';

const CLIENT_ERROR_TEXTS: Record<number, string> = {
  413: 'request body too large (16 KiB at most)',
  415: 'unsupported content type: send a form (application/x-www-form-urlencoded)',
};

/**
 * Answers every error with a short text and never a stack trace: errors of the request itself (a body
 * too large, an unsupported content type, a malformed body) keep their 4xx status; anything else is
 * logged and becomes a plain 500. The service endpoint answers in its own envelope so that its clients
 * can always parse the reply.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const text = status === 500 ? 'internal error' : (CLIENT_ERROR_TEXTS[status] ?? 'bad request');
    if (request.routeOptions.url === SERVICE_PATH) {
      return reply.code(status).headers(SERVICE_HEADERS).send(failure(text));
    }
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('not found'),
  );
}
