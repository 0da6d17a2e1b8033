/*
 * Drives the home list in a real browser and checks what it shows by taking hold of single service
 * requests: one is held, answered with made rows or aborted, while the rest go on to the service.
 * `isPage` is the shared matcher behind those routes and the request waits, and `rows` and
 * `frameOf` give the entries counted and the box that things must lie in. A route sees only
 * requests made after it was set, so each test sets its own before the `goto` or the pull that
 * sends the request. Positions are compared from bounding boxes, read once things have come to
 * rest where they move.
 */
import type { Locator, Page, Route } from '@playwright/test';
import {
  expect,
  installClock,
  isPhone,
  LEAST_STROKE,
  roomTowards,
  settledTop,
  stroke,
  test,
} from './fixtures.ts';
import { SERVICE, listReply, listRow } from './home-list-stub.ts';

/**
 * The home list as people meet it: what shows while page 0 loads, when it is empty and when it
 * failed; the pull-down indicator in view while an earlier page loads; the badge on today's
 * items only; rows of one shape; and a start-up that asks for nothing the site lacks.
 */

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const frameOf = (page: Page) => home(page).locator('.c-scroll-container');
const rows = (page: Page) => home(page).locator('#categoryList > li');

/**
 * Looks at the path and `pageIndex` alone, so a category's list matches as well as the latest one.
 * The parameter is compared as text: a URL without it gives null, which does not match "0".
 */
const isPage = (url: URL, pageIndex: number): boolean =>
  url.pathname === SERVICE && url.searchParams.get('pageIndex') === String(pageIndex);

const item = (id: number, title: string, date: string) =>
  listRow(id, { Title: title, Date: date, ClickCount: 12 });

/** Whether `inner`'s box lies within `outer`'s box (to the pixel). */
async function boxWithin(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // An element that is not rendered has no box, and one of zero size would lie within nearly
  // anything, so both count as outside.
  if (!a || !b || a.width === 0 || a.height === 0) return false;
  // Half a pixel of slack on each edge absorbs fractional layout: in an outer box ending at 320,
  // an inner right edge at 320.4 passes and one at 320.6 does not.
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/** Holds the next request for page `pageIndex` until `release()`. */
async function hold(
  page: Page,
  pageIndex: number,
): Promise<{ held: Promise<Route>; release(): Promise<void> }> {
  // The placeholder is replaced as soon as the promise below is made, since its executor runs at
  // once, so the route handler finds the real resolver.
  let markHeld: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => (markHeld = resolve));
  // With `times: 1` the route is used up by the first match, and later requests for the same page
  // go through untouched.
  await page.route(
    (url) => isPage(url, pageIndex),
    (route) => markHeld(route),
    { times: 1 },
  );
  // `release` waits for the request itself before letting it go on, so calling it before the page
  // has asked is allowed, but it stays pending until the page does.
  return { held, release: async () => (await held).continue() };
}

test.describe('the list area while page 0 is loading, empty or failed', () => {
  test('a centred spinner in view while page 0 loads, then the rows', async ({ page }) => {
    const page0 = await hold(page, 0);
    await page.goto('/');
    // From here the request is known to be out and unanswered, so the loading state stays up for
    // as long as the checks below take.
    await page0.held;
    const status = home(page).locator('.c-list-status');
    await expect(status).toHaveAttribute('data-state', 'loading');
    await expect(status).toContainText('加载中...');
    const spinner = status.locator('.c-list-spinner');
    expect(await boxWithin(spinner, frameOf(page))).toBe(true);
    const [spin, frame] = await Promise.all([spinner.boundingBox(), frameOf(page).boundingBox()]);
    if (!spin || !frame) throw new Error('not laid out');
    // Compares the centres, not the edges: in a frame from 0 to 320 the centre is 160, so a
    // spinner 32 wide must start between 143 and 145.
    expect(Math.abs(spin.x + spin.width / 2 - (frame.x + frame.width / 2))).toBeLessThanOrEqual(1);
    // Only the spinner speaks: neither pull indicator shows over the empty list.
    await expect(home(page).locator('#pullUp')).toBeHidden();
    await expect(home(page).locator('#pullDown')).toBeHidden();
    await page0.release();
    await expect(rows(page)).toHaveCount(20);
    await expect(status).toBeHidden();
  });

  test('"暂无内容" when page 0 comes back empty', async ({ page }) => {
    // No `times` here: should page 0 be asked for again, it is still empty and the state cannot
    // change under the checks.
    await page.route(
      (url) => isPage(url, 0),
      (route) => route.fulfill({ contentType: 'application/json', body: listReply([], { full: true }) }),
    );
    await page.goto('/');
    const status = home(page).locator('.c-list-status');
    await expect(status).toHaveAttribute('data-state', 'empty');
    await expect(status.locator('.c-list-label')).toHaveText('暂无内容');
    await expect(status.getByRole('button')).toBeHidden();
    expect(await boxWithin(status.locator('.c-list-label'), frameOf(page))).toBe(true);
    await expect(rows(page)).toHaveCount(0);
  });

  test('"加载失败。" with "重试" once the alert is confirmed, and a tap there loads page 0 again', async ({
    page,
  }, testInfo) => {
    const alerts: string[] = [];
    // Once a dialog has a listener, Playwright no longer dismisses it by itself, so the listener
    // must accept it or the page stays blocked at the alert.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // Only the first request is aborted, so the one sent by the retry button reaches the service
    // and brings rows.
    await page.route(
      (url) => isPage(url, 0),
      (route) => route.abort('failed'),
      { times: 1 },
    );
    // The request event fires for the aborted request too, so the list counts the failed attempt
    // and the retry.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (isPage(new URL(request.url()), 0)) asked.push(request.url());
    });
    await page.goto('/');
    const retry = home(page).getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await expect(home(page).locator('.c-list-status .c-list-label')).toHaveText('加载失败。');
    expect(alerts).toHaveLength(1);
    expect(['网络不给力！', '网络连接超时,请稍候重试!']).toContain(alerts[0]);
    expect(await boxWithin(retry, frameOf(page))).toBe(true);
    expect((await retry.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    if (isPhone(testInfo)) await retry.tap();
    else await retry.click();
    await expect(rows(page)).toHaveCount(20);
    await expect(retry).toBeHidden();
    // Two in all: the load that failed and one for the press. A third would mean a retry the user
    // did not ask for, or a press taken twice.
    expect(asked).toHaveLength(2);
  });
});

test('the pull-down indicator shows in view while an earlier page loads', async ({ page }, testInfo) => {
  test.slow();
  await page.goto('/');
  await expect(rows(page)).toHaveCount(20);
  const room = (towards: 'up' | 'down') => roomTowards(frameOf(page), towards);
  const pull = async (towards: 'up' | 'down', pageIndex: number) => {
    // The wait is set before the first stroke, because the request may already go out during one
    // of them.
    const asked = page.waitForRequest((request) => isPage(new URL(request.url()), pageIndex));
    // A stroke shorter than a drag would be a tap on a row: the pull past the end covers the rest.
    for (let left = await room(towards); left > LEAST_STROKE; left = await room(towards)) {
      // The rows must be at rest before the next stroke, or it would start from a position that is
      // still changing.
      await settledTop(rows(page).first());
      await stroke(page, testInfo, frameOf(page), towards, Math.min(left, 380));
    }
    await stroke(page, testInfo, frameOf(page), towards, 300);
    await asked;
  };
  for (const pageIndex of [1, 2, 3]) {
    await pull('up', pageIndex);
    // Rows grow to 40 after page 1 and 60 after page 2; page 3 would make 80, but the list keeps
    // 60.
    await expect(rows(page)).toHaveCount(Math.min(60, 20 * (pageIndex + 1)));
  }
  // Page 0 was dropped; pulling down at the top asks for it again, and it is held.
  const page0 = await hold(page, 0);
  await pull('down', 0);
  await page0.held;
  const indicator = home(page).locator('#pullDown');
  await settledTop(indicator);
  await expect(home(page).locator('#pullDownLabel')).toHaveText('载入中...');
  expect(await boxWithin(indicator, frameOf(page))).toBe(true);
  expect(await boxWithin(indicator.locator('.c-pull-spinner'), frameOf(page))).toBe(true);
  const firstHeld = rows(page).first();
  const before = await settledTop(firstHeld);
  // The id is read before the release because `rows(page).first()` is looked up anew at each use
  // and would then find page 0's first row.
  const sid = await firstHeld.getAttribute('sid');
  await page0.release();
  await expect(rows(page)).toHaveCount(60);
  // The row that was first must stay within a pixel of its place although 20 rows have come in
  // above it.
  expect(
    Math.abs((await settledTop(home(page).locator(`#categoryList > li[sid="${String(sid)}"]`))) - before),
  ).toBeLessThan(1);
});

test.describe('the "new" badge on the site\'s clock', () => {
  // The device is in Los Angeles; the site's clock is Shanghai's.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test("marks today's items, not yesterday's nor one 7 days old; a long or right-to-left title keeps it in place", async ({
    page,
  }) => {
    // 17:30 UTC on 10 March: 01:30 on 11 March in Shanghai, still 10 March in UTC and in Los Angeles.
    await installClock(page, { time: new Date('2026-03-10T17:30:00Z') });
    const long = '一个很长的标题'.repeat(12);
    // Starts with a right-to-left override that is never closed, so the text is displayed as "a
    // title in reverse" and the override would run on into whatever follows in the same bidi
    // context.
    const reversed = '\u202Eesrever ni eltit a';
    await page.route(
      (url) => isPage(url, 0),
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: listReply(
            [
              item(1, '今天的笑话', '2026-03-11 00:10:00'),
              item(2, '昨天的笑话', '2026-03-10 23:50:00'),
              item(3, '一周前的笑话', '2026-03-04 01:00:00'),
              item(4, long, '2026-03-11 01:00:00'),
              item(5, reversed, '2026-03-11 01:20:00'),
            ],
            { full: true },
          ),
        }),
    );
    await page.goto('/');
    await expect(rows(page)).toHaveCount(5);
    const badges = await rows(page).evaluateAll((list) =>
      list.map((row) => row.querySelector('.new') !== null),
    );
    // The second item is only 100 minutes older than the fixed time, but its day is over in
    // Shanghai while it is still the device's own day. The third falls on the same weekday, so
    // matching weekdays alone would mark it wrongly.
    expect(badges).toEqual([true, false, false, true, true]);
    const badgeBox = (index: number) => rows(page).nth(index).locator('.new').boundingBox();
    const [plain, ofLong, ofReversed] = await Promise.all([badgeBox(0), badgeBox(3), badgeBox(4)]);
    if (!plain || !ofLong || !ofReversed) throw new Error('badges not laid out');
    for (const [index, box] of [
      [3, ofLong],
      [4, ofReversed],
    ] as const) {
      // Same place in its row as on a short title, wholly inside the row.
      const row = await rows(page).nth(index).boundingBox();
      const first = await rows(page).nth(0).boundingBox();
      if (!row || !first) throw new Error('rows not laid out');
      expect(Math.abs(box.x - plain.x)).toBeLessThanOrEqual(1);
      // Heights are taken from each row's own top: a badge 10 px down in the first row must be 9
      // to 11 px down in this one.
      expect(Math.abs(box.y - row.y - (plain.y - first.y))).toBeLessThanOrEqual(1);
      await expect(rows(page).nth(index).locator('.new')).toHaveText('new');
    }
    // The override stays inside the title: the date after it still reads left to right.
    const dateBox = await rows(page).nth(4).locator('.home-row-date').boundingBox();
    const labelBox = await rows(page).nth(4).locator('.home-row-date-line small').boundingBox();
    if (!dateBox || !labelBox) throw new Error('date not laid out');
    expect(dateBox.x).toBeGreaterThan(labelBox.x);
  });
});

for (const width of [320, 480]) {
  test(`every row has the same shape at ${String(width)} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    const shapes = await rows(page).evaluateAll((list) =>
      list.map((row) => {
        // Offsets are measured from the row's top, so that rows at different heights in the list
        // can be compared.
        const top = row.getBoundingClientRect().top;
        const at = (selector: string) => {
          const box = row.querySelector(selector)?.getBoundingClientRect();
          return box ? [Math.round(box.top - top), Math.round(box.height)] : null;
        };
        return JSON.stringify({
          height: Math.round(row.getBoundingClientRect().height),
          title: at('.home-row-title'),
          date: at('.home-row-date-line'),
          clicks: at('.home-row-clicks-line'),
        });
      }),
    );
    // The shapes are strings, which a set compares by value, so one entry means that all rows
    // agree; an empty list would give none and fail.
    expect(new Set(shapes).size).toBe(1);
    const shape = JSON.parse(shapes[0]) as { date: number[]; clicks: number[] };
    // The clicks line starts no higher than the date line ends: a date at 40 with height 16 asks
    // for 56 or more.
    expect(shape.clicks[0]).toBeGreaterThanOrEqual(shape.date[0] + shape.date[1]);
  });
}

test('start-up and the first list ask for nothing that the site answers with an error', async ({
  page,
}, testInfo) => {
  const failures: string[] = [];
  // A phone host asks for the bridge script that the Cordova shell around the client serves.
  const bridgeScript = (url: string) => isPhone(testInfo) && new URL(url).pathname.endsWith('/cordova.js');
  // An error status still arrives as a response, while `requestfailed` reports requests that got
  // none, so both events are needed.
  page.on('response', (response) => {
    if (response.status() >= 400 && !bridgeScript(response.url()))
      failures.push(`${String(response.status())} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (!bridgeScript(request.url())) failures.push(`failed ${request.url()}`);
  });
  await page.goto('/');
  await expect(rows(page)).toHaveCount(20);
  await page.waitForLoadState('networkidle');
  expect(failures).toEqual([]);
  // Asked for directly, so the check does not depend on the browser fetching an icon. The type is
  // checked too, as an HTML page sent with status 200 would otherwise pass.
  const icon = await page.request.get('/favicon.svg');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringContaining('svg')]);
});
