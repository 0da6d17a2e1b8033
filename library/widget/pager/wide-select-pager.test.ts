/*
 * Checks the wide pager as a user sees it: the pieces visible in the bar, the move each button
 * makes and the events raised. Most checks read the bar through shown(), which joins the visible
 * pieces into one string, or gives 'hidden' when the whole bar is off.
 */
import { describe, expect, it } from 'vitest';
import { WideSelectPager } from './wide-select-pager.ts';

/**
 * Sets both numbers before placing the bar, since the first placement draws it. The bar is looked
 * up once and kept, so clicks and readings go to the same element.
 */
function placed(records: number, pageSize: number) {
  const parent = document.createElement('div');
  const pager = new WideSelectPager();
  pager.pageSize = pageSize;
  pager.totalRecordCount = records;
  const events: string[] = [];
  pager.add_onPageIndexChanged((_, e) => events.push(`${e.prePageIndex}->${e.currentPageIndex}`));
  pager.addToParent(parent);
  const bar = parent.querySelector<HTMLElement>('.fh_mpage')!;
  /** The visible pieces in order, the current page (plain text) in brackets. */
  const shown = () =>
    bar.style.display === 'none'
      ? 'hidden'
      : [...bar.children]
          .filter((piece) => (piece as HTMLElement).style.display !== 'none')
          .map((piece) => (piece.className === 'curr' ? `[${piece.textContent}]` : piece.textContent))
          .join(' ');
  // Clicks by id whether or not the piece is displayed, so a test has to choose a page where the
  // button matters.
  const click = (id: string) => bar.querySelector<HTMLElement>(`#${id}`)!.click();
  return { pager, bar, events, shown, click };
}

describe('WideSelectPager', () => {
  it.each([
    [0, '(共 200 个) 上一页 [1] 2 3 … 10 下一页'],
    [3, '(共 200 个) 上一页 1 … 2 3 [4] 5 6 … 10 下一页'],
    [9, '(共 200 个) 上一页 1 … 8 9 [10] 下一页'],
  ])('shows the pieces of page index %i of 10 pages', (pageIndex, expected) => {
    const h = placed(200, 20);
    // gotoPage raises no event, which makes it fit for putting the pager on a starting page.
    h.pager.gotoPage(pageIndex);
    expect(h.shown()).toBe(expected);
  });

  it('draws the buttons as buttons and the current page and dots as text', () => {
    const h = placed(200, 20);
    h.pager.gotoPage(5);
    const tags = ['btnPrePage', 'btnFirst', 'btnPreDot', 'btnCurrent', 'btnEnd'].map(
      (id) => h.bar.querySelector(`#${id}`)?.tagName,
    );
    expect(tags).toEqual(['BUTTON', 'BUTTON', 'SPAN', 'SPAN', 'BUTTON']);
  });

  // The bar is hidden while all records fit on one page: 20 at size 20 still fit, 45 do not.
  it.each([
    [10, 20, 'hidden'],
    [20, 20, 'hidden'],
    [45, 20, '(共 45 个) 上一页 [1] 2 3 下一页'],
  ])('with %i records at page size %i shows %s', (records, size, expected) => {
    expect(placed(records, size).shown()).toBe(expected);
  });

  it.each([
    ['btnPre1', '5->3'],
    ['btnPre2', '5->4'],
    ['btnNext1', '5->6'],
    ['btnNext2', '5->7'],
    ['btnFirst', '5->0'],
    ['btnEnd', '5->9'],
    ['btnPrePage', '5->4'],
    ['btnNext', '5->6'],
  ])('%s moves from page index 5 as %s', (id, expected) => {
    const h = placed(200, 20);
    // From index 5 of 10 pages every target lies within range, so none of the buttons is stopped
    // at an end.
    h.pager.gotoPage(5);
    h.click(id);
    // The target is read from the expected event: '5->3' cut after three characters leaves 3,
    // shown counted from 1 as [4]. This relies on a starting index of one digit.
    expect([h.events, h.shown()]).toEqual([
      [expected],
      expect.stringContaining(`[${Number(expected.slice(3)) + 1}]`),
    ]);
  });

  it('stops the previous and next buttons at the ends, but page buttons raise changed or not', () => {
    const h = placed(200, 20);
    // Nothing is raised at index 0, nor by btnNext at index 9. btnEnd asks for the page already
    // shown and still raises, which gives the single 9->9.
    h.click('btnPrePage');
    h.pager.gotoPage(9);
    h.click('btnNext');
    h.click('btnEnd');
    expect(h.events).toEqual(['9->9']);
  });

  it('leaves the index on gotoPage(99), redraws and raises nothing', () => {
    const h = placed(200, 20);
    h.pager.gotoPage(3);
    // 190 records still need 10 pages (9.5 rounded up), so the page pieces stay as they were and
    // the new record count alone proves the redraw.
    h.pager.totalRecordCount = 190;
    h.pager.gotoPage(99);
    expect([h.pager.pageIndex, h.events, h.shown()]).toEqual([
      3,
      [],
      '(共 190 个) 上一页 1 … 2 3 [4] 5 6 … 10 下一页',
    ]);
  });
});
