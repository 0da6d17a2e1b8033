import { ReportedFailure } from '../../library/data/reported-failure.ts';
import { PageData, ScrollList } from '../../library/scroll/scroll-list.ts';
import { createTouchScroller } from '../../library/scroll/touch-scroller.ts';
import { LateLoad } from '../../library/util/late-load.ts';
// The harness makes its list at once; the wheel plug-in is there before it, on every host.
import '../../library/scroll/mouse-wheel.ts';

/**
 * Harness for the paged list: pages of 20 rows of known, varying heights from an in-page
 * loader over `total` records. With `hold` on, each answer waits until `release()`, so a test
 * can look at the list while a page loads.
 */
const PAGE_SIZE = 20;

/** Height of row `record` in px (border box); every row also has a 2 px bottom margin. */
function rowHeight(record: number): number {
  return 44 + (record % 4) * 7;
}

const settings = { total: 200, hold: false, failNext: false };
const asked: number[] = [];
let pending: (() => void) | null = null;

function makeRows(pageIndex: number, count: number): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (let i = 0; i < count; i += 1) {
    const record = pageIndex * PAGE_SIZE + i;
    const row = document.createElement('li');
    row.textContent = `p${String(pageIndex)}-${String(i)}`;
    row.dataset.record = String(record);
    row.style.height = `${String(rowHeight(record))}px`;
    fragment.appendChild(row);
  }
  return fragment;
}

function loadPage(pageIndex: number): Promise<PageData> {
  asked.push(pageIndex);
  const count = Math.max(0, Math.min(PAGE_SIZE, settings.total - pageIndex * PAGE_SIZE));
  const fail = settings.failNext;
  settings.failNext = false;
  return new Promise<PageData>((resolve, reject) => {
    const answer = (): void => {
      if (fail) reject(new ReportedFailure('harness'));
      else resolve(new PageData(pageIndex, count, count > 0 ? makeRows(pageIndex, count) : undefined));
    };
    if (settings.hold) pending = answer;
    else answer();
  });
}

const list = new ScrollList(document.getElementById('rows') as HTMLElement, PAGE_SIZE, 3);
list.warpPullAndRefresh(true, LateLoad.loaded(createTouchScroller));
list.getPageData = loadPage;

const harness = {
  list,
  asked,
  settings,
  /** Answers the held request, if any. */
  release(): boolean {
    const answer = pending;
    pending = null;
    answer?.();
    return answer !== null;
  },
  get waiting(): boolean {
    return pending !== null;
  },
  whenIdle: () => list.whenIdle(),
  /** Moves the list at once to offset `y` (clamped to the ends). */
  scrollTo(y: number): void {
    const scroller = list.scroller;
    if (scroller) scroller.scrollTo(0, Math.min(0, Math.max(scroller.maxScrollY, y)), 0);
  },
  state(): {
    from: number;
    to: number;
    max: number;
    rows: number;
    first: string;
    last: string;
    y: number;
    maxScrollY: number;
  } {
    const rows = list.targetList.children;
    return {
      from: list.fromPageIndex,
      to: list.toPageIndex,
      max: list.maxPageIndex,
      rows: rows.length,
      first: rows[0]?.textContent ?? '',
      last: rows[rows.length - 1]?.textContent ?? '',
      y: list.scroller?.y ?? 0,
      maxScrollY: list.scroller?.maxScrollY ?? 0,
    };
  },
};

declare global {
  interface Window {
    scrollListHarness: typeof harness;
  }
}

window.scrollListHarness = harness;
void list.reLoad();
