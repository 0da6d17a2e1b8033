/*
 * Covers the paged list from wrapping to paging: the frame built around the rows, the moment the
 * scroller is made, the distances that arm a pull, and the loads that pulls, wheel bursts and key
 * moves start at either end. The fake scroller plays the user's movements and the manual loader
 * holds each request until the test answers it, so the state during a load can be inspected. Most
 * expectations compare three things: the pages asked for, the rows held and the offset. Arming and
 * serving are separate steps, so a drag alone changes the indicator and the release sends the
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullDirection, ScrollList } from './scroll-list.ts';
import {
  FakeScroller,
  INDICATOR_HEIGHT,
  makeList,
  ManualLoader,
  ROW_HEIGHT,
  rowsSummary,
} from './scroll-list-fixture.ts';
import { LateLoad } from '../util/late-load.ts';

/** Drags past the end (or the top) and lets go. */
function pullUp(scroller: FakeScroller): void {
  // `drag` takes the offset to reach, not a distance, hence the sum with the end's own offset.
  scroller.drag(scroller.maxScrollY - 80);
  scroller.release();
}
function pullDown(scroller: FakeScroller): void {
  // 60 px below the top position, where 16 px is enough to arm a pull down.
  scroller.drag(60);
  scroller.release();
}

/** Settles at the first change of `list`'s rows, as a mutation observer hears it. */
function rowsArrive(list: HTMLElement): Promise<void> {
  // Call this before the page is answered, because changes made earlier are not reported. Only
  // rows added to or removed from the list itself count, not changes inside a row, and the
  // observer stops after the first report.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(list, { childList: true });
  });
}

/** The on-screen top of the row labelled `label`. */
function screenTop(list: ScrollList, label: string): number {
  const row = Array.from(list.targetList.children).find((el) => el.textContent === label);
  if (!row) throw new Error(`no row ${label}`);
  return row.getBoundingClientRect().top;
}

describe('ScrollList layout', () => {
  it('encloses the list with the two indicators, hidden in loading with their first labels', () => {
    const { list, scroller } = makeList();
    const screen = document.getElementById('screen') as HTMLElement;
    // The frame takes the place the list had in its parent.
    expect(screen.firstElementChild).toBe(list.wraper);
    expect(list.wraper.className).toBe('c-scroll-container');
    const inner = list.wraper.firstElementChild as HTMLElement;
    expect(inner.className).toBe('c-scroll-warper');
    expect(Array.from(inner.children)).toEqual([list.pullDownEl, list.targetList, list.pullUpEl]);
    expect([list.pullDownEl.id, list.pullUpEl.id]).toEqual(['pullDown', 'pullUp']);
    // Both indicators start with the loading class but hidden, and with the label for a pull not
    // yet begun.
    for (const [el, label, text] of [
      [list.pullDownEl, list.pullDownLabel, '向下拉以刷新...'],
      [list.pullUpEl, list.pullUpLabel, '上拉加载更多数据...'],
    ] as const) {
      expect(el.classList.contains('loading')).toBe(true);
      expect(el.style.display).toBe('none');
      expect(label.textContent).toBe(text);
    }
    expect(list.pullUpEl.querySelector('#pullUpIcon')).not.toBeNull();
    expect(list.pullDownLabel.id).toBe('pullDownLabel');
    // The direction values are also reachable through the class, as the same object and not a
    // copy.
    expect(ScrollList.PullDirection).toBe(PullDirection);
    // Without rows the content is shorter than the view, so there is nothing to scroll.
    expect(scroller.maxScrollY).toBe(0);
  });

  it('keeps the moving block first in the frame when the states were turned on before wrapping', () => {
    document.body.innerHTML = '<ul id="rows"></ul>';
    const list = new ScrollList(document.getElementById('rows') as HTMLElement);
    // Called before wrapping on purpose: the status element is then already in the frame when the
    // list is enclosed.
    list.showStates({ loading: '加载中...', empty: '暂无内容', failed: '加载失败。', retry: '重试' });
    list.warpPullAndRefresh(
      false,
      LateLoad.loaded((wrapper) => new FakeScroller(wrapper, {}, () => 0)),
    );
    // The moving block is put in front of the status element, while the kept mark and the notice
    // are added behind it. A scroller that moves the frame's first child would otherwise move the
    // status.
    expect(Array.from(list.wraper.children, (child) => child.className)).toEqual([
      'c-scroll-warper',
      'c-list-status',
      'c-list-kept',
      'c-list-notice',
    ]);
  });

  it('runs onScroll after its own handler only when set before wrapping', () => {
    document.body.innerHTML = '<ul id="a"></ul><ul id="b"></ul>';
    const seen: string[] = [];
    const early = new ScrollList(document.getElementById('a') as HTMLElement);
    const late = new ScrollList(document.getElementById('b') as HTMLElement);
    // Records whether the pull is already armed when the hook runs. It reads true because the
    // gesture handles the scroll event before the extra handler is called.
    early.onScroll = () => seen.push(`early armed:${String(early.isPullDownBegin)}`);
    const scrollers: FakeScroller[] = [];
    for (const list of [early, late]) {
      list.warpPullAndRefresh(
        false,
        LateLoad.loaded(() => {
          const scroller = new FakeScroller(null, {}, () => 0);
          scrollers.push(scroller);
          return scroller;
        }),
      );
    }
    // The handler is read once, when the scroller is connected, so setting it now has no effect
    // and `late` does not appear in the result.
    late.onScroll = () => seen.push('late');
    for (const scroller of scrollers) scroller.drag(40);
    expect(seen).toEqual(['early armed:true']);
  });
});

describe('ScrollList with its scroller after the first page', () => {
  /** A wrapped list whose scroller waits for its first page, over a fake scroller and a manual loader. */
  function lateList(): { list: ScrollList; made: FakeScroller[]; loader: ManualLoader } {
    document.body.innerHTML = '<div id="screen"><ul id="rows"></ul></div>';
    const list = new ScrollList(document.getElementById('rows') as HTMLElement);
    const made: FakeScroller[] = [];
    // The last argument asks for the late scroller: the frame is built at once, but the factory
    // waits for the first page or an early touch of the list.
    list.warpPullAndRefresh(
      true,
      LateLoad.loaded((wrapper, options) => {
        // The content height is computed from the rows present at each measuring, so the limits
        // show whether the scroller measured before or after the rows went in.
        const scroller = new FakeScroller(
          wrapper,
          options,
          () => list.targetList.children.length * ROW_HEIGHT,
        );
        // Each call of the factory adds an entry, which lets the tests prove that a scroller was
        // made once or not at all.
        made.push(scroller);
        return scroller;
      }),
      true,
    );
    const loader = new ManualLoader();
    list.getPageData = loader.load;
    return { list, made, loader };
  }

  it('wraps at once and makes the scroller once the first rows are in and painted, measuring them', async () => {
    const { list, made, loader } = lateList();
    expect(list.wraper.firstElementChild?.children[1]).toBe(list.targetList);
    // The frame can already take the keyboard focus although no scroller exists yet.
    expect([list.wraper.tabIndex, made.length]).toEqual([0, 0]);
    // No pull indicator shows over the list while its first page loads.
    expect([list.pullDownEl.style.display, list.pullUpEl.style.display]).toEqual(['none', 'none']);
    const loaded = list.reLoad();
    // The observer has to be in place before the answer, or the moment between rows and scroller
    // could be missed.
    const rowsIn = rowsArrive(list.targetList);
    loader.answer(20);
    // The rows go in as soon as the page is there, before any scroller measures them.
    await rowsIn;
    expect([list.targetList.children.length, made.length]).toEqual([20, 0]);
    await loaded;
    expect(made).toHaveLength(1);
    // The 20 rows were measured: 400 - 600 gives an end of -200. A scroller made before them would
    // have measured an empty list.
    expect([list.scroller, made[0]?.maxScrollY]).toEqual([made[0], 400 - 20 * ROW_HEIGHT]);
    expect(made[0]?.options).toMatchObject({ scrollBar: true, keyboard: true });
  });

  it.each(['pointerdown', 'wheel', 'focusin'])(
    'makes it at once on a %s before the first page, and once only',
    async (type) => {
      const { list, made, loader } = lateList();
      // The page is still pending, so the event and not the rows must be what makes the scroller.
      void list.reLoad();
      list.wraper.dispatchEvent(new Event(type, { bubbles: true }));
      expect(made).toHaveLength(1);
      list.wraper.dispatchEvent(new Event(type, { bubbles: true }));
      // The arrival of the first page is the other trigger, and it too must not make a second
      // scroller.
      loader.answer(5);
      await list.whenIdle();
      expect(made).toHaveLength(1);
    },
  );

  it('makes it after a failed first page too, and never once destroyed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = lateList();
    const load = failed.list.reLoad();
    failed.loader.fail(new Error('gone'));
    await load;
    // A failed load leaves no rows, yet the list still gets its scroller.
    expect(failed.made).toHaveLength(1);

    const gone = lateList();
    const pending = gone.list.reLoad();
    // Destroyed while page 0 is pending: neither the late answer nor a pointer event on the old
    // frame may make a scroller now.
    gone.list.destory();
    gone.loader.answer(5);
    await pending;
    gone.list.wraper.dispatchEvent(new Event('pointerdown'));
    expect(gone.made).toHaveLength(0);
  });
});

describe('ScrollList arming', () => {
  // Negative offsets are distances past the end. Positive ones have 200 added, which the drag
  // below subtracts again, so 216 becomes an offset of 16 past the top. Each pair sits on both
  // sides of a limit: more than 50 px at the end, more than 15 px at the top.
  it.each([
    ['past the end by 51 px arms the pull up', -51, 'up'],
    ['past the end by 50 px arms nothing', -50, 'none'],
    ['16 px past the top arms the pull down', 16 + 200, 'down'],
    ['15 px past the top arms nothing', 15 + 200, 'none'],
  ])('%s', async (_, offset, armed) => {
    const { list, scroller, loader } = makeList();
    const load = list.reLoad();
    loader.answer(20);
    await load;
    // 20 rows of 30 px in a 400 px view: the lowest offset is -200.
    expect(scroller.maxScrollY).toBe(-200);
    // For -51 this drags to -200 - 51 = -251; for 216 it drags to 16.
    scroller.drag(offset <= 0 ? scroller.maxScrollY + offset : offset - 200);
    // Both conditions matter, as an indicator that is flipped but hidden tells the user nothing.
    const flipped = (el: HTMLElement): boolean =>
      el.classList.contains('flip') && el.style.display !== 'none';
    expect({
      up: list.isPullUpBegin,
      upShown: flipped(list.pullUpEl),
      down: list.isPullDownBegin,
      downShown: flipped(list.pullDownEl),
    }).toEqual({
      up: armed === 'up',
      upShown: armed === 'up',
      down: armed === 'down',
      downShown: armed === 'down',
    });
    if (armed !== 'none')
      expect((armed === 'up' ? list.pullUpLabel : list.pullDownLabel).textContent).toBe('释放以刷新数据...');
  });
});

describe('ScrollList loading at the ends', () => {
  // Loads `count` pages, each after the first by a pull up. `lastRows` sizes the final one, which
  // is page 0 itself when `count` is 1; a short final page tells the list that it has ended.
  async function withPages(count: number, lastRows = 20): Promise<ReturnType<typeof makeList>> {
    const made = makeList();
    const load = made.list.reLoad();
    made.loader.answer(count === 1 ? lastRows : 20);
    await load;
    for (let page = 1; page < count; page += 1) {
      pullUp(made.scroller);
      made.loader.answer(page === count - 1 ? lastRows : 20);
      await made.list.whenIdle();
    }
    return made;
  }

  it('shows the pull-up indicator loading under the last row while the next page loads, then appends it', async () => {
    const { list, scroller, loader } = await withPages(1);
    scroller.drag(scroller.maxScrollY - 80);
    scroller.release();
    expect(loader.asked).toEqual([0, 1]);
    expect(list.pullUpLabel.textContent).toBe('载入中...');
    expect(list.pullUpEl.classList.contains('loading')).toBe(true);
    // The shown indicator is part of the content while it loads, so the end lies lower by its
    // height and the released content rests there.
    expect(scroller.maxScrollY).toBe(-200 - INDICATOR_HEIGHT);
    expect(scroller.y).toBe(-200 - INDICATOR_HEIGHT);
    loader.answer(20);
    await list.currentLoad;
    expect(rowsSummary(list)).toBe('p0-0…p1-19 (40)');
    expect(list.pullUpEl.style.display).toBe('none');
    // The indicator is hidden again and no longer counts: 400 - 1200 gives -800.
    expect(scroller.maxScrollY).toBe(400 - 40 * ROW_HEIGHT);
    expect([list.fromPageIndex, list.toPageIndex]).toEqual([0, 1]);
  });

  it('drops page 0 when loading page 3, keeping the rows on screen where they were, and brings it back the same way', async () => {
    const { list, scroller, loader } = await withPages(3);
    pullUp(scroller);
    // Measured while page 3 is loading, so the indicator's room is already there and the
    // comparison shows just the effect of dropping page 0.
    const before = screenTop(list, 'p2-19');
    loader.answer(20);
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p1-0…p3-19 (60)');
    // Three pages are held at a time, so taking in page 3 at one end costs page 0 at the other.
    expect([list.fromPageIndex, list.toPageIndex]).toEqual([1, 3]);
    expect(screenTop(list, 'p2-19')).toBe(before);

    scroller.scrollTo(0, 0, 300);
    pullDown(scroller);
    expect(loader.asked.at(-1)).toBe(0);
    const top = screenTop(list, 'p1-0');
    loader.answer(20);
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p0-0…p2-19 (60)');
    expect([list.fromPageIndex, list.toPageIndex]).toEqual([0, 2]);
    expect(screenTop(list, 'p1-0')).toBe(top);
    // Page 0's 20 rows now lie above the view: p1-0 has index 20, and -600 + 600 keeps it at the
    // top.
    expect(scroller.y).toBe(-20 * ROW_HEIGHT);
  });

  it('asks for nothing on a pull at the end that is loading, and runs a pull at the other end after the load', async () => {
    const { list, scroller, loader } = await withPages(3);
    pullUp(scroller);
    // This end is already loading page 3, so the second pull adds no request and is not kept for
    // later either.
    pullUp(scroller);
    expect(loader.asked).toEqual([0, 1, 2, 3]);
    // A pull at the other end is remembered instead, and page 0 is asked for once page 3 is in.
    scroller.drag(60);
    scroller.release();
    expect(loader.asked).toEqual([0, 1, 2, 3]);
    loader.answer(20);
    // Awaits page 3's load alone, because the remembered pull starts a further one that has not
    // been answered yet.
    await list.currentLoad;
    expect(loader.asked).toEqual([0, 1, 2, 3, 0]);
    expect(list.pullDownLabel.textContent).toBe('载入中...');
    loader.answer(20);
    await list.whenIdle();
    expect(rowsSummary(list)).toBe('p0-0…p2-19 (60)');
  });

  it('serves a pull up and a pull down armed in one gesture at two scroll ends, the pull up first', async () => {
    const { list, scroller, loader } = await withPages(1);
    // One finger passes both ends without a release, and arming the second pull does not clear the
    // first.
    scroller.drag(40);
    scroller.drag(scroller.maxScrollY - 80);
    expect([list.isPullDownBegin, list.isPullUpBegin]).toEqual([true, true]);
    scroller.release();
    expect(loader.asked).toEqual([0, 1]);
    // The first scroll end serves the pull up; the pull down stays armed until the next one.
    expect(list.isPullDownBegin).toBe(true);
    loader.answer(20);
    await list.whenIdle();
    scroller.release();
    // Page 0 is held: the pull down asks for it again, to refresh it.
    expect(list.isPullDownBegin).toBe(false);
    expect(loader.asked).toEqual([0, 1, 0]);
    expect(list.pullDownLabel.textContent).toBe('载入中...');
  });

  // Both pages are shorter than a full one, so page 0 is the last. The third value is the pull-up
  // indicator's display: an empty string means shown, with the end label, and none means hidden.
  it.each([
    ['a short first page: the end is said under its rows', 5, ''],
    ['an empty first page: nothing shows under no rows', 0, 'none'],
  ])('after %s, and a pull up asks for nothing', async (_, rows, display) => {
    const { list, scroller, loader } = await withPages(1, rows);
    expect(list.maxPageIndex).toBe(0);
    pullUp(scroller);
    expect(loader.asked).toEqual([0]);
    expect([list.pullUpEl.style.display, list.pullDownEl.style.display]).toEqual([display, 'none']);
    if (rows > 0) expect(list.pullUpLabel.textContent).toBe('没有更多了');
  });

  it('loads at an end that a wheel burst or a key move reached, and not elsewhere', async () => {
    const { list, scroller, loader } = await withPages(1);
    // Halfway down, away from both ends, a step towards the end asks for nothing.
    scroller.y = -100;
    scroller.step(true);
    expect(loader.asked).toEqual([0]);
    scroller.y = scroller.maxScrollY;
    scroller.step(true);
    expect(loader.asked).toEqual([0, 1]);
    expect(list.pullUpEl.style.display).toBe('');
    loader.answer(20);
    await list.whenIdle();
    scroller.y = 0;
    scroller.step(false);
    // Page 0 is held, so a step that reaches the top does not fetch it again, while a pull down
    // there would refresh it.
    expect(loader.asked).toEqual([0, 1]);
  });

  it('serves nothing that a cancelled touch armed', async () => {
    const { list, scroller, loader } = await withPages(1);
    scroller.drag(scroller.maxScrollY - 80);
    // The system took the touch away, so the scroll end that follows finds nothing armed and the
    // indicator is hidden.
    list.wraper.dispatchEvent(new Event('touchcancel'));
    scroller.release();
    expect(loader.asked).toEqual([0]);
    expect(list.pullUpEl.style.display).toBe('none');
    // The cancel ends that one gesture; the next drag arms as usual.
    scroller.drag(scroller.maxScrollY - 80);
    expect(list.pullUpEl.classList.contains('flip')).toBe(true);
  });

  it('re-measures when a picture in the list finishes loading', async () => {
    const { list, scroller, loader } = await withPages(1);
    const refresh = vi.spyOn(scroller, 'refresh');
    pullUp(scroller);
    loader.answer(20);
    await list.whenIdle();
    const picture = document.createElement('img');
    // Marks the picture as still loading, so that its load event is worth waiting for.
    Object.defineProperty(picture, 'complete', { value: false });
    list.targetList.lastElementChild?.appendChild(picture);
    pullUp(scroller);
    // A page without rows still lands as a load, after which the picture placed in the last row is
    // being waited for.
    loader.answer(0);
    await list.whenIdle();
    // Counted after the load has finished, so its own measurings are left out.
    const count = refresh.mock.calls.length;
    picture.dispatchEvent(new Event('load'));
    picture.dispatchEvent(new Event('load'));
    // Two load events give one more measuring, since a picture is listened to once.
    expect(refresh.mock.calls.length).toBe(count + 1);
  });
});
