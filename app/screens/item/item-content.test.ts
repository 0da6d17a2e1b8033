// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ReportedFailure } from '../../../library/data/reported-failure.ts';
import { type DataForms } from '../../../library/data/data-client.ts';
import type { PageManager } from '../../../library/mobile/page-manager.ts';
import type { FakeDataClient } from '../../../library/testing/fake-data-client.ts';
import type { FakeHost } from '../../../library/testing/fake-host.ts';
import type { FakeScroller } from '../../../library/testing/fake-scroller.ts';
import { afterNextPaint } from '../../../library/util/paint.ts';
import { TaskCompletionSource } from '../../../library/util/task.ts';
import { announceCommentPosted } from '../comment-posted.ts';
import { CommentViewer } from '../comments/comment-viewer.ts';
import { Elsewhere, setUpScreens } from '../screen-fixture.ts';
import { ImageViewer } from '../viewer/image-viewer.ts';
import { ItemContent } from './item-content.ts';
import { envelopeRefusal } from '../../entities/record-reader.ts';

const SITE = 'http://site.test';

/**
 * Items 3 to 7 of one category: forward (">", `PreID`) goes down to 3, backward ("<", `NextID`)
 * up to 7. Item n has n votes up, 1 down and 2n comments.
 */
function record(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The two ends of the category lack a neighbour in different ways, item 3 with an empty `PreID`
  // and item 7 with a null `NextID`, so both forms are covered. The markup in the title lets a
  // test see that it is shown as text. Item 5, for example, has 5 votes up, 10 comments and 50
  // clicks.
  return {
    ID: id,
    Title: `第${String(id)}条 <b>不加粗</b>`,
    Date: '2024-05-15 08:00:00',
    ClickCount: id * 10,
    GoodPost: id,
    BadPost: 1,
    CommentCount: id * 2,
    Body: `<p>正文${String(id)}</p><img src="/pictures/p${String(id)}.png">`,
    PreID: id > 3 ? String(id - 1) : '',
    NextID: id < 7 ? String(id + 1) : null,
    ...fields,
  };
}

let records: Map<number, Record<string, unknown>>;
/**
 * Requests to be delayed, by item id. An entry serves one request and is then removed.
 */
let held: Map<number, TaskCompletionSource<void>>;
let post: MockInstance<DataForms['postDataTask']>;
let vote: MockInstance<DataForms['postData']>;
let host: FakeHost;
let scrollers: FakeScroller[];
let pages: PageManager;
let data: FakeDataClient;

/** The item id of a `GetItemContent` query. */
function idOf(query: unknown): number {
  // A query without an id gives NaN, so it can't pass for a request for some item.
  return typeof query === 'string' ? Number(/id=(\d+)/.exec(query)?.[1]) : Number.NaN;
}

/** The item ids asked for so far, in order. */
function asked(): number[] {
  // Counts every request since the test began, neighbours included; tests that look at a later
  // step compare against an earlier length or take the tail.
  return post.mock.calls.map((call) => idOf(call[0]));
}

/** Makes the next request for item `id` wait until released. */
function hold(id: number): TaskCompletionSource<void> {
  // Must be called before the step that sends the request, because the mock looks the id up at the
  // moment it is asked.
  const source = new TaskCompletionSource<void>();
  held.set(id, source);
  return source;
}

/** Opens the item screen with `id`, from another screen as the home list does, and waits for it. */
async function open(id: number): Promise<ItemContent> {
  // Going elsewhere first makes the next step a real visit, even when the item screen is already
  // the one showing.
  pages.gotoPage(Elsewhere, null);
  const page = pages.gotoPage(ItemContent, id);
  await settled(page);
  return page;
}

/** Waits for the screen's load and every neighbour it asked for since. */
async function settled(page: ItemContent): Promise<void> {
  await page.whenSettled();
}

const part = (page: ItemContent, selector: string): HTMLElement => {
  // Throws instead of returning null, so a missing element fails with its selector rather than at
  // some later property access.
  const found = page.rootElement?.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
/**
 * Looks at the inline style alone, which is where the template hides the paging buttons.
 */
const shown = (element: HTMLElement): boolean => element.style.display !== 'none';
/**
 * The event bubbles, so listeners on an ancestor get it, but it is not cancelable; a test that
 * checks for a prevented default has to build its own event.
 */
const click = (element: Element): void =>
  void element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * In the order votes up, votes down, comments, read from the buttons as displayed rather than from
 * the state.
 */
const counts = (page: ItemContent) =>
  [page.btnLike, page.btnUnLike, page.btnComment].map((tool) => ItemContent.GetCount(tool));
const current = (page: ItemContent): HTMLElement => part(page, '.c-vpi-cur');

/** The content area's note: its state and the texts it shows, "|" between them. */
const note = (page: ItemContent) => {
  // Hidden and empty children are left out, so an expected text such as "加载失败。|重试" also proves
  // that nothing else is visible in the note.
  const status = part(page, '#pnlStatus .c-list-status');
  const texts = Array.from(status.children)
    .filter((child) => !(child as HTMLElement).hidden && child.textContent !== '')
    .map((child) => child.textContent);
  return [status.dataset.state, texts.join('|')];
};

/** The current slot's title, as shown. */
const shownTitle = (page: ItemContent) => current(page).querySelector('.lblContentTitle')?.textContent;

/** Answers the vote request: counted by the site, or failed (the data client has alerted). */
function answerVotes(outcome: 'counted' | 'failed'): void {
  // `complete` runs in both outcomes and `success` just for a counted vote, so a failure shows as
  // a completion without success. Both run inside the call itself, which lets a test check the
  // result right after the click, without waiting.
  vote.mockImplementation((_data, success, _loading, _url, _isGet, complete) => {
    if (outcome === 'counted') success?.('good 1');
    complete?.();
  });
}

beforeEach(() => {
  // Every test gets its own host, pages and data client, so no vote memory or loaded window
  // carries over from the test before.
  ({ host, scrollers, pages, data } = setUpScreens({ site: SITE }));
  records = new Map([3, 4, 5, 6, 7].map((id) => [id, record(id)]));
  held = new Map();
  post = vi.spyOn(data, 'postDataTask').mockImplementation((query) => {
    const id = idOf(query);
    // Built as a function so that a held request reads `records` when it is released, not when it
    // was sent. A deleted record answers as a success with null data, which is how the site says
    // that there is no such item.
    const answer = () => ({ IsSuccess: true, Data: records.get(id) ?? null });
    const wait = held.get(id);
    // Removed before the answer, so a later request for the same id is answered at once.
    held.delete(id);
    return wait ? wait.task.then(answer) : Promise.resolve(answer());
  });
  // `answerVotes` replaces the behaviour of this spy, so it has to exist first.
  vote = vi.spyOn(data, 'postData');
  answerVotes('counted');
});

describe('item screen opening', () => {
  it('asks for the item, then its forward and backward neighbours, and shows the item', async () => {
    const page = await open(5);
    expect(post.mock.calls[0]).toEqual([
      'function=GetItemContent&id=5',
      false,
      undefined,
      true,
      true,
      envelopeRefusal,
      expect.any(Function),
    ]);
    // The current item goes first; the forward neighbour 4 is asked for before the backward
    // neighbour 6.
    expect(asked()).toEqual([5, 4, 6]);
    expect(shownTitle(page)).toBe('第5条 <b>不加粗</b>');
    // No `b` element exists, so the title's markup went in as characters.
    expect(current(page).querySelector('b')).toBeNull();
    expect(current(page).querySelector('.pnlInfo')?.textContent).toBe('时间:2024-05-15 08:00:00 点击:50 次');
    expect(counts(page)).toEqual([5, 1, 10]);
    expect([shown(page.btnPrePage), shown(page.btnNextPage)]).toEqual([true, true]);
    expect(part(page, '#lblHeadTitle').textContent).toBe('Quipo');
    expect(shown(part(page, '#pnlStatus'))).toBe(false);
    expect(page.data?.ID).toBe(5);
  });

  it('shows "0" counts, no paging buttons and the loading note until the first item arrives', async () => {
    // Held before the screen opens, as opening it sends the request.
    const first = hold(5);
    // `open` is not used here because it would wait for the held request and never return.
    pages.gotoPage(Elsewhere, null);
    const page = pages.gotoPage(ItemContent, 5);
    click(page.btnLike);
    click(page.btnComment);
    expect(counts(page)).toEqual([0, 0, 0]);
    expect([shown(page.btnPrePage), shown(page.btnNextPage)]).toEqual([false, false]);
    expect(part(page, '#pnlStatus').textContent).toContain('加载中...');
    first.setResult();
    await settled(page);
    // The taps made while nothing was loaded are dropped, not queued: no vote goes out once the
    // item arrives, and none is remembered.
    expect(vote).not.toHaveBeenCalled();
    expect(host.storage.items.size).toBe(0);
    expect(shown(part(page, '#pnlStatus'))).toBe(false);
  });

  it.each([
    ['an item without a forward neighbour hides ">"', 3, [3, 4], [true, false]],
    ['an item without a backward neighbour hides "<"', 7, [7, 6], [false, true]],
  ])('%s and asks only for the other', async (_, id, ids, visible) => {
    const page = await open(id);
    // An absent neighbour costs no request: item 3 asks for 4 alone, item 7 for 6 alone.
    expect(asked()).toEqual(ids);
    expect([shown(page.btnPrePage), shown(page.btnNextPage)]).toEqual(visible);
  });

  it('says so when the site has no such item, and offers a retry when the request failed', async () => {
    // The item is gone but the request itself succeeds, so the note has the state "empty" and
    // offers no retry.
    records.delete(5);
    const page = await open(5);
    const status = part(page, '#pnlStatus');
    expect(note(page)).toEqual(['empty', '这条内容不存在或已被删除。']);

    // Replaces the answer for one request only, the one for item 6; the retry below gets the usual
    // mock again.
    post.mockImplementationOnce(() => Promise.reject(new ReportedFailure('no connection')));
    await open(6);
    expect(note(page)).toEqual(['failed', '加载失败。|重试']);
    click(part(page, '.c-list-retry'));
    // Checked before any waiting: the tap swaps the failed note for the loading one at once.
    expect(note(page)).toEqual(['loading', '加载中...']);
    await settled(page);
    // The failed load asked for no neighbours; they follow after the retry has brought item 6.
    // Item 5 is still deleted here, and its missing record does not keep item 6 from showing.
    expect(asked().slice(-3)).toEqual([6, 5, 7]);
    expect([shownTitle(page), shown(status)]).toEqual(['第6条 <b>不加粗</b>', false]);
  });
});

describe('item screen visits', () => {
  it('keeps the window for the same id, on the neighbour the user moved to; another id reloads', async () => {
    const page = await open(5);
    // Moves to item 4 while the id noted for the window stays 5. That difference is what the next
    // visit with 5 tests.
    click(page.btnNextPage);
    await settled(page);
    expect(shownTitle(page)).toBe('第4条 <b>不加粗</b>');
    const before = asked().length;
    await open(5);
    // No request was sent and item 4 is still shown: the window is compared by the id it was
    // loaded for, not by the item on display.
    expect([asked().length - before, shownTitle(page)]).toEqual([0, '第4条 <b>不加粗</b>']);

    // Holding the new item keeps the screen between the two loads, so the cleared state can be
    // looked at.
    const slow = hold(7);
    pages.gotoPage(Elsewhere, null);
    pages.gotoPage(ItemContent, 7);
    // The old item is gone at once: no count, no button, nothing to vote on.
    expect(page._viewpager?.ulList.children).toHaveLength(0);
    expect(counts(page)).toEqual([0, 0, 0]);
    click(page.btnLike);
    expect(vote).not.toHaveBeenCalled();
    slow.setResult();
    await settled(page);
    // Item 7 has no backward neighbour, so the reload adds two requests instead of three.
    expect(asked().slice(before)).toEqual([7, 6]);
    expect([shownTitle(page), page.CurrentInitialData]).toEqual(['第7条 <b>不加粗</b>', 7]);
  });

  it('the paging buttons step under the loading indicator, and the strip follows', async () => {
    const page = await open(5);
    const toolkit = pages.toolkit;
    const indicator: string[] = [];
    // Both spies write into one list, so the order of showing and hiding is tested as well as the
    // number of calls.
    vi.spyOn(toolkit, 'showLoading').mockImplementation(() => indicator.push('show'));
    vi.spyOn(toolkit, 'hideLoading').mockImplementation(() => indicator.push('hide'));
    click(page.btnPrePage);
    // The step is over when the click returns: the indicator has come and gone, and the title is
    // already the new one.
    expect(indicator).toEqual(['show', 'hide']);
    expect(shownTitle(page)).toBe('第6条 <b>不加粗</b>');
    await settled(page);
    // Items 5 and 6 were loaded before, so the step to 6 needs just its far neighbour, 7.
    expect(asked().at(-1)).toBe(7);
    click(page.btnPrePage);
    // Item 7 is the end of the category in this direction, so the button that led there
    // disappears.
    expect([shownTitle(page), shown(page.btnPrePage)]).toEqual(['第7条 <b>不加粗</b>', false]);
  });

  it('← and → act as "<" and ">" while the screen shows and no text box has the focus', async () => {
    const page = await open(5);
    const key = (name: string) =>
      document.body.dispatchEvent(
        new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
      );
    // `dispatchEvent` returns false when a listener prevented the default, so this shows that the
    // screen took the key for itself.
    expect(key('ArrowRight')).toBe(false);
    expect(shownTitle(page)).toBe('第4条 <b>不加粗</b>');
    key('ArrowLeft');
    expect(shownTitle(page)).toBe('第5条 <b>不加粗</b>');

    // The key is still dispatched on the body, not on the box, so what stops the paging must be
    // the focus and not the event's target.
    const box = document.body.appendChild(document.createElement('input'));
    box.focus();
    key('ArrowLeft');
    expect(shownTitle(page)).toBe('第5条 <b>不加粗</b>');
    // Removed so that the box can't be the reason why the key does nothing in the next step; there
    // it is the screen being out of view.
    box.remove();

    pages.gotoPage(Elsewhere, null);
    key('ArrowLeft');
    expect(shownTitle(page)).toBe('第5条 <b>不加粗</b>');
  });
});

describe('votes', () => {
  it('votes once per item and device in either direction', async () => {
    const page = await open(5);
    click(page.btnLike);
    // Arguments 2 to 4 of the call: no loading indicator, the vote address with the direction and
    // the id, and the GET flag.
    expect(vote.mock.calls[0].slice(2, 5)).toEqual([
      false,
      `${SITE}/plus/digg_ajax.php?action=good&id=5`,
      true,
    ]);
    // The counter goes from 5 to 6 and the memory holds the direction under the item's key.
    expect([counts(page), host.storage.getItem('digg_5')]).toEqual([[6, 1, 10], 'good']);
    click(page.btnUnLike);
    expect(host.calls).toEqual([{ kind: 'plainAlert', message: '你已投过票！' }]);
    // The refused vote changes no counter and sends nothing: there is still one request.
    expect([counts(page), vote.mock.calls.length]).toEqual([[6, 1, 10], 1]);
  });

  it('shows the counts an item arrived with after moving away and back', async () => {
    const page = await open(5);
    click(page.btnLike);
    click(page.btnNextPage);
    await settled(page);
    click(page.btnPrePage);
    // The counts are taken from the item's record again, so the local vote is no longer added and
    // the 5 it arrived with returns. The vote itself stays remembered. Comments behave
    // differently: a posted one is kept with the record.
    expect(counts(page)).toEqual([5, 1, 10]);
  });

  it('gives a vote whose request failed back: off the counter and out of the memory', async () => {
    // Set before the click, because the mock answers during it.
    answerVotes('failed');
    const page = await open(5);
    click(page.btnUnLike);
    // The vote was added and taken off within the click, so the count reads 1 and the key is gone
    // from storage.
    expect([counts(page), host.storage.getItem('digg_5')]).toEqual([[5, 1, 10], null]);
    answerVotes('counted');
    // Works because the key was given back; a key left behind would have refused this vote as a
    // second one, although the first never reached the site.
    click(page.btnLike);
    expect([counts(page), host.storage.getItem('digg_5')]).toEqual([[6, 1, 10], 'good']);
  });

  it('a failure that comes after the user moved on leaves the counts shown alone', async () => {
    let fail: (() => void) | undefined;
    // Keeps the completion callback instead of calling it, so the test decides when the request
    // fails.
    vote.mockImplementation((_d, _s, _l, _u, _g, complete) => (fail = complete));
    const page = await open(5);
    click(page.btnLike);
    click(page.btnNextPage);
    fail?.();
    // The counts belong to item 4 by now, and taking the vote off would leave it with 3 instead of
    // 4. The memory is cleared all the same, since its key names item 5.
    expect([counts(page), host.storage.getItem('digg_5')]).toEqual([[4, 1, 8], null]);
  });
});

it('describes the screen’s title, which takes the focus when it opens, by the current item’s title', async () => {
  const page = await open(5);
  const described = () => {
    // The attribute is followed to its element, so the test fails if the id is stale or points at
    // a view that was removed.
    const id = page.lblHeadTitle.getAttribute('aria-describedby');
    return id === null ? null : document.getElementById(id)?.textContent;
  };
  expect([document.activeElement, described()]).toEqual([page.lblHeadTitle, '第5条 <b>不加粗</b>']);
  click(page.btnNextPage);
  await settled(page);
  expect(described()).toBe('第4条 <b>不加粗</b>');
  // Never released: the screen stays without a current item, and the title must then drop its
  // description instead of naming the old item.
  hold(7);
  pages.gotoPage(Elsewhere, null);
  pages.gotoPage(ItemContent, 7);
  expect(described()).toBeNull();
});

describe('the vote shown', () => {
  const pressed = (page: ItemContent) =>
    [page.btnLike, page.btnUnLike].map((tool) => tool.getAttribute('aria-pressed'));

  it('marks the button voted with, for good: after a swipe away and back, and at a later visit', async () => {
    const page = await open(5);
    expect(pressed(page)).toEqual(['false', 'false']);
    // The mark is read from the vote memory for the item that is current, so it goes with the item
    // and not with the button: item 4 shows none, and item 5 has it again on return.
    click(page.btnUnLike);
    expect(pressed(page)).toEqual(['false', 'true']);
    click(page.btnNextPage);
    await settled(page);
    expect(pressed(page)).toEqual(['false', 'false']);
    click(page.btnPrePage);
    expect(pressed(page)).toEqual(['false', 'true']);
    pages.gotoPage(Elsewhere, null);
    // A visit with another id in between makes the return to 5 a real reload, so the mark can't be
    // a leftover of the first window.
    pages.gotoPage(ItemContent, 6);
    await settled(page);
    expect(pressed(page)).toEqual(['false', 'false']);
    pages.gotoPage(Elsewhere, null);
    pages.gotoPage(ItemContent, 5);
    await settled(page);
    expect(pressed(page)).toEqual(['false', 'true']);
  });

  it('marks a vote remembered from an earlier run, and unmarks one given back', async () => {
    // Written straight into storage before the screen opens, as a vote from an earlier run would
    // be found.
    host.storage.setItem('digg_4', 'good');
    answerVotes('failed');
    const page = await open(5);
    click(page.btnLike);
    // The failed vote is given back during the click, and its mark goes with it.
    expect(pressed(page)).toEqual(['false', 'false']);
    click(page.btnNextPage);
    await settled(page);
    expect(pressed(page)).toEqual(['true', 'false']);
  });
});

describe('counts', () => {
  // For each button: whether it is disabled, whether its count is hidden, and whether the count is
  // kept from assistive technology. The three states of the counts differ in these values.
  const toolState = (page: ItemContent) =>
    [page.btnLike, page.btnUnLike, page.btnComment].map((tool) => {
      const count = tool.querySelector<HTMLElement>('.item-tool-count');
      return [tool.getAttribute('aria-disabled'), count?.hidden, count?.getAttribute('aria-hidden')];
    });

  it('reads "0" marked as no count while the first item is awaited, and hides the counts after a failed load', async () => {
    const first = hold(5);
    pages.gotoPage(Elsewhere, null);
    const page = pages.gotoPage(ItemContent, 5);
    expect(counts(page)).toEqual([0, 0, 0]);
    // The "0" stays visible but is hidden from assistive technology, so it is not read out as a
    // real count; the buttons are disabled because there is no item to act on.
    expect(toolState(page)).toEqual(Array(3).fill(['true', false, 'true']));
    first.setResult();
    await settled(page);
    expect(toolState(page)).toEqual(Array(3).fill([null, false, null]));

    post.mockImplementationOnce(() => Promise.reject(new ReportedFailure('no connection')));
    await open(6);
    // After a failure no number is shown at all, so the count element itself is hidden and needs
    // no extra mark.
    expect(toolState(page)).toEqual(Array(3).fill(['true', true, null]));
  });

  it('counts a comment posted on the item shown, also after moving away and back', async () => {
    const page = await open(5);
    announceCommentPosted(document, 5);
    // Item 4 is a loaded neighbour, not the item shown, so its post must leave these counts alone
    // and appear when the user gets there: 8 + 1 = 9.
    announceCommentPosted(document, 4);
    expect(counts(page)).toEqual([5, 1, 11]);
    click(page.btnNextPage);
    expect(counts(page)).toEqual([4, 1, 9]);
    click(page.btnPrePage);
    // Still 11, neither 10 nor 12: the post is remembered with the record and added once each time
    // the item shows.
    expect(counts(page)).toEqual([5, 1, 11]);
  });
});

describe('comments, pictures and links', () => {
  it('the comment button opens the comments of the current item', async () => {
    // The spy still calls the real method. Opening the screen goes through it too, which is why
    // the test looks at the last call.
    const goto = vi.spyOn(pages, 'gotoPage');
    const page = await open(5);
    click(page.btnComment);
    expect(goto.mock.calls.at(-1)).toEqual([CommentViewer, 5]);
  });

  it('a tap on a picture opens the viewer with the title and the completed address', async () => {
    const goto = vi.spyOn(pages, 'gotoPage');
    const page = await open(5);
    const picture = current(page).querySelector('img');
    // The body has the address relative to the site; it is completed before it reaches the
    // element, and the viewer gets the completed one.
    expect(picture?.getAttribute('src')).toBe(`${SITE}/pictures/p5.png`);
    if (picture) click(picture);
    expect(goto.mock.calls.at(-1)).toEqual([
      ImageViewer,
      { title: '第5条 <b>不加粗</b>', imageurl: `${SITE}/pictures/p5.png` },
    ]);
  });

  it('Enter on a picture, reached by Tab, opens the viewer; the picture reads the title and its place', async () => {
    records.set(
      5,
      record(5, {
        Body: '<img src="/a.png"><a href="http://x.test/"><img src="/b.png"></a><img src="/c.png" alt="猫">',
      }),
    );
    const goto = vi.spyOn(pages, 'gotoPage');
    const page = await open(5);
    const pictures = Array.from(current(page).querySelectorAll('img'));
    // The number is the picture's place among all pictures of the body, so the one inside the link
    // counts as 2. An alternative text supplied by the body is kept as it is.
    expect(pictures.map((img) => [img.alt, img.getAttribute('role'), img.getAttribute('tabindex')])).toEqual([
      ['第5条 <b>不加粗</b>，图 1', 'link', '0'],
      // A picture inside a link opens the link's address: the link is what Tab reaches.
      ['第5条 <b>不加粗</b>，图 2', null, null],
      ['猫', 'link', '0'],
    ]);
    // Returns what `dispatchEvent` returns: true when the screen left the key alone, false when it
    // took it.
    const enter = (target: Element, init: KeyboardEventInit = {}) =>
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }),
      );
    expect(enter(pictures[1])).toBe(true);
    expect(enter(pictures[2], { shiftKey: true })).toBe(true);
    // Filtered by screen, because opening the item has already recorded calls for other screens.
    expect(goto.mock.calls.filter((call) => call[0].fullName === ImageViewer.fullName)).toEqual([]);
    expect(enter(pictures[2])).toBe(false);
    expect(goto.mock.calls.at(-1)).toEqual([
      ImageViewer,
      { title: '第5条 <b>不加粗</b>', imageurl: `${SITE}/c.png` },
    ]);
  });

  it("the neighbours' pictures wait until the current item's have finished", async () => {
    const page = await open(5);
    // The strip runs from backward to forward: slot 0 holds item 6, slot 1 the current item 5,
    // slot 2 item 4.
    const pictureOf = (index: number) => page._viewpager?.ulList.children[index].querySelector('img');
    // The neighbours' pictures have no `src` at all while they wait, so the browser has nothing to
    // fetch for them.
    expect([pictureOf(0)?.hasAttribute('src'), pictureOf(2)?.hasAttribute('src')]).toEqual([false, false]);
    // One load event is enough, as the current item has a single picture.
    pictureOf(1)?.dispatchEvent(new Event('load'));
    expect(pictureOf(0)?.getAttribute('src')).toBe(`${SITE}/pictures/p6.png`);
    expect(pictureOf(2)?.getAttribute('src')).toBe(`${SITE}/pictures/p4.png`);
  });

  it('a link of the body opens outside the client and never navigates the page', async () => {
    records.set(5, record(5, { Body: '<a href="/about.html">关于</a><a href="javascript:alert(1)">坏</a>' }));
    const page = await open(5);
    // The link without a usable address is no link: its word stays as plain text.
    const links = Array.from(current(page).querySelectorAll('a'));
    // The link with the script address has lost its element during sanitising, so only one is
    // left.
    expect(links.map((link) => link.textContent)).toEqual(['关于']);
    // Made by hand because `click` sends an event that can't be cancelled, on which
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(current(page).querySelector('.pnlBody')?.textContent).toBe('关于坏');
    expect(host.calls).toEqual([{ kind: 'openExternal', url: `${SITE}/about.html` }]);
  });
});

describe('sizes and teardown', () => {
  it("fixes the strip's height once the first load's frame is painted, and sets it from the display at size changes", async () => {
    const page = await open(5);
    const strip = part(page, '.c-ViewPager');
    // Not measured in the task that brings the item, which would lay it out before its frame.
    expect(strip.style.height).toBe('');
    await afterNextPaint();
    expect(strip.style.height).toBe('0px');
    // `offsetHeight` can't be assigned, and jsdom does no layout that would give it a value, so
    // both bars get their heights defined on the element.
    Object.defineProperty(page.contentHead, 'offsetHeight', { value: 48 });
    Object.defineProperty(page.toolBar, 'offsetHeight', { value: 52 });
    window.innerHeight = 640;
    window.dispatchEvent(new Event('resize'));
    // 640 less the header's 48 and the toolbar's 52.
    expect(strip.style.height).toBe('540px');
  });

  it('gives each view its own scroller, and destroy() releases every one and every listener', async () => {
    const page = await open(5);
    // Three scrollers, for the current item and its two neighbours; no view shares one with
    // another.
    expect(scrollers.map((s) => s.options)).toEqual([
      { scrollBar: true, keyboard: true },
      { scrollBar: true, keyboard: true },
      { scrollBar: true, keyboard: true },
    ]);
    page.destroy();
    expect(scrollers.every((s) => s.destroyed)).toBe(true);
    expect(page.pnlConent.childNodes).toHaveLength(0);
    // The page object still refers to the button after `destroy()`, so a listener left on it would
    // send a vote here.
    click(page.btnLike);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(vote).not.toHaveBeenCalled();
  });
});
