/*
 * Drives the home and comment lists to their ends by strokes or the wheel and checks the rows,
 * labels and page requests that follow. Several tests answer page 0 from a route set before the
 * page opens, so row ids and counts are known in advance; holdLaterPage0 also keeps a reload open
 * until the test answers or aborts it. pullAtEnd moves the home list, and rowIds and boxWithin
 * read the result from the laid-out page.
 */
import type { Locator, Page, Route, TestInfo } from '@playwright/test';
import { FIXTURE, openComments, pullUpAtEnd, rows as commentRows } from './comment-screens.ts';
import {
  expect,
  isPhone,
  LEAST_STROKE,
  recordDialogs,
  roomTowards,
  settledTop,
  stroke,
  test,
} from './fixtures.ts';
import { HOME_LIST_PAGE_0, SERVICE, listReply, listRow } from './home-list-stub.ts';

/**
 * The ends of the paged lists: a bad record in a page does not end the list, a pull down at page
 * 0 reloads it, and the end of a list is said.
 */

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const frameOf = (page: Page) => home(page).locator('.c-scroll-container');
const rows = (page: Page) => home(page).locator('#categoryList > li');

const isLatestPage = (url: URL, pageIndex: number): boolean =>
  url.pathname === SERVICE &&
  url.searchParams.get('function') === 'GetHomeData' &&
  url.searchParams.get('pageIndex') === String(pageIndex);

/**
 * Consecutive ids: ids(21, 3) gives 21, 22, 23.
 */
const ids = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);
const body = (rowIds: readonly number[]): string => listReply(rowIds.map((id) => listRow(id)));

/** The ids of the rows held, in order. */
function rowIds(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((list) => list.map((row) => row.getAttribute('sid') ?? ''));
}

/** Whether `inner`'s box lies within `outer`'s box. */
async function boxWithin(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // An element that is not laid out has no box, and a collapsed one has no height; both count as
  // not in view. The half pixel below allows for fractional layout positions.
  if (!a || !b || a.height === 0) return false;
  return a.y >= b.y - 0.5 && a.y + a.height <= b.y + b.height + 0.5;
}

/**
 * Moves the home list to its end in `towards`' direction with resting strokes (each waits for the
 * list to be at rest first), then pulls 300 px past it, which also covers the last few px.
 */
async function pullAtEnd(page: Page, testInfo: TestInfo, towards: 'up' | 'down'): Promise<void> {
  const frame = await frameOf(page).boundingBox();
  if (!frame) throw new Error('the list is not laid out');
  const strokeBy = (distance: number) => stroke(page, testInfo, frameOf(page), towards, distance);
  await settledTop(rows(page).first());
  // The room left is measured again after each stroke instead of being subtracted, so rows loaded
  // or a stroke falling short are taken into account. With a 600 px frame and 1200 px of room,
  // strokes that move the list exactly go 500, 500, 200. Staying 100 px under the frame's height
  // keeps a stroke shorter than the frame.
  for (let left = await roomTowards(frameOf(page), towards); left > LEAST_STROKE;) {
    await strokeBy(Math.min(left, frame.height - 100));
    await settledTop(rows(page).first());
    left = await roomTowards(frameOf(page), towards);
  }
  await strokeBy(Math.min(300, frame.height - 100));
}

/**
 * Answers the first request for page 0 of the latest list with `first`, and holds every later
 * one: the returned function gives them to the test one by one, as they come.
 */
async function holdLaterPage0(page: Page, first: string): Promise<() => Promise<Route>> {
  // At most one of these two queues holds anything: a request waits here only when no test is
  // asking for one, and a test waits in takers only when no request is held. Both are emptied from
  // the front, so requests are handed out in order of arrival.
  const waiting: Route[] = [];
  const takers: ((route: Route) => void)[] = [];
  let answered = false;
  await page.route(HOME_LIST_PAGE_0, async (route) => {
    if (!answered) {
      // Set before the await, so that a second request arriving while the first is being answered
      // is already held.
      answered = true;
      await route.fulfill({ contentType: 'application/json', body: first });
      return;
    }
    const taker = takers.shift();
    if (taker) taker(route);
    else waiting.push(route);
  });
  return () => {
    const route = waiting.shift();
    return route ? Promise.resolve(route) : new Promise<Route>((resolve) => takers.push(resolve));
  };
}

test('a page holding a null record shows its other rows and the list goes on', async ({ page }, testInfo) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Ids 101 to 120; the null takes index 7, the place of row 108, which leaves 19 rows to show.
  const first = ids(101, 20).map((id) => listRow(id));
  await page.route(HOME_LIST_PAGE_0, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ IsSuccess: true, Data: [...first.slice(0, 7), null, ...first.slice(8)] }),
    }),
  );
  await page.goto('/');
  await expect(rows(page)).toHaveCount(19);
  // Page 1 is not stubbed here, so this request goes to the demo site; its 20 rows bring the 19 to
  // 39.
  const page1 = page.waitForRequest((request) => isLatestPage(new URL(request.url()), 1));
  await pullAtEnd(page, testInfo, 'up');
  await page1;
  await expect(rows(page)).toHaveCount(39);
  expect(warnings.filter((line) => line.startsWith('home list:'))).toHaveLength(1);
});

test.describe('a pull down at page 0', () => {
  test('reloads page 0 with "载入中..." in view, puts its rows in place and says how many are new', async ({
    page,
  }, testInfo) => {
    const before = ids(1, 20);
    // Three unknown ids followed by 1 to 17: still 20 rows, with 18 to 20 pushed off the page. The
    // notice must count the 3 ids not held before, not the 20 rows received.
    const after = [901, 902, 903, ...ids(1, 17)];
    const nextPage0 = await holdLaterPage0(page, body(before));
    await page.goto('/');
    await expect.poll(() => rowIds(page)).toEqual(before.map(String));

    await pullAtEnd(page, testInfo, 'down');
    // The reload is left unanswered from here until the fulfill below, which gives the checks of
    // the loading indicator and the old rows a state that cannot end under them.
    const route = await nextPage0();
    const indicator = home(page).locator('#pullDown');
    await expect(home(page).locator('#pullDownLabel')).toHaveText('载入中...');
    await settledTop(indicator);
    expect(await boxWithin(indicator, frameOf(page))).toBe(true);
    // The rows stay while page 0 loads again.
    expect(await rowIds(page)).toEqual(before.map(String));
    await route.fulfill({ contentType: 'application/json', body: body(after) });

    await expect.poll(() => rowIds(page)).toEqual(after.map(String));
    const notice = home(page).getByRole('status').filter({ hasText: '条新内容' });
    await expect(notice).toHaveText('3 条新内容');
    await expect(notice).toHaveAttribute('aria-live', 'polite');
    expect(await boxWithin(notice, frameOf(page))).toBe(true);
    await expect(indicator).toBeHidden();
    // It goes by itself.
    await expect(home(page).locator('.c-list-notice')).toHaveText('');
  });

  test('keeps the list as it was when the reload fails', async ({ page }, testInfo) => {
    const alerts = recordDialogs(page);
    const before = ids(1, 20);
    const nextPage0 = await holdLaterPage0(page, body(before));
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    await pullAtEnd(page, testInfo, 'down');
    // Failing the held request stands for a lost network. One dialog must report it, while the 20
    // rows stay and no list status takes their place.
    await (await nextPage0()).abort('internetdisconnected');
    await expect.poll(() => alerts).toHaveLength(1);
    await expect(home(page).locator('#pullDown')).toBeHidden();
    expect(await rowIds(page)).toEqual(before.map(String));
    await expect(home(page).locator('.c-list-status')).toBeHidden();
  });
});

test('a pull down at page 0 is a drag: the wheel turned hard up at the top asks for nothing', async ({
  page,
}, testInfo) => {
  test.skip(isPhone(testInfo), 'the wheel is the desktop host’s');
  // Collected from before the page opens, so the first load is the one entry expected at the end;
  // a second would mean the wheel had started a reload.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (isLatestPage(new URL(request.url()), 0)) asked.push(request.url());
  });
  await page.goto('/');
  await expect(rows(page)).toHaveCount(20);
  const frame = await frameOf(page).boundingBox();
  if (!frame) throw new Error('the list is not laid out');
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  // The list first has to leave the top, otherwise the upward turns below would have no distance
  // to run and could not overshoot.
  await page.mouse.wheel(0, 400);
  await expect.poll(() => roomTowards(frameOf(page), 'down')).toBeGreaterThan(100);
  // Hard enough that the wheel's ease overshoots the top.
  for (let turn = 0; turn < 3; turn += 1) {
    await page.mouse.wheel(0, -3000);
    await settledTop(rows(page).first());
  }
  expect(await roomTowards(frameOf(page), 'down')).toBe(0);
  await expect(home(page).locator('#pullDown')).toBeHidden();
  expect(asked).toHaveLength(1);
});

test.describe('the end of a list is said', () => {
  test('on the home list, once the last page is in, and a pull there asks for nothing', async ({
    page,
  }, testInfo) => {
    await page.route(HOME_LIST_PAGE_0, (route) =>
      route.fulfill({ contentType: 'application/json', body: body(ids(1, 20)) }),
    );
    const asked: number[] = [];
    // Three rows make a short page, which tells the list that nothing follows: 20 + 3 = 23 rows
    // and the end label. The array grows with each request for page 1, so a further pull that
    // asked for it again would show as a second entry.
    await page.route(
      (url) => isLatestPage(url, 1),
      (route) => {
        asked.push(1);
        return route.fulfill({ contentType: 'application/json', body: body(ids(21, 3)) });
      },
    );
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    const end = home(page).locator('#pullUp');
    await expect(end).toBeHidden();
    await pullAtEnd(page, testInfo, 'up');
    await expect(rows(page)).toHaveCount(23);
    await expect(home(page).locator('#pullUpLabel')).toHaveText('没有更多了');

    // At the end of the list it shows under the last row; a pull past it changes nothing.
    await pullAtEnd(page, testInfo, 'up');
    await settledTop(rows(page).first());
    await expect(home(page).locator('#pullUpLabel')).toHaveText('没有更多了');
    await expect(end).not.toHaveClass(/flip|loading/);
    expect(await boxWithin(end, frameOf(page))).toBe(true);
    expect(asked).toEqual([1]);
  });

  test('on the comment list alike', async ({ page }, testInfo) => {
    test.slow();
    await openComments(page, testInfo, [FIXTURE.fortyFiveComments]);
    await expect(commentRows(page)).toHaveCount(20);
    const label = page.locator('[data-url="PhoneCode-CommentViewer"] #pullUpLabel');
    // The 45 comments come as 20, 20 and 5. After the second page the label must not yet announce
    // the end, as 5 are still to come; the third, short page brings it.
    await pullUpAtEnd(page, testInfo);
    await expect(commentRows(page)).toHaveCount(40);
    await expect(label).not.toHaveText('没有更多了');
    await pullUpAtEnd(page, testInfo);
    await expect(commentRows(page)).toHaveCount(45);
    await expect(label).toHaveText('没有更多了');
    await expect(label).toBeVisible();
  });
});
