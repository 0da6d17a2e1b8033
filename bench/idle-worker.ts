import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { PHONE_USER_AGENT } from '../e2e/chromium.ts';
import { formatRow, SERVICE, type BenchSite } from './harness.ts';
import { formatSpread, spread, type Spread } from './stats.ts';

const ROWS = '#categoryList > li';
/** Replies asked for per page, alternating the two pages. */
export const IDLE_WORKER_RUNS = 15;
/** The item the first run asks for; each run asks for the next, so no reply is ever cached. */
const FIRST_ITEM = 9001;

export interface IdleWorkerFigures {
  runs: number;
  /** A service reply from a page whose worker has stopped, against one from a page with none. */
  stopped: Spread;
  none: Spread;
}

function phoneContext(site: BenchSite, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return site.browser.newContext({
    userAgent: PHONE_USER_AGENT,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });
}

async function openClient(context: BrowserContext, site: BenchSite): Promise<Page> {
  const page = await context.newPage();
  await page.goto(site.url);
  await page.locator(ROWS).nth(19).waitFor();
  return page;
}

/**
 * Follows the running state of the workers the DevTools protocol reports; `stop` stops them all and
 * resolves once every one is stopped (at once where none runs: a request that passes the worker by
 * does not start it).
 */
async function workerStops(cdp: CDPSession): Promise<{ stop(): Promise<void> }> {
  const running = new Map<string, string>();
  let onChange = (): void => undefined;
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const { versionId, runningStatus } of versions) running.set(versionId, runningStatus);
    onChange();
  });
  await cdp.send('ServiceWorker.enable');
  const allStopped = (): boolean => [...running.values()].every((status) => status === 'stopped');
  return {
    async stop() {
      if (allStopped()) return;
      const stopped = new Promise<void>((resolve) => {
        onChange = () => {
          if (allStopped()) resolve();
        };
      });
      await cdp.send('ServiceWorker.stopAllWorkers');
      await stopped;
    },
  };
}

/** The time, on the page's clock, from asking for `item`'s reply to its last byte read. */
function replyTime(page: Page, item: number): Promise<number> {
  return page.evaluate(
    async ([service, id]) => {
      const started = performance.now();
      await (
        await fetch(`${service}?function=GetItemContent&id=${String(id)}`, { cache: 'no-store' })
      ).text();
      return performance.now() - started;
    },
    [SERVICE, item] as const,
  );
}

/**
 * A service reply while the page's offline worker has stopped, as a browser stops it after a while
 * without events (a reader on one item for a minute), against the same reply in a page that has no
 * worker, in the same run: what the worker costs the requests it never answers. The worker is
 * stopped before each of the client's replies; the pages alternate, unthrottled (the worker's
 * start runs on a thread of its own).
 */
export async function runIdleWorkerBench(site: BenchSite): Promise<IdleWorkerFigures> {
  const withWorker = await phoneContext(site, 'allow');
  const withoutWorker = await phoneContext(site, 'block');
  try {
    const client = await openClient(withWorker, site);
    await client.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The second start runs under the worker, which now controls the page.
    await client.reload();
    await client.locator(ROWS).nth(19).waitFor();
    const plain = await openClient(withoutWorker, site);
    const workers = await workerStops(await withWorker.newCDPSession(client));
    const stopped: number[] = [];
    const none: number[] = [];
    for (let run = 0; run < IDLE_WORKER_RUNS; run += 1) {
      await workers.stop();
      stopped.push(await replyTime(client, FIRST_ITEM + run));
      none.push(await replyTime(plain, FIRST_ITEM + run));
    }
    return { runs: IDLE_WORKER_RUNS, stopped: spread(stopped), none: spread(none) };
  } finally {
    await withWorker.close();
    await withoutWorker.close();
  }
}

export function printIdleWorker({ runs, stopped, none }: IdleWorkerFigures): void {
  console.log(
    `\nA service reply while the offline worker has stopped, median (interquartile range) of ${String(runs)} (ms)`,
  );
  console.log(formatRow(['worker stopped', 'no worker', 'ratio']));
  console.log(formatRow([formatSpread(stopped, 1), formatSpread(none, 1), stopped.median / none.median]));
}
