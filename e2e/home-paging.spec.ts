import type { Page, Request, TestInfo } from '@playwright/test';
import { expect, isPhone, LEAST_STROKE, pageIds, roomTowards, settledTop, stroke, test } from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';

/** Paging of the home list on the demo site: pulls at both ends, the page window, a steady view. */

const homeRows = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"] #categoryList > li');

function isPageRequest(request: Request, pageIndex: number): boolean {
  const url = new URL(request.url());
  return (
    url.pathname === SERVICE &&
    url.searchParams.get('function') === 'GetHomeData' &&
    url.searchParams.get('pageIndex') === String(pageIndex)
  );
}

/** The ids of the rows held, in order. */
function rowIds(page: Page): Promise<string[]> {
  return homeRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('sid') ?? ''));
}

/** The row's top edge once the list has rested. */
function restingTop(page: Page, sid: string): Promise<number> {
  return settledTop(page.locator(`[data-url="PhoneCode-HomePage"] #categoryList > li[sid="${sid}"]`));
}

const listFrame = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"] .c-scroll-container');

/**
 * Moves the list to its end in `direction` with as many strokes as its length needs, then pulls
 * 300 px past it (the overshoot is damped to about a third), which asks for `pageIndex`; the
 * pull also covers the last few px, which a stroke of their own would turn into a tap.
 */
async function pullUntilAsked(page: Page, testInfo: TestInfo, direction: 'up' | 'down', pageIndex: number) {
  const request = page.waitForRequest((r) => isPageRequest(r, pageIndex));
  await settledTop(homeRows(page).first());
  const room = () => roomTowards(listFrame(page), direction);
  // A stroke shorter than a drag would be a tap on a row: the pull past the end covers the rest.
  for (let left = await room(); left > LEAST_STROKE; left = await room()) {
    // Without momentum the list rests where the stroke left it: no need to wait for it.
    await stroke(page, testInfo, listFrame(page), direction, Math.min(left, isPhone(testInfo) ? 500 : 600));
  }
  await stroke(page, testInfo, listFrame(page), direction, 300);
  return request;
}

/** Holds the next request for a page of the latest list until `release`, so the view can be measured. */
async function holdNext(page: Page, pageIndex: number): Promise<{ held: Promise<void>; release(): void }> {
  let release: () => void = () => undefined;
  let markHeld: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  await page.route(
    (url) => url.pathname === SERVICE && url.searchParams.get('pageIndex') === String(pageIndex),
    async (route) => {
      markHeld();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { held, release: () => release() };
}

test('pulls load further pages, keep three, and keep the rows in view where they were', async ({
  page,
}, testInfo) => {
  test.slow();
  const pages = await Promise.all([0, 1, 2, 3].map((index) => pageIds(page, index)));

  const page3 = await holdNext(page, 3);
  await page.goto('/');
  await expect.poll(() => rowIds(page)).toEqual(pages[0]);
  const page0 = await holdNext(page, 0);

  await pullUntilAsked(page, testInfo, 'up', 1);
  await expect.poll(() => rowIds(page)).toEqual([...pages[0], ...pages[1]]);
  await pullUntilAsked(page, testInfo, 'up', 2);
  await expect.poll(() => rowIds(page)).toEqual([...pages[0], ...pages[1], ...pages[2]]);

  // Page 3 drops page 0; the rows on screen stay where they were.
  await pullUntilAsked(page, testInfo, 'up', 3);
  const anchor = pages[2][15];
  await page3.held;
  const before = await restingTop(page, anchor);
  page3.release();
  await expect.poll(() => rowIds(page)).toEqual([...pages[1], ...pages[2], ...pages[3]]);
  expect(Math.abs((await restingTop(page, anchor)) - before)).toBeLessThan(1);

  // A pull down at the top brings page 0 back above and drops page 3.
  await pullUntilAsked(page, testInfo, 'down', 0);
  const top = pages[1][0];
  const topBefore = await restingTop(page, top);
  await page0.held;
  page0.release();
  await expect.poll(() => rowIds(page)).toEqual([...pages[0], ...pages[1], ...pages[2]]);
  expect(Math.abs((await restingTop(page, top)) - topBefore)).toBeLessThan(1);
});
