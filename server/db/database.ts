import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import DatabaseConstructor from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { applySchema } from './schema.ts';

/** The database name that keeps everything in memory, for tests. */
export const MEMORY_DATABASE = ':memory:';

/**
 * Opens the database at `path` (or in memory), creating its folder and its tables on first use.
 */
export function openDatabase(path: string): Database {
  if (path !== MEMORY_DATABASE) mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseConstructor(path);
  if (path !== MEMORY_DATABASE) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  applySchema(db);
  return db;
}
