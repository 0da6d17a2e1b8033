import type { BrowserContext, Page } from '@playwright/test';
import { PHONE_USER_AGENT } from '../e2e/chromium.ts';
import { formatRow, SERVICE, type BenchSite } from './harness.ts';
import { markPaintTime, markWhenShown, type ShownMark } from './paint-marks.ts';
import { writeFloorPage } from './startup.ts';
import { formatSpread, spread, type Spread } from './stats.ts';

const ROWS = '#categoryList > li';
const MARK: ShownMark = { selector: ROWS, count: 20, identifier: 'quipo-row-20' };
const CPU_SLOWDOWN = 4;
/** How long every reply of the service is held in the slow-service runs. */
export const HELD_MS = 2000;
/**
 * Rounds counted, after one that is not. A repeat start's 20th row spreads over about 60 ms on
 * this benchmark's machines (a busy machine's phases, and whether the parse yields to a frame
 * before the rows are in); with 15 rounds, as the first start has, the medians of the same page
 * moved by 5% from run to run, as much as the goal's margin.
 */
export const KEPT_START_RUNS = 40;

type Mode = 'held' | 'offline';

/**
 * A phone context that has started the page at `path` once, so that its next start is a repeat
 * start: its files in the HTTP cache and the offline worker's, and for the client its lists kept.
 */
async function warmedContext(site: BenchSite, path: string, isClient: boolean): Promise<BrowserContext> {
  const context = await site.browser.newContext({
    userAgent: PHONE_USER_AGENT,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await page.goto(site.url + path);
  await page
    .locator(ROWS)
    .nth(MARK.count - 1)
    .waitFor();
  await page.waitForLoadState('networkidle');
  if (isClient) {
    // The worker has kept the build's files, and the list is kept with its first screen (see the
    // home screen), as after any start that stayed until the first rows were painted.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('quipo-kept-lists');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('lists')) return resolve(false);
            const all = db.transaction('lists').objectStore('lists').getAll();
            all.onsuccess = () =>
              resolve(
                all.result.some((entry: { paint?: unknown } | undefined) => entry?.paint !== undefined),
              );
            all.onerror = () => resolve(false);
          };
        }),
      undefined,
      { polling: 100 },
    );
  }
  await page.close();
  return context;
}

/** One repeat start of `path` in `context` at 4× CPU: when its 20th row was painted. */
async function repeatStart(context: BrowserContext, url: string): Promise<number> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(markWhenShown, MARK);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    return await markPaintTime(page, MARK.identifier, 30_000);
  } finally {
    await page.close();
  }
}

export interface KeptStartFigures {
  runs: number;
  heldMs: number;
  /** The floor's 20th row painted: its repeat starts of both modes' rounds. */
  floor: Spread;
  /** The client's 20th row painted, per mode. */
  modes: { mode: Mode; client: Spread }[];
}

/**
 * The repeat start with the lists kept: the time to the 20th row painted when every reply of
 * the service is held `HELD_MS`, and when the page starts offline (the web build's files from its
 * offline worker, the rows from the kept list), each against the static floor (the first screen
 * as a static page, `writeFloorPage`) started again in a context of its own on the local line,
 * in the same run. Runs alternate client and floor; phone emulation, 4× CPU. The floor starts
 * the same way after either mode's client (its context is never held nor offline), so its starts
 * of both are one sample, twice as many as either mode's.
 */
export async function runKeptStartBench(site: BenchSite): Promise<KeptStartFigures> {
  const floorPath = await writeFloorPage(site);
  const floor = await warmedContext(site, floorPath, false);
  const client = await warmedContext(site, '', true);
  const held: number[] = [];
  const offline: number[] = [];
  const floorStarts: number[] = [];
  try {
    await client.route(`**${SERVICE}*`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HELD_MS));
      await route.continue().catch(() => undefined);
    });
    for (let run = 0; run <= KEPT_START_RUNS; run += 1) {
      // The first round warms the server and the caches and is not counted.
      const counted = run > 0;
      const heldClient = await repeatStart(client, site.url);
      const heldFloor = await repeatStart(floor, site.url + floorPath);
      await client.setOffline(true);
      const offlineClient = await repeatStart(client, site.url).finally(() => client.setOffline(false));
      const offlineFloor = await repeatStart(floor, site.url + floorPath);
      if (!counted) continue;
      held.push(heldClient);
      offline.push(offlineClient);
      floorStarts.push(heldFloor, offlineFloor);
    }
  } finally {
    await client.close();
    await floor.close();
  }
  return {
    runs: KEPT_START_RUNS,
    heldMs: HELD_MS,
    floor: spread(floorStarts),
    modes: [
      { mode: 'held', client: spread(held) },
      { mode: 'offline', client: spread(offline) },
    ],
  };
}

export function printKeptStart({ runs, heldMs, floor, modes }: KeptStartFigures): void {
  console.log(
    `\nRepeat start with the lists kept, phone, 4x CPU: 20th row painted, median (interquartile range) of ${String(runs)} runs of each mode, the floor's of ${String(2 * runs)} (ms)`,
  );
  console.log(formatRow(['', 'client', 'static floor', 'ratio (goal <= 1.1)']));
  for (const { mode, client } of modes) {
    const name = mode === 'held' ? `replies held ${String(heldMs)} ms` : 'offline';
    console.log(formatRow([name, formatSpread(client), formatSpread(floor), client.median / floor.median]));
  }
}
