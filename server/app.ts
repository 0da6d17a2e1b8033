import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { CommentQueries } from './db/comment-queries.ts';
import { openDatabase } from './db/database.ts';
import { ItemQueries } from './db/item-queries.ts';
import { registerClient } from './routes/client.ts';
import { registerErrorHandling } from './routes/errors.ts';
import { registerPictures } from './routes/pictures.ts';
import { registerService } from './routes/service.ts';
import { registerVote } from './routes/vote.ts';
import { seedIfEmpty } from './seed/seed.ts';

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
  logger?: boolean;
}

/**
 * Builds the demo content site, ready to `inject` or `listen`: opens (and on first use creates and
 * seeds) the database and registers the service, the vote endpoint, the pictures and the client.
 * Closing the instance closes the database.
 */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? ((): Date => new Date());
  const db = openDatabase(options.database);
  try {
    seedIfEmpty(db, now());
    const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
    app.addHook('onClose', () => {
      db.close();
    });
    // The service speaks forms only; other bodies (JSON, plain text) are refused with 415.
    app.removeAllContentTypeParsers();
    await app.register(formbody, { bodyLimit: BODY_LIMIT });
    registerErrorHandling(app);
    const items = new ItemQueries(db);
    registerService(app, { items, comments: new CommentQueries(db), now });
    registerVote(app, items);
    registerPictures(app);
    await registerClient(app, options.clientDir);
    await app.ready();
    return app;
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
