import type { Page, Route } from '@playwright/test';
import { expect, press, recordDialogs, test } from './fixtures.ts';
import { SERVICE, listRow, routeHomeList } from './home-list-stub.ts';

/**
 * The network alerts when the line drops with several requests out: each text is shown once,
 * not once per request, and a request made after the alert shows it again.
 */

const TIMEOUT_ALERT = '网络连接超时,请稍候重试!';
const NO_NETWORK_ALERT = '网络不给力！';
/** The demo site's item without neighbours: opening it asks for nothing more. */
const ALONE = 9004;

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const item = (page: Page) => page.locator('[data-url="PhoneCode-ItemContent"]');

declare global {
  interface Window {
    /** How many of the page's requests to the site have ended, and their callers' handlers run. */
    __requestsEnded: number;
  }
}

/** Counts, in the page, every request to the site that has ended (see `__requestsEnded`). */
async function countEndedRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__requestsEnded = 0;
    const send = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      const reply = send(...args);
      // Counted a turn after the caller's own handlers, which run in the same turn as the answer.
      reply.then(
        () => setTimeout(() => (window.__requestsEnded += 1)),
        () => setTimeout(() => (window.__requestsEnded += 1)),
      );
      return reply;
    };
  });
}

/** Holds every request to the site's service and vote addresses from now on. */
async function holdSiteRequests(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === SERVICE || url.pathname === '/plus/digg_ajax.php',
    (route) => void held.push(route),
  );
  return held;
}

test('offline, requests that fail together show each alert once; a later one shows it again', async ({
  page,
  context,
}, testInfo) => {
  const dialogs = recordDialogs(page);
  await countEndedRequests(page);
  await routeHomeList(page, [listRow(ALONE)]);
  await page.goto('/');
  await press(home(page).locator(`#categoryList > li[sid="${String(ALONE)}"]`), testInfo);
  await expect(item(page).locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();

  const held = await holdSiteRequests(page);
  await context.setOffline(true);
  // A vote (the callback form, which says "no network"), then three lists asked for in turn
  // (the task form, which says "time-out"): all out when the line is found dead.
  await press(item(page).locator('#btnLike'), testInfo);
  await press(item(page).locator('#btnBack'), testInfo);
  for (const category of ['1', '3', '10']) {
    await press(home(page).locator(`#menuDataContainer [data-sid="${category}"]`), testInfo);
  }
  await expect.poll(() => held.length).toBe(4);
  const endedBefore = await page.evaluate(() => window.__requestsEnded);
  for (const route of held.splice(0)) await route.continue();
  await expect.poll(() => page.evaluate(() => window.__requestsEnded)).toBe(endedBefore + 4);
  expect([...dialogs].sort()).toEqual([NO_NETWORK_ALERT, TIMEOUT_ALERT].sort());

  // The next list asked for after the alerts fails on its own: its alert shows again.
  await press(home(page).locator('#menuDataContainer [data-sid="1"]'), testInfo);
  await expect.poll(() => held.length).toBe(1);
  await held[0].continue();
  await expect.poll(() => dialogs).toHaveLength(3);
  expect(dialogs[2]).toBe(TIMEOUT_ALERT);
});
