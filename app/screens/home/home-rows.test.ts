/*
 * Checks the elements that the home list's row builders make from records: their attributes,
 * texts, badge, pictures and place in the list. Each test builds its own rows from `item()`, a
 * fixed moment and a `site()` whose time zone decides which day counts as today, then queries the
 * returned elements without adding them to the document. Since the moment is passed in, no result
 * depends on the day or the machine's zone. The last tests cover how many rows a screen height
 * gives, the order and the numbering.
 */
import { describe, expect, it } from 'vitest';
import { SiteSettings } from '../../entities/site-settings.ts';
import { buildHomeRow, buildHomeRows, rowsOnScreen, type HomeRowItem } from './home-rows.ts';

// 15 May 2024, 17:00 in Shanghai.
const NOW = new Date(Date.UTC(2024, 4, 15, 9, 0, 0));

/**
 * The default date falls on `NOW`'s day in Shanghai, so an unchanged item earns the badge; a test
 * overrides just the fields it is about.
 */
function item(overrides: Partial<HomeRowItem> = {}): HomeRowItem {
  return {
    ID: 42,
    PreviewImage: '/uploads/42.png',
    Title: 'A title',
    Date: '2024-05-15 08:00:00',
    ClickCount: 318,
    ...overrides,
  };
}

/** The site the rows are of, its clock in `zone`. */
const site = (zone = 'Asia/Shanghai'): SiteSettings => new SiteSettings('http://site.test', zone);

describe('home list rows', () => {
  it('makes the list’s first row its one Tab stop, before the keys’ code has come to keep it', () => {
    // Two pages as the list would hold them, starting at places 1 and 21. Only place 1 may get
    // tabindex 0: a first row per page would give the list a second Tab stop.
    const pages = [
      buildHomeRows([item({ ID: 1 }), item({ ID: 2 })], NOW, site(), 0, 1),
      buildHomeRows([item({ ID: 21 })], NOW, site(), 0, 21),
    ];
    const stops = pages.flat().map((row) => row.firstElementChild?.getAttribute('tabindex'));
    expect(stops).toEqual(['0', '-1', '-1']);
  });

  it('carries the id as `sid` and shows picture, title, badge and information line in a link', () => {
    const row = buildHomeRow(item(), NOW, site());
    expect(row.tagName).toBe('LI');
    expect(row.getAttribute('sid')).toBe('42');
    const link = row.firstElementChild;
    // Out of the Tab order: the screen keeps one row of the list as its Tab stop.
    expect([link?.getAttribute('role'), link?.getAttribute('tabindex')]).toEqual(['link', '-1']);
    expect(row.querySelector('img')?.getAttribute('src')).toBe('http://site.test/uploads/42.png');
    expect(row.querySelector('.home-row-title')?.textContent).toBe('A title');
    // The badge stands beside the title, outside its two-line clamp.
    expect(row.querySelector('.home-row-title + .new')?.textContent).toBe('new');
    expect(row.querySelector('.home-row-info')?.textContent).toBe('日期：2024-05-15 08:00:00 点击：318');
    expect([
      row.querySelector('.home-row-title')?.getAttribute('dir'),
      row.querySelector('.home-row-date')?.getAttribute('dir'),
    ]).toEqual(['auto', 'auto']);
  });

  it('leaves the badge off an item of another day, one a week old, and one whose date cannot be read', () => {
    // `NOW` is 15 May in Shanghai, so 14 May is yesterday although barely a day has passed. An
    // unreadable date costs the item its badge but is still shown as received.
    const rows = buildHomeRows(
      [item({ Date: '2024-05-14 08:00:00' }), item({ Date: '2024-05-08 08:00:00' }), item({ Date: 'soon' })],
      NOW,
      site(),
    );
    expect(rows.map((row) => row.querySelector('.new'))).toEqual([null, null, null]);
    expect(rows[2].querySelector('.home-row-date')?.textContent).toBe('soon');
  });

  it("reads today on the site's clock: late at night in UTC it is already tomorrow in Shanghai", () => {
    // 20:00 UTC on 15 May is 04:00 on 16 May in Shanghai, so the item's date is today there and
    // still tomorrow in UTC.
    const lateUtc = new Date(Date.UTC(2024, 4, 15, 20, 0, 0));
    const row = (zone: string) => buildHomeRow(item({ Date: '2024-05-16 01:00:00' }), lateUtc, site(zone));
    expect([
      row('Asia/Shanghai').querySelector('.new') !== null,
      row('UTC').querySelector('.new') !== null,
    ]).toEqual([true, false]);
  });

  it('sets the texts of a record as text, never as markup', () => {
    const row = buildHomeRow(
      item({ Title: '<b>bold</b><img src=x onerror=alert(1)>', Date: '<i>d</i>' }),
      NOW,
      site(),
    );
    expect(row.querySelector('.home-row-title > span')?.textContent).toBe(
      '<b>bold</b><img src=x onerror=alert(1)>',
    );
    // The image query is limited to the title because the row's own picture is a legitimate `img`.
    expect(row.querySelectorAll('b, i, .home-row-title img')).toHaveLength(0);
    expect(row.querySelector('.home-row-date')?.textContent).toBe('<i>d</i>');
  });

  it('draws the placeholder in the picture’s place for an item without a preview, and after a picture fails to load', () => {
    // Reads the class by attribute because `className` of an SVG element is not a string.
    const thumb = (row: HTMLElement) =>
      Array.from(row.querySelector('.home-row-thumb')?.children ?? []).map(
        (shown) => `${shown.localName} ${shown.getAttribute('class') ?? ''}`,
      );
    const drawn = 'svg q-icon home-row-picture q-stand-in';
    expect(thumb(buildHomeRow(item({ PreviewImage: '' }), NOW, site()))).toEqual([drawn]);
    const broken = buildHomeRow(item(), NOW, site());
    expect(thumb(broken)).toEqual(['img home-row-picture']);
    // Dispatched by hand, so no picture has to be requested; the placeholder must be in place as
    // soon as the handler returns.
    broken.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(thumb(broken)).toEqual([drawn]);
  });

  it('loads the pictures of the first screen at once, the first ahead of all, the others lazily', () => {
    const rows = buildHomeRows(
      [1, 2, 3, 4].map((ID) => item({ ID })),
      NOW,
      site(),
      2,
    );
    const pictures = rows.map((row) => row.querySelector('img'));
    expect(
      pictures.map((picture) => [picture?.getAttribute('loading'), picture?.getAttribute('fetchpriority')]),
    ).toEqual([
      ['eager', 'high'],
      ['eager', null],
      ['lazy', null],
      ['lazy', null],
    ]);
    const later = buildHomeRows([item()], NOW, site()).map((row) =>
      row.querySelector('img')?.getAttribute('loading'),
    );
    expect(later).toEqual(['lazy']);
  });

  it.each([
    [640, 8],
    [915, 11],
    [0, 0],
    [Number.NaN, 0],
  ])('takes a screen %d px tall to show at most %d rows', (height, rows) => {
    expect(rowsOnScreen(height)).toBe(rows);
  });

  it('keeps the reply order', () => {
    // Neither ascending nor descending, so a sort by id in either direction would fail here.
    const rows = buildHomeRows([item({ ID: 3 }), item({ ID: 1 }), item({ ID: 2 })], NOW, site());
    expect(rows.map((row) => row.getAttribute('sid'))).toEqual(['3', '1', '2']);
  });

  it('says each row’s place in the whole list, whose length is not known', () => {
    // 41 is the first place of page 2 at 20 rows a page (2 * 20 + 1); a set size of -1 is ARIA's
    // way to say the total is unknown.
    const rows = buildHomeRows([item({ ID: 3 }), item({ ID: 1 })], NOW, site(), 0, 41);
    expect(rows.map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual([
      ['41', '-1'],
      ['42', '-1'],
    ]);
  });
});
