/*
 * Runs the comment list screen through the page manager, with a fake data client, host and
 * scrollers. `postDataTask` is replaced by a small site that answers from the counts in `site`,
 * and its recorded calls show what the screen asked for and whether the cache was allowed. A test
 * enters through `open`, or through `visit` when it must act before page 0 is answered, and awaits
 * `whenSettled` before it looks at rows, tip or scroller. The add-comment screen takes part where
 * a post has to change how the next read is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type DataForms } from '../../../library/data/data-client.ts';
import { ReportedFailure } from '../../../library/data/reported-failure.ts';
import type { PageManager } from '../../../library/mobile/page-manager.ts';
import type { FakeDataClient } from '../../../library/testing/fake-data-client.ts';
import type { FakeHost } from '../../../library/testing/fake-host.ts';
import type { FakeScroller } from '../../../library/testing/fake-scroller.ts';
import { AddComment } from '../add-comment/add-comment.ts';
import { Elsewhere, setUpScreens } from '../screen-fixture.ts';
import { CommentViewer } from './comment-viewer.ts';
import { envelopeRefusal } from '../../entities/record-reader.ts';

/** A reply of `count` comments "<id>-<n>" for item `id`, or `Data` null when there are none. */
function reply(id: number, count: number, start = 0): unknown {
  // `start` is the position of the page's first comment, so the numbers run on across pages: page
  // 2 of item 9003 starts at 40 and its first text is "9003-40".
  const data = Array.from({ length: count }, (_, n) => ({
    userName: `用户${String(n)}`,
    date: '2024-05-15 08:00:00',
    content: `${String(id)}-${String(start + n)}`,
    photo: '/pictures/avatar-01.png',
  }));
  return { IsSuccess: true, ErrorMessage: null, Data: count > 0 ? data : null };
}

/** How many comments the fake site holds for each item. */
let site: Map<number, number>;
let post: MockInstance<DataForms['postDataTask']>;
let host: FakeHost;
let scrollers: FakeScroller[];
let pages: PageManager;
let data: FakeDataClient;

function answerFromSite(query: unknown): Promise<unknown> {
  const fields = new URLSearchParams(String(query));
  const id = Number(fields.get('id'));
  const pageIndex = Number(fields.get('pageIndex'));
  const total = site.get(id) ?? 0;
  // Pages hold 20. With 45 comments, page 2 gets min(20, 45 - 40) = 5; page 3 would come to -15,
  // which is held at 0. An item that is not in the map counts as having none.
  const count = Math.max(0, Math.min(20, total - pageIndex * 20));
  return Promise.resolve(reply(id, count, pageIndex * 20));
}

/** Every request sent, as the data client was asked for it. */
const sent = (): unknown[][] => post.mock.calls.map((call) => [...call]);
const queries = (): unknown[] => post.mock.calls.map((call) => call[0]);

const texts = (page: CommentViewer): string[] =>
  [...page.commentList.querySelectorAll('.comment-text')].map((text) => text.textContent);
/**
 * Reads the inline style alone, so an element hidden by a style sheet would still count as shown.
 */
const isShown = (element: HTMLElement): boolean => element.style.display !== 'none';
/**
 * The click bubbles, so a listener placed on an ancestor of the element hears it too.
 */
const click = (element: Element): boolean =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** A visit of the comment list for item `id`, from another screen. */
function visit(id: number): CommentViewer {
  // Passing through another screen makes the list be entered anew, even when it is already the
  // current screen.
  pages.gotoPage(Elsewhere, null);
  return pages.gotoPage(CommentViewer, id);
}

async function open(id: number): Promise<CommentViewer> {
  const page = visit(id);
  await page.whenSettled();
  return page;
}

function listScroller(page: CommentViewer): FakeScroller {
  // Matched by its wrapper element, not by position, so scrollers belonging to other lists do not
  // matter.
  const found = scrollers.find((scroller) => scroller.wrapper === page.ContentScroller?.wraper);
  if (!found) throw new Error('the list has no scroller');
  return found;
}

/** A finger pulls the list up past its end and lets go, then the list settles. */
async function pullUp(page: CommentViewer): Promise<void> {
  const scroller = listScroller(page);
  // Offsets grow more negative towards the end of the list, so taking 80 off the last one pulls 80
  // px beyond it.
  scroller.drag(scroller.maxScrollY - 80);
  scroller.release();
  await page.whenSettled();
}

beforeEach(() => {
  ({ host, scrollers, pages, data } = setUpScreens({ site: 'http://site.test' }));
  // The cases that matter for paging: no comments, exactly one full page, and two full pages
  // followed by a short one of 5.
  site = new Map([
    [9001, 0],
    [9002, 20],
    [9003, 45],
  ]);
  post = vi.spyOn(data, 'postDataTask').mockImplementation(answerFromSite);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('comment list', () => {
  it('shows its header and bar, and page 0 of the item as a cached GET without the indicator', async () => {
    const page = await open(9003);
    expect(
      [page.btnBack, page.lblHeadTitle, page.btnRefresh, page.btnAddComment].map((e) => e.textContent),
    ).toEqual(['返回', '评论', '刷新', '发表评论']);
    // The whole argument list is pinned. The fifth argument is the cache flag, true here because
    // nothing was posted on the item.
    expect(sent()).toEqual([
      ['function=GetComment&id=9003&pageIndex=0', false, undefined, true, true, envelopeRefusal],
    ]);
    expect(texts(page)).toHaveLength(20);
    expect(texts(page)[0]).toBe('9003-0');
    expect([isShown(page.ContentScroller?.wraper as HTMLElement), isShown(page.nocommentTip)]).toEqual([
      true,
      false,
    ]);
  });

  it('pulls 45 comments in three pages, the third short, and asks nothing after it', async () => {
    const page = await open(9003);
    await pullUp(page);
    await pullUp(page);
    expect(texts(page)).toHaveLength(45);
    expect(texts(page).at(-1)).toBe('9003-44');
    // Page 2 brought 5 comments, fewer than 20, so the end is known and this pull must send
    // nothing.
    await pullUp(page);
    expect(queries()).toEqual([0, 1, 2].map((n) => `function=GetComment&id=9003&pageIndex=${String(n)}`));
  });

  it('with exactly 20 comments asks page 1 once, shows no tip for its empty answer, and stops', async () => {
    const page = await open(9002);
    await pullUp(page);
    // A full page 0 does not reveal the end; the first pull learns it from the empty page 1. This
    // second pull must therefore stay silent.
    await pullUp(page);
    expect(queries()).toEqual([
      'function=GetComment&id=9002&pageIndex=0',
      'function=GetComment&id=9002&pageIndex=1',
    ]);
    expect(texts(page)).toHaveLength(20);
    expect(isShown(page.nocommentTip)).toBe(false);
  });

  it('puts the tip, sized from the content area, in the place of the list area of an item without comments', async () => {
    const page = visit(9001);
    // Set while page 0 is still unanswered, which is why the test uses `visit` and not `open`: the
    // height has to be in place when the empty answer sizes the tip, 540 - 30 = 510.
    Object.defineProperty(page.pnlConent, 'clientHeight', { configurable: true, value: 540 });
    await page.whenSettled();
    expect(isShown(page.nocommentTip)).toBe(true);
    expect(isShown(page.ContentScroller?.wraper as HTMLElement)).toBe(false);
    expect(page.nocommentTip.textContent).toBe('暂时还没评论，快抢沙发吧！');
    expect(page.nocommentTip.style.height).toBe('510px');
    // A change of the display's size sizes it anew.
    Object.defineProperty(page.pnlConent, 'clientHeight', { configurable: true, value: 400 });
    window.dispatchEvent(new Event('resize'));
    expect(page.nocommentTip.style.height).toBe('370px');
  });

  it('takes the tip away when another item has comments; the answer of a replaced visit changes nothing', async () => {
    const page = await open(9001);
    let answerFirst: (value: unknown) => void = () => undefined;
    // Holds the next read open until the test calls `answerFirst`, so that another visit can
    // overtake it.
    post.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    visit(9002);
    // Kept now, because the next visit starts a load of its own and this one must still be awaited
    // later.
    const replaced = page.ContentScroller?.currentLoad;
    // While the next item's page 0 loads, the list area shows its loading state, not the tip.
    expect(isShown(page.nocommentTip)).toBe(false);
    expect(page.ContentScroller?.listState).toBe('loading');
    visit(9003);
    await page.whenSettled();
    // An empty answer is the telling one here: if it were accepted, the tip would cover the
    // comments of item 9003.
    answerFirst(reply(9001, 0));
    // The replaced visit's load has taken its answer in (and dropped it).
    await replaced;
    await page.whenSettled();
    expect(texts(page)[0]).toBe('9003-0');
    expect([isShown(page.ContentScroller?.wraper as HTMLElement), isShown(page.nocommentTip)]).toEqual([
      true,
      false,
    ]);
  });

  it('shows the list area in its failed state, not the tip, when page 0 fails', async () => {
    // Starts from an item whose tip is showing, so the test also proves that the failing read
    // takes the tip away and does not bring it back.
    await open(9001);
    post.mockImplementationOnce(() => Promise.reject(new ReportedFailure('no connection')));
    const page = await open(9003);
    expect(isShown(page.nocommentTip)).toBe(false);
    expect(page.ContentScroller?.listState).toBe('failed');
  });

  it('reloads page 0 at "刷新" and goes back to the top over 100 ms', async () => {
    const page = await open(9003);
    await pullUp(page);
    const scroller = listScroller(page);
    // Leaves the top without an animation, so the later 0 can be put down to the refresh.
    scroller.scrollTo(0, -500, 0);
    click(page.btnRefresh);
    await page.whenSettled();
    expect(queries().at(-1)).toBe('function=GetComment&id=9003&pageIndex=0');
    expect(texts(page)).toHaveLength(20);
    expect(scroller.y).toBe(0);
    // The list is at the top by now, so its position can no longer show a scroll. The spy shows
    // that one is still asked for, and with what duration.
    const scrollTo = vi.spyOn(scroller, 'scrollTo');
    click(page.btnRefresh);
    await page.whenSettled();
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0, 100);
  });

  it('empties the list at clearOldUIData', async () => {
    const page = await open(9003);
    page.clearOldUIData();
    expect(page.commentList.children).toHaveLength(0);
  });

  it('opens the add-comment screen for its item, and goes back one step at "返回"', async () => {
    // This spy lets calls through, so screens really change, whereas `back` on the next line is
    // replaced and does nothing.
    const goto = vi.spyOn(pages, 'gotoPage');
    const back = vi.spyOn(pages, 'back').mockImplementation(() => undefined);
    const page = await open(9003);
    click(page.btnAddComment);
    expect(goto.mock.calls.at(-1)).toEqual([AddComment, 9003]);
    click(page.btnBack);
    expect(back).toHaveBeenCalledOnce();
  });

  it('reads page 0 from the site after a comment was posted on the item, then as before', async () => {
    vi.spyOn(pages, 'back').mockImplementation(() => undefined);
    // Answers inside the click itself, so the post counts as taken before the next statement runs.
    vi.spyOn(data, 'postData').mockImplementation((_data, success) => success?.('{"IsSuccess":true}'));
    const page = await open(9003);
    click(page.btnAddComment);
    // The button's click hands no page back to the test, so the form is fetched from the manager's
    // pool by its class name.
    const form = pages.objectPool.get(AddComment.fullName) as AddComment;
    form.txtComment.value = '沙发';
    click(form.btnAdd);
    expect(host.calls).toEqual([{ kind: 'plainAlert', message: '提交成功' }]);
    // Another item comes first to show that the post affects its own item alone: 9002 may still be
    // read from the cache.
    visit(9002);
    visit(9003);
    await page.whenSettled();
    click(page.btnRefresh);
    await page.whenSettled();
    await pullUp(page);
    // `slice(1)` drops the read made when the list was first opened. The cache flag then runs
    // true, false, true, true: the first page 0 read of 9003 after the post goes to the site, and
    // once it has succeeded the refresh and page 1 use the cache again.
    expect(sent().slice(1)).toEqual([
      ['function=GetComment&id=9002&pageIndex=0', false, undefined, true, true, envelopeRefusal],
      ['function=GetComment&id=9003&pageIndex=0', false, undefined, true, false, envelopeRefusal],
      ['function=GetComment&id=9003&pageIndex=0', false, undefined, true, true, envelopeRefusal],
      ['function=GetComment&id=9003&pageIndex=1', false, undefined, true, true, envelopeRefusal],
    ]);
  });

  it('asks the site again after that read failed, until one has answered', async () => {
    vi.spyOn(pages, 'back').mockImplementation(() => undefined);
    vi.spyOn(data, 'postData').mockImplementation((_data, success) => success?.('{"IsSuccess":true}'));
    const page = await open(9003);
    click(page.btnAddComment);
    const form = pages.objectPool.get(AddComment.fullName) as AddComment;
    form.txtComment.value = '沙发';
    click(form.btnAdd);
    // Fails the very read that had to reach the site, so the need for a fresh one must outlast it.
    post.mockImplementationOnce(() => Promise.reject(new ReportedFailure('no connection')));
    await open(9003);
    expect(page.ContentScroller?.listState).toBe('failed');
    click(page.btnRefresh);
    await page.whenSettled();
    click(page.btnRefresh);
    await page.whenSettled();
    // Picks out the cache flags: false for the failed read, false again for the refresh that
    // succeeds, and true for the refresh after that.
    expect(
      sent()
        .slice(1)
        .map((call) => call[4]),
    ).toEqual([false, false, true]);
    expect(texts(page)).toHaveLength(20);
  });

  it('releases its list, scroller and listeners when destroyed', async () => {
    const page = await open(9003);
    const scroller = listScroller(page);
    page.destroy();
    expect([scroller.destroyed, scroller.listenerCount]).toEqual([true, 0]);
    // Neither the click nor the resize may reach the destroyed screen, so the read from opening it
    // stays the sole request.
    click(page.btnRefresh);
    window.dispatchEvent(new Event('resize'));
    expect(post).toHaveBeenCalledOnce();
  });
});
