import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { startServer, type RunningServer } from '../server/start.ts';
import { STATUS_NOTES } from '../app/screens/status-notes.ts';
import { expect, isPhone, test } from './fixtures.ts';

/**
 * The web build's offline worker: a start without a network runs from the worker's files, a new
 * build takes over at the next start, and the service's replies and the site's pictures always go
 * past the worker. The other browser tests run with workers blocked (playwright.config.ts); these
 * let the client's own registration run, as a browser does.
 */
test.use({ serviceWorkers: 'allow' });

const root = resolve(import.meta.dirname, '..');
const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const rows = (page: Page) => home(page).locator('#categoryList > li');

declare global {
  interface Window {
    __cspViolations: string[];
  }
}

/** Notes every Content-Security-Policy violation of the page. */
async function noteViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

/** Waits until the page's worker has kept the build and is active; returns its address. */
async function workerActive(page: Page): Promise<string> {
  const active = () =>
    page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.getRegistration())?.active;
      return worker?.state === 'activated' ? worker.scriptURL : 'none active';
    });
  await expect.poll(active).toMatch(/\/sw\.js$/);
  return active();
}

/** The path of every reply of the page, with whether the worker answered it. */
function repliesOf(page: Page): { path: string; fromWorker: boolean }[] {
  const replies: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    replies.push({ path: url.pathname + url.search, fromWorker: response.fromServiceWorker() });
  });
  return replies;
}

/** The files the worker keeps, as paths. */
function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // The item screen's kept pictures have a cache of their own, which the worker never answers from.
      if (name.startsWith('quipo-kept-pictures ')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

test('a reload with the network off starts the app from the worker’s files', async ({ page, context }) => {
  await noteViolations(page);
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible();
  expect(await workerActive(page)).toMatch(/\/sw\.js$/);

  const replies = repliesOf(page);
  // Nothing kept from the first start: the list has nothing to show offline (the next test keeps it).
  // The deletion waits for the page's own connection, which the reload closes, and runs before
  // the next page's opens.
  await page.evaluate(() => void indexedDB.deleteDatabase('quipo-kept-lists'));
  await context.setOffline(true);
  await page.reload();
  await expect(home(page).locator('#homeHead')).toBeVisible();
  await expect(home(page).locator('#homeFooter')).toBeVisible();
  // With no reply to show, the list says it failed, as it does for any failed page 0.
  await expect(home(page).getByText(STATUS_NOTES.failed)).toBeVisible();
  expect(replies).toContainEqual({ path: '/', fromWorker: true });
  expect(replies).toContainEqual({ path: '/assets/PhoneCode.js', fromWorker: true });
  expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);

  // The network back, the list loads on the worker's start page.
  await context.setOffline(false);
  await home(page).getByRole('button', { name: STATUS_NOTES.retry }).click();
  await expect(rows(page).first()).toBeVisible();
});

test('a reload with the network off shows the list kept at the first start, marked "离线"', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(rows(page)).toHaveCount(20);
  const firstTitle = await rows(page).first().textContent();
  // Page 0 is kept once it has been shown.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('quipo-kept-lists');
            open.onupgradeneeded = () => open.result.createObjectStore('lists');
            open.onerror = () => resolve(0);
            open.onsuccess = () => {
              const count = open.result.transaction('lists').objectStore('lists').count();
              count.onsuccess = () => resolve(count.result);
              count.onerror = () => resolve(0);
            };
          }),
      ),
    )
    .toBe(1);
  expect(await workerActive(page)).toMatch(/\/sw\.js$/);
  await context.setOffline(true);
  await page.reload();
  await expect(home(page).locator('.c-list-kept')).toHaveText('离线');
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toHaveText(firstTitle ?? '');
  await expect(home(page).getByText(STATUS_NOTES.failed)).toBeHidden();
});

/** Whether the page's kept lists hold a first screen beside a kept page (kept after the first rows). */
function keptWithScreen(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quipo-kept-lists');
        open.onupgradeneeded = () => open.result.createObjectStore('lists');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const all = open.result.transaction('lists').objectStore('lists').getAll();
          all.onsuccess = () =>
            resolve(
              all.result.some(
                (entry: { paint?: { html?: unknown } }) => typeof entry.paint?.html === 'string',
              ),
            );
          all.onerror = () => resolve(false);
        };
      }),
  );
}

declare global {
  interface Window {
    /** The kept first screen as the parse left it: before any script of the page had run on it. */
    __writtenScreen?: {
      inPage: boolean;
      display: string;
      firstRowTop: number;
      firstRowBottom: number;
    } | null;
  }
}

/** Notes, once the start page is parsed, the kept first screen the worker wrote into it. */
async function noteWrittenScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const screen = document.querySelector('[data-kept-paint]');
      const row = screen?.querySelector('#categoryList > li')?.getBoundingClientRect();
      window.__writtenScreen = screen
        ? {
            inPage: document.querySelector('script[data-kept-in-page]') !== null,
            display: getComputedStyle(screen).display,
            firstRowTop: row?.top ?? -1,
            firstRowBottom: row?.bottom ?? -1,
          }
        : null;
    });
  });
}

test.describe('the kept first screen in the worker’s start page', () => {
  test('comes with the page itself offline, on the screen and under the page’s policy, then gives way', async ({
    page,
    context,
  }) => {
    await noteViolations(page);
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    const firstTitle = await rows(page).first().locator('.home-row-title').textContent();
    await expect.poll(() => keptWithScreen(page)).toBe(true);
    await workerActive(page);
    await noteWrittenScreen(page);
    await context.setOffline(true);
    const served = await page.reload();
    // The page keeps its policy, which allows the screen's one style element by its hash.
    expect(served?.headers()['content-security-policy']).toMatch(/style-src 'self' 'sha256-[\w+/]+=*'/);
    await expect(home(page).locator('.c-list-kept')).toHaveText('离线');
    const written = await page.evaluate(() => window.__writtenScreen);
    const view = page.viewportSize();
    expect(written?.inPage).toBe(true);
    expect(written?.display).not.toBe('none');
    expect(view && written && written.firstRowTop >= 0 && written.firstRowBottom <= view.height).toBe(true);
    // The home screen took its place: one list, the kept one, and no style or script refused.
    await expect(page.locator('[data-kept-paint]')).toHaveCount(0);
    await expect(page.locator('#categoryList')).toHaveCount(1);
    await expect(rows(page).first().locator('.home-row-title')).toHaveText(firstTitle ?? '');
    expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
  });

  test('is hidden in a view of another size (a rotation since), and goes', async ({ page }) => {
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    await expect.poll(() => keptWithScreen(page)).toBe(true);
    await workerActive(page);
    const view = page.viewportSize();
    if (!view) throw new Error('no viewport');
    await page.setViewportSize({ width: view.height, height: view.width });
    await noteWrittenScreen(page);
    await page.reload();
    await expect(rows(page)).toHaveCount(20);
    const written = await page.evaluate(() => window.__writtenScreen);
    expect([written?.inPage, written?.display]).toEqual([true, 'none']);
    await expect(page.locator('[data-kept-paint]')).toHaveCount(0);
  });
});

test('the service’s replies and the site’s pictures go past the worker while the network answers', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible();
  await workerActive(page);

  const replies = repliesOf(page);
  await page.reload();
  await expect(rows(page).first()).toBeVisible();
  const preview = rows(page).first().locator('img').first();
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // An item read through the worker's page: its reply and its pictures come from the site too.
  const title = rows(page).first().locator('.home-row-title');
  await (isPhone(testInfo) ? title.tap() : title.click());
  await expect(
    page.locator('[data-url="PhoneCode-ItemContent"] .c-vpi-cur .lblContentTitle'),
  ).not.toBeEmpty();

  // The worker runs this start: the start page came from it.
  expect(replies).toContainEqual({ path: '/', fromWorker: true });
  const site = replies.filter(
    (reply) => reply.path.startsWith('/app/PhoneService.php') || reply.path.startsWith('/pictures/'),
  );
  expect(site.filter((reply) => reply.path.includes('GetHomeData')).length).toBeGreaterThan(0);
  expect(site.filter((reply) => reply.path.includes('GetItemContent')).length).toBeGreaterThan(0);
  expect(site.filter((reply) => reply.path.startsWith('/pictures/')).length).toBeGreaterThan(0);
  expect(site.filter((reply) => reply.fromWorker)).toEqual([]);
  // The browser's router sent them past the worker without its fetch event; the build's files
  // went to the worker.
  const routed = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const { pathname } = new URL(entry.name);
      const source = (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
        .workerMatchedSourceType;
      return { kind: /^\/(app|pictures)\//.test(pathname) ? 'site' : pathname.split('/')[1], source };
    }),
  );
  expect(routed.filter((entry) => entry.kind === 'site').length).toBeGreaterThan(2);
  expect(routed.filter((entry) => entry.kind === 'site' && entry.source !== 'network')).toEqual([]);
  expect(routed.filter((entry) => entry.kind === 'assets').length).toBeGreaterThan(2);
  expect(routed.filter((entry) => entry.kind === 'assets' && entry.source !== 'fetch-event')).toEqual([]);
  expect((await keptFiles(page)).filter((path) => !/^\/(assets|icons)\/|^\/[\w.-]+$/.test(path))).toEqual([]);

  // Pages that are not the client's start (the gallery, an address of no page) are the site's.
  const gallery = await page.goto('/gallery.html');
  expect([gallery?.status(), gallery?.fromServiceWorker()]).toEqual([200, false]);
  const missing = await page.goto('/no-such-page.html');
  expect([missing?.status(), missing?.fromServiceWorker()]).toEqual([404, false]);
});

test.describe('a new build', () => {
  // Two builds, one after the other, each served by a demo site of its own on one address.
  test.describe.configure({ mode: 'default' });
  let scratch = '';

  function build(stamp: string): string {
    const outDir = join(scratch, stamp);
    execFileSync(
      process.execPath,
      [
        resolve(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--config',
        'e2e/stamped-build.config.ts',
        '--outDir',
        outDir,
        '--logLevel',
        'warn',
        // Each build writes a folder of its own: builds of other runs of this test may go at once.
        '--bypass-lock',
      ],
      { cwd: root, env: { ...process.env, QUIPO_BUILD_STAMP: stamp }, stdio: 'pipe' },
    );
    return outDir;
  }

  // Playwright reads a hook's fixtures from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(({}, testInfo) => {
    // The worker and its updates are the same in both hosts: one pair of builds a run is enough.
    test.skip(isPhone(testInfo), 'desktop project only');
    testInfo.setTimeout(120_000);
    scratch = mkdtempSync(join(tmpdir(), 'quipo-builds-'));
    build('first');
    build('second');
  });

  test.afterAll(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  function serve(stamp: string, port: number): Promise<RunningServer> {
    return startServer({ database: ':memory:', clientDir: join(scratch, stamp), host: '127.0.0.1', port });
  }

  /**
   * The stamps of the start page, the screens module and the item screens' chunk that ran; none
   * while the page starts again.
   */
  function stamps(page: Page): Promise<string[]> {
    return page
      .evaluate(() => [
        document.querySelector('meta[name="quipo-build"]')?.getAttribute('content') ?? '',
        document.documentElement.dataset.screensBuild ?? '',
        document.documentElement.dataset.itemScreensBuild ?? '',
      ])
      .catch(() => []);
  }

  test('takes over at the next start, and the client starts again from its files', async ({ page }) => {
    let site = await serve('first', 0);
    const address = site.url;
    const port = Number(new URL(address).port);
    try {
      await page.goto(address);
      await expect(rows(page).first()).toBeVisible();
      await workerActive(page);
      await page.reload();
      await expect(rows(page).first()).toBeVisible();
      await expect.poll(() => stamps(page)).toEqual(['first', 'first', 'first']);
      const firstFiles = await keptFiles(page);

      // The second build goes live on the same address.
      await site.close();
      site = await serve('second', port);
      const documents: string[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'document')
          documents.push(response.fromServiceWorker() ? 'from the worker' : 'from the site');
      });

      // The next start runs the kept first build, finds the second and starts again from it, with
      // nothing done by the user.
      await page.reload();
      await expect.poll(() => stamps(page), { timeout: 15_000 }).toEqual(['second', 'second', 'second']);
      await expect(rows(page).first()).toBeVisible();
      expect(documents).toEqual(['from the worker', 'from the worker']);

      // The worker now keeps the second build alone: the first one's own chunk is gone.
      const secondFiles = await keptFiles(page);
      const itemChunk = (dir: string) =>
        readdirSync(join(scratch, dir, 'assets')).find((file) => /^item-screens-.*\.js$/.test(file)) ?? '';
      expect(firstFiles).toContain(`/assets/${itemChunk('first')}`);
      expect(secondFiles).toContain(`/assets/${itemChunk('second')}`);
      expect(secondFiles).not.toContain(`/assets/${itemChunk('first')}`);

      // A start after that, offline, is the second build.
      await page.context().setOffline(true);
      await page.reload();
      await expect.poll(() => stamps(page)).toEqual(['second', 'second', 'second']);
    } finally {
      await page.context().setOffline(false);
      await site.close();
    }
  });
});
