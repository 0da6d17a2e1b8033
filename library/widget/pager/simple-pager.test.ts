/*
 * Runs the simple pager in a detached container, by its buttons and by gotoPage, and compares its
 * label with the events it raised. The numbers are set before placing, because the first
 * addToParent draws the bar and later changes to them redraw nothing.
 */
import { describe, expect, it } from 'vitest';
import type { PageEventArgs } from './page-event-args.ts';
import { SimplePager } from './simple-pager.ts';

/**
 * Leaving out pageSize keeps the pager's initial 0, which is the case of a size never set.
 */
function placed(records: number, pageSize?: number) {
  const parent = document.createElement('div');
  const pager = new SimplePager();
  if (pageSize !== undefined) pager.pageSize = pageSize;
  pager.totalRecordCount = records;
  const events: string[] = [];
  pager.add_onPageIndexChanged((sender, e: PageEventArgs) =>
    events.push(`${e.prePageIndex}->${e.currentPageIndex} of ${sender.totalPageCount}`),
  );
  expect(pager.addToParent(parent)).toBe(parent);
  const find = (id: string) => parent.querySelector<HTMLElement>(`#${id}`)!;
  return {
    pager,
    parent,
    events,
    label: () => find('lblPageAll').textContent,
    click: (id: string) => find(id).click(),
  };
}

describe('SimplePager', () => {
  it.each([
    [45, '  ( 1/3 )'],
    [40, '  ( 1/2 )'],
    [10, '  ( 1/1 )'],
  ])('labels %i records at page size 20 as %j', (records, label) => {
    const h = placed(records, 20);
    expect([h.label(), h.parent.querySelector('.fh_mpage')?.textContent]).toEqual([
      label,
      `${label}上一页下一页`,
    ]);
  });

  it('moves with its buttons and raises only on a change, with the index before and after', () => {
    const h = placed(40, 20);
    // On the first page this asks for -1, which becomes 0; the index has not changed, so no event
    // follows. The second btnNext is refused likewise at the last page.
    h.click('btnPrePage');
    h.click('btnNext');
    h.click('btnNext');
    expect([h.label(), h.pager.pageIndex, h.events]).toEqual(['  ( 2/2 )', 1, ['0->1 of 2']]);
    h.click('btnPrePage');
    expect([h.label(), h.events]).toEqual(['  ( 1/2 )', ['0->1 of 2', '1->0 of 2']]);
  });

  it('draws a pager whose page size was never set as one empty page', () => {
    const h = placed(45);
    h.click('btnNext');
    expect([h.label(), h.pager.totalPageCount, h.events]).toEqual(['  ( 1/1 )', 1, []]);
  });

  it('redraws on gotoPage without raising, and changes nothing past the last page', () => {
    const h = placed(200, 20);
    // The three calls take the index to 4, leave it there, then clamp -2 to 0, so the label reads
    // 1/10.
    h.pager.gotoPage(4);
    h.pager.gotoPage(99);
    h.pager.gotoPage(-2);
    expect([h.label(), h.events]).toEqual(['  ( 1/10 )', []]);
    h.pager.gotoPage(4);
    // The new total shows only at the next redraw. 100 records make 5 pages; 99 is refused, but
    // gotoPage redraws all the same with index 4, giving 5/5.
    h.pager.totalRecordCount = 100;
    h.pager.gotoPage(99);
    expect(h.label()).toBe('  ( 5/5 )');
  });

  it('removes its handlers and its bar on dispose', () => {
    const h = placed(45, 20);
    // Fetched before dispose, since the bar can no longer be found in the parent afterwards.
    const next = h.parent.querySelector<HTMLElement>('#btnNext')!;
    h.pager.dispose();
    next.click();
    expect([h.parent.children.length, h.events, h.pager.pageIndex]).toEqual([0, [], 0]);
  });
});
