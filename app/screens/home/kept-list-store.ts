import { createStore, del, entries, get, set } from 'idb-keyval';
import type { KeptListStore } from './kept-lists.ts';

/** The database of the kept lists, apart from every other kept thing of the client. */
export const KEPT_LISTS_DATABASE = 'quipo-kept-lists';
export const KEPT_LISTS_STORE = 'lists';

/**
 * The kept lists' store in this host's IndexedDB, or null where there is none (some WebViews'
 * private modes take it away). The database opens at the first call, not here; a host that
 * refuses it then fails each call (or throws), which `KeptLists` takes as no kept rows.
 */
export function openKeptListStore(): KeptListStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore(KEPT_LISTS_DATABASE, KEPT_LISTS_STORE);
  // A call that throws at once (a host that forbids `indexedDB.open`) is caught where it is awaited.
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    entries: () => entries<string, unknown>(store),
  };
}
