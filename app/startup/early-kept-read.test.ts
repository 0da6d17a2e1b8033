/*
 * Compiles the start page's early script to JavaScript text and runs it in a sandbox with a fake
 * page, IndexedDB, local storage and animation frames. The tests then watch what it leaves on the
 * fake window: the key and promise of the kept read, whether a kept screen came up, and when the
 * modules' script is appended. Kept markup lands in the test's real document, so the groups that
 * use it clear it after each test. Keys, database and store names come from the application's own
 * modules, so a script that drifts away from them fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import ts from 'typescript';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_LISTS_DATABASE, KEPT_LISTS_STORE, keptListKey } from '../entities/kept-list-store.ts';
import { KEPT_PAINT_FORM, KEPT_PAINT_MARK, KEPT_STYLE } from '../entities/kept-paint.ts';
import { FIRST_LIST_QUERY } from '../entities/service-requests.ts';

const SOURCE = resolve(import.meta.dirname, 'early-kept-read.ts');
/**
 * The script is run as text and not imported, so each run starts with fresh state and sees just
 * the globals it is given. `transpileModule` converts this one source without checking its types.
 */
const script = ts.transpileModule(readFileSync(SOURCE, 'utf8'), {
  compilerOptions: { target: ts.ScriptTarget.ES2022 },
}).outputText;

type Early = NonNullable<Window['quipoEarlyKeptRead']>;
/**
 * The failures strike at different points: `open` throws at once, the request reports through
 * `onerror`, the database opens but its transaction throws, or the request is returned and no
 * handler is ever called.
 */
type Failure = 'none' | 'open throws' | 'open fails' | 'no store' | 'never answers';

/**
 * The handlers are optional because the script can assign them only after the call has returned
 * the request.
 */
interface Request {
  result?: unknown;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
}

/** What the page around the script holds: its local storage, and its frames (run by the test). */
interface PageSetup {
  storage?: Map<string, string>;
  frames?: (() => void)[];
  /** What the script appends to the head (the modules' script), kept here rather than loaded. */
  appended?: HTMLElement[];
  /** Whether the document was parsed before the script came; else the parse ends just after. */
  parsed?: boolean;
}

/**
 * Runs the start page's early read as the parser would, with the start page's `dataset`, the
 * page's `origin` and an IndexedDB that holds `held` under its keys and fails as `failure` says.
 */
function runEarlyRead(
  dataset: Record<string, string>,
  origin: string,
  held: Map<string, unknown>,
  failure: Failure = 'none',
  { storage = new Map(), frames = [], appended = [], parsed = false }: PageSetup = {},
): { early: Early; opened: string[]; stores: string[]; sizeReads: () => number } {
  let sizeReads = 0;
  const opened: string[] = [];
  const stores: string[] = [];
  const indexedDB = {
    open(name: string): Request {
      opened.push(name);
      if (failure === 'open throws') throw new DOMException('forbidden', 'SecurityError');
      const open: Request = {};
      if (failure === 'never answers') return open;
      // The answer waits for a microtask so that the script has set its handlers by then;
      // answering inside `open` would find none.
      queueMicrotask(() => {
        if (failure === 'open fails') return open.onerror?.();
        open.result = {
          createObjectStore: (store: string) => stores.push(store),
          transaction(store: string) {
            // The database itself opens, so this failure reaches the script as an exception inside
            // its success handler and not through `onerror`.
            if (failure === 'no store') throw new DOMException('no store', 'NotFoundError');
            stores.push(store);
            return {
              objectStore: () => ({
                get(key: string): Request {
                  const get: Request = {};
                  queueMicrotask(() => {
                    // A key that is not held gives `undefined` through `onsuccess`, as IndexedDB
                    // does: nothing kept is a normal answer, not an error.
                    get.result = held.get(key);
                    get.onsuccess?.();
                  });
                  return get;
                },
              }),
            };
          },
        };
        open.onsuccess?.();
      });
      return open;
    },
  };
  const window: { quipoEarlyKeptRead?: Early } = {};
  // The page's own document, but for the script element the parser is running.
  const page = {
    currentScript: { dataset },
    get body() {
      return document.body;
    },
    head: { append: (element: HTMLElement) => appended.push(element) },
    readyState: parsed ? 'complete' : 'loading',
    // The parse ends as soon as the script has run.
    addEventListener: (type: string, listener: () => void) => {
      // The microtask runs the listener after the script's own synchronous code. With `parsed` set
      // the event is never delivered, so a script that waited for it regardless would never start
      // the modules.
      if (type === 'DOMContentLoaded' && !parsed) queueMicrotask(listener);
    },
    querySelector: (selectors: string) => document.querySelector(selectors),
    createElement: (name: string) => document.createElement(name),
  };
  const localStorage = {
    // Storage answers `null` for a missing key, while a map answers `undefined`; the conversion
    // keeps the script's view the same as in a browser.
    getItem: (key: string) => storage.get(key) ?? null,
    removeItem: (key: string) => storage.delete(key),
  };
  // A new context has the language's own built-ins but no browser interfaces. If the script starts
  // to use another one, it must be added to this list, or the run ends in a ReferenceError.
  runInNewContext(script, {
    document: page,
    location: { origin },
    indexedDB,
    window,
    // Reading the window's size lays the page out at once: counted, for the parse's end.
    get innerWidth() {
      sizeReads += 1;
      return globalThis.innerWidth;
    },
    get innerHeight() {
      sizeReads += 1;
      return globalThis.innerHeight;
    },
    matchMedia: (query: string) => globalThis.matchMedia(query),
    HTMLElement: globalThis.HTMLElement,
    localStorage,
    setTimeout: globalThis.setTimeout,
    // Frames do not run by themselves; they wait in the array until the test calls them, so it can
    // look at the page before and after a paint.
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
  });
  // The record has to exist as soon as the script has run, before any store answer, because
  // callers use its key and promises right away.
  if (!window.quipoEarlyKeptRead) throw new Error('the early read left nothing');
  // `sizeReads` is a function because the script goes on working after this return; a plain number
  // would miss later reads.
  return { early: window.quipoEarlyKeptRead, opened, stores, sizeReads: () => sizeReads };
}

describe("the start page's early read of the first list's kept page", () => {
  it.each([
    ['the page’s own origin', '', 'http://site.test', 'http://site.test'],
    ['the site the build names', 'http://other.test/', 'http://site.test', 'http://other.test'],
    ['no origin (a file page) and no site', '', 'null', ''],
  ])('reads the kept lists’ store under the modules’ key, for %s', async (_case, site, origin, keyedSite) => {
    const key = keptListKey(keyedSite, FIRST_LIST_QUERY);
    const page = { kept: 'page 0' };
    const { early, opened, stores } = runEarlyRead(
      { site, query: FIRST_LIST_QUERY },
      origin,
      new Map([[key, page]]),
    );
    expect(early.key).toBe(key);
    await expect(early.read).resolves.toEqual(page);
    expect(opened).toEqual([KEPT_LISTS_DATABASE]);
    expect(stores).toEqual([KEPT_LISTS_STORE]);
  });

  it.each<Failure>(['open throws', 'open fails', 'no store'])(
    'reads nothing kept, and never rejects, when %s',
    async (failure) => {
      // The store holds a page under the right key in each case, so the `undefined` below can come
      // only from the failure.
      const key = keptListKey('http://site.test', FIRST_LIST_QUERY);
      const { early } = runEarlyRead(
        { site: '', query: FIRST_LIST_QUERY },
        'http://site.test',
        new Map([[key, { kept: 'page 0' }]]),
        failure,
      );
      await expect(early.read).resolves.toBeUndefined();
    },
  );
});

describe('the kept first screen the early read puts up', () => {
  const SITE = 'http://site.test';
  const key = keptListKey(SITE, FIRST_LIST_QUERY);
  // The same address stands in the document's link and in the kept paint; a paint counts as laid
  // out by this build only while the two agree.
  const sheet = 'data:text/css,a1';
  // Each call builds a new record, so a row can change one field of it. The markup carries an
  // escaped `<b>` to prove that text stays text, and its style in the KEPT_STYLE attribute, from
  // which the script has to apply it.
  const valid = () => ({
    form: KEPT_PAINT_FORM,
    width: window.innerWidth,
    height: window.innerHeight,
    sheet,
    html: `<div data-role="page"><p ${KEPT_STYLE}="width: 278px;">&lt;b&gt;七&lt;/b&gt;</p></div>`,
  });
  const start = (paint: unknown): Early =>
    runEarlyRead({ site: '', query: FIRST_LIST_QUERY }, SITE, new Map([[key, { paint }]])).early;
  const shown = (): HTMLElement | null => document.querySelector<HTMLElement>(`[${KEPT_PAINT_MARK}]`);

  beforeEach(() => {
    // Not "stylesheet" alone: the test document would try to load it.
    document.head.innerHTML = `<link rel="alternate stylesheet" href="${sheet}">`;
  });
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('comes up inert, its styles set through the CSSOM, its texts as texts; `take` removes it', async () => {
    const early = start(valid());
    expect(await early.shown).toBe(true);
    const screen = shown();
    expect(screen?.inert).toBe(true);
    const text = screen?.querySelector('p');
    expect(text?.textContent).toBe('<b>七</b>');
    expect(text?.style.width).toBe('278px');
    expect(text?.hasAttribute(KEPT_STYLE)).toBe(false);
    early.take();
    expect(shown()).toBeNull();
  });

  it('does not come once taken: the home screen was shown first', async () => {
    const early = start(valid());
    // This runs before the fake store's microtasks answer, so the script has to notice the take
    // when the page arrives, not only remove a screen that is already up.
    early.take();
    expect(await early.shown).toBe(false);
    expect(shown()).toBeNull();
  });

  // A row spoils a single part of a valid paint, or drops the paint altogether, so a refusal
  // points at the condition that caused it.
  it.each<[string, (paint: ReturnType<typeof valid>) => unknown]>([
    ['laid out for another view (a rotation)', (paint) => ({ ...paint, width: paint.height + 1 })],
    ['laid out by another build', (paint) => ({ ...paint, sheet: 'data:text/css,b2' })],
    ['of another form', (paint) => ({ ...paint, form: KEPT_PAINT_FORM + 1 })],
    ['not markup', (paint) => ({ ...paint, html: 42 })],
    ['empty markup', (paint) => ({ ...paint, html: '' })],
    ['not there', () => undefined],
  ])('is not put up when it is %s', async (_case, paintOf) => {
    // `shown` has to settle to `false` for a refused paint; if it stayed pending, whoever awaits
    // it would hang.
    expect(await start(paintOf(valid())).shown).toBe(false);
    expect(shown()).toBeNull();
  });
});

describe('a kept first screen that the offline worker wrote into the page', () => {
  const SITE = 'http://site.test';
  const key = keptListKey(SITE, FIRST_LIST_QUERY);
  const ENTRY = './assets/index-a1.js';
  const paint = {
    form: KEPT_PAINT_FORM,
    width: window.innerWidth,
    height: window.innerHeight,
    sheet: '',
    html: '<div data-role="page">from the store</div>',
  };
  // The mark's value is the view the screen was laid out for, width then height, such as "1024
  // 768", so a written screen can be judged without the store.
  const written = (width: number) =>
    `<div inert ${KEPT_PAINT_MARK}="${String(width)} ${String(window.innerHeight)}">from the worker</div>`;
  // Collects the texts of all marked screens, so a second screen put up beside the first would
  // show as a second entry.
  const screens = () =>
    Array.from(document.querySelectorAll(`[${KEPT_PAINT_MARK}]`), (one) => one.textContent);

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['stays, laid out for this view; the store’s is not put up beside it', 0, ['from the worker']],
    ['goes, laid out for another view (a rotation)', 1, []],
  ])('%s', async (_case, wider, left) => {
    // One pixel of extra width is enough to make the written screen count as laid out for another
    // view.
    document.body.innerHTML = written(window.innerWidth + wider);
    const frames: (() => void)[] = [];
    const appended: HTMLElement[] = [];
    const { early, sizeReads } = runEarlyRead(
      { site: '', query: FIRST_LIST_QUERY, entry: ENTRY, keptInPage: '', preload: './a.js ./b.js' },
      SITE,
      new Map([[key, { paint }]]),
      'none',
      { frames, appended },
    );
    // `left` lists the screens expected to remain, so its length also tells whether `shown` is
    // true and whether the modules must still be waiting.
    expect(await early.shown).toBe(left.length > 0);
    // The view is matched against the screen's without a layout forced as the parse ends.
    expect(sizeReads()).toBe(0);
    // The kept page is still delivered whichever way the written screen went: refusing a screen
    // does not discard the list data.
    await expect(early.read).resolves.toEqual({ paint });
    expect(screens()).toEqual(left);
    // The modules wait for a written screen's frame, noted in local storage or not; else they start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appended.some((element) => element.tagName === 'SCRIPT')).toBe(left.length === 0);
    // `splice(0)` empties the array before the callbacks run, so a frame requested by one of them
    // waits for a later round instead of joining this loop.
    for (const frame of frames.splice(0)) frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The preloads the worker took out of the page come with the modules' script, before it.
    expect(appended.map((element) => (element as HTMLLinkElement).rel || element.tagName)).toEqual([
      'modulepreload',
      'modulepreload',
      'SCRIPT',
    ]);
    // `href` reads back as an absolute address, so only its end is compared; the order must be
    // that of the `preload` list.
    expect(appended.slice(0, 2).map((link) => (link as HTMLLinkElement).href)).toEqual([
      expect.stringMatching(/\/a\.js$/),
      expect.stringMatching(/\/b\.js$/),
    ]);
    // The same `take` that removes a screen built from the store must also remove one the worker
    // wrote.
    early.take();
    expect(screens()).toEqual([]);
  });
});

describe('the modules, started by the early script', () => {
  const SITE = 'http://site.test';
  const key = keptListKey(SITE, FIRST_LIST_QUERY);
  const ENTRY = './assets/index-a1.js';
  const sheet = 'data:text/css,a1';
  const paint = {
    form: KEPT_PAINT_FORM,
    width: window.innerWidth,
    height: window.innerHeight,
    sheet,
    html: '<div data-role="page"><ul id="categoryList"><li>1</li></ul></div>',
  };
  let appended: HTMLElement[] = [];
  // `src` reads back as an absolute address, so its end is compared: "./assets/index-a1.js"
  // without its first character is "/assets/index-a1.js".
  const started = (): boolean =>
    appended.some(
      (element) =>
        element instanceof HTMLScriptElement &&
        element.type === 'module' &&
        element.src.endsWith(ENTRY.slice(1)),
    );
  /** Lets every promise and timer due now run. */
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    appended = [];
    document.head.innerHTML = `<link rel="alternate stylesheet" href="${sheet}">`;
  });
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it.each([
    ['is still being parsed', false],
    ['was parsed before the script came', true],
  ])(
    'start at once where no first screen was noted kept, whatever the store holds, when the document %s',
    async (_case, parsed) => {
      // No `storage` is passed, so the run gets an empty one with no note in it, although the
      // store holds a paint that could be shown.
      runEarlyRead(
        { site: '', query: FIRST_LIST_QUERY, entry: ENTRY },
        SITE,
        new Map([[key, { paint }]]),
        'none',
        {
          appended,
          parsed,
        },
      );
      await settle();
      expect(started()).toBe(true);
    },
  );

  it('start once the kept first screen’s frame is painted, where one was noted for this key', async () => {
    const frames: (() => void)[] = [];
    // The note's value is the list's key, not a mere flag, which ties it to one site and query.
    const storage = new Map([['quipo-kept-paint', key]]);
    const { early } = runEarlyRead(
      { site: '', query: FIRST_LIST_QUERY, entry: ENTRY },
      SITE,
      new Map([[key, { paint }]]),
      'none',
      { storage, frames, appended },
    );
    expect(await early.shown).toBe(true);
    await settle();
    // The screen is already in the document here, but its frame has not run: being put up is not
    // yet being painted, and the modules wait for the paint.
    expect(started()).toBe(false);
    for (const frame of frames.splice(0)) frame();
    await settle();
    expect(started()).toBe(true);
    // The note outlives a successful start, so the next start waits for the kept screen as well.
    expect(storage.get('quipo-kept-paint')).toBe(key);
  });

  // The first row still has a record under the key but no paint in it; the second has no record at
  // all. Both must end the wait.
  it.each([
    ['no first screen is kept any more', new Map([[key, {}]])],
    ['nothing is kept', new Map<string, unknown>()],
  ])('start at once, and forget the note, when %s', async (_case, held) => {
    const storage = new Map([['quipo-kept-paint', key]]);
    runEarlyRead({ site: '', query: FIRST_LIST_QUERY, entry: ENTRY }, SITE, held, 'none', {
      storage,
      appended,
    });
    await settle();
    expect(started()).toBe(true);
    // Without this removal, later starts would go on waiting for a screen that is no longer kept.
    expect(storage.has('quipo-kept-paint')).toBe(false);
  });

  it('start after a short wait when the store never answers', async () => {
    // The clock must be replaced before the run, because `runEarlyRead` hands the script whatever
    // `setTimeout` is current at that moment. Only that function is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const storage = new Map([['quipo-kept-paint', key]]);
      runEarlyRead({ site: '', query: FIRST_LIST_QUERY, entry: ENTRY }, SITE, new Map(), 'never answers', {
        storage,
        appended,
      });
      // These two steps pin the limit at 50 ms: after 49 ms the modules are still held back, and
      // one more millisecond starts them.
      await vi.advanceTimersByTimeAsync(49);
      expect(started()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(started()).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise a later test that awaits a real
      // `setTimeout` would hang on the fake clock.
      vi.useRealTimers();
    }
  });
});
