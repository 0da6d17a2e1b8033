/*
 * Checks the pagers' arithmetic without any DOM: page counts, the page-index rule and which pieces
 * the wide pager shows.
 */
import { describe, expect, it } from 'vitest';
import { acceptPageIndex, pageCount, widePagerView } from './pager-model.ts';

describe('pager numbers', () => {
  // 45 records at 20 a page need three pages, the last holding 5. A size of 0 counts as one page.
  it.each([
    [0, 20, 0],
    [1, 20, 1],
    [20, 20, 1],
    [21, 20, 2],
    [45, 20, 3],
    [45, 0, 1],
  ])('%i records at page size %i make %i pages', (records, size, pages) => {
    expect(pageCount(records, size)).toBe(pages);
  });

  // Indexes run from 0, so 10 is already past the last of ten pages and the current 2 stays.
  it.each([
    [-3, 2, 10, 0],
    [0, 2, 10, 0],
    [9, 2, 10, 9],
    [10, 2, 10, 2],
    [99, 2, 10, 2],
    [0, 0, 0, 0],
  ])('asking for page %i from %i of %i pages gives %i', (requested, current, pages, expected) => {
    expect(acceptPageIndex(requested, current, pages)).toBe(expected);
  });
});

/** The visible pieces in bar order, the current page in brackets. */
function shown(p: number, n: number): string {
  // n * 20 records at 20 a page keep the record count consistent with n pages.
  const { pieces } = widePagerView(p, n, n * 20, 20);
  return Object.entries(pieces)
    .filter(([, piece]) => piece.visible)
    .map(([id, piece]) => (id === 'btnCurrent' ? `[${piece.text}]` : piece.text))
    .join(' ');
}

describe('widePagerView', () => {
  // At page 0 of 4 the dots stand before 4 because the last page is three or more away; at page 2
  // of 5 both ends are already among the neighbours.
  it.each([
    [0, 10, '[1] 2 3 … 10'],
    [3, 10, '1 … 2 3 [4] 5 6 … 10'],
    [6, 10, '1 … 5 6 [7] 8 9 … 10'],
    [7, 10, '1 … 6 7 [8] 9 10'],
    [9, 10, '1 … 8 9 [10]'],
    [0, 2, '[1] 2'],
    [1, 3, '1 [2] 3'],
    [0, 4, '[1] 2 3 … 4'],
    [2, 5, '1 2 [3] 4 5'],
  ])('page %i of %i shows %s', (p, n, expected) => {
    expect(shown(p, n)).toBe(expected);
  });

  it.each([
    [10, 20, false],
    [20, 20, false],
    [21, 20, true],
    [45, 0, false],
  ])('%i records at page size %i: bar shown %s', (records, size, visible) => {
    expect(widePagerView(0, pageCount(records, size), records, size).barVisible).toBe(visible);
  });
});
