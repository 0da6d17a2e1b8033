/*
 * Drives a paged list through pulls at its two ends, with a fake scroller for the finger and a
 * manual loader for the answers. `listOf` first fills the list page by page; each test then pulls,
 * checks what was asked and shown while the request is open, answers it and waits for `whenIdle`
 * before it looks at rows and counters. The first group covers refreshing page 0 from the top, the
 * second the label that marks the last page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportedFailure } from '../data/reported-failure.ts';
import { NOTICE_MS } from './list-notice.ts';
import { INDICATOR_HEIGHT, makeList, rowsSummary, type FakeScroller } from './scroll-list-fixture.ts';

/** Drags past the end (or the top) and lets go. */
function pullUp(scroller: FakeScroller): void {
  // Offsets grow negative downwards, so subtracting 80 lands 80 px beyond the lowest offset.
  scroller.drag(scroller.maxScrollY - 80);
  scroller.release();
}
function pullDown(scroller: FakeScroller): void {
  scroller.drag(60);
  scroller.release();
}

/**
 * `from` shifts the row numbers: `labels(0, 2, 5)` gives p0-5 and p0-6.
 */
const labels = (page: number, count: number, from = 0): string[] =>
  Array.from({ length: count }, (_, i) => `p${String(page)}-${String(from + i)}`);

/** A list holding `pages` full pages, its rows told apart by their labels. */
async function listOf(pages: number) {
  const made = makeList();
  const { list } = made;
  list.rowKey = (row) => row.textContent;
  // The fixture lays out the pull-up indicator only.
  Object.defineProperty(list.pullDownEl, 'offsetHeight', {
    // Zero while hidden, as a browser reports for an element that is not displayed.
    get: () => (list.pullDownEl.style.display === 'none' ? 0 : INDICATOR_HEIGHT),
  });
  const load = made.list.reLoad();
  // The answer must come between the call and the await: `reLoad` has already opened the request,
  // and its promise waits for this answer.
  made.loader.answer(20);
  await load;
  // The fixture holds three pages at most, so `listOf(4)` ends with pages 1 to 3 and page 0
  // dropped.
  for (let page = 1; page < pages; page += 1) {
    pullUp(made.scroller);
    made.loader.answer(20);
    await made.list.whenIdle();
  }
  return made;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a pull down at page 0', () => {
  it('asks for page 0 again, loading in view over the rows, then puts it in their place at the top', async () => {
    const { list, scroller, loader } = await listOf(2);
    const fresh: boolean[] = [];
    // Replaced only after the pages are in, so `fresh` records the refresh alone while
    // `loader.asked` still holds the earlier requests.
    list.getPageData = (pageIndex, fromSite) => {
      fresh.push(fromSite === true);
      return loader.load(pageIndex);
    };
    scroller.scrollTo(0, 0, 0);
    pullDown(scroller);
    // Asked of the site itself, not of a cache.
    expect([loader.asked, fresh]).toEqual([[0, 1, 0], [true]]);
    expect([list.pullDownEl.style.display, list.pullDownLabel.textContent]).toEqual(['', '载入中...']);
    // The indicator rests in view above the rows, which stay until the answer.
    expect([scroller.minScrollY, scroller.y]).toEqual([INDICATOR_HEIGHT, INDICATOR_HEIGHT]);
    expect(rowsSummary(list)).toBe('p0-0…p1-19 (40)');
    loader.answer(20);
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p0-0…p0-19 (20)');
    // Page 1 is gone as well, and as a full page came, the last page counts as unknown again.
    expect([list.fromPageIndex, list.toPageIndex, list.maxPageIndex]).toEqual([0, 0, 2147483647]);
    expect([scroller.minScrollY, scroller.y, list.pullDownEl.style.display]).toEqual([0, 0, 'none']);
    // Nothing new came: nothing is said.
    expect(list.noticeText).toBe('');
  });

  it('says briefly how many rows are new, without a dialog', async () => {
    const { list, scroller, loader } = await listOf(1);
    // Faked only once the list is loaded, so that the notice's own timer is the one advanced
    // below.
    vi.useFakeTimers();
    pullDown(scroller);
    // Twenty rows again, of which p0-0 to p0-16 were held before; only the three others count as
    // new.
    loader.answerRows(['new-1', 'new-2', 'new-3', ...labels(0, 17)]);
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('new-1…p0-16 (20)');
    expect(list.noticeText).toBe('3 条新内容');
    const notice = list.wraper.querySelector('.c-list-notice');
    expect([notice?.getAttribute('role'), notice?.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    vi.advanceTimersByTime(NOTICE_MS);
    expect(list.noticeText).toBe('');
  });

  it('keeps every row and page when the refresh fails', async () => {
    const { list, scroller, loader } = await listOf(2);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    scroller.scrollTo(0, 0, 0);
    pullDown(scroller);
    loader.fail(new ReportedFailure('offline'));
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p0-0…p1-19 (40)');
    expect([list.fromPageIndex, list.toPageIndex, list.listState]).toEqual([0, 1, 'rows']);
    expect([list.pullDownEl.style.display, scroller.minScrollY]).toEqual(['none', 0]);
    // Asking for page 2 shows that the failed refresh did not move the end of the held range from
    // page 1.
    pullUp(scroller);
    expect(loader.asked).toEqual([0, 1, 0, 2]);
  });

  it('is a drag: a wheel or a key that comes to rest at the top asks for nothing, nor a wheel ease past it', async () => {
    const { list, scroller, loader } = await listOf(1);
    scroller.y = 0;
    scroller.step(false);
    // A wheel's ease overshoots the top far enough to arm, with no finger or mouse on the list.
    scroller.coast(40);
    scroller.settle();
    scroller.step(false);
    expect(loader.asked).toEqual([0]);
    expect(list.pullDownEl.style.display).toBe('none');
  });

  it('after the wheel at a later page still loads the page before', async () => {
    const { list, scroller, loader } = await listOf(4);
    // With page 0 dropped there is a page before the first one held, so here the same overshoot
    // loads instead of being ignored.
    expect(list.fromPageIndex).toBe(1);
    scroller.scrollTo(0, 0, 0);
    scroller.coast(40);
    scroller.settle();
    expect(loader.asked.at(-1)).toBe(0);
    loader.answer(20);
    await list.whenIdle();
    // Page 0 came in at the start, so page 3 was dropped at the far end to stay within three
    // pages.
    expect([list.fromPageIndex, list.toPageIndex]).toEqual([0, 2]);
  });
});

describe('the end of the list', () => {
  it('is said under the rows once the last page is in; a pull there asks for nothing', async () => {
    const { list, scroller, loader } = await listOf(1);
    pullUp(scroller);
    // Twenty records were received but gave only 19 rows; the records decide whether the page was
    // full.
    loader.answerRows(labels(1, 19), 20);
    await list.whenIdle();
    // A page received full goes on, whatever became rows of it.
    expect([list.maxPageIndex, list.pullUpEl.style.display]).toEqual([2147483647, 'none']);
    pullUp(scroller);
    loader.answer(4);
    await list.whenIdle();
    // Four records are fewer than the page size of 20, which makes page 2 the last.
    expect([list.maxPageIndex, list.pullUpEl.style.display]).toEqual([2, '']);
    expect([list.pullUpLabel.textContent, list.pullUpEl.classList.contains('end')]).toEqual([
      '没有更多了',
      true,
    ]);
    // Even a pull further out than `pullUp` makes must not arm the indicator, or its label would
    // be overwritten.
    scroller.drag(scroller.maxScrollY - 120);
    expect([list.isPullUpBegin, list.pullUpLabel.textContent]).toEqual([false, '没有更多了']);
    scroller.release();
    scroller.y = scroller.maxScrollY;
    scroller.step(true);
    expect(loader.asked).toEqual([0, 1, 2]);
    expect(list.pullUpLabel.textContent).toBe('没有更多了');
  });

  it('is no longer said once a pull down drops the last page, nor while the list reloads', async () => {
    const { list, scroller, loader } = await listOf(3);
    pullUp(scroller);
    loader.answer(5);
    await list.whenIdle();
    // Page 3, with its five rows, is the last page and pushed page 0 out.
    expect([list.fromPageIndex, list.pullUpEl.style.display]).toEqual([1, '']);
    scroller.scrollTo(0, 0, 0);
    pullDown(scroller);
    loader.answer(20);
    await list.whenIdle();
    // Page 0 is back and page 3 dropped, so the rows no longer reach the end of the list.
    expect([list.toPageIndex, list.pullUpEl.style.display]).toEqual([2, 'none']);

    pullUp(scroller);
    loader.answer(5);
    await list.whenIdle();
    expect(list.pullUpEl.style.display).toBe('');
    // Left unanswered on purpose: the label has to go as soon as the reload starts.
    void list.reLoad();
    expect(list.pullUpEl.style.display).toBe('none');
  });
});
