import { vi } from 'vitest';
import { PageData } from './page-data.ts';
import { ScrollList } from './scroll-list.ts';
import { FakeScroller } from '../testing/fake-scroller.ts';
import { LateLoad } from '../util/late-load.ts';

export { FakeScroller };

/** Height of every row of the fixture, and of the view. */
export const ROW_HEIGHT = 30;
export const VIEW_HEIGHT = 400;
export const INDICATOR_HEIGHT = 51;

/** A loader whose answers the test gives, in any order. */
export class ManualLoader {
  readonly asked: number[] = [];
  private readonly waiting: {
    page: number;
    resolve: (page: PageData) => void;
    reject: (error: unknown) => void;
  }[] = [];

  readonly load = (pageIndex: number): Promise<PageData> => {
    this.asked.push(pageIndex);
    return new Promise((resolve, reject) => this.waiting.push({ page: pageIndex, resolve, reject }));
  };

  /** Answers an open request (the oldest, or the `which`-th open one) with `count` rows labelled `p<page>-<row>`. */
  answer(count: number, which = 0): void {
    const [next] = this.waiting.splice(which, 1);
    if (!next) throw new Error('no open request');
    next.resolve(new PageData(next.page, count, count > 0 ? makeRows(next.page, count) : undefined));
  }

  /** Answers the oldest open request with rows labelled `labels`, received as `received` records. */
  answerRows(labels: readonly string[], received = labels.length): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no open request');
    const rows = labels.map((label) => {
      const row = document.createElement('li');
      row.textContent = label;
      return row;
    });
    next.resolve(new PageData(next.page, rows.length, rows.length > 0 ? rows : undefined, received));
  }

  fail(error: unknown): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no open request');
    next.reject(error);
  }
}

function makeRows(page: number, count: number): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (let i = 0; i < count; i += 1) {
    const row = document.createElement('li');
    row.textContent = `p${String(page)}-${String(i)}`;
    fragment.appendChild(row);
  }
  return fragment;
}

/**
 * Lays rows out the way a browser would for this fixture: each row of the list is ROW_HEIGHT
 * high, stacked from the list's top, which the scroller's offset moves.
 */
export function layOutRows(list: ScrollList, scroller: () => FakeScroller): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.parentElement !== list.targetList) return new DOMRect();
    const index = Array.prototype.indexOf.call(list.targetList.children, this);
    return new DOMRect(0, scroller().y + index * ROW_HEIGHT, 320, ROW_HEIGHT);
  });
  Object.defineProperty(list.pullUpEl, 'offsetHeight', {
    get: () => (list.pullUpEl.style.display === 'none' ? 0 : INDICATOR_HEIGHT),
  });
}

/** A wrapped list over a fake scroller and a manual loader, with the fixture's layout. */
export function makeList(
  pageSize = 20,
  limitPageCount = 3,
): { list: ScrollList; scroller: FakeScroller; loader: ManualLoader } {
  document.body.innerHTML = '<div id="screen"><ul id="rows"></ul></div>';
  const list = new ScrollList(document.getElementById('rows') as HTMLElement, pageSize, limitPageCount);
  let scroller: FakeScroller | null = null;
  const rowsHeight = (): number => list.targetList.children.length * ROW_HEIGHT;
  const indicatorHeight = (): number => (list.pullUpEl.style.display === 'none' ? 0 : INDICATOR_HEIGHT);
  layOutRows(list, () => scroller as FakeScroller);
  list.warpPullAndRefresh(
    true,
    LateLoad.loaded((wrapper, options) => {
      scroller = new FakeScroller(wrapper, options, () => rowsHeight() + indicatorHeight(), VIEW_HEIGHT);
      return scroller;
    }),
  );
  const loader = new ManualLoader();
  list.getPageData = loader.load;
  return { list, scroller: scroller as unknown as FakeScroller, loader };
}

/** Row labels of the list, first and last, with the count. */
export function rowsSummary(list: ScrollList): string {
  const rows = Array.from(list.targetList.children, (row) => row.textContent ?? '');
  return rows.length === 0 ? 'empty' : `${rows[0]}…${rows[rows.length - 1]} (${String(rows.length)})`;
}
