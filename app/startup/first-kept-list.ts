import { defaultBaseSite } from '../entities/config-data.ts';
import { keptListKey, openKeptListStore, type KeptListStore } from '../entities/kept-list-store.ts';
import { homeDataQuery } from '../entities/service-requests.ts';
import type { FirstKeptList } from '../screens/quipo-services.ts';

declare global {
  interface Window {
    /** The start page's early read of the first list's kept page (see `early-kept-read.ts`). */
    quipoEarlyKeptRead?: EarlyKeptRead;
  }
}

/** What the start page's early script read, and the kept first screen it put up. */
export interface EarlyKeptRead {
  /** The store key it read. */
  readonly key: string;
  /** What the store held under it (undefined: nothing); never rejects. */
  readonly read: Promise<unknown>;
  /** Settles once the read is in and the first screen kept with it, if any, is up: true when it is. */
  readonly shown: Promise<boolean>;
  /** Removes that screen, if it is up, and puts none up after. */
  take(): void;
}

/** The home list start-up opens the home screen on: the latest items. */
export const FIRST_HOME_LIST_TYPE = 1;

/** The kept lists' store and the read of the first list's kept page, begun by start-up. */
export interface KeptStart {
  /** The content site's address the page was read for. */
  readonly site: string;
  readonly store: KeptListStore | null;
  readonly first: FirstKeptList;
  /** Settles once the read is in: true when the start page's script put the kept first screen up. */
  readonly painted: Promise<boolean>;
  /** Takes that screen away (the home screen's first show builds the real one), and any after. */
  takePaint(): void;
}

/**
 * Begins reading the kept page 0 of the list the start shows first, at `site`, before the screens
 * module has loaded: by the home screen's first show the page is often in, and its rows go into
 * the first frame instead of a later one. What the store holds is handed on unchecked (the kept
 * lists' rules, `KeptLists`, come with the screens and check it there). The read goes beside the
 * network, never before it: it never throws and never rejects, and a store that cannot open (no
 * IndexedDB, a host that forbids it) or read reads as nothing kept. Where the start page's early
 * script (`early-kept-read.ts`) began the same read, its answer is taken instead of asking again.
 * That script also puts up the first screen kept with the page (`painted`, `takePaint`).
 */
export function startKeptRead(
  site: string,
  open: () => KeptListStore | null = openKeptListStore,
  log: (message: string, error: unknown) => void = console.info,
  early: EarlyKeptRead | undefined = globalThis.window?.quipoEarlyKeptRead,
): KeptStart {
  const query = homeDataQuery(FIRST_HOME_LIST_TYPE, 0);
  const key = keptListKey(site, query);
  const ours = early?.key === key;
  let store: KeptListStore | null = null;
  let stored: Promise<unknown> = Promise.resolve(undefined);
  try {
    store = open();
    // The start page's own script may have begun this very read already.
    if (store) stored = ours ? early.read : store.get(key);
  } catch (error) {
    stored = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  const unread = (error: unknown): undefined => {
    log('kept list unread', error);
    return undefined;
  };
  return {
    site,
    store,
    first: { query, stored: stored.catch(unread) },
    painted: ours ? early.shown : Promise.resolve(false),
    takePaint: () => early?.take(),
  };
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
 * Runs `action` (the home screen's first show) once the kept read has settled (`painted`, true
 * when it put the kept first screen up), or once the site's answer that the start page preloaded
 * (`answered`) is in, or after `waitMs`, whichever is first. IndexedDB hands its answer over in a
 * task the browser runs only after the first frame once there is something to paint, so kept rows
 * read after the first show come a frame late; read before it, they go into the first frame. When
 * the read put the kept first screen up, the show waits for that frame to be painted
 * (`afterFramePainted`): the rows are on the screen before the screens' code builds them again.
 * The wait never holds the site's answer back, which ends it, and where nothing was preloaded (the
 * phone build's start page, whose page 0 goes out from the home screen) there is no wait at all.
 */
export function afterKeptReadOrAnswer(
  painted: Promise<boolean>,
  answered: Promise<unknown> | null,
  action: () => void,
  waitMs = KEPT_READ_WAIT_MS,
  afterPaint: (action: () => void) => void = afterFramePainted,
): void {
  if (!answered) {
    action();
    return;
  }
  let done = false;
  const once = (shown: boolean): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (shown) afterPaint(action);
    else action();
  };
  const timer = setTimeout(() => once(false), waitMs);
  void painted.then(once, () => once(false));
  void answered.then(
    () => once(false),
    () => undefined,
  );
}

/**
 * Runs `action` once the frame that shows what the current task put up has been painted: the
 * home screen's first show is a long task, and run in the same task as that frame it would hold
 * the frame back until it is done. A hidden page paints no frames: there it runs at once.
 */
function afterFramePainted(action: () => void): void {
  if (document.visibilityState === 'hidden') action();
  else requestAnimationFrame(() => setTimeout(action, 0));
}
