/*
 * Tests which kept page of list rows the home screen shows first: the one start-up has read
 * already, or one read from the store. Each test fills `replies`, hands `setUp` the outcome of the
 * early read, opens the page, then compares the rows shown with the keys gathered in
 * `store.asked`. `beforeEach` renews the store and the replies, and `setUp` the pages and the data
 * client, so `open` needs `setUp` to have finished. The row ids tell the sources apart: 7 and 8
 * come from the early read, 9 and 5 from the store, 1 and 2 from the site's replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeDataClient } from '../../../library/testing/fake-data-client.ts';
import type { PageManager } from '../../../library/mobile/page-manager.ts';
import { setUpScreens } from '../screen-fixture.ts';
import { HomePage } from './home-page.ts';
import { HomePageData } from './home-page-data.ts';
import { MemoryKeptListStore as MemoryStore } from '../../entities/kept-list-store-fixture.ts';
import { KeptLists } from './kept-lists.ts';

const SITE = 'http://site.test';
const LATEST = 'function=GetHomeData&type=1&pageIndex=0';
const CATEGORY = 'function=GetCategoryList&categoryID=63442&pageIndex=0';

const row = (ID: number) => ({
  ID,
  PreviewImage: `/pictures/${String(ID)}.png`,
  Title: `Item ${String(ID)}`,
  Date: '2024-05-15 08:00:00',
  ClickCount: ID,
});

/** What the store holds for the latest list of `site` once it kept `ids`, as start-up reads it. */
async function storedPage(ids: number[], site = SITE): Promise<unknown> {
  // Going through `KeptLists` gives the record its real stored form, and the scratch store keeps
  // this write and read out of `store.asked`.
  const scratch = new MemoryStore();
  await new KeptLists(scratch, site).keep(LATEST, { records: ids.map(row), received: 20, leftUnread: 0 });
  return scratch.get(`${site} ${LATEST}`);
}

let store: MemoryStore;
let pages: PageManager;
let data: FakeDataClient;
/** The replies of the site, by query; a query without one is answered never. */
let replies: Map<string, number[]>;

/** Sets the screens up with `store` and start-up's read of the latest list, which found `early`. */
async function setUp(early: Promise<unknown> | undefined): Promise<void> {
  // Awaited before the screens are built, then wrapped again, so the screens get a read that has
  // already settled; `undefined` stands for a read that found nothing.
  const stored = await early;
  ({ pages, data } = setUpScreens({
    site: SITE,
    keptLists: store,
    firstKeptList: { query: LATEST, stored: Promise.resolve(stored) },
  }));
  // Replaced before any page opens, as opening one asks for its list at once.
  vi.spyOn(data, 'postDataTask').mockImplementation((query) => {
    const ids = typeof query === 'string' ? replies.get(query) : undefined;
    // A promise that never settles holds the page in its waiting state, so kept rows and their
    // mark stay on show to be checked.
    if (!ids) return new Promise<never>(() => {});
    return Promise.resolve({ IsSuccess: true, ErrorMessage: null, Data: ids.map(row), SecondData: null });
  });
}

function open(data: Partial<HomePageData>): HomePage {
  return pages.gotoPage(HomePage, Object.assign(new HomePageData(), data));
}

const rowIds = (page: HomePage): (string | null)[] =>
  [...(page.rootElement?.querySelectorAll('#categoryList > li') ?? [])].map((li) => li.getAttribute('sid'));

/**
 * Gives `undefined` while the mark is absent or hidden, so a text means that the user sees it.
 */
const keptMark = (page: HomePage): string | null | undefined =>
  page.rootElement?.querySelector('.c-list-kept:not([hidden])')?.textContent;

beforeEach(async () => {
  store = new MemoryStore();
  replies = new Map();
  // What the store holds differs from start-up's read, so the test tells which one shows.
  await new KeptLists(store, SITE).keep(LATEST, { records: [row(9)], received: 20, leftUnread: 0 });
  await new KeptLists(store, SITE).keep(CATEGORY, { records: [row(5)], received: 20, leftUnread: 0 });
  // Emptied after the set-up's own use of the store, so that what a test finds here was asked
  // later.
  store.asked.length = 0;
});

describe('the first show takes the kept page that start-up read', () => {
  it('shows it for the latest list while page 0 is asked for, without reading the store again', async () => {
    // The latest list has no reply here and the store holds row 9 for it, so rows 7 and 8 can only
    // be the early read's.
    await setUp(storedPage([7, 8]));
    const page = open({ IsHomePage: true, HomeListType: 1 });
    await vi.waitFor(() => expect(rowIds(page)).toEqual(['7', '8']));
    expect(keptMark(page)).toBe('更新中...');
    expect(store.asked).toEqual([]);
  });

  it('reads no other page when start-up found none: its read stands for the store', async () => {
    replies.set(LATEST, [1]);
    await setUp(undefined);
    const page = open({ IsHomePage: true, HomeListType: 1 });
    await vi.waitFor(() => expect(rowIds(page)).toEqual(['1']));
    expect(store.asked).toEqual([]);
  });

  // Both cases are functions, so each read starts inside its own test.
  it.each([
    ['another site', () => storedPage([7, 8], 'http://other.test')],
    ['a malformed row', async () => ({ ...((await storedPage([7])) as object), items: [{ ID: 'seven' }] })],
  ])('checks it as a read of the store: a page of %s shows nothing', async (_case, early) => {
    replies.set(LATEST, [1]);
    await setUp(early());
    const page = open({ IsHomePage: true, HomeListType: 1 });
    await vi.waitFor(() => expect(rowIds(page)).toEqual(['1']));
    expect(store.asked).toEqual([]);
  });

  it('leaves it when the first show opens on a category, whose own kept page shows', async () => {
    await setUp(storedPage([7, 8]));
    const page = open({ IsHomePage: false, CateogoryValue: 63442 });
    await vi.waitFor(() => expect(rowIds(page)).toEqual(['5']));
    expect(store.asked).toEqual([`${SITE} ${CATEGORY}`]);
  });

  it('takes it once: a later choice of the latest list shows what was kept since', async () => {
    replies.set(LATEST, [1, 2]);
    await setUp(storedPage([7, 8]));
    const page = open({ IsHomePage: true, HomeListType: 1 });
    await page.whenSettled();
    // The fresh page must be in the store before the next choice, which could otherwise still find
    // row 9. These polls read the store too, so this test checks no `asked`.
    await vi.waitFor(async () =>
      expect((await new KeptLists(store, SITE).read(LATEST))?.items.map((item) => item.ID)).toEqual([1, 2]),
    );
    // Without a reply, the later choice can show only kept rows.
    replies.delete(LATEST);

    const choose = (type: number): void => {
      page.rootElement?.querySelector<HTMLElement>('#mySelect')?.click();
      page.rootElement?.querySelector<HTMLElement>(`#myDropMenu [data-sid="${String(type)}"]`)?.click();
    };
    // List 2 has neither a reply nor a kept page, so the rows empty first; rows 1 and 2 seen
    // afterwards are therefore drawn anew.
    choose(2);
    await vi.waitFor(() => expect(rowIds(page)).toEqual([]));
    choose(1);
    await vi.waitFor(() => expect(rowIds(page)).toEqual(['1', '2']));
    expect(keptMark(page)).toBe('更新中...');
  });
});
