/*
 * Drives data calls through a harness page and checks them at both ends: the alerts, callbacks and
 * results in the page, and the requests that leave it. Each test opens the harness, starts a call
 * through `window.webDataHarness`, then reads the event log, the dialogs or the returned value.
 * Routes replace the service where a test needs a failure or its own order of replies; elsewhere
 * the site itself answers. Routes and request waits must be in place before the call they concern,
 * or its request could slip past them.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';

const HARNESS = '/e2e/pages/web-data.html';
const TIMEOUT_ALERT = '网络连接超时,请稍候重试!';
const NO_NETWORK_ALERT = '网络不给力！';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * The calls that take an `id` put it in their log entries, as in `resolved:t:` or `complete:c`,
 * which lets a test tell its calls apart. `sync` hands its result straight back instead.
 */
interface Harness {
  events: string[];
  baseSite(): string;
  task(id: string, query: string, showLoading?: boolean): void;
  unwatchedTask(query: string): void;
  callback(id: string, data: string, showLoading: boolean, isGet: boolean, url?: string): void;
  vote(id: string, itemId: number): void;
  addComment(id: string, itemId: number, userName: string, content: string): void;
  sync(query: string): unknown;
}

declare global {
  interface Window {
    webDataHarness: Harness;
  }
}

interface Opened {
  /** Alert texts in the order Playwright saw them (each one accepted at once). */
  dialogs: string[];
  /** Uncaught errors and console errors of the page. */
  errors: string[];
}

/**
 * The listeners are attached before the page loads, so errors during its start are collected too.
 * The returned arrays go on filling while the test runs.
 */
async function openHarness(page: Page): Promise<Opened> {
  const opened: Opened = { dialogs: [], errors: [] };
  page.on('dialog', (dialog) => {
    opened.dialogs.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the dialog to it: an alert not accepted
    // here would block the page and every later `evaluate`.
    void dialog.accept();
  });
  page.on('pageerror', (error) => opened.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') opened.errors.push(message.text());
  });
  await page.goto(HARNESS);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return opened;
}

function events(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.webDataHarness.events]);
}

/** Waits until the log holds `count` entries, then returns it. */
async function eventsWhen(page: Page, count: number): Promise<string[]> {
  // The log may already be longer than `count`. Callers that compare the whole list therefore also
  // fail on a surplus entry that has arrived by then.
  await expect.poll(async () => (await events(page)).length).toBeGreaterThanOrEqual(count);
  return events(page);
}

/**
 * Compares the path alone, so a call matches whatever its query says.
 */
function isService(url: URL): boolean {
  return url.pathname === SERVICE;
}

function isServiceRequest(request: Request): boolean {
  return isService(new URL(request.url()));
}

/**
 * `task` and `callback` hold the alert each form of call shows for the same fault. They agree on
 * an HTTP 500 but differ on a refused connection, where only the callback form reports that there
 * is no network.
 */
const faults: {
  name: string;
  fault: (route: Route) => Promise<void>;
  task: string;
  callback: string;
}[] = [
  {
    name: 'an HTTP 500',
    fault: (route) => route.fulfill({ status: 500, body: 'boom' }),
    task: TIMEOUT_ALERT,
    callback: TIMEOUT_ALERT,
  },
  {
    name: 'a refused connection',
    fault: (route) => route.abort('connectionrefused'),
    task: TIMEOUT_ALERT,
    callback: NO_NETWORK_ALERT,
  },
];

test.describe('failures, as the user sees them', () => {
  for (const { name, fault, task, callback } of faults) {
    test(`${name}: task form alerts "${task}" with the indicator hidden and rejects`, async ({ page }) => {
      const opened = await openHarness(page);
      // Set after the harness has loaded, so the fault meets only the call under test.
      await page.route(isService, fault);
      await page.evaluate(() => window.webDataHarness.task('t', 'function=GetItemContent&id=1', true));
      // `loading=false` in the alert's entry shows that the indicator was already gone when the
      // alert came up, and the rejection follows the alert.
      expect(await eventsWhen(page, 2)).toEqual([
        `alert:${task}:loading=false`,
        'rejected:t:ReportedFailure',
      ]);
      expect(opened.dialogs).toEqual([task]);
    });

    test(`${name}: callback form alerts "${callback}", skips the callback, then completes`, async ({
      page,
    }) => {
      const opened = await openHarness(page);
      await page.route(isService, fault);
      await page.evaluate(() =>
        window.webDataHarness.callback('c', 'function=GetItemContent&id=1', true, true),
      );
      // The exact list is what proves the callback was skipped: had it run, a `success:c:` entry
      // would stand in the log.
      expect(await eventsWhen(page, 2)).toEqual([`alert:${callback}:loading=false`, 'complete:c']);
      expect(opened.dialogs).toEqual([callback]);
    });
  }

  test('a success status with a body that is not JSON is a reported failure', async ({ page }) => {
    const opened = await openHarness(page);
    await page.route(isService, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }),
    );
    await page.evaluate(() => window.webDataHarness.task('t', 'function=GetItemContent&id=1', true));
    expect(await eventsWhen(page, 2)).toEqual([
      `alert:${TIMEOUT_ALERT}:loading=false`,
      'rejected:t:ReportedFailure',
    ]);
    expect(opened.dialogs).toEqual([TIMEOUT_ALERT]);
    // The user sees the ordinary time-out text; the real cause is found only among the page's
    // errors.
    expect(opened.errors.some((text) => text.includes('reply is not JSON'))).toBe(true);
  });

  test('a reply later than 60000 ms ends as a time-out, not a moment before', async ({ page }) => {
    // Installed before the page loads, so the page's timers run on the controlled clock and a
    // minute passes without waiting for it.
    await page.clock.install();
    const opened = await openHarness(page);
    let held: Route | undefined;
    // Keeps the route without answering it, which leaves the request pending.
    await page.route(isService, (route) => {
      held = route;
    });
    const sent = page.waitForRequest(isServiceRequest);
    await page.evaluate(() => window.webDataHarness.task('t', 'function=GetItemContent&id=1', true));
    // The clock may move only once the request is out, so that the time-out is already being
    // counted.
    await sent;
    // At 59000 ms nothing may be logged and the indicator must still show; 1001 ms more makes
    // 60001, just past the limit.
    await page.clock.runFor(59_000);
    expect(await events(page)).toEqual([]);
    expect(await page.evaluate(() => document.querySelector('.v-loading-active') !== null)).toBe(true);
    await page.clock.runFor(1_001);
    expect(await eventsWhen(page, 2)).toEqual([
      `alert:${TIMEOUT_ALERT}:loading=false`,
      'rejected:t:ReportedFailure',
    ]);
    expect(opened.dialogs).toEqual([TIMEOUT_ALERT]);
    // The request was aborted by the client; answering it now must change nothing.
    await held?.fulfill({ status: 200, body: '{"Data":null}' }).catch(() => undefined);
    expect(await events(page)).toHaveLength(2);
  });

  test('a rejection nobody handles stays out of the console', async ({ page }) => {
    const opened = await openHarness(page);
    await page.route(isService, (route) => route.abort('connectionrefused'));
    await page.evaluate(() => window.webDataHarness.unwatchedTask('function=GetItemContent&id=1'));
    await expect.poll(() => opened.dialogs).toEqual([TIMEOUT_ALERT]);
    // The next call needs a real reply, so the refusing route goes first.
    await page.unroute(isService);
    // A later round trip gives the browser time to report an unhandled rejection, had there been one.
    await page.evaluate(() => window.webDataHarness.task('later', 'function=GetItemContent&id=2'));
    await eventsWhen(page, 2);
    // The browser's own lines about failed loads stay; any error of the page's code counts.
    expect(opened.errors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
  });
});

test.describe('requests, as the site receives them', () => {
  test('a GET with empty data goes to the address unchanged, with the form content type', async ({
    page,
  }) => {
    await openHarness(page);
    const baseSite = await page.evaluate(() => window.webDataHarness.baseSite());
    // Starts waiting before the vote is cast and is awaited afterwards; the other way round, the
    // request could be gone before anyone listens.
    const sent = page.waitForRequest((request) => request.url().includes('/plus/digg_ajax.php'));
    await page.evaluate(() => window.webDataHarness.vote('v', 3));
    const request = await sent;
    // The full address is compared, so even a stray "?" or "&" added for the empty data would
    // fail.
    expect(request.url()).toBe(`${baseSite}/plus/digg_ajax.php?action=good&id=3`);
    expect(request.method()).toBe('GET');
    expect(await request.headerValue('content-type')).toBe(FORM_CONTENT_TYPE);
    const log = await eventsWhen(page, 2);
    // The number comes from the site and changes with the votes, so only its form is checked.
    expect(log[0]).toMatch(/^success:v:good \d+$/);
    expect(log[1]).toBe('complete:v');
  });

  test('a GET with a text appends "?" and the text; the task completes with the parsed reply', async ({
    page,
  }) => {
    await openHarness(page);
    const sent = page.waitForRequest(isServiceRequest);
    await page.evaluate(() => window.webDataHarness.task('t', 'function=GetItemContent&id=9004'));
    const request = await sent;
    expect(new URL(request.url()).search).toBe('?function=GetItemContent&id=9004');
    expect(await request.headerValue('content-type')).toBe(FORM_CONTENT_TYPE);
    const [result] = await eventsWhen(page, 1);
    // Cuts off the prefix by its length, because the JSON after it holds colons of its own.
    const reply = JSON.parse(result.slice('resolved:t:'.length)) as { Data: { ID: number; NextID: string } };
    expect(reply.Data).toMatchObject({ ID: 9004, NextID: '' });
  });

  test('the direct form returns the parsed reply, and null after a failure', async ({ page }) => {
    const opened = await openHarness(page);
    const reply = (await page.evaluate(() =>
      window.webDataHarness.sync('function=GetItemContent&id=9004'),
    )) as {
      Data: { ID: number };
    };
    expect(reply.Data.ID).toBe(9004);
    // Added after the first call, so the same query succeeds once and then fails.
    await page.route(isService, (route) => route.fulfill({ status: 500, body: 'boom' }));
    expect(
      await page.evaluate(() => window.webDataHarness.sync('function=GetItemContent&id=9004')),
    ).toBeNull();
    expect(opened.dialogs).toEqual([TIMEOUT_ALERT]);
  });

  test('AddComment posts the four fields in order, Chinese percent-encoded, and reads back', async ({
    page,
  }, testInfo) => {
    await openHarness(page);
    const itemId = 537;
    // The project's name and the time make the text unique, so the read at the end cannot be
    // satisfied by a comment from another run.
    const content = `真好笑 ${testInfo.project.name} ${Date.now()}`;
    const sent = page.waitForRequest((request) => isServiceRequest(request) && request.method() === 'POST');
    await page.evaluate(([id, text]) => window.webDataHarness.addComment('a', id, '小 明', text), [
      itemId,
      content,
    ] as const);
    const request = await sent;
    // `URLSearchParams` writes a space as "+" and Chinese as percent-encoded UTF-8. Its `content=`
    // is sliced off because the expected text already spells out that name.
    expect(request.postData()).toBe(
      `function=AddComment&id=${itemId}&userName=%E5%B0%8F+%E6%98%8E&content=${new URLSearchParams({
        content,
      })
        .toString()
        .slice('content='.length)}`,
    );
    // A fixed literal beside the computed value, so the check does not rest on `URLSearchParams`
    // alone.
    expect(request.postData()).toContain('content=%E7%9C%9F%E5%A5%BD%E7%AC%91+');
    expect(await request.headerValue('content-type')).toBe(FORM_CONTENT_TYPE);
    expect(await eventsWhen(page, 2)).toEqual(['success:a:true', 'complete:a']);

    await page.evaluate(
      (id) => window.webDataHarness.task('read', `function=GetComment&id=${id}&pageIndex=0`),
      itemId,
    );
    // The log still holds the two entries of the post, so the reply to the read is the third,
    // `log[2]`.
    const log = await eventsWhen(page, 3);
    const comments = (
      JSON.parse(log[2].slice('resolved:read:'.length)) as { Data: { userName: string; content: string }[] }
    ).Data;
    expect(comments).toContainEqual(expect.objectContaining({ userName: '小 明', content }));
  });

  test('two replies completing in reverse order reach their own callers in arrival order', async ({
    page,
  }) => {
    await openHarness(page);
    const held = new Map<string, Route>();
    // Holds both requests under their item id, so the test can release them in the order it
    // chooses.
    await page.route(isService, (route) => {
      held.set(new URL(route.request().url()).searchParams.get('id') ?? '', route);
    });
    await page.evaluate(() => {
      window.webDataHarness.task('first', 'function=GetItemContent&id=9001');
      window.webDataHarness.task('second', 'function=GetItemContent&id=9002');
    });
    // Both must be held before either is released: with an entry missing, `?.` would skip the
    // release without a word.
    await expect.poll(() => held.size).toBe(2);
    await held.get('9002')?.continue();
    // The second reply has to be logged before the first request goes on, or the order of arrival
    // would be left to chance.
    await eventsWhen(page, 1);
    await held.get('9001')?.continue();
    const log = await eventsWhen(page, 2);
    // Keeps the first two pieces of each entry, so `resolved:second:{...}` becomes
    // `resolved:second`. The ID checks below then show that each caller got its own reply and not
    // the other's.
    expect(log.map((entry) => entry.split(':', 2).join(':'))).toEqual(['resolved:second', 'resolved:first']);
    expect(log[0]).toContain('"ID":9002');
    expect(log[1]).toContain('"ID":9001');
  });
});
