/*
 * Checks what the list does when a page fails, arrives too late or leaves page 0 with nothing to
 * show. Requests stay open in the manual loader until a test answers or rejects them, which lets
 * it choose the order in which answers arrive. Most failure tests take a `snapshot` before the
 * pull and expect the same string afterwards, then look at `loader.asked` to see which page was
 * requested. The last two groups turn on the status block with `showStates` and read its visible
 * parts.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportedFailure } from '../data/reported-failure.ts';
import { makeList, rowsSummary, type FakeScroller } from './scroll-list-fixture.ts';

function pullUp(scroller: FakeScroller): void {
  scroller.drag(scroller.maxScrollY - 80);
  scroller.release();
}

async function loadedList(): Promise<ReturnType<typeof makeList>> {
  const made = makeList();
  const load = made.list.reLoad();
  made.loader.answer(20);
  await load;
  return made;
}

/** The list's counters, rows, lowest offset and indicator visibility, for before/after comparisons. */
function snapshot({ list, scroller }: ReturnType<typeof makeList>): string {
  // Visibility is read from the inline style, the one thing the indicators change to show or hide
  // themselves.
  const shown = [list.pullDownEl, list.pullUpEl].map((el) => el.style.display !== 'none');
  // One string lets a single `toBe` compare everything, and a difference shows in the failure
  // message.
  return JSON.stringify([
    list.fromPageIndex,
    list.toPageIndex,
    list.maxPageIndex,
    rowsSummary(list),
    scroller.maxScrollY,
    shown,
  ]);
}

describe('ScrollList: a failed page', () => {
  it.each([
    ['an already reported failure, silently', new ReportedFailure('timeout'), 0],
    ['any other error, on the debug console', new Error('bad record'), 1],
  ])('leaves the list as before the pull after %s', async (_, error, logged) => {
    // Both silences the console and counts the calls: none for a `ReportedFailure`, one for any
    // other error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const made = await loadedList();
    const before = snapshot(made);
    pullUp(made.scroller);
    made.loader.fail(error);
    await made.list.whenIdle();
    expect(snapshot(made)).toBe(before);
    expect(errors).toHaveBeenCalledTimes(logged);
    pullUp(made.scroller);
    // Page 1 is asked twice because the failure did not advance the counters; otherwise the second
    // pull would skip to page 2.
    expect(made.loader.asked).toEqual([0, 1, 1]);
  });

  it('restores the first page held after a failed pull down', async () => {
    const made = await loadedList();
    // Three more pages after page 0 exceed the limit of three, so pages 1 to 3 are held and a pull
    // down has page 0 to ask for.
    for (let i = 0; i < 3; i += 1) {
      pullUp(made.scroller);
      made.loader.answer(20);
      await made.list.whenIdle();
    }
    made.scroller.scrollTo(0, 0, 300);
    // Taken after the scroll to the top, right before the pull that will fail.
    const before = snapshot(made);
    made.scroller.drag(60);
    made.scroller.release();
    made.loader.fail(new ReportedFailure('offline'));
    await made.list.whenIdle();
    expect(snapshot(made)).toBe(before);
    expect(made.loader.asked).toEqual([0, 1, 2, 3, 0]);
  });

  it('keeps an empty list after a failed reload, and a pull asks for page 0 again', async () => {
    const made = makeList();
    const load = made.list.reLoad();
    made.loader.fail(new ReportedFailure('offline'));
    await load;
    expect(rowsSummary(made.list)).toBe('empty');
    pullUp(made.scroller);
    // Seven rows on a page of 20 make page 0 the last, hence a `maxPageIndex` of 0.
    made.loader.answer(7);
    await made.list.whenIdle();
    expect(made.loader.asked).toEqual([0, 0]);
    expect(rowsSummary(made.list)).toBe('p0-0…p0-6 (7)');
    expect(made.list.maxPageIndex).toBe(0);
  });

  it('takes a loader that throws as a failed page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const made = await loadedList();
    // Throws during the call itself instead of returning a rejected promise; `whenIdle` must still
    // settle and the list stay usable.
    made.list.getPageData = () => {
      throw new Error('no rows');
    };
    const before = snapshot(made);
    pullUp(made.scroller);
    await made.list.whenIdle();
    expect(snapshot(made)).toBe(before);
  });
});

describe('ScrollList: answers that come too late', () => {
  it('drops a page that arrives after a later reLoad', async () => {
    const { list, scroller, loader } = await loadedList();
    pullUp(scroller);
    const reload = list.reLoad();
    // The reload clears the rows at once, before any answer, so a late page 1 would have nothing
    // to follow.
    expect(rowsSummary(list)).toBe('empty');
    loader.answer(20); // page 1, asked before the reload
    loader.answer(3); // page 0 of the reload
    await reload;
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p0-0…p0-2 (3)');
    expect([list.fromPageIndex, list.toPageIndex, list.maxPageIndex]).toEqual([0, 0, 0]);
  });

  it.each([
    ['first', false],
    ['last', true],
  ])('drops the answer of a reload superseded by another when it comes %s', async (_, supersededLast) => {
    const { list, loader } = makeList();
    const first = list.reLoad();
    const second = list.reLoad();
    // The later call takes over as the current load while the first request is still open.
    expect(list.currentLoad).toBe(second);
    // The superseded reload gets 20 rows, the current one 4.
    if (supersededLast) {
      // Index 1 is the second reload's request; once it is taken out, the first one is the only
      // one left, at index 0.
      loader.answer(4, 1);
      loader.answer(20, 0);
    } else {
      loader.answer(20);
      loader.answer(4);
    }
    // The superseded reload's promise has to settle too, or this await would never end.
    await Promise.all([first, second]);
    expect(rowsSummary(list)).toBe('p0-0…p0-3 (4)');
    expect(list.maxPageIndex).toBe(0);
  });

  it('after destory keeps its rows and applies nothing more', async () => {
    const { list, scroller, loader } = await loadedList();
    // Leaves the request for page 1 open, so its answer arrives at a list already taken down.
    pullUp(scroller);
    list.destory();
    expect(scroller.destroyed).toBe(true);
    loader.answer(20);
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p0-0…p0-19 (20)');
    expect(list.scroller).toBeNull();
  });
});

describe('ScrollList: the states of page 0 in its frame, once turned on', () => {
  const labels = { loading: 'loading…', empty: 'nothing here', failed: 'failed.', retry: 'retry' };
  // The cast hides that the result is null as long as `showStates` has not been called, which the
  // first test relies on.
  const statusOf = (list: ReturnType<typeof makeList>['list']) =>
    list.wraper.querySelector<HTMLElement>('.c-list-status') as HTMLElement;
  // Hidden parts stay in the block, so its plain `textContent` would mix the words of several
  // states.
  const visibleText = (status: HTMLElement) =>
    Array.from(status.children)
      .filter((child) => !(child as HTMLElement).hidden)
      .map((child) => child.textContent)
      .join('');

  it('shows nothing until turned on, and keeps requests and counters as they were', async () => {
    const made = makeList();
    expect(statusOf(made.list)).toBeNull();
    const load = made.list.reLoad();
    made.loader.answer(0);
    await load;
    // The state is tracked even though no block displays it.
    expect([made.list.listState, made.loader.asked]).toEqual(['empty', [0]]);
  });

  it('shows loading, then empty, then after a failure a retry that loads page 0 again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const made = makeList();
    made.list.showStates(labels);
    const status = statusOf(made.list);
    // Turning the states on shows nothing by itself; the block appears with the first load.
    expect(status.hidden).toBe(true);
    let load = made.list.reLoad();
    expect([status.dataset.state, visibleText(status)]).toEqual(['loading', 'loading…']);
    made.loader.answer(0);
    await load;
    expect([status.dataset.state, visibleText(status)]).toEqual(['empty', 'nothing here']);
    load = made.list.reLoad();
    made.loader.fail(new ReportedFailure('offline'));
    await load;
    expect([status.dataset.state, visibleText(status)]).toEqual(['failed', 'failed.retry']);
    // The click asks for page 0 synchronously, so both the request and the loading state can be
    // checked without waiting.
    status.querySelector('button')?.click();
    expect([made.loader.asked, status.dataset.state]).toEqual([[0, 0, 0], 'loading']);
    made.loader.answer(20);
    await made.list.whenIdle();
    expect([status.hidden, rowsSummary(made.list)]).toEqual([true, 'p0-0…p0-19 (20)']);
    // A failed page at an end leaves the rows and says nothing here.
    pullUp(made.scroller);
    made.loader.fail(new ReportedFailure('offline'));
    await made.list.whenIdle();
    expect([made.list.listState, status.hidden]).toEqual(['rows', true]);
  });
});

describe('ScrollList: what the site said about a failure', () => {
  const labels = { loading: 'loading…', empty: 'nothing here', failed: 'failed.', retry: 'retry' };
  // The second argument carries the site's words for the user; the first never appears in the
  // lines expected below.
  const busy = () => new ReportedFailure('the site refused the request', '服务器繁忙');
  const shownLines = (list: ReturnType<typeof makeList>['list']) =>
    Array.from(list.wraper.querySelectorAll<HTMLElement>('.c-list-status > *'))
      .filter((part) => !part.hidden && part.textContent !== '')
      .map((part) => part.textContent);

  it('shows under page 0’s failed line until the next load, and not at all without words', async () => {
    const made = makeList();
    made.list.showStates(labels);
    let load = made.list.reLoad();
    made.loader.fail(busy());
    await load;
    expect(shownLines(made.list)).toEqual(['failed.', '服务器繁忙', 'retry']);
    load = made.list.reLoad();
    expect(shownLines(made.list)).toEqual(['loading…']);
    // This failure brings no words, so the earlier ones must not come back with the failed line.
    made.loader.fail(new ReportedFailure('offline'));
    await load;
    expect(shownLines(made.list)).toEqual(['failed.', 'retry']);
  });

  it('shows as a notice over the rows after a later page failed, and the next pull asks that page again', async () => {
    const made = await loadedList();
    made.list.showStates(labels);
    const before = snapshot(made);
    pullUp(made.scroller);
    made.loader.fail(busy());
    await made.list.whenIdle();
    // With rows on screen the words go into the notice, and the state stays `rows` instead of
    // turning to `failed`.
    expect([snapshot(made), made.list.noticeText, made.list.listState]).toEqual([
      before,
      '服务器繁忙',
      'rows',
    ]);
    pullUp(made.scroller);
    made.loader.answer(20);
    await made.list.whenIdle();
    expect([made.loader.asked, rowsSummary(made.list), made.list.maxPageIndex]).toEqual([
      [0, 1, 1],
      'p0-0…p1-19 (40)',
      2147483647,
    ]);
  });
});
