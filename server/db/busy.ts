import DatabaseConstructor from 'better-sqlite3';

/**
 * Whether a database call failed because another connection held the lock it needed for longer than
 * the busy time-out (a backup, an sqlite shell in a write transaction). Such a call changed nothing
 * and may be tried again later.
 */
export function isBusyError(error: unknown): boolean {
  return (
    error instanceof DatabaseConstructor.SqliteError &&
    (error.code.startsWith('SQLITE_BUSY') || error.code === 'SQLITE_LOCKED')
  );
}
