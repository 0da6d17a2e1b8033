import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import pretty from 'pino-pretty';

/** The levels the site's logger knows, most severe first; "silent" writes nothing. */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export type LogLevel = (typeof LOG_LEVELS)[number];

/** Where log lines go instead of standard output: one JSON text per line. */
export interface LogStream {
  write(line: string): void;
}

/**
 * Readable log lines, for a person at a terminal: the time, the level, the message and its fields
 * on one line each, written at once (so they stay in order with the site's own lines); the level
 * and the message in colour when `colorize` is true.
 */
export function readableLogStream(
  destination: number | NodeJS.WritableStream = 1,
  colorize = true,
): LogStream {
  return pretty({
    destination,
    colorize,
    sync: true,
    singleLine: true,
    translateTime: 'SYS:HH:MM:ss.l',
    ignore: 'pid,hostname',
  });
}

/**
 * Where the logger writes when the site runs as a command: readable lines when standard output is
 * a terminal, else the logger's own JSON lines (one object per line, for a program to read).
 */
export function commandLogStream(output: { isTTY?: boolean }): LogStream | undefined {
  return output.isTTY ? readableLogStream() : undefined;
}

export function isLogLevel(value: string): value is LogLevel {
  return (LOG_LEVELS as readonly string[]).includes(value);
}

/** The longest path written into a log line; longer ones are cut, so a probe cannot flood the log. */
const MAX_LOGGED_PATH = 200;

/**
 * The path of a request address without its query, for log lines. Queries are never logged: a
 * comment posted by GET carries its text there.
 */
export function loggedPath(url: string): string {
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  return path.length > MAX_LOGGED_PATH ? `${path.slice(0, MAX_LOGGED_PATH)}…` : path;
}

/**
 * Fastify's logger options. A request object is only ever logged as its method and path: no
 * headers, no query, no body.
 */
export function loggerOptions(
  level: LogLevel,
  stream: LogStream | undefined,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: { method?: string; url?: string }) => ({
        method: request.method,
        path: loggedPath(request.url ?? ''),
      }),
    },
  };
}

/** Logs an answered request as one line at debug: method, path, status and time taken. */
export function logRequest(request: FastifyRequest, reply: FastifyReply): void {
  request.log.debug(
    {
      method: request.method,
      path: loggedPath(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    },
    'request',
  );
}

/**
 * Logs every request that a route or a not-found handler answered. (Fastify's refusals before
 * routing do not pass through this hook: their handler logs them itself.)
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    logRequest(request, reply);
  });
}

/**
 * Logs why a request was refused with an error status: a fault of the site (5xx) at error; a bad
 * request (4xx) and a passing unavailability (503: a busy database, a shutdown) at warn. The cause is
 * a fixed text or an error code, never the request's own content.
 */
export function logRefusal(
  log: FastifyBaseLogger,
  status: number,
  cause: string,
  details: Record<string, unknown> = {},
): void {
  if (status >= 500 && status !== 503) log.error({ status, ...details }, cause);
  else log.warn({ status, ...details }, cause);
}
