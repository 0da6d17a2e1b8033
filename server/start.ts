import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import type { BuildServerOptions } from './app.ts';
import { DEFAULT_SHUTDOWN_TIMEOUT_MS } from './timeouts.ts';
import { DEFAULT_SITE_TIME_ZONE, useSiteTimeZone } from './db/date-text.ts';

/** Where to listen, beside the options of `buildServer`. */
export interface StartServerOptions extends BuildServerOptions {
  /** 8080 by default; 0 picks a free port. */
  port?: number;
  /** "127.0.0.1" by default. */
  host?: string;
  /** How long closing waits for open requests; `DEFAULT_SHUTDOWN_TIMEOUT_MS` by default. */
  shutdownTimeoutMs?: number;
  /** The zone of the site's clock, in which it writes every date; "Asia/Shanghai" by default. */
  timeZone?: string;
}

/** A running demo site. */
export interface RunningServer {
  /** The address to open, with the port actually bound and a trailing "/". */
  readonly url: string;
  /**
   * Stops listening and closes idle connections at once, waits for open requests up to the shutdown
   * deadline, then cuts the connections still open; last it closes the database.
   */
  close(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function openConnections(app: FastifyInstance): Promise<number> {
  return new Promise((resolve) => {
    app.server.getConnections((error, count) => resolve(error ? -1 : count));
  });
}

/**
 * Closes the site, giving open requests `deadlineMs` to finish. A client that stalls its request
 * (or never reads the reply) would otherwise keep the process alive for good.
 */
async function closeWithin(app: FastifyInstance, deadlineMs: number): Promise<void> {
  app.log.info({ deadlineMs }, 'closing: waiting for open requests');
  const closing = app.close();
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<'deadline'>((resolve) => {
    timer = setTimeout(() => resolve('deadline'), deadlineMs);
  });
  const first = await Promise.race([closing.then(() => 'closed' as const), deadline]);
  clearTimeout(timer);
  if (first === 'deadline') {
    app.log.warn(
      { deadlineMs, connections: await openConnections(app) },
      'shutdown deadline passed: closing the connections still open',
    );
    app.server.closeAllConnections();
  }
  await closing;
}

/** Builds the demo site and listens on one port; closing stops listening and closes the database. */
export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  useSiteTimeZone(options.timeZone ?? DEFAULT_SITE_TIME_ZONE);
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${urlHost(host)}:${port}/`,
    close: () => closeWithin(app, options.shutdownTimeoutMs ?? DEFAULT_SHUTDOWN_TIMEOUT_MS),
  };
}
