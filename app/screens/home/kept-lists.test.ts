/*
 * Runs `KeptLists` against an in-memory store and pins down what reaches the store, what comes
 * back, which pages give way and what happens when the store fails. Pages go in through `keep`, or
 * straight into the store's map when a malformed record is needed, and come out through `read`.
 * The clock is injected because the age of a page decides which one is dropped. Each test builds
 * its own store, so no kept page passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentItem } from '../../entities/document-item.ts';
import type { ReceivedList } from '../../entities/record-reader.ts';
import { MemoryKeptListStore as MemoryStore } from '../../entities/kept-list-store-fixture.ts';
import { KEPT_FORM, KeptLists, MAX_KEPT_LISTS, MAX_KEPT_TEXT, type KeptListStore } from './kept-lists.ts';

const SITE = 'http://site.test';
const QUERY = 'function=GetHomeData&type=1&pageIndex=0';

function item(id: number, fields: Partial<DocumentItem> = {}): DocumentItem {
  return {
    ID: id,
    PreviewImage: `/p/${String(id)}.png`,
    Title: `第${String(id)}条`,
    Description: 'carried',
    Date: '2024-01-01 08:00:00',
    ClickCount: id,
    GoodPost: 1,
    BadPost: 2,
    Body: '<p>body</p>',
    Source: 's',
    Writer: 'w',
    CommentCount: 3,
    PreID: null,
    NextID: null,
    ...fields,
  };
}

/**
 * `received` can be given apart from the rows, since a reply may have held more records than were
 * read.
 */
const listOf = (items: DocumentItem[], received = items.length): ReceivedList<DocumentItem> => ({
  records: items,
  received,
  leftUnread: 0,
});

const silent = (): void => undefined;
/**
 * Each call makes a new `KeptLists`, so a read through a second one can find only what the store
 * holds. The clock stands at 1000 unless a test needs pages of different ages.
 */
const keptBy = (store: KeptListStore | null, site = SITE, now = () => 1000) =>
  new KeptLists(store, site, now, silent);

describe('KeptLists', () => {
  it('gives back what a row shows, and nothing else of the reply, with the length received', async () => {
    const store = new MemoryStore();
    await keptBy(store).keep(QUERY, listOf([item(1), item(2)], 2));
    expect(await keptBy(store).read(QUERY)).toEqual({
      items: [1, 2].map((id) => ({
        ID: id,
        PreviewImage: `/p/${String(id)}.png`,
        Title: `第${String(id)}条`,
        Date: '2024-01-01 08:00:00',
        ClickCount: id,
      })),
      received: 2,
    });
    // `read` returns just the rows and the length, so a field stored beside them would not show in
    // its result; the raw stored values are searched for that reason.
    expect(JSON.stringify([...store.values.values()])).not.toMatch(/body|carried|GoodPost/);
  });

  it('keeps each list under the site: another site reads none of it', async () => {
    const store = new MemoryStore();
    await keptBy(store, SITE).keep(QUERY, listOf([item(1)]));
    await keptBy(store, 'http://other.test').keep(QUERY, listOf([item(9)]));
    expect((await keptBy(store, SITE).read(QUERY))?.items.map((row) => row.ID)).toEqual([1]);
    expect((await keptBy(store, 'http://other.test').read(QUERY))?.items.map((row) => row.ID)).toEqual([9]);
    expect(await keptBy(store, 'http://third.test').read(QUERY)).toBeNull();
    expect(await keptBy(store, SITE).read('function=GetHomeData&type=2&pageIndex=0')).toBeNull();
  });

  it('keeps at most the bound of lists, the oldest going first, and a list kept again counts as new', async () => {
    const store = new MemoryStore();
    let clock = 0;
    // The clock moves one step for each `keep`, which reads it once, so no two pages have the same
    // age.
    const kept = keptBy(store, SITE, () => (clock += 1));
    const query = (n: number) => `function=GetCategoryList&categoryID=${String(n)}&pageIndex=0`;
    for (let n = 0; n < MAX_KEPT_LISTS; n += 1) await kept.keep(query(n), listOf([item(n)]));
    // With a bound of 16, queries 0 to 15 were kept at times 1 to 16. Keeping query 0 again moves
    // it to 17, and query 16 comes in at 18 as the seventeenth page. The oldest is then query 1,
    // kept at 2, and it is the one dropped.
    await kept.keep(query(0), listOf([item(100)]));
    await kept.keep(query(MAX_KEPT_LISTS), listOf([item(200)]));
    expect(store.values.size).toBe(MAX_KEPT_LISTS);
    expect(await kept.read(query(1))).toBeNull();
    expect((await kept.read(query(0)))?.items[0].ID).toBe(100);
    expect((await kept.read(query(MAX_KEPT_LISTS)))?.items[0].ID).toBe(200);
  });

  it('does not keep a page of more text than the bound', async () => {
    const store = new MemoryStore();
    // The title alone is one character over the bound, so the JSON around it cannot bring the page
    // back under.
    await keptBy(store).keep(QUERY, listOf([item(1, { Title: 'x'.repeat(MAX_KEPT_TEXT + 1) })]));
    expect(store.values.size).toBe(0);
  });

  // A record that passes each check; the cases below spoil one part of it at a time or replace it
  // whole.
  const valid = {
    form: KEPT_FORM,
    site: SITE,
    query: QUERY,
    keptAt: 1,
    items: [{ ID: 1, PreviewImage: '', Title: 't', Date: 'd', ClickCount: 0 }],
    received: 1,
  };
  it.each<[string, unknown]>([
    ['of another form', { ...valid, form: KEPT_FORM + 1 }],
    ['of another site under this key', { ...valid, site: 'http://other.test' }],
    ['of another list under this key', { ...valid, query: 'function=GetHomeData&type=4&pageIndex=0' }],
    ['without rows', { ...valid, items: 'rows' }],
    ['with a row lacking its title', { ...valid, items: [{ ...valid.items[0], Title: undefined }] }],
    ['with a row whose id is text', { ...valid, items: [{ ...valid.items[0], ID: '1' }] }],
    ['shorter than its rows', { ...valid, received: 0 }],
    ['without a time', { ...valid, keptAt: null }],
    ['a text', 'rows'],
    ['null', null],
  ])('drops a kept page %s and reads none', async (_, value) => {
    const store = new MemoryStore();
    store.values.set(`${SITE} ${QUERY}`, value);
    expect(await keptBy(store).read(QUERY)).toBeNull();
    // A record that fails the checks is also deleted, so the next read finds nothing under the key
    // and need not check it again.
    expect(store.values.has(`${SITE} ${QUERY}`)).toBe(false);
  });

  // Without this, a mistake in `valid` itself would make the cases above pass for the wrong
  // reason.
  it('reads a well-formed page (the fixture of the cases above)', async () => {
    const store = new MemoryStore();
    store.values.set(`${SITE} ${QUERY}`, valid);
    expect(await keptBy(store).read(QUERY)).toEqual({ items: valid.items, received: 1 });
  });

  it('on a full store empties the oldest pages and keeps the new one', async () => {
    const store = new MemoryStore();
    let clock = 0;
    const kept = keptBy(store, SITE, () => (clock += 1));
    const query = (n: number) => `function=GetCategoryList&categoryID=${String(n)}&pageIndex=0`;
    for (let n = 0; n < 12; n += 1) await kept.keep(query(n), listOf([item(n)]));
    // The next write fails once. `keep` then cuts the 12 pages to 8, dropping queries 0 to 3, and
    // its second write makes 9, which is `MAX_KEPT_LISTS / 2 + 1`.
    store.failSets = 1;
    await kept.keep(QUERY, listOf([item(99)]));
    expect((await kept.read(QUERY))?.items[0].ID).toBe(99);
    expect(store.values.size).toBe(MAX_KEPT_LISTS / 2 + 1);
    expect(await kept.read(query(0))).toBeNull();
    expect((await kept.read(query(11)))?.items[0].ID).toBe(11);
  });

  // The last value says whether `keep` still gives a time: a store that fails only its reads has
  // taken the page, while one that refuses writes fails the second try too.
  it.each<[string, (store: MemoryStore) => void, boolean]>([
    ['a store that refuses every write', (store) => (store.failSets = Infinity), false],
    ['a store that cannot be read', (store) => (store.failGets = 'reject'), true],
  ])('with %s neither keeping nor reading fails', async (_, breakStore, written) => {
    const store = new MemoryStore();
    breakStore(store);
    const kept = keptBy(store);
    const keptAt = await kept.keep(QUERY, listOf([item(1)]));
    expect(keptAt === null).toBe(!written);
    await expect(kept.read(QUERY)).resolves.toBeNull();
  });

  it('without a store (no IndexedDB) keeps nothing and reads none', async () => {
    const kept = keptBy(null);
    await expect(kept.keep(QUERY, listOf([item(1)]))).resolves.toBeNull();
    expect(await kept.read(QUERY)).toBeNull();
  });
});
