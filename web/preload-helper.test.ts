// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRELOAD_HELPER_SOURCE } from './preload-helper.ts';

/**
 * Runs the helper from its source text, as a module of its own, against a minimal `document` whose
 * links are plain objects. `freshHelper` gives a test a helper that has seen no files yet, and the
 * links it makes land in `pageLinks`. No link loads by itself: a test calls `onload` or `onerror`
 * by hand, then looks at the links and at the promise of the import.
 */
type Preload = (
  load: () => Promise<unknown>,
  deps: string[] | undefined,
  importerUrl: string,
) => Promise<unknown>;

const IMPORTER = 'https://quipo.test/app/assets/index-abc.js';
const CHUNK = './item-screens-def.js';
const CHUNK_URL = 'https://quipo.test/app/assets/item-screens-def.js';
const SHEET = './item-screens-def.css';
const SHEET_URL = 'https://quipo.test/app/assets/item-screens-def.css';

let loaded = 0;

/** The helper as the build puts it into the page: its own module, with its own memory of files. */
async function freshHelper(): Promise<Preload> {
  loaded += 1;
  // The number in the closing comment makes each data URL different. Modules are cached by their
  // URL, so a repeated one would hand back the earlier module with its `seen` still filled.
  const source = `${PRELOAD_HELPER_SOURCE}\n// ${String(loaded)}`;
  const module = (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(source)}`)) as {
    __vitePreload: Preload;
  };
  return module.__vitePreload;
}

/** A `<link>` of the page: its load or failure is the test's to raise. */
class PageLink {
  rel = '';
  href = '';
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  /**
   * Shares the page's array rather than a copy, so that `remove` takes the link out of what the
   * tests and the helper see.
   */
  constructor(private readonly page: PageLink[]) {}

  remove(): void {
    // The link must still be in the list: for an absent one `indexOf` gives -1, and `splice` would
    // take out the last link instead.
    this.page.splice(this.page.indexOf(this), 1);
  }
}

/** The page's links, which the helper reads and adds to through the page's `document`. */
let pageLinks: PageLink[] = [];

beforeEach(() => {
  pageLinks = [];
  vi.stubGlobal('document', {
    head: { appendChild: (link: PageLink) => pageLinks.push(link) },
    getElementsByTagName: (tag: string) => (tag === 'link' ? [...pageLinks] : []),
    createElement: (tag: string) => {
      // The helper creates its links inside a promise's executor, so this error shows up as a
      // rejected import, not as a throw from `preload`.
      if (tag !== 'link') throw new Error(`the helper made a ${tag}`);
      return new PageLink(pageLinks);
    },
  });
});
afterEach(() => {
  // `restoreMocks` in the configuration covers spies, not stubbed globals, so `document` has to be
  // put back here.
  vi.unstubAllGlobals();
});

const links = () => pageLinks.map((link) => `${link.rel} ${link.href}`);
const sheetLink = () => pageLinks.find((link) => link.rel === 'stylesheet' && link.href === SHEET_URL);

/** A link the document itself holds. */
function linkedByDocument(rel: string, href: string): void {
  const link = new PageLink(pageLinks);
  link.rel = rel;
  link.href = href;
  pageLinks.push(link);
}

/** Whether `promise` has settled, once the microtasks queued before the check have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps this derived promise
  // from being reported as unhandled.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer's callback runs only after the queued microtasks, so a promise chain that needs
  // nothing else has finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('the compact preload helper of dynamic imports', () => {
  it("asks for the chunk's modules at once and runs the import once its style sheet has loaded", async () => {
    const preload = await freshHelper();
    const imported = preload(() => Promise.resolve('chunk'), [CHUNK, SHEET], IMPORTER);
    // Checked without an await in between: the links are added during the call itself.
    // `./item-screens-def.js` resolves against the importer's folder, `/app/assets/`.
    expect(links()).toEqual([`modulepreload ${CHUNK_URL}`, `stylesheet ${SHEET_URL}`]);
    expect(await settled(imported)).toBe(false);

    // The module's wait resolves as soon as its link is made, so the style sheet is the one thing
    // still holding back the import.
    sheetLink()?.onload?.();
    await expect(imported).resolves.toBe('chunk');
  });

  it.each([
    ['no dependencies', undefined],
    ['an empty list', []],
  ])('runs an import with %s at once', async (_, deps) => {
    const preload = await freshHelper();
    await expect(preload(() => Promise.resolve('chunk'), deps, IMPORTER)).resolves.toBe('chunk');
    expect(links()).toEqual([]);
  });

  it('asks for nothing the document links already, nor twice for what an earlier import asked for', async () => {
    const preload = await freshHelper();
    linkedByDocument('modulepreload', CHUNK_URL);

    const first = preload(() => Promise.resolve(1), [CHUNK, SHEET], IMPORTER);
    // Finds the first import's pending promise under the same address in `seen`, so it adds no
    // link and settles with it.
    const second = preload(() => Promise.resolve(2), [SHEET], IMPORTER);
    expect(links()).toEqual([`modulepreload ${CHUNK_URL}`, `stylesheet ${SHEET_URL}`]);
    // The second waits for the same style sheet.
    expect(await settled(second)).toBe(false);
    sheetLink()?.onload?.();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);

    // The settled promise stays in `seen`, so a later import runs without a new link or another
    // load event.
    await expect(preload(() => Promise.resolve(3), [SHEET], IMPORTER)).resolves.toBe(3);
    expect(links()).toHaveLength(2);
  });

  it('fails the import whose style sheet fails, without running it, and asks for the sheet again at the next', async () => {
    const preload = await freshHelper();
    let runs = 0;
    const load = () => {
      runs += 1;
      return Promise.resolve('chunk');
    };
    const failing = preload(load, [SHEET], IMPORTER);
    // The handler forgets the address, removes the link and rejects, in one go. The rejection
    // skips the `then` that would call `load`, hence no runs and no link below.
    sheetLink()?.onerror?.();
    await expect(failing).rejects.toThrow(`the style sheet ${SHEET_URL} did not load`);
    expect([runs, sheetLink()]).toEqual([0, undefined]);

    const again = preload(load, [SHEET], IMPORTER);
    expect(links()).toEqual([`stylesheet ${SHEET_URL}`]);
    sheetLink()?.onload?.();
    await expect(again).resolves.toBe('chunk');
    // One run over both attempts: the failed one never reached `load`.
    expect(runs).toBe(1);
  });

  it("passes on the import's own failure", async () => {
    const preload = await freshHelper();
    const failure = new Error('the chunk did not come');
    // `toBe` asks for the very same error object, so the helper may not wrap what the import
    // rejects with.
    await expect(preload(() => Promise.reject(failure), [CHUNK], IMPORTER)).rejects.toBe(failure);
  });
});
