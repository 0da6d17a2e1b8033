import { defaultBaseSite } from '../entities/config-data.ts';
import { keptListKey, openKeptListStore, type KeptListStore } from '../entities/kept-list-store.ts';
import { homeDataQuery } from '../entities/service-requests.ts';
import type { FirstKeptList } from '../screens/quipo-services.ts';

/** The home list start-up opens the home screen on: the latest items. */
export const FIRST_HOME_LIST_TYPE = 1;

/** The kept lists' store and the read of the first list's kept page, begun by start-up. */
export interface KeptStart {
  /** The content site's address the page was read for. */
  readonly site: string;
  readonly store: KeptListStore | null;
  readonly first: FirstKeptList;
}

/**
 * Begins reading the kept page 0 of the list the start shows first, at `site`, before the screens
 * module has loaded: by the home screen's first show the page is often in, and its rows go into
 * the first frame instead of a later one. What the store holds is handed on unchecked (the kept
 * lists' rules, `KeptLists`, come with the screens and check it there). The read goes beside the
 * network, never before it: it never throws and never rejects, and a store that cannot open (no
 * IndexedDB, a host that forbids it) or read reads as nothing kept.
 */
export function startKeptRead(
  site: string,
  open: () => KeptListStore | null = openKeptListStore,
  log: (message: string, error: unknown) => void = console.info,
): KeptStart {
  const query = homeDataQuery(FIRST_HOME_LIST_TYPE, 0);
  let store: KeptListStore | null = null;
  let stored: Promise<unknown> = Promise.resolve(undefined);
  try {
    store = open();
    if (store) stored = store.get(keptListKey(site, query));
  } catch (error) {
    stored = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  const unread = (error: unknown): undefined => {
    log('kept list unread', error);
    return undefined;
  };
  return { site, store, first: { query, stored: stored.catch(unread) } };
}

let begun: KeptStart | null = null;

/**
 * The first list's kept page for this run of the client, read from the first call on: the start
 * page's first module calls it (`first-kept-list-boot.ts`), before the library's start runs, and
 * start-up takes the same read when it opens the home screen.
 */
export function firstKeptRead(): KeptStart {
  begun ??= startKeptRead(defaultBaseSite());
  return begun;
}

/** The longest start-up waits for the kept read before it shows the home screen without it. */
export const KEPT_READ_WAIT_MS = 50;

/**
 * Runs `action` (the home screen's first show) once the kept read `kept` has settled, or once the
 * site's answer that the start page preloaded (`answered`) is in, or after `waitMs`, whichever is
 * first. IndexedDB hands its answer over in a task the browser runs only after the first frame once
 * there is something to paint, so kept rows read after the first show come a frame late; read
 * before it, they go into the first frame. The wait never holds the site's answer back, which ends
 * it, and where nothing was preloaded (the phone build's start page, whose page 0 goes out from the
 * home screen) there is no wait at all.
 */
export function afterKeptReadOrAnswer(
  kept: Promise<unknown>,
  answered: Promise<unknown> | null,
  action: () => void,
  waitMs = KEPT_READ_WAIT_MS,
): void {
  if (!answered) {
    action();
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    action();
  };
  const timer = setTimeout(once, waitMs);
  void kept.then(once, once);
  void answered.then(once, () => undefined);
}
