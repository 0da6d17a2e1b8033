/*
 * Runs the paged list over a fake scroller and a hand-answered loader while it shows kept rows in
 * place of a page 0 still being fetched. Each test starts a reload with a promise of kept rows,
 * then settles the loader and that promise in a chosen order. The assertions follow the kept state
 * from updating to null or offline, the rows shown, the pages asked for and the scroll offset.
 * Rows are matched by their text, so a row found in both the kept page and the answer can hold its
 * place on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportedFailure } from '../data/reported-failure.ts';
import { PageData } from './page-data.ts';
import { makeList, ROW_HEIGHT, rowsSummary, VIEW_HEIGHT, type FakeScroller } from './scroll-list-fixture.ts';
import type { ScrollList } from './scroll-list.ts';

/** Rows labelled `labels`, as a page 0. */
function page0(labels: readonly string[]): PageData {
  const rows = labels.map((label) => {
    const row = document.createElement('li');
    row.textContent = label;
    return row;
  });
  return new PageData(0, rows.length, rows);
}

/**
 * Numbers run from `from` inclusive: prefix r, from 1, count 20 gives r1 to r20.
 */
const labels = (prefix: string, from: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(from + i)}`);

/** The kept page 0: r1 to r20. The site's answer: three new rows, then r1 to r17. */
const KEPT = labels('r', 1, 20);
/**
 * Also 20 rows, so r18 to r20 drop out and every row still present sits three places lower than in
 * KEPT.
 */
const FRESH = [...labels('n', 1, 3), ...labels('r', 1, 17)];

/** A list keyed by its rows' text, its frame laid out as the fixture's view. */
function keyedList(): ReturnType<typeof makeList> {
  const made = makeList();
  made.list.rowKey = (row) => row.textContent;
  // Positions are computed from the fake's offset on each call, so they follow every scroll. With
  // y at -160, r6 (index 5) has its top at -160 + 150 = -10. A plain function is needed here
  // because `this` is the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === made.list.wraper) return new DOMRect(0, 0, 320, VIEW_HEIGHT);
    if (this.parentElement !== made.list.targetList) return new DOMRect();
    const index = Array.prototype.indexOf.call(made.list.targetList.children, this);
    return new DOMRect(0, made.scroller.y + index * ROW_HEIGHT, 320, ROW_HEIGHT);
  });
  return made;
}

/** Starts a reload whose kept page is `kept`, and waits until the list shows it. */
async function reloadOverKept(list: ScrollList, kept = KEPT): Promise<{ load: Promise<void> }> {
  // The loader is left unanswered, so page 0 is still pending when the kept rows appear. The
  // caller decides how it ends.
  const load = list.reLoad(Promise.resolve(page0(kept)));
  await vi.waitFor(() => expect(list.keptState).not.toBeNull());
  // In an object: an async function's promise would wait for the load itself.
  return { load };
}

/**
 * Pulls 80 px past the end, well over the 50 px that has to be exceeded to arm a pull up.
 */
function pullUp(scroller: FakeScroller): void {
  scroller.drag(scroller.maxScrollY - 80);
  scroller.release();
}

describe('ScrollList: kept rows while page 0 is awaited', () => {
  it('shows the kept rows marked as updating, with no loading state, and serves no pull meanwhile', async () => {
    const { list, scroller, loader } = keyedList();
    await reloadOverKept(list);
    expect(list.keptState).toBe('updating');
    expect(list.listState).toBe('rows');
    expect(rowsSummary(list)).toBe('r1…r20 (20)');
    // Both ends are pulled far enough to arm, yet the loader has still been asked for page 0 once
    // and for nothing else.
    pullUp(scroller);
    scroller.drag(80);
    scroller.release();
    expect(loader.asked).toEqual([0]);
  });

  it("puts page 0's rows in their place with the row in view where it was, then pages on", async () => {
    const { list, scroller, loader } = keyedList();
    const { load } = await reloadOverKept(list);
    // The offset is -160, which puts the top of r6 at -10. After the answer r6 has index 8, and
    // -250 + 240 gives -10 again.
    scroller.scrollTo(0, -5 * ROW_HEIGHT - 10, 0); // r6 at the top, 10 px of it above the view
    loader.answerRows(FRESH);
    await load;
    expect(rowsSummary(list)).toBe('n1…r17 (20)');
    expect(list.keptState).toBeNull();
    // r6 is now the ninth row: the view moved by the three rows put above it.
    expect(scroller.y).toBe(-8 * ROW_HEIGHT - 10);
    // With the kept state gone, the same pull that was ignored before now asks for page 1.
    pullUp(scroller);
    expect(loader.asked).toEqual([0, 1]);
  });

  it('goes to the top when no row in view is in the answer', async () => {
    const { list, scroller, loader } = keyedList();
    const { load } = await reloadOverKept(list);
    scroller.scrollTo(0, -17 * ROW_HEIGHT, 0); // r18 to r20 in view
    // None of these keys matches r18, r19 or r20, so there is no row to hold in place and the last
    // move goes to offset 0.
    loader.answerRows(labels('n', 1, 20));
    await load;
    expect(scroller.moves.at(-1)).toBe(0);
  });

  it('keeps the kept rows while a finger holds them, and puts the answer in when they rest', async () => {
    const { list, scroller, loader } = keyedList();
    const { load } = await reloadOverKept(list);
    // No release follows, so the finger is still down when page 0 is answered.
    scroller.drag(-5 * ROW_HEIGHT);
    loader.answerRows(FRESH);
    // Page 0 was asked for before it was answered, so this waits for no new request; it gives the
    // answer a turn to reach the list before the finger moves on.
    await vi.waitFor(() => expect(loader.asked).toEqual([0]));
    scroller.drag(-5 * ROW_HEIGHT - 4);
    expect(rowsSummary(list)).toBe('r1…r20 (20)');
    scroller.release();
    await load;
    expect(rowsSummary(list)).toBe('n1…r17 (20)');
    // The finger's last position counts, not the one at the answer: r6 stood at -154 + 150 = -4,
    // and at index 8 it stands at -244 + 240 = -4.
    expect(scroller.y).toBe(-8 * ROW_HEIGHT - 4);
  });

  it('leaves the kept rows marked offline when page 0 fails; a pull asks for it again over them', async () => {
    const { list, scroller, loader } = keyedList();
    const { load } = await reloadOverKept(list);
    loader.fail(new ReportedFailure('offline'));
    await load;
    expect(list.keptState).toBe('offline');
    expect(list.listState).toBe('rows');
    expect(rowsSummary(list)).toBe('r1…r20 (20)');
    // A pull down past the top repeats the request for page 0, and the rows change from offline
    // back to updating without leaving the screen.
    scroller.drag(80);
    scroller.release();
    expect(loader.asked).toEqual([0, 0]);
    expect(list.keptState).toBe('updating');
    loader.answerRows(FRESH);
    // The pull started this load, so there is no promise from `reLoad` to await for it.
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('n1…r17 (20)');
    expect(list.keptState).toBeNull();
  });

  it('shows kept rows that come after page 0 failed, marked offline', async () => {
    const { list, loader } = keyedList();
    // The promise's executor runs at once, so `giveKept` is the real resolver before `reLoad`
    // receives the promise.
    let giveKept: (page: PageData) => void = () => undefined;
    const load = list.reLoad(new Promise<PageData>((resolve) => (giveKept = resolve)));
    loader.fail(new ReportedFailure('offline'));
    await load;
    // With nothing kept to show yet, the failure takes the whole list; the late rows then replace
    // that state.
    expect(list.listState).toBe('failed');
    giveKept(page0(KEPT));
    await vi.waitFor(() => expect(list.keptState).toBe('offline'));
    expect(list.listState).toBe('rows');
    expect(rowsSummary(list)).toBe('r1…r20 (20)');
  });

  // Two ways for kept rows to come too late: page 0 is already in, or a second reload has replaced
  // the one they were meant for.
  it.each([
    [
      'page 0 came first',
      (made: ReturnType<typeof makeList>) => {
        made.loader.answerRows(FRESH);
        return made.list.whenIdle();
      },
    ],
    [
      'another list was asked for meanwhile',
      (made: ReturnType<typeof makeList>) => {
        // The loader stays unanswered here, so waiting for the list to be idle would not end; the
        // case returns at once.
        void made.list.reLoad(Promise.resolve(null));
        return Promise.resolve();
      },
    ],
  ])('drops kept rows that come after %s', async (_, meanwhile) => {
    const made = keyedList();
    let giveKept: (page: PageData) => void = () => undefined;
    const kept = new Promise<PageData>((resolve) => (giveKept = resolve));
    void made.list.reLoad(kept);
    await meanwhile(made);
    // Taken just before the kept page arrives, so one comparison serves both cases, whatever each
    // has on screen.
    const shown = rowsSummary(made.list);
    giveKept(page0(KEPT));
    // The list heard of the kept page before this continuation, which was added after its own.
    await kept;
    expect(rowsSummary(made.list)).toBe(shown);
    expect(made.list.keptState).toBeNull();
  });
});
