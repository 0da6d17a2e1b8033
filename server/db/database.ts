import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import DatabaseConstructor from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { applySchema } from './schema.ts';
import { holdServerLock } from './server-lock.ts';

/** The database name that keeps everything in memory, for tests. */
export const MEMORY_DATABASE = ':memory:';

/**
 * How long a write may wait, in all, for a lock that another connection holds before it is refused
 * as busy. While the site serves, the write tries again on a timer (`DatabaseWrites`); only at
 * start-up, before anything is served, does the driver wait this long itself.
 */
export const DEFAULT_BUSY_TIMEOUT_MS = 200;

/** An open database of the site and the way to close it. */
export interface OpenDatabase {
  readonly db: Database;
  /** Closes the database and gives its server lock back; later calls do nothing. */
  close(): void;
}

/**
 * From here on no statement waits for a lock that another connection holds: it fails as busy at once.
 * The driver is synchronous, so a wait inside it would stop every other request of the process.
 */
export function stopWaitingForLocks(db: Database): void {
  db.pragma('busy_timeout = 0');
}

/**
 * Opens the database at `path` (or in memory) for one server, creating its folder and its tables on
 * first use. A file database is opened only under its server lock (`holdServerLock`), so a second
 * server on the same file fails here with `DatabaseInUseError`. Until `stopWaitingForLocks`, its
 * statements wait up to `busyTimeoutMs` for a lock held by another connection.
 */
export function openDatabase(path: string, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS): OpenDatabase {
  const inMemory = path === MEMORY_DATABASE;
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const releaseLock = inMemory ? (): void => {} : holdServerLock(path);
  let db: Database | undefined;
  const close = (): void => {
    if (db?.open) db.close();
    releaseLock();
  };
  try {
    db = new DatabaseConstructor(path, { timeout: busyTimeoutMs });
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    applySchema(db);
    return { db, close };
  } catch (error) {
    close();
    throw error;
  }
}
