/*
 * Drives the whole home screen through its page manager, with a fake host, fake scrollers and a
 * stubbed data client, and checks the requests sent, the elements shown and what is left after
 * `destroy()`. Each test gets its own set of fakes and a clock that stands still until the test
 * moves it. A test opens the screen, usually lets it settle, then often clears the recorded
 * requests so that only those of the step under test count. Replies queued for one request must be
 * queued after the start-up request, which would otherwise use them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type DataForms } from '../../../library/data/data-client.ts';
import type { PageManager } from '../../../library/mobile/page-manager.ts';
import type { FakeDataClient } from '../../../library/testing/fake-data-client.ts';
import type { FakeHost } from '../../../library/testing/fake-host.ts';
import type { FakeScroller } from '../../../library/testing/fake-scroller.ts';
import { setUpScreens } from '../screen-fixture.ts';
import { HomePage } from './home-page.ts';
import { HomePageData } from './home-page-data.ts';
import { ItemContent } from '../item/item-content.ts';
import { envelopeRefusal, MAX_LIST_ROWS } from '../../entities/record-reader.ts';

// A Wednesday.
const NOW = new Date(Date.UTC(2024, 4, 15, 9, 0, 0));

/**
 * A raw record as the server sends it. `Date` falls on the day of `NOW`, so a row made from it
 * counts as new unless a test gives another date.
 */
function item(ID: number, Title = `Item ${String(ID)}`): Record<string, unknown> {
  return {
    ID,
    PreviewImage: `/pictures/${String(ID)}.png`,
    Title,
    Date: '2024-05-15 08:00:00',
    ClickCount: ID * 10,
  };
}

/**
 * Wraps `data` in the server's envelope. The index and the count stay 0 whatever the data holds,
 * so a test that expects page 2 or two records shows that the screen takes the page from its own
 * request and the count from the rows.
 */
function reply(data: unknown): unknown {
  return {
    IsSuccess: true,
    ErrorMessage: null,
    CurrentPageIndex: 0,
    RecordCount: 0,
    Data: data,
    SecondData: null,
  };
}

/**
 * Home mode with list 1, which asks for `type=1`. Each call gives a new object, because the screen
 * keeps the one it gets and changes it.
 */
function startupData(): HomePageData {
  const data = new HomePageData();
  data.IsHomePage = true;
  data.HomeListType = 1;
  return data;
}

/**
 * Filled anew before each test; the spy belongs to that test's data client, so no recorded call
 * carries over.
 */
let post: MockInstance<DataForms['postDataTask']>;
let host: FakeHost;
let scrollers: FakeScroller[];
let pages: PageManager;
let data: FakeDataClient;

/** The queries sent so far, each as the data client was asked to send it. */
function queries(): unknown[] {
  return post.mock.calls.map((call) => call[0]);
}

/** Waits until the screen has settled: its list applied every answer it asked for. */
async function settle(page: HomePage): Promise<void> {
  // Start-up continues after the first rows are in, with the scrollers and the recommend button,
  // so a test that needs these waits here first.
  await page.whenSettled();
}

/**
 * Returns as soon as the page is shown, with the first request sent but not yet answered; tests of
 * the time before the rows use this one instead of `openedHome`.
 */
function openHome(data: HomePageData = startupData()): HomePage {
  return pages.gotoPage(HomePage, data);
}

/** Opens the home screen and waits for its first page and the rest of its first show. */
async function openedHome(data?: HomePageData): Promise<HomePage> {
  const page = openHome(data);
  await settle(page);
  return page;
}

/**
 * Looks inside the page's own root and not in the document, so a second screen that is open cannot
 * answer for it. Throws on an unknown id, which fails the test at the lookup.
 */
const byId = (page: HomePage, id: string): HTMLElement => {
  const found = page.rootElement?.querySelector<HTMLElement>(`#${id}`);
  if (!found) throw new Error(`no #${id}`);
  return found;
};
/**
 * Reads only the element's own inline `display`; a hidden parent or a style sheet rule does not
 * count.
 */
const isShown = (element: HTMLElement): boolean => element.style.display !== 'none';
/**
 * Sends a bare click with no `pointerdown` before it. That matters while the drop-down is open: a
 * bare click on a row still acts, whereas a full tap is used up by closing the menu.
 */
const click = (element: Element): boolean =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Finds an entry by its `data-sid`, and gives the container itself when there is none with that
 * number.
 */
const entry = (page: HomePage, container: string, sid: number): HTMLElement =>
  byId(page, container).querySelector<HTMLElement>(`[data-sid="${String(sid)}"]`) ?? byId(page, container);

beforeEach(() => {
  // The fakes come first, since the spy below is set on the data client made here.
  ({ host, scrollers, pages, data } = setUpScreens({ site: 'http://site.test' }));
  post = vi.spyOn(data, 'postDataTask').mockImplementation(() => Promise.resolve(reply([item(1), item(2)])));
  // Only these three are faked. Promises and animation frames run for real, so a page can settle
  // without the test moving the clock, and delays still pending stay pending until a test advances
  // them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Gives the real clock back even after a failed test, so that the next one does not start on a
  // stopped clock.
  vi.useRealTimers();
});

describe('home screen start-up', () => {
  it('shows "最近更新", highlights "首页" and loads page 0 of the latest list as a cached GET', async () => {
    const page = await openedHome();
    expect(byId(page, 'lbltitle').textContent).toBe('最近更新');
    expect(isShown(byId(page, 'mySelect'))).toBe(true);
    expect(isShown(byId(page, 'lblCategoryTitle'))).toBe(false);
    expect(byId(page, 'menuDataContainer').querySelector('.cur')?.textContent).toBe('首页');
    // Compares the full list of calls, so a second request at start-up would fail here as much as
    // a changed argument.
    expect(post.mock.calls).toEqual([
      ['function=GetHomeData&type=1&pageIndex=0', false, undefined, true, true, envelopeRefusal],
    ]);
    expect(
      [...byId(page, 'categoryList').querySelectorAll('li')].map((li) => li.getAttribute('sid')),
    ).toEqual(['1', '2']);
  });

  it('keeps the handed-over object as its state, and a later show with it sends nothing', async () => {
    const data = startupData();
    const page = await openedHome(data);
    expect(page.pageData).toBe(data);
    // Leaves for another screen and comes back with the same object. The category in force is then
    // the same before and after, so the show has no reason to reload.
    pages.gotoPage(ItemContent, 1);
    pages.gotoPage(HomePage, data);
    await settle(page);
    // The item screen asks for its item; the home list asks for nothing more.
    expect(
      queries().filter((query) => typeof query === 'string' && !query.includes('GetItemContent')),
    ).toHaveLength(1);
  });

  it('opens on a category when the first data names one', async () => {
    // The values must be in place before the first show, which reads the mode once to choose the
    // list, the title and the highlight together.
    const data = Object.assign(new HomePageData(), { IsHomePage: false, CateogoryValue: 63442 });
    const page = await openedHome(data);
    expect(queries()).toEqual(['function=GetCategoryList&categoryID=63442&pageIndex=0']);
    expect(byId(page, 'lblCategoryTitle').textContent).toBe('幽默漫画');
    expect(isShown(byId(page, 'lblCategoryTitle'))).toBe(true);
    expect(byId(page, 'menuDataContainer').querySelector('.cur')?.getAttribute('data-sid')).toBe('63442');
  });
});

describe('the first show', () => {
  it('asks for page 0 first and measures nothing; the scrollers, the drop-down and the recommend button follow its frame', async () => {
    const page = openHome();
    // Looked at with no wait in between: the request is already out, while no scroller exists yet.
    // The recommend button is there too, but a click on it does not reach the host before the
    // first frame.
    expect([scrollers.length, post.mock.calls.length, page.menuScroller]).toEqual([0, 1, null]);
    click(byId(page, 'btnRecommend'));
    expect(host.calls).toEqual([]);
    expect(byId(page, 'myDropMenu').style.left).toBe('');

    await settle(page);
    // The order is part of the check: the list gets its scroller before the category bar does.
    expect(scrollers.map((scroller) => scroller.wrapper?.className)).toEqual([
      'c-scroll-container',
      'category-scroll',
    ]);
    expect((page.menuScroller as FakeScroller | null)?.options).toMatchObject({
      horizontal: true,
      scrollBar: false,
    });
    // Any pixel value will do; what counts is that the position, empty before the first frame, has
    // now been measured and written.
    expect(byId(page, 'myDropMenu').style.left).toMatch(/px$/);
    click(byId(page, 'btnRecommend'));
    expect(host.calls).toHaveLength(1);
    // The entries take their width from the style sheet: nothing is written into them.
    expect(byId(page, 'menuDataContainer').style.width).toBe('');
  });

  it.each([
    ['shows', 'has', true],
    ['hides', 'has no', false],
  ])('%s the recommend button where the host %s offer wall', (_, __, offered) => {
    // Has to come before the page opens, because the button's visibility is checked right after
    // opening, with no wait.
    if (!offered) host.missingPlugins.add('ADPlugin.ShowOffer');
    expect(isShown(byId(openHome(), 'btnRecommend'))).toBe(offered);
  });

  it("asks for the scroller's code only after the first rows' frame; the list and the bar take their scrollers from it", async () => {
    // A second set of fakes beside the one from `beforeEach`. In this one the scroller's code
    // arrives only when the test calls `arrive()`, which splits the start-up into steps that can
    // be checked one by one.
    const late = setUpScreens({ site: 'http://site.test', lateScrollerCode: true });
    vi.spyOn(late.data, 'postDataTask').mockImplementation(() => Promise.resolve(reply([item(1)])));
    const page = late.pages.gotoPage(HomePage, startupData());
    expect(late.scrollerCode.fetches).toBe(0);
    await page.ContentScroller?.whenIdle();
    // The list being idle is not enough: the code is asked for a little later, after a frame, so
    // this polls for it.
    await vi.waitFor(() => expect(late.scrollerCode.fetches).toBe(1));
    expect([late.scrollers.length, page.menuScroller, page.ContentScroller?.scroller]).toEqual([
      0,
      null,
      null,
    ]);
    // The bar's arrows act once the bar has its scroller; before, a tap does nothing.
    click(byId(page, 'rightImg'));

    await late.scrollerCode.arrive();
    await page.whenSettled();
    expect(late.scrollers.map((scroller) => scroller.wrapper?.className)).toEqual([
      'c-scroll-container',
      'category-scroll',
    ]);
    // Ties each scroller to its owner: the first one made is the list's and the second one the
    // bar's.
    expect([page.ContentScroller?.scroller, page.menuScroller]).toEqual(late.scrollers);
  });

  it("hands a press on the list made while the scroller's code comes to the list's scroller", async () => {
    const late = setUpScreens({ site: 'http://site.test', lateScrollerCode: true });
    // The first page never arrives, so no rows can start the fetch of the code; the press alone
    // has to do it.
    vi.spyOn(late.data, 'postDataTask').mockImplementation(() => new Promise(() => undefined));
    const page = late.pages.gotoPage(HomePage, startupData());
    const frame = page.ContentScroller?.wraper;
    if (!frame) throw new Error('no list frame');
    frame.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // A plain event with a `touches` list of one entry stands for one finger, as no real
    // `TouchEvent` is needed.
    const press = Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{}] });
    frame.dispatchEvent(press);
    expect(late.scrollerCode.fetches).toBe(1);
    await late.scrollerCode.arrive();
    // The scroller must get the very event that was kept while the code was loading, so that a
    // finger already down can go on to drag the list. A list of exactly one also shows that the
    // bar has no scroller at this point.
    expect(late.scrollers.map((scroller) => scroller.options.pressedBy)).toEqual([press]);
  });

  it('sets the bar up at once when the user reaches for it before the first page is in', async () => {
    // With no answer ever coming, the usual path through the first rows is closed, and only the
    // touch on the bar can lead to its set-up.
    post.mockImplementation(() => new Promise(() => undefined));
    const page = openHome();
    const entryOfBar = entry(page, 'menuDataContainer', 3);
    entryOfBar.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // Polls for the scroller, as waiting for the page to settle would mean waiting for the answer
    // that never comes. The recommend button starts to work with the same set-up, which the click
    // below relies on.
    await vi.waitFor(() => expect(page.menuScroller).not.toBeNull());
    click(byId(page, 'btnRecommend'));
    expect(host.calls).toHaveLength(1);
  });
});

describe('GetPageData', () => {
  it.each([
    [{ IsHomePage: true, HomeListType: 3, CateogoryValue: 9 }, 2, 'function=GetHomeData&type=3&pageIndex=2'],
    [
      { IsHomePage: false, HomeListType: 3, CateogoryValue: 9 },
      1,
      'function=GetCategoryList&categoryID=9&pageIndex=1',
    ],
  ])('asks for the list in force: %o, page %i', async (state, pageIndex, query) => {
    const page = await openedHome();
    // Writes straight into the state and past the choice methods, so nothing reloads. The request
    // must follow the values at the time of the call: with home mode off, category 9 goes into the
    // query and list type 3 is left out.
    Object.assign(page.pageData ?? {}, state);
    post.mockClear();
    const data = await page.GetPageData(pageIndex);
    expect(post.mock.calls).toEqual([[query, false, undefined, true, true, envelopeRefusal]]);
    expect([data.pageIndex, data.recordCount]).toEqual([pageIndex, 2]);
  });

  it.each([
    ['no items', reply([])],
    ['a null Data', reply(null)],
    ['a Data that is no list', reply({ ID: 1 })],
    ['a reply that is no envelope', 'oops'],
  ])('gives an empty page for %s', async (_case, answer) => {
    const page = await openedHome();
    // Queued after the page has opened, so this answer goes to the call below. The stub takes the
    // place of the client's method, so the refusal check passed to it never runs and even the bare
    // string reaches `GetPageData`, which must resolve and not reject.
    post.mockResolvedValueOnce(answer);
    const data = await page.GetPageData(0);
    expect([data.recordCount, data.resultElement]).toEqual([0, undefined]);
  });

  it("builds one row per item with its texts as text and the badge for today on the site's clock", async () => {
    const page = await openedHome();
    // It is 17:00 on 15 May in Shanghai: a week ago carries no badge any more.
    post.mockResolvedValueOnce(
      reply([
        { ...item(7, '<b>loud</b>'), Date: '2024-05-15 08:00:00' },
        { ...item(8), Date: '2024-05-08 17:00:00' },
      ]),
    );
    const data = await page.GetPageData(0);
    // The result may be undefined for an empty page, so the rows fall back to an empty list.
    const rows = [...((data.resultElement as Iterable<Element> | undefined) ?? [])];
    expect(rows.map((row) => row.getAttribute('sid'))).toEqual(['7', '8']);
    // The markup in the title has to come out as the literal characters; the next check makes sure
    // that no `b` element was built from it.
    expect(rows[0].querySelector('.home-row-title > span')?.textContent).toBe('<b>loud</b>');
    expect(rows[0].querySelector('b')).toBeNull();
    expect(rows.map((row) => row.querySelector('.new') !== null)).toEqual([true, false]);
  });

  it('skips an element that is not an item, says so once, and keeps the page as long as received', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await openedHome();
    // The eighth of twenty elements is null, so the ids run from 100 to 119 without 107. That
    // leaves 19 rows, while the received length stays 20: the two counts answer different
    // questions and must not be merged.
    const twenty = Array.from({ length: 20 }, (_, i) => (i === 7 ? null : item(100 + i)));
    post.mockResolvedValueOnce(reply(twenty));
    const data = await page.GetPageData(3);
    expect([data.recordCount, data.receivedCount]).toEqual([19, 20]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('page 3');
  });

  it('builds at most the bound of rows from a reply of 10,000, keeps its length as received and says so once', async () => {
    // Set before the page opens, so the single warning expected below covers the start-up as well.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await openedHome();
    post.mockResolvedValueOnce(reply(Array.from({ length: 10_000 }, (_, i) => item(100 + i))));
    const data = await page.GetPageData(1);
    // The bound limits the rows built, not the length reported: the second number is still the
    // full 10,000.
    expect([data.recordCount, data.receivedCount]).toEqual([MAX_LIST_ROWS, 10_000]);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      `home list: page 1 held 10000 elements; only the first ${String(MAX_LIST_ROWS)} were read`,
    ]);
  });

  it('passes on a failed request', async () => {
    const page = await openedHome();
    const failure = new Error('gone');
    post.mockRejectedValueOnce(failure);
    // Expects the same error object, so the caller sees the original failure and not a wrapped
    // one.
    await expect(page.GetPageData(1)).rejects.toBe(failure);
  });
});

describe('sort drop-down', () => {
  it('toggles on its title, writing the state to the attribute, the icon and the menu', async () => {
    const page = await openedHome();
    // `dataset.isexpaned` matches the attribute `data-isexpaned` as the template spells it;
    // another spelling would read undefined.
    const select = byId(page, 'mySelect');
    const menu = byId(page, 'myDropMenu');
    const icon = select.querySelector('i');
    click(select);
    expect([select.dataset.isexpaned, icon?.className, isShown(menu)]).toEqual([
      'true',
      'home-select-icon up',
      true,
    ]);
    click(select);
    expect([select.dataset.isexpaned, icon?.className, isShown(menu)]).toEqual([
      'false',
      'home-select-icon down',
      false,
    ]);
  });

  it('a choice sets the title, collapses and reloads with its type; the pointer does nothing', async () => {
    const page = await openedHome();
    click(byId(page, 'mySelect'));
    post.mockClear();
    // The pointer lies inside the menu but carries no `data-sid`, so a click on it must neither
    // choose an entry nor close the menu.
    click(byId(page, 'myDropMenu').querySelector('.drop-menu-pointer') ?? byId(page, 'myDropMenu'));
    expect([isShown(byId(page, 'myDropMenu')), queries()]).toEqual([true, []]);

    click(entry(page, 'myDropMenu', 2));
    await settle(page);
    expect(byId(page, 'lbltitle').textContent).toBe('本周最热');
    expect(byId(page, 'mySelect').dataset.isexpaned).toBe('false');
    expect(isShown(byId(page, 'myDropMenu'))).toBe(false);
    expect(page.pageData?.HomeListType).toBe(2);
    expect(queries()).toEqual(['function=GetHomeData&type=2&pageIndex=0']);
  });

  it('collapses when a finger moves over the content', async () => {
    const page = await openedHome();
    click(byId(page, 'mySelect'));
    // The menu must be shut as soon as the event is handled, as nothing is awaited before the
    // check.
    byId(page, 'homeContentArea').dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect([byId(page, 'mySelect').dataset.isexpaned, isShown(byId(page, 'myDropMenu'))]).toEqual([
      'false',
      false,
    ]);
  });
});

describe('category bar', () => {
  it.each([
    {
      sid: 10,
      isHome: false,
      category: 10,
      title: '趣味图集',
      sent: ['function=GetCategoryList&categoryID=10&pageIndex=0'],
    },
    {
      sid: 0,
      isHome: true,
      category: 3,
      title: '爆笑图片',
      sent: ['function=GetHomeData&type=4&pageIndex=0'],
    },
    { sid: 10000, isHome: false, category: 3, title: '爆笑图片', sent: [] },
  ])('entry $sid: home mode $isHome, category $category', async ({ sid, isHome, category, title, sent }) => {
    const page = await openedHome();
    const state = page.pageData;
    if (!state) throw new Error('no state');
    // Sets the sort type directly, without a request. The case for entry 0 then has to send
    // `type=4`, which shows that going home uses the sort in the state and not the start-up one.
    state.HomeListType = 4;
    // Each case starts from category 3. Going home or choosing entry 10000 leaves that number and
    // its title as they are, which is why those two cases still expect 3 and its label.
    click(entry(page, 'menuDataContainer', 3));
    await settle(page);
    // Opens the drop-down so that the last check can show the choice closing it.
    click(byId(page, 'mySelect'));
    // Added after the bar was built, so a listener bound to each entry at that time would not hear
    // its click.
    byId(page, 'menuDataContainer').append(
      Object.assign(document.createElement('span'), { textContent: '离线下载' }),
    );
    byId(page, 'menuDataContainer').lastElementChild?.setAttribute('data-sid', '10000');
    // Drops the start-up request and the one for category 3, leaving only what the next click
    // sends.
    post.mockClear();

    click(entry(page, 'menuDataContainer', sid));
    await settle(page);
    expect([state.IsHomePage, state.CateogoryValue]).toEqual([isHome, category]);
    expect(queries()).toEqual(sent);
    expect(byId(page, 'lblCategoryTitle').textContent).toBe(title);
    expect([isShown(byId(page, 'mySelect')), isShown(byId(page, 'lblCategoryTitle'))]).toEqual([
      isHome,
      !isHome,
    ]);
    expect(
      [...byId(page, 'menuDataContainer').querySelectorAll('.cur')].map((e) => e.getAttribute('data-sid')),
    ).toEqual([String(sid)]);
    expect(isShown(byId(page, 'myDropMenu'))).toBe(false);
  });

  it('shows the arrows by the bar offset: at first, 1000 ms after the bar is set up, and at each scroll end', async () => {
    const page = await openedHome();
    const bar = page.menuScroller as FakeScroller;
    expect(scrollers).toContain(bar);
    expect(bar.wrapper).toBe(byId(page, 'menuContainerWarper'));
    const left = byId(page, 'leftImg');
    const right = byId(page, 'rightImg');
    // Set before the clock moves, because the check after 1000 ms reads it: at offset 0 with 300
    // pixels left to scroll, the right arrow has to stay.
    bar.maxScrollX = -300;
    expect([isShown(left), isShown(right)]).toEqual([false, true]);
    vi.advanceTimersByTime(1000);
    expect([isShown(left), isShown(right)]).toEqual([false, true]);

    // Offsets run from 0 down to -300. At -120 there is more on both sides, so both arrows show;
    // at -300 the right one goes, and back at 0 the left one does.
    bar.x = -120;
    bar.fire('scrollEnd');
    expect([isShown(left), isShown(right)]).toEqual([true, true]);
    bar.x = -300;
    bar.fire('scrollEnd');
    expect([isShown(left), isShown(right)]).toEqual([true, false]);
    bar.x = 0;
    bar.fire('scrollEnd');
    expect([isShown(left), isShown(right)]).toEqual([false, true]);
  });

  it('hides the right arrow after 1000 ms when the entries fit', async () => {
    const page = await openedHome();
    // The clock has not moved since the bar was set up, so 999 and then 1 pin the delay to the
    // millisecond.
    vi.advanceTimersByTime(999);
    expect(isShown(byId(page, 'rightImg'))).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isShown(byId(page, 'rightImg'))).toBe(false);
  });
});

describe('RefreshHead', () => {
  it.each([
    [true, true, false],
    [false, false, true],
  ])('home mode %s: sort title shown %s, category title shown %s', async (isHome, select, title) => {
    const page = await openedHome();
    // Changing the field alone leaves the header as it was; the titles are written again by the
    // call that follows.
    if (page.pageData) page.pageData.IsHomePage = isHome;
    page.RefreshHead();
    expect([isShown(byId(page, 'mySelect')), isShown(byId(page, 'lblCategoryTitle'))]).toEqual([
      select,
      title,
    ]);
  });
});

describe('rows and the recommend button', () => {
  it('a row collapses the drop-down and opens the item screen with its id', async () => {
    const page = await openedHome();
    // Opened at once when the item screens are there; the wait for them is `LazyModule`'s.
    await page.itemScreens.prefetch();
    click(byId(page, 'mySelect'));
    // Spied on after the page has opened, so the move to the home screen itself is not among the
    // calls.
    const goto = vi.spyOn(pages, 'gotoPage');
    const row = byId(page, 'categoryList').querySelector('li[sid="2"] .home-row-title');
    if (!row) throw new Error('no row');
    // Clicks the title inside the row; the id has to come from the `sid` of the enclosing `li`,
    // and as the number 2, not as text.
    click(row);
    expect(goto).toHaveBeenCalledWith(ItemContent, 2);
    expect(isShown(byId(page, 'myDropMenu'))).toBe(false);
  });

  it('with the drop-down open, a tap on a row or a category only closes it; the next tap acts', async () => {
    const page = await openedHome();
    await page.itemScreens.prefetch();
    const goto = vi.spyOn(pages, 'gotoPage');
    // A full tap with the press before the click. The press is when the screen can see that the
    // drop-down was open, so that the click after it only closes the menu.
    const tap = (target: Element): void => {
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      click(target);
    };
    const row = byId(page, 'categoryList').querySelector('li[sid="2"] .home-row-title');
    if (!row) throw new Error('no row');
    post.mockClear();
    for (const target of [row, entry(page, 'menuDataContainer', 10)]) {
      tap(byId(page, 'mySelect'));
      expect(isShown(byId(page, 'myDropMenu'))).toBe(true);
      tap(target);
      expect(isShown(byId(page, 'myDropMenu'))).toBe(false);
    }
    await settle(page);
    // Checked after both rounds: neither the row nor the category did anything beyond closing the
    // menu.
    expect([goto.mock.calls, queries(), page.pageData?.IsHomePage]).toEqual([[], [], true]);

    tap(row);
    expect(goto).toHaveBeenCalledWith(ItemContent, 2);
  });

  it('the recommend button opens the offer wall and changes nothing else', async () => {
    const page = await openedHome();
    post.mockClear();
    click(byId(page, 'btnRecommend'));
    expect([host.calls, queries(), page.pageData?.IsHomePage]).toEqual([
      [{ kind: 'exec', service: 'ADPlugin', action: 'ShowOffer', args: [] }],
      [],
      true,
    ]);
  });
});

describe('destroy()', () => {
  /** Counts the listeners on the window that were added and not removed since it was called. */
  function watchWindowListeners(): () => number {
    const live = new Set<EventListenerOrEventListenerObject>();
    // The real methods are taken before the spies go in; calling through `window` inside a spy
    // would call the spy again without end.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    // Counts listeners in a set, so one function registered for several events counts once.
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener) live.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (listener) live.delete(listener);
      remove(type, listener, options);
    });
    return () => live.size;
  }

  it('leaves no window listener, timer or scroller subscription behind', async () => {
    // The toolkit's own history listener is not the screen's.
    pages.toolkit.attach();
    // Starts after the toolkit has attached and before the page opens, so the count holds the
    // page's listeners and not the toolkit's.
    const liveListeners = watchWindowListeners();
    const page = await openedHome();
    // One: the page's watch of resizes, which the list, the bar and the drop-down share.
    expect(liveListeners()).toBe(1);
    expect(scrollers.every((scroller) => scroller.listenerCount > 0)).toBe(true);
    page.destroy();
    expect(liveListeners()).toBe(0);
    expect(scrollers.map((scroller) => [scroller.destroyed, scroller.listenerCount])).toEqual([
      [true, 0],
      [true, 0],
    ]);
    // The bar's 1000 ms check is still pending when the page is destroyed, as the clock never
    // moved; `destroy()` has to cancel it.
    expect(vi.getTimerCount()).toBe(0);
    // The elements outlive the page, so late events can still reach them: a resize must not throw
    // and a click must not open the menu.
    window.dispatchEvent(new Event('resize'));
    click(byId(page, 'mySelect'));
    expect(byId(page, 'mySelect').dataset.isexpaned).toBe('false');
  });
});
