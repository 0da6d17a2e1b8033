/*
 * Checks the copy of the home screen that is stored for the next start, first as markup and then
 * as a part of the kept page 0. `paintOf` is run on a small screen built by hand, and its markup
 * is parsed back to be looked at. `keepFirstPaint` is run after a real `KeptLists` has kept a
 * page, because it writes only while the stored `keptAt` equals the one it was given. Store and
 * note are checked together, since the note may be written only once the paint is in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEPT_PAINT_FORM, MAX_KEPT_PAINT_TEXT } from '../../entities/kept-paint.ts';
import { MemoryKeptListStore as MemoryStore } from '../../entities/kept-list-store-fixture.ts';
import { keepFirstPaint, paintOf, type FirstPaintPlace } from './kept-paint-capture.ts';
import { KeptLists } from './kept-lists.ts';

/** A home screen as the client leaves it: scrolled, a notice showing, the kept mark hidden. */
function homeScreen(): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('data-role', 'page');
  root.setAttribute('data-url', 'PhoneCode-HomePage');
  root.className = 'home-page v-page-active';
  // Each part stands for something the copy must change or carry over: a hidden mark, a shown
  // notice, a scroll offset beside a style worth keeping, and a title whose text looks like
  // markup.
  root.innerHTML = `
    <div class="c-list-kept" role="status" hidden></div>
    <div class="c-list-notice c-list-notice-shown" role="status">3 条新内容</div>
    <div class="c-scroll-warper" style="transform: translateX(0px) translateY(-420px); transition-duration: 0ms; color: red;">
      <ul id="categoryList"><li sid="7"><p class="home-row-title">&lt;b&gt;七&lt;/b&gt;</p></li></ul>
    </div>
    <div id="menuContainerWarper" style="width: 278px;"></div>`;
  document.body.append(root);
  return root;
}

/** The copy the paint holds, parsed back. */
function copyOf(html: string): HTMLElement {
  // Content parsed in a template stays inert and out of the page, so the copy cannot be mistaken
  // for the screen in the document.
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.firstElementChild as HTMLElement;
}

// `homeScreen` appends to the shared body, so screens would pile up from test to test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the first screen kept with page 0', () => {
  it('is the screen as a start shows kept rows: at the top, marked, with no notice, and no address', () => {
    const root = homeScreen();
    const paint = paintOf(root, document);
    if (!paint) throw new Error('a small screen was not kept');
    const copy = copyOf(paint.html);
    expect(copy.querySelector('.c-list-kept:not([hidden])')?.textContent).toBe('更新中...');
    expect(copy.querySelector('.c-list-notice')?.textContent).toBe('');
    expect(copy.querySelector('.c-list-notice-shown')).toBeNull();
    expect(copy.hasAttribute('data-url')).toBe(false);
    // The title's angle brackets must come back as text after being written out and parsed again,
    // not as a bold element.
    expect(copy.querySelector('.home-row-title')?.textContent).toBe('<b>七</b>');
    expect(copy.querySelector('.c-scroll-warper')?.getAttribute('data-kept-style')).toBe('color: red;');
    expect(copy.querySelector('#menuContainerWarper')?.getAttribute('data-kept-style')).toBe('width: 278px;');
    // The space before `style=` matters: `data-kept-style=` has a hyphen there and does not match.
    expect(paint.html).not.toMatch(/\sstyle=/);
    expect(paint).toMatchObject({
      form: KEPT_PAINT_FORM,
      width: window.innerWidth,
      height: window.innerHeight,
    });
  });

  it('is not kept when its markup is too large to keep', () => {
    const root = homeScreen();
    // The filler alone reaches the limit and the markup around it goes over. The limit counts
    // string length, not bytes, so each of these characters counts as one.
    root.querySelector('.home-row-title')?.append('笑'.repeat(MAX_KEPT_PAINT_TEXT));
    expect(paintOf(root, document)).toBeNull();
  });

  it('leaves the screen itself as it was', () => {
    const root = homeScreen();
    const before = root.outerHTML;
    paintOf(root, document);
    expect(root.outerHTML).toBe(before);
  });
});

describe('the first screen kept beside its page 0', () => {
  const SITE = 'http://site.test';
  const QUERY = 'function=GetHomeData&type=1&pageIndex=0';
  // Must be the key that `KeptLists` derives from the site and query, or the paint's update would
  // miss the kept page.
  const KEY = `${SITE} ${QUERY}`;
  const row = (ID: number) => ({
    ID,
    PreviewImage: 'a.png',
    Title: `t${String(ID)}`,
    Date: '2026-12-26',
    ClickCount: 1,
  });
  const page = (ids: number[]) => ({ records: ids.map(row), received: 20, leftUnread: 0 });
  // Looks at the raw record, because `KeptLists.read` leaves the paint out of what it returns.
  const stored = (store: MemoryStore) =>
    store.values.get(KEY) as { paint?: { html: string }; keptAt: number } | undefined;

  /** A store that kept page 0 at 1000 (and a new one at each later keep), and the note's storage. */
  async function setUp(): Promise<{
    store: MemoryStore;
    kept: KeptLists;
    notes: Map<string, string>;
    place: FirstPaintPlace;
  }> {
    const store = new MemoryStore();
    let now = 0;
    const kept = new KeptLists(store, SITE, () => (now += 1000));
    // The first page is kept at 1000 and a later one at 2000. Had this keep failed, NaN would
    // equal no stored time, so no paint could be written.
    const keptAt = (await kept.keep(QUERY, page([1]))) ?? Number.NaN;
    const notes = new Map<string, string>();
    const storage = {
      getItem: (key: string) => notes.get(key) ?? null,
      setItem: (key: string, value: string) => void notes.set(key, value),
      removeItem: (key: string) => void notes.delete(key),
    };
    return { store, kept, notes, place: { store, key: KEY, keptAt, storage } };
  }

  it('is kept with the page it was painted over, noted, and goes when a new page 0 is kept', async () => {
    const { store, kept, notes, place } = await setUp();
    expect(await keepFirstPaint(homeScreen(), place)).toBe(true);
    expect(stored(store)?.paint?.html).toContain('categoryList');
    expect(notes.get('quipo-kept-paint')).toBe(KEY);
    // The added paint must not spoil the record for `read`, which checks the fields it knows and
    // passes over others.
    expect((await kept.read(QUERY))?.items.map((item) => item.ID)).toEqual([1]);
    await kept.keep(QUERY, page([2]));
    // `keep` replaces the whole record instead of merging into it, so the old paint goes with the
    // rows it showed.
    expect(stored(store)?.paint).toBeUndefined();
  });

  // Each case leaves something other than 1000 as the stored time: 2000, 5000, or no record at
  // all.
  it.each<[string, (store: MemoryStore, kept: KeptLists) => Promise<unknown>]>([
    ['a newer page 0 was kept since', (_store, kept) => kept.keep(QUERY, page([2]))],
    ['another tab kept another page', (store) => store.set(KEY, { ...stored(store), keptAt: 5000 })],
    ['the store let the page go', (store) => store.del(KEY)],
  ])('is not kept, nor noted, when %s', async (_case, meanwhile) => {
    const { store, kept, notes, place } = await setUp();
    await meanwhile(store, kept);
    // A deep copy, so that a change made inside the stored object itself would show in the
    // comparison.
    const before = structuredClone(store.values.get(KEY));
    expect(await keepFirstPaint(homeScreen(), place)).toBe(false);
    expect(store.values.get(KEY)).toEqual(before);
    expect(notes.size).toBe(0);
  });

  it('is not kept, and nothing fails, when the store refuses the write', async () => {
    const { store, notes, place } = await setUp();
    store.failUpdates = true;
    // `keepFirstPaint` writes to the console directly, with no log to inject, so the spy both
    // silences the message and lets it be checked.
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await keepFirstPaint(homeScreen(), place)).toBe(false);
    expect(stored(store)?.paint).toBeUndefined();
    expect(notes.size).toBe(0);
    expect(log).toHaveBeenCalledWith('kept paint not kept', expect.any(DOMException));
    log.mockRestore();
  });
});
