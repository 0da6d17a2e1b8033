import { createStore, del, entries, get, set, update } from 'idb-keyval';

/** The database of the kept lists, apart from every other kept thing of the client. */
export const KEPT_LISTS_DATABASE = 'quipo-kept-lists';
export const KEPT_LISTS_STORE = 'lists';

/**
 * Where kept pages live: a small key-value store (IndexedDB on the device; a map in tests). Every
 * call may reject, or throw at once (a quota, a closed database, a private mode, a host that
 * forbids `indexedDB.open`); the kept lists' rules (`KeptLists`) never let that through.
 */
export interface KeptListStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /** Puts what `updater` makes of the value under `key` in its place, in one step of the store. */
  update(key: string, updater: (value: unknown) => unknown): Promise<void>;
  /** Every kept page with its key. */
  entries(): Promise<[string, unknown][]>;
}

/** The key of the kept page 0 of `query` on the content site at `site`. */
export function keptListKey(site: string, query: string): string {
  return `${site} ${query}`;
}

/**
 * The kept lists' store in this host's IndexedDB, or null where there is none (some WebViews'
 * private modes take it away). The database opens at the first call, not here; a host that
 * refuses it then fails each call (or throws), which the kept lists take as no kept rows.
 */
export function openKeptListStore(): KeptListStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore(KEPT_LISTS_DATABASE, KEPT_LISTS_STORE);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    update: (key, updater) => update(key, updater, store),
    entries: () => entries<string, unknown>(store),
  };
}
