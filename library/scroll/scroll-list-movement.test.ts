/*
 * Checks when the list serves a pull whose movement goes on after the finger has left, and what
 * happens to the offset while a page loads. The tests load pages through real pulls on the fake
 * scroller, then fling, coast, press or settle it step by step. A pull may be armed by momentum,
 * but the request goes out when the movement ends. Positions are compared on screen before and
 * after a load, since rows added or dropped above the view must not move the ones in it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  INDICATOR_HEIGHT,
  makeList,
  ROW_HEIGHT,
  rowsSummary,
  type FakeScroller,
} from './scroll-list-fixture.ts';

/** The fixture's pull-down indicator height: the fake lays out the pull-up one only. */
function layOutPullDown(list: ReturnType<typeof makeList>['list']): void {
  // A getter, so the height follows the indicator's state: hiding it takes its height away at the
  // next read.
  Object.defineProperty(list.pullDownEl, 'offsetHeight', {
    get: () => (list.pullDownEl.style.display === 'none' ? 0 : INDICATOR_HEIGHT),
  });
}

/**
 * Loads page 0, then one more page per pull up. The list holds three pages at most, so a count of
 * 4 leaves pages 1 to 3 and page 0 has to be fetched again.
 */
async function withPages(count: number): Promise<ReturnType<typeof makeList>> {
  const made = makeList();
  layOutPullDown(made.list);
  const load = made.list.reLoad();
  made.loader.answer(20);
  await load;
  for (let page = 1; page < count; page += 1) {
    made.scroller.drag(made.scroller.maxScrollY - 80);
    made.scroller.release();
    made.loader.answer(20);
    await made.list.whenIdle();
  }
  return made;
}

/** A quick fling up whose momentum carries the content `past` px beyond the end. */
function flingPastEnd(scroller: FakeScroller, past = 120): void {
  // The finger itself moves 100 px; the rest is momentum in two steps, for the default 60 px and
  // then 120 px past the end.
  scroller.drag(scroller.y - 100);
  scroller.releaseMoving();
  scroller.coast(scroller.maxScrollY - past / 2);
  scroller.coast(scroller.maxScrollY - past);
}

/** The on-screen top of the row labelled `label`. */
function screenTop(list: ReturnType<typeof makeList>['list'], label: string): number {
  const row = Array.from(list.targetList.children).find((el) => el.textContent === label);
  if (!row) throw new Error(`no row ${label}`);
  return row.getBoundingClientRect().top;
}

describe('ScrollList: a pull served when its movement ends', () => {
  it('serves a pull that momentum armed when the content turns to bounce back, with the indicator in view', async () => {
    const { list, scroller, loader } = await withPages(1);
    // From -150 the finger reaches -250, exactly 50 px past the end at -200, which arms nothing.
    // The first coasting step, to -260, is what arms the pull.
    scroller.y = -150;
    const movesBefore = scroller.moves.length;
    flingPastEnd(scroller);
    expect(list.isPullUpBegin).toBe(true);
    expect(loader.asked).toEqual([0]);
    // The turn back towards the end is what serves the pull; until here page 1 has not been asked
    // for.
    scroller.settle();
    expect(loader.asked).toEqual([0, 1]);
    expect(list.pullUpLabel.textContent).toBe('载入中...');
    // The bounce comes back to the room made for the indicator, not to the last row.
    expect(scroller.y).toBe(-200 - INDICATOR_HEIGHT);
    // The list made no scroll of its own: the end moved down by the indicator's height, and the
    // bounce already under way stops there.
    expect(scroller.moves.length).toBe(movesBefore);
  });

  it('serves nothing when the next finger stops the movement, and serves it when that movement ends', async () => {
    const { list, scroller, loader } = await withPages(1);
    flingPastEnd(scroller);
    // A finger landing on moving content stops it without counting as the end of the pull, so the
    // pull stays armed and unserved.
    scroller.press();
    expect(loader.asked).toEqual([0]);
    expect(list.isPullUpBegin).toBe(true);
    scroller.drag(scroller.maxScrollY - 100);
    scroller.release();
    // The pull armed by the fling and the one dragged again are the same pull, so page 1 is asked
    // for once.
    expect(loader.asked).toEqual([0, 1]);
  });

  it('neither arms again nor serves twice while the content bounces back from an end that is loading', async () => {
    const { list, scroller, loader } = await withPages(1);
    flingPastEnd(scroller, 200);
    scroller.settle();
    expect(loader.asked).toEqual([0, 1]);
    // Another fling past the end while page 1 loads: the indicator keeps saying it loads.
    flingPastEnd(scroller, 200);
    scroller.settle();
    expect(loader.asked).toEqual([0, 1]);
    expect([list.isPullUpBegin, list.pullUpLabel.textContent]).toEqual([false, '载入中...']);
  });

  it('carries a finger that moves while page 3 drops page 0, the rows under it staying where they are', async () => {
    const { list, scroller, loader } = await withPages(3);
    scroller.drag(scroller.maxScrollY - 80);
    scroller.release();
    expect(loader.asked).toEqual([0, 1, 2, 3]);
    // Starts a new drag while page 3 is still loading, so the answer arrives under a finger that
    // is down.
    scroller.drag(scroller.y + 30);
    const top = screenTop(list, 'p2-10');
    loader.answer(20);
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p1-0…p3-19 (60)');
    expect(screenTop(list, 'p2-10')).toBe(top);
    // Page 0's 20 rows of 30 px go from above the view, so the offset rises by 600 px. It is done
    // as one shift during the movement, which leaves the drag running.
    expect(scroller.shifts).toEqual([{ by: 20 * ROW_HEIGHT, moving: true }]);
    // The finger goes on from there: no pull is armed by the move the list made.
    scroller.drag(scroller.y - 40);
    scroller.release();
    expect([list.isPullUpBegin, list.isPullDownBegin]).toEqual([false, false]);
    expect(loader.asked).toEqual([0, 1, 2, 3]);
  });

  it('holds the pull-down indicator in view while page 0 loads, then keeps the rows where they were', async () => {
    const { list, scroller, loader } = await withPages(4);
    expect(list.fromPageIndex).toBe(1);
    scroller.scrollTo(0, 0, 0);
    scroller.drag(70);
    scroller.release();
    expect(loader.asked.at(-1)).toBe(0);
    // While page 0 loads the top limit itself is raised by the indicator's height, so the content
    // rests there and does not bounce back to 0.
    expect([scroller.minScrollY, scroller.y]).toEqual([INDICATOR_HEIGHT, INDICATOR_HEIGHT]);
    expect(list.pullDownLabel.textContent).toBe('载入中...');
    const top = screenTop(list, 'p1-0');
    loader.answer(20);
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p0-0…p2-19 (60)');
    expect(screenTop(list, 'p1-0')).toBe(top);
    // The limit returns to 0 and page 0 adds 600 px above the view. The row p1-0, now at index 20,
    // stays one indicator height below the top.
    expect([scroller.minScrollY, scroller.y]).toEqual([0, INDICATOR_HEIGHT - 20 * ROW_HEIGHT]);
  });

  it('brings a key-served pull-down indicator into view from the top, and comes back after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { list, scroller, loader } = await withPages(4);
    scroller.scrollTo(0, 0, 0);
    // A key move towards the top loads here because page 0 is not held.
    scroller.step(false);
    expect(loader.asked.at(-1)).toBe(0);
    expect(scroller.moves.at(-1)).toBe(INDICATOR_HEIGHT);
    loader.fail(new Error('offline'));
    await list.whenIdle();
    expect(scroller.minScrollY).toBe(0);
    // The room for the indicator is taken back after the failure, so the list scrolls from it to
    // 0, and the held pages stay as they were.
    expect(scroller.moves.at(-1)).toBe(0);
    expect(list.fromPageIndex).toBe(1);
  });
});
