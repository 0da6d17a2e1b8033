import { createStore, del, entries, get, set } from 'idb-keyval';
import type { KeptListStore } from './kept-lists.ts';

/** The database of the kept lists, apart from every other kept thing of the client. */
export const KEPT_LISTS_DATABASE = 'quipo-kept-lists';
export const KEPT_LISTS_STORE = 'lists';

/**
 * The kept lists' store in this host's IndexedDB, or null where there is none (some WebViews'
 * private modes take it away). The database opens at the first call, not here; a host that
 * refuses it then fails each call, which `KeptLists` takes as no kept rows.
 */
export function openKeptListStore(): KeptListStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore(KEPT_LISTS_DATABASE, KEPT_LISTS_STORE);
  // `indexedDB.open` may throw at once (a host that forbids it): a rejection like any other failure.
  const safely =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      try {
        return call(...args);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
  return {
    get: safely((key: string) => get<unknown>(key, store)),
    set: safely((key: string, value: unknown) => set(key, value, store)),
    del: safely((key: string) => del(key, store)),
    entries: safely(() => entries<string, unknown>(store)),
  };
}
