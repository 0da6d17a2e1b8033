import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import type { BuildServerOptions } from './app.ts';
import { DEFAULT_SITE_TIME_ZONE, useSiteTimeZone } from './db/date-text.ts';

/** Where to listen, beside the options of `buildServer`. */
export interface StartServerOptions extends BuildServerOptions {
  /** 8080 by default; 0 picks a free port. */
  port?: number;
  /** "127.0.0.1" by default. */
  host?: string;
  /** The zone of the site's clock, in which it writes every date; "Asia/Shanghai" by default. */
  timeZone?: string;
}

/** A running demo site. */
export interface RunningServer {
  /** The address to open, with the port actually bound and a trailing "/". */
  readonly url: string;
  close(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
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
    close: async () => {
      await app.close();
    },
  };
}
