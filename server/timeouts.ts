import type { ServerOptions } from 'node:http';

/** How long the site waits for its clients, in milliseconds. */
export interface ServerTimeouts {
  /** For a whole request, headers and body, to arrive; a slower one is answered 408 and cut. */
  readonly requestMs: number;
  /** For a connection that sends and takes nothing; it is then closed. */
  readonly connectionMs: number;
  /** For the next request on a kept-alive connection. */
  readonly keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  requestMs: 30_000,
  connectionMs: 30_000,
  keepAliveMs: 5_000,
};

/** How long a shutdown waits for open requests before it closes their connections. */
export const DEFAULT_SHUTDOWN_TIMEOUT_MS = 10_000;

/** The time-out options of the Fastify instance, with the HTTP server options that make them hold. */
export function timeoutOptions(timeouts: ServerTimeouts): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const { requestMs, connectionMs, keepAliveMs } = timeouts;
  return {
    requestTimeout: requestMs,
    connectionTimeout: connectionMs,
    keepAliveTimeout: keepAliveMs,
    http: {
      requestTimeout: requestMs,
      // The headers' deadline may not exceed the request's. Node refuses that here; set later, as
      // Fastify's own option alone does, it swaps the two and a stalled body waits the headers' 60 s.
      headersTimeout: Math.min(60_000, requestMs),
      // Node checks the deadlines on a timer (every 30 s by default), so a request is cut up to one
      // interval late; a quarter of the deadline, at most a second, keeps that small.
      connectionsCheckingInterval: Math.min(1_000, Math.max(25, Math.round(requestMs / 4))),
    },
  };
}
