import DatabaseConstructor from 'better-sqlite3';
import { isBusyError } from './busy.ts';

/** Another demo site already serves the database. */
export class DatabaseInUseError extends Error {}

/** The lock file beside a database; it stays in the folder between runs and holds no data. */
export function lockPathOf(databasePath: string): string {
  return `${databasePath}.lock`;
}

/**
 * Takes the server lock of a database file, so that a second demo site on the same file refuses to
 * start instead of writing beside the first. The lock is SQLite's own exclusive lock on a small file
 * beside the database, held for as long as the server runs. The operating system drops it when the
 * process ends, even when it is killed, so no stale lock is ever left behind. Sqlite shells and
 * backups open the database itself and are not kept out.
 *
 * Returns the function that gives the lock back. Throws `DatabaseInUseError` when it is held.
 */
export function holdServerLock(databasePath: string): () => void {
  const lockPath = lockPathOf(databasePath);
  const lock = new DatabaseConstructor(lockPath, { timeout: 0 });
  try {
    // The journal is kept in memory, so the lock file stays the only file.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if (!isBusyError(error)) throw error;
    throw new DatabaseInUseError(
      `another Quipo demo site is already using the database ${databasePath} (it holds ${lockPath}); ` +
        'stop that one, or give this one another DATA_DIR or DATABASE',
    );
  }
  return () => {
    if (!lock.open) return;
    lock.exec('ROLLBACK');
    lock.close();
  };
}
