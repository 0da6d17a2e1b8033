// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysBefore, formatDateText } from '../db/date-text.ts';
import { generateContent } from '../seed/generator.ts';
import { FIXTURES } from '../seed/fixtures.ts';
import { TEST_NOW, allItems, callService, getItem, pageLengths, testServer } from '../test-support.ts';
import type { DocumentItem } from './records.ts';

/**
 * Checks what the service endpoint reads out, through one in-process server shared by the whole
 * file. Expected orders and neighbours are worked out again in the tests from the served records,
 * so few ids are fixed. Opening an item adds a click, so the click test compares two readings
 * instead of expecting a fixed number. The server starts before any block's own setup, which
 * already sends requests.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Dates are year-first text of fixed width, so text order is time order. Putting b first makes
 * both keys descending, and the id counts only when the dates compare as 0.
 */
const latestFirst = (a: DocumentItem, b: DocumentItem): number => b.Date.localeCompare(a.Date) || b.ID - a.ID;

describe('paging', () => {
  it.each([
    ['the latest home list', { function: 'GetHomeData', type: '1' }],
    ['the 7-day home list', { function: 'GetHomeData', type: '2' }],
    ['a category', { function: 'GetCategoryList', categoryID: '63430' }],
    ['comments', { function: 'GetComment', id: String(FIXTURES.fortyFiveComments) }],
  ])('serves %s in full pages of 20, then a short page, then an empty one', async (_name, fields) => {
    const total = (await callService(app, { ...fields, pageIndex: '0' })).RecordCount;
    // With a total divisible by 20 there would be no short page, and the expected lengths below
    // would end in two zeros.
    expect(total % 20).not.toBe(0);
    expect(total).toBeGreaterThan(40);
    // A total of 45 gives two full pages, then 45 % 20 = 5, then the empty page past the end: [20,
    // 20, 5, 0].
    const expected = [...Array<number>(Math.floor(total / 20)).fill(20), total % 20, 0];
    expect(await pageLengths(app, fields)).toEqual(expected);
  });

  it('gives each item once across the pages', async () => {
    const items = await allItems(app, { function: 'GetHomeData', type: '1' });
    expect(new Set(items.map((item) => item.ID)).size).toBe(items.length);
    expect(items.length).toBeGreaterThanOrEqual(500);
  });

  it('echoes the page index and the total', async () => {
    const result = await callService(app, { function: 'GetCategoryList', categoryID: '1', pageIndex: '2' });
    expect(result.CurrentPageIndex).toBe(2);
    expect(result.RecordCount).toBe(
      (await allItems(app, { function: 'GetCategoryList', categoryID: '1' })).length,
    );
  });
});

describe('home list orders', () => {
  // The source of the expected orders below. No test in this block opens an item, so the click
  // counts held here stay equal to those the server sorts by.
  let latest: DocumentItem[];
  beforeAll(async () => {
    latest = await allItems(app, { function: 'GetHomeData', type: '1' });
  });

  it('lists the latest by date, then id, both descending, and the data holds ties to break', () => {
    // The copy matters: sort works in place and would otherwise reorder the list that the later
    // tests share.
    expect(latest.map((i) => i.ID)).toEqual([...latest].sort(latestFirst).map((i) => i.ID));
    // In date order equal dates stand side by side, so one look back finds a tie. Without a tie
    // the id rule would go untested.
    expect(latest.some((item, k) => k > 0 && latest[k - 1].Date === item.Date)).toBe(true);
  });

  // A cut-off in the items' own date format, so strings can be compared; an item exactly on it is
  // kept.
  const since = (days: number): string => formatDateText(daysBefore(TEST_NOW, days));
  it.each([
    [
      '2',
      (i: DocumentItem) => i.Date >= since(7),
      (a: DocumentItem, b: DocumentItem) => b.ClickCount - a.ClickCount,
    ],
    [
      '3',
      (i: DocumentItem) => i.Date >= since(30),
      (a: DocumentItem, b: DocumentItem) => b.ClickCount - a.ClickCount,
    ],
    ['4', () => true, (a: DocumentItem, b: DocumentItem) => b.GoodPost - a.GoodPost],
  ])('orders type %s by its key, breaking ties by date and id', async (type, keep, byKey) => {
    // filter returns a new array, so sorting here leaves `latest` as it was. Two items with 10
    // clicks each make byKey 0, and `||` then falls through to date and id.
    const expected = latest.filter(keep).sort((a, b) => byKey(a, b) || latestFirst(a, b));
    const served = await allItems(app, { function: 'GetHomeData', type });
    expect(served.map((i) => i.ID)).toEqual(expected.map((i) => i.ID));
  });

  it('has several pages in the 7-day list and more in the 30-day list', async () => {
    const week = (await callService(app, { function: 'GetHomeData', type: '2', pageIndex: '0' })).RecordCount;
    const month = (await callService(app, { function: 'GetHomeData', type: '3', pageIndex: '0' }))
      .RecordCount;
    expect(week).toBeGreaterThan(40);
    expect(month).toBeGreaterThan(week + 40);
  });

  it('dates items in the site format, none after now, some today and all within ~120 days but fixtures', () => {
    const now = formatDateText(TEST_NOW);
    for (const item of latest) expect(item.Date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(latest.every((item) => item.Date <= now)).toBe(true);
    expect(latest.filter((item) => item.Date.startsWith('2025-06-18')).length).toBeGreaterThan(0);
    // Only ids below FIXTURES.noComments are held to the age limit, since fixtures may be older;
    // 121 leaves a day of slack over 120.
    const generated = latest.filter((item) => item.ID < FIXTURES.noComments);
    expect(generated.every((item) => item.Date >= since(121))).toBe(true);
  });
});

describe('neighbours within a category', () => {
  // The generator gives item 37 the date and category of item 36, so this category holds a tie.
  const tiedCategory = generateContent(TEST_NOW).items[36].category;

  it('links each item to the next older (PreID) and next newer (NextID) item, as strings', async () => {
    const list = await allItems(app, { function: 'GetCategoryList', categoryID: String(tiedCategory) });
    list.forEach((item, k) => {
      // The list runs newest first, so row k - 1 is the newer neighbour and row k + 1 the older.
      // The ends differ: the newest item has an empty string, the oldest null.
      expect(item.NextID).toBe(k === 0 ? '' : String(list[k - 1].ID));
      expect(item.PreID).toBe(k === list.length - 1 ? null : String(list[k + 1].ID));
    });
    // An opened item must carry the same links as its list row. The sample includes both ends,
    // where one link is missing.
    for (const k of [0, 1, Math.floor(list.length / 2), list.length - 1]) {
      const item = await getItem(app, list[k].ID);
      expect([item.PreID, item.NextID]).toEqual([list[k].PreID, list[k].NextID]);
    }
  });

  it('orders tied dates by id', async () => {
    const older = await getItem(app, 36);
    const newer = await getItem(app, 37);
    expect(newer.Date).toBe(older.Date);
    // With equal dates the larger id counts as newer, so 37 points back to 36 and 36 forward to
    // 37, with no item between.
    expect([newer.PreID, older.NextID]).toEqual(['36', '37']);
  });
});

describe('record shapes', () => {
  // Sorted because Object.keys follows insertion order. Comparing sorted arrays ignores that
  // order, yet fails on a missing key as well as on an extra one.
  const itemKeys = [
    'ID',
    'PreviewImage',
    'Title',
    'Description',
    'Date',
    'ClickCount',
    'GoodPost',
    'BadPost',
    'Body',
    'Source',
    'Writer',
    'CommentCount',
    'PreID',
    'NextID',
  ].sort();
  const envelopeKeys = [
    'IsSuccess',
    'ErrorMessage',
    'CurrentPageIndex',
    'RecordCount',
    'Data',
    'SecondData',
  ].sort();

  it('answers an item with exactly the envelope and item keys, and the JSON types the client reads', async () => {
    const result = await callService<DocumentItem>(app, { function: 'GetItemContent', id: '12' });
    expect(Object.keys(result).sort()).toEqual(envelopeKeys);
    expect(result.IsSuccess).toBe(true);
    const item = result.Data as DocumentItem;
    expect(Object.keys(item).sort()).toEqual(itemKeys);
    expect(typeof item.ID).toBe('number');
    expect(typeof item.CommentCount).toBe('number');
    expect(item.PreID === null || typeof item.PreID === 'string').toBe(true);
    expect(item.Body.length).toBeGreaterThan(0);
  });

  it('answers list rows and comments with exactly their keys', async () => {
    const list = await callService<DocumentItem[]>(app, {
      function: 'GetHomeData',
      type: '4',
      pageIndex: '0',
    });
    expect(Object.keys(list).sort()).toEqual(envelopeKeys);
    for (const row of list.Data ?? []) expect(Object.keys(row).sort()).toEqual(itemKeys);
    const comments = await callService<object[]>(app, { function: 'GetComment', id: '9003', pageIndex: '0' });
    expect(Object.keys(comments).sort()).toEqual(envelopeKeys);
    for (const comment of comments.Data ?? []) {
      expect(Object.keys(comment).sort()).toEqual(['content', 'date', 'photo', 'userName']);
    }
  });

  it('counts a click each time an item is opened, and only then', async () => {
    // This reading is itself an opening. The list request in between must add nothing, so the
    // second opening shows exactly one click more.
    const first = await getItem(app, 100);
    await callService(app, { function: 'GetHomeData', type: '1', pageIndex: '0' });
    expect((await getItem(app, 100)).ClickCount).toBe(first.ClickCount + 1);
  });
});

describe('absolute addresses', () => {
  it('fills in the host the request reached', async () => {
    // The port belongs to the Host header and has to appear in the addresses too, under both http
    // and https.
    const item = await getItem(app, FIXTURES.pictures, { host: 'phone.test:4321' });
    expect(item.Body).toContain('<img src="http://phone.test:4321/pictures/photo-02.png"');
    expect(item.Body).toContain('<img src="https://phone.test:4321/pictures/photo-03.png"');
    expect(item.Body).not.toContain('{{');
  });

  it('leaves no placeholder in lists and gives some previews as http:// addresses', async () => {
    const items = await allItems(app, { function: 'GetHomeData', type: '1' });
    const previews = items.map((item) => item.PreviewImage);
    expect(previews.filter((p) => p.startsWith('http://localhost:80/pictures/')).length).toBeGreaterThan(10);
    expect(previews.filter((p) => p.startsWith('/pictures/')).length).toBeGreaterThan(items.length / 2);
    expect(JSON.stringify(items)).not.toContain('{{');
  });

  it('refuses to write a malformed Host header into bodies', async () => {
    const item = await getItem(app, FIXTURES.pictures, { host: 'evil"><script>x' });
    expect(item.Body).not.toContain('evil');
    expect(item.Body).toContain('src="http://127.0.0.1');
  });
});
