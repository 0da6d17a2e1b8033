import formbody from '@fastify/formbody';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import { CommentQueries } from './db/comment-queries.ts';
import { DEFAULT_BUSY_TIMEOUT_MS, openDatabase, stopWaitingForLocks } from './db/database.ts';
import { DatabaseWrites } from './db/database-writes.ts';
import { ItemQueries } from './db/item-queries.ts';
import { loggerOptions, registerRequestLog } from './logging.ts';
import type { LogLevel, LogStream } from './logging.ts';
import { ClientErrors } from './routes/client-errors.ts';
import { registerCompression } from './routes/compression.ts';
import { registerClient } from './routes/client.ts';
import { frameworkErrorHandler, registerErrorHandling } from './routes/errors.ts';
import { DEFAULT_ORIGINS } from './routes/origins.ts';
import type { OriginSettings } from './routes/origins.ts';
import { registerPictures } from './routes/pictures.ts';
import { registerPipelineLimit } from './routes/pipelining.ts';
import { registerRequestChecks } from './routes/request-checks.ts';
import { registerSecurityHeaders } from './routes/security-headers.ts';
import { registerService } from './routes/service.ts';
import { registerVote } from './routes/vote.ts';
import { listPictures } from './seed/list-pictures.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { DEFAULT_TIMEOUTS, timeoutOptions } from './timeouts.ts';
import type { ServerTimeouts } from './timeouts.ts';

/** Request bodies larger than this are refused with 413. */
export const BODY_LIMIT = 16 * 1024;

/** How to build the demo site. */
export interface BuildServerOptions {
  /** Path of the SQLite file (its folder is created), or ":memory:". */
  database: string;
  /** Folder of the built client, served at "/". */
  clientDir?: string;
  /** The clock, for seeding and for the 7-day and 30-day lists; the system clock by default. */
  now?: () => Date;
  /** "silent" by default, so that tests and tools that embed the site stay quiet. */
  logLevel?: LogLevel;
  /** Where log lines go; standard output by default. */
  logStream?: LogStream;
  /** How long to wait for clients; `DEFAULT_TIMEOUTS` for what is not given. */
  timeouts?: Partial<ServerTimeouts>;
  /** How long a write waits for a lock held by another connection (`DEFAULT_BUSY_TIMEOUT_MS`). */
  busyTimeoutMs?: number;
  /** Which browser origins may read and write; `DEFAULT_ORIGINS` by default. */
  origins?: OriginSettings;
}

/**
 * Builds the demo content site, ready to `inject` or `listen`: opens (and on first use creates and
 * seeds) the database under its server lock and registers the service, the vote endpoint, the
 * pictures (the list pictures encoded once per process, before the first request) and the client.
 * Closing the instance closes the database and gives the lock back.
 */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? ((): Date => new Date());
  const origins = options.origins ?? DEFAULT_ORIGINS;
  const database = openDatabase(options.database, options.busyTimeoutMs);
  try {
    seedIfEmpty(database.db, now());
    stopWaitingForLocks(database.db);
    const writes = new DatabaseWrites(options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS);
    const clientErrors = new ClientErrors();
    const serverTimeouts = timeoutOptions({ ...DEFAULT_TIMEOUTS, ...options.timeouts });
    const app = Fastify({
      logger: loggerOptions(options.logLevel ?? 'silent', options.logStream),
      // Fastify's own two lines per request give way to one line of ours (registerRequestLog).
      logController: new LogController({ disableRequestLogging: true }),
      bodyLimit: BODY_LIMIT,
      ...serverTimeouts,
      // A request without Host is refused by the site itself, in its own reply (registerRequestChecks).
      http: { ...serverTimeouts.http, requireHostHeader: false },
      // Requests that arrive while the site closes get the site's own 503 (see registerErrorHandling).
      return503OnClosing: false,
      frameworkErrors: frameworkErrorHandler(origins),
      clientErrorHandler: clientErrors.handler(),
    });
    app.addHook('onClose', async () => {
      await writes.settled();
      database.close();
    });
    registerPipelineLimit(app);
    app.addHook('onRequest', clientErrors.track);
    clientErrors.attach(app);
    registerRequestLog(app);
    registerSecurityHeaders(app);
    // The service speaks forms only; other bodies (JSON, plain text) are refused with 415.
    app.removeAllContentTypeParsers();
    await app.register(formbody, { bodyLimit: BODY_LIMIT });
    await registerCompression(app);
    registerErrorHandling(app, origins);
    registerRequestChecks(app, origins);
    const items = new ItemQueries(database.db);
    registerService(app, { items, comments: new CommentQueries(database.db), writes, now, origins });
    registerVote(app, items, writes, origins);
    registerPictures(app, origins, await listPictures());
    await registerClient(app, options.clientDir);
    await app.ready();
    return app;
  } catch (error) {
    database.close();
    throw error;
  }
}
