import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE_USER_AGENT } from '../e2e/chromium.ts';
import { startServer } from '../server/start.ts';

export const root = resolve(import.meta.dirname, '..');
export const BENCH_DIST = resolve(root, 'dist-bench');

/** Builds the client into its own folder, so a benchmark never disturbs `dist/`. */
export function buildClient(): void {
  execFileSync(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', BENCH_DIST, '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
}

export interface BenchSite {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The demo site over the benchmark build, with an in-memory database, and a headless Chromium. */
export async function openBenchSite(): Promise<BenchSite> {
  const server = await startServer({
    database: ':memory:',
    clientDir: BENCH_DIST,
    host: '127.0.0.1',
    port: 0,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A fresh phone-like page: phone user agent, 360 × 640, touch. */
export async function phonePage(
  site: BenchSite,
): Promise<{ page: Page; cdp: CDPSession; dispose: () => Promise<void> }> {
  const context = await site.browser.newContext({
    userAgent: PHONE_USER_AGENT,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, dispose: () => context.close() };
}

export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

/** The client's one service endpoint on the demo site. */
export const SERVICE = '/app/PhoneService.php';

/**
 * A tap through the DevTools protocol on the first element of `selector`: at its middle, or at most
 * `maxDy` below its top (a tall element's middle may lie outside the view).
 */
export async function tap(page: Page, cdp: CDPSession, selector: string, maxDy = Infinity): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, maxDy), id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface SettledMemory {
  nodes: number;
  heapMB: number;
  listeners: number;
}

/** DOM nodes, JS heap and event listeners once two frames have passed and the garbage is collected. */
export async function settledMemory(page: Page, cdp: CDPSession): Promise<SettledMemory> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await cdp.send('HeapProfiler.collectGarbage');
  const figures = await metrics(cdp);
  return {
    nodes: figures.Nodes,
    heapMB: figures.JSHeapUsedSize / 1024 / 1024,
    listeners: figures.JSEventListeners,
  };
}

/** A finger drag through the DevTools protocol, one move about every 16 ms. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= moves; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / moves;
    const y = from.y + ((to.y - from.y) * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await new Promise((done) => setTimeout(done, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function formatRow(cells: readonly (string | number)[]): string {
  return cells
    .map((cell) => (typeof cell === 'number' ? cell.toFixed(2) : cell).toString().padEnd(17))
    .join(' ');
}
