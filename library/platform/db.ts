/** The host's local database object, as the host's `openDatabase` returns it. */
export type LocalDatabase = object;

/** The host's way to open a local database, where it has one. */
type OpenDatabase = (name: string, version: string, displayName: string, size: number) => LocalDatabase;

/**
 * A handle on one of the host's local databases. Hosts that offer `openDatabase` (older
 * WebViews) give a real database; elsewhere the handle holds none.
 */
export class Db {
  /** The opened database; null where the host has no local database. */
  dbInstance: LocalDatabase | null = null;

  /**
   * Opens (creating it if need be) the local database `databaseName` at `version` ("1.0" when
   * empty or absent), with `databaseName` as its display name and `DbSize` bytes, and returns a
   * new handle on it. A host without local databases gets a handle whose `dbInstance` is null,
   * and the debug console says so.
   */
  static getDb(databaseName: string, version?: string | null, DbSize = 0, host: object = globalThis): Db {
    const db = new Db();
    const open = (host as { openDatabase?: OpenDatabase }).openDatabase;
    const dbVersion = version ? version : '1.0';
    if (typeof open === 'function') {
      db.dbInstance = open.call(host, databaseName, dbVersion, databaseName, DbSize);
    } else {
      console.info(`Db: this host has no local database; "${databaseName}" is not opened`);
    }
    return db;
  }

  /** Does nothing: no part of the client runs statements. */
  executeSQL(_sql: string): void {}
}
