import type { FastifyReply, FastifyRequest } from 'fastify';
import { logRefusal } from '../logging.ts';
import { corsHeaders } from './origins.ts';
import type { OriginSettings } from './origins.ts';
import { isProtocolPath } from './protocol-paths.ts';
import { failure } from './records.ts';

/** The fixed texts of the errors the site answers; none of them repeats anything of the request. */
export const ERROR_TEXTS: Readonly<Record<number, string>> = {
  400: 'bad request',
  403: 'origin not allowed',
  404: 'not found',
  408: 'request timed out',
  413: 'request body too large (16 KiB at most)',
  414: 'address too long',
  415: 'unsupported content type: send a form (application/x-www-form-urlencoded)',
  417: 'expectation not supported (only 100-continue)',
  431: 'request headers too large',
  500: 'internal error',
  503: 'the site is shutting down',
};

/** The text of an error status: its own fixed text, or that of its class. */
export function errorText(status: number): string {
  return ERROR_TEXTS[status] ?? (status >= 500 ? ERROR_TEXTS[500] : ERROR_TEXTS[400]);
}

/** The body and content type of an error reply: the envelope on protocol paths, else a short text. */
export function errorBody(protocol: boolean, text: string): { type: string; body: string } {
  return protocol
    ? { type: 'application/json; charset=utf-8', body: JSON.stringify(failure(text)) }
    : { type: 'text/plain; charset=utf-8', body: text };
}

/** What an error reply says and logs. */
export interface ErrorReply {
  /** The reply's text; the status's fixed text by default. */
  readonly text?: string;
  /** Why, for the log line (an error code or a fixed text); the reply's text by default. */
  readonly cause?: string;
  /** The error behind a 5xx, logged with its stack. */
  readonly error?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Answers a request with an error status and logs why (4xx at warn, 5xx at error). On the protocol's
 * paths the reply is the envelope with `IsSuccess` false, readable from the origins that may read;
 * elsewhere it is a short text. Nothing of the request is repeated in the reply or the log.
 */
export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  origins: OriginSettings,
  status: number,
  details: ErrorReply = {},
): FastifyReply {
  const text = details.text ?? errorText(status);
  logRefusal(request.log, status, details.cause ?? text, details.error ? { err: details.error } : {});
  const protocol = isProtocolPath(request.url);
  const { type, body } = errorBody(protocol, text);
  return reply
    .code(status)
    .headers({
      'cache-control': 'no-cache',
      ...(protocol ? corsHeaders(origins, 'read', request) : {}),
      ...details.headers,
      'content-type': type,
      // Also set by the onSend hook, which Fastify's refusals before routing do not pass.
      'x-content-type-options': 'nosniff',
    })
    .send(body);
}
