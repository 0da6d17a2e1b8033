import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { staticCopy } from './floor-page.ts';
import { BENCH_DIST, formatRow, phonePage, type BenchSite } from './harness.ts';
import { LINES, LOCAL_LINE, useLine, type Line } from './lines.ts';
import { markPaintTime, markWhenShown, type ShownMark } from './paint-marks.ts';
import { formatSpread, spread, type Spread } from './stats.ts';

const ROWS = '#categoryList > li';
const MARK: ShownMark = { selector: ROWS, count: 20, identifier: 'quipo-row-20' };
/** Runs of each page on each line, app and floor alternating, after one warm-up run of each. */
export const STARTUP_RUNS = 15;
const CPU_SLOWDOWN = 4;
const FLOOR_FILE = 'bench-floor.html';
/** What the home screen fetches once its first screen is shown: the item screens' chunk and its sheet. */
const LATER_CHUNK = /\/assets\/item-screens-[^/]*\.(?:js|css)$/;

/**
 * Saves the floor: the app's page once its first screen is shown, before the item screens' chunk
 * and its style sheet load (the capture refuses them, so nothing they bring is in the page), as a
 * file of the benchmark build without scripts and with only the start page's own style sheet
 * (`staticCopy`). The brotli and gzip copies beside it are the ones the build writes for its own
 * pages, so the same site serves it compressed as it serves the start page.
 */
export async function writeFloorPage(site: BenchSite): Promise<string> {
  const startPageHtml = await (await fetch(site.url)).text();
  const { page, dispose } = await phonePage(site);
  try {
    let noteChunkAsked = (): void => undefined;
    const chunkAsked = new Promise<void>((asked) => (noteChunkAsked = asked));
    await page.route(LATER_CHUNK, async (route) => {
      noteChunkAsked();
      await route.abort();
    });
    await page.goto(site.url);
    await page
      .locator(ROWS)
      .nth(MARK.count - 1)
      .waitFor();
    // The home screen asks for the chunk once its first rows and their pictures are in: by then
    // the first screen is complete.
    let giveUp: NodeJS.Timeout | undefined;
    await Promise.race([
      chunkAsked,
      new Promise((_, failed) => {
        giveUp = setTimeout(() => failed(new Error('the item screens chunk was never asked for')), 30_000);
      }),
    ]).finally(() => clearTimeout(giveUp));
    await page.waitForLoadState('networkidle');
    const html = Buffer.from(
      await page.evaluate<string>(`(${staticCopy.toString()})(document, ${JSON.stringify(startPageHtml)})`),
    );
    const file = resolve(BENCH_DIST, FLOOR_FILE);
    writeFileSync(file, html);
    writeFileSync(`${file}.br`, brotliCompressSync(html));
    writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }));
    return FLOOR_FILE;
  } finally {
    await dispose();
  }
}

interface RunFigures {
  firstPaintMs: number;
  largestPaintMs: number;
  rowsMs: number;
  /** How the site sent the page (`content-encoding`), "none" when as it is. */
  encoding: string;
}

/** The page's first contentful paint and its latest largest contentful paint, once loaded. */
function paintsOf(page: Page): Promise<{ firstPaintMs: number; largestPaintMs: number }> {
  return page.evaluate(
    () =>
      new Promise<{ firstPaintMs: number; largestPaintMs: number }>((resolved, rejected) => {
        const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
        new PerformanceObserver((list, observer) => {
          const entries = list.getEntries();
          observer.disconnect();
          resolved({
            firstPaintMs: firstPaint.startTime,
            largestPaintMs: entries[entries.length - 1].startTime,
          });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => rejected(new Error('no largest contentful paint')), 10_000);
      }),
  );
}

/**
 * One cold load (a new browser context, so no cache) at 4× CPU slowdown in phone emulation, on
 * `line`. The page runs nothing of the harness while it starts: the row mark is an observer
 * (`markWhenShown`), the harness waits for the network to go quiet from outside the page, and
 * only then reads the paint times from the page's performance timeline, once.
 */
async function loadOnce(site: BenchSite, path: string, line: Line): Promise<RunFigures> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await useLine(cdp, line);
    await page.addInitScript(markWhenShown, MARK);
    const response = await page.goto(site.url + path, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    const paints = await paintsOf(page);
    return {
      ...paints,
      rowsMs: await markPaintTime(page, MARK.identifier),
      encoding: (await response?.headerValue('content-encoding')) ?? 'none',
    };
  } finally {
    await dispose();
  }
}

/** The three paints of one page on one line, over the runs. */
export interface PagePaints {
  firstPaint: Spread;
  largestPaint: Spread;
  rows: Spread;
  encoding: string;
}

export interface StartupFigures {
  runs: number;
  lines: { line: string; app: PagePaints; floor: PagePaints }[];
}

function summarise(runs: readonly RunFigures[]): PagePaints {
  return {
    firstPaint: spread(runs.map((run) => run.firstPaintMs)),
    largestPaint: spread(runs.map((run) => run.largestPaintMs)),
    rows: spread(runs.map((run) => run.rowsMs)),
    encoding: [...new Set(runs.map((run) => run.encoding))].join('/'),
  };
}

/**
 * First contentful paint, largest contentful paint and the paint of the frame that holds the
 * 20th row of page 0, for the app and for its static floor (the first screen's DOM with the start
 * page's style sheet and pictures, no script), on the local line and on slow 4G: medians and
 * interquartile ranges of runs that alternate app and floor on each line.
 */
export async function runStartupBench(site: BenchSite): Promise<StartupFigures> {
  const floorPath = await writeFloorPage(site);
  await loadOnce(site, '', LOCAL_LINE); // warm the server, the file cache and the picture cache once
  await loadOnce(site, floorPath, LOCAL_LINE);
  const runs = LINES.map(() => ({ app: [] as RunFigures[], floor: [] as RunFigures[] }));
  for (let run = 0; run < STARTUP_RUNS; run += 1) {
    for (const [index, line] of LINES.entries()) {
      runs[index].app.push(await loadOnce(site, '', line));
      runs[index].floor.push(await loadOnce(site, floorPath, line));
    }
  }
  return {
    runs: STARTUP_RUNS,
    lines: LINES.map((line, index) => ({
      line: line.name,
      app: summarise(runs[index].app),
      floor: summarise(runs[index].floor),
    })),
  };
}

export function printStartup({ runs, lines }: StartupFigures): void {
  console.log(
    `\nStart-up, phone, 4x CPU, median (interquartile range) of ${String(runs)} runs alternating client and floor (ms)`,
  );
  console.log(formatRow(['', '', 'client', 'static floor', 'ratio']));
  for (const { line, app, floor } of lines) {
    for (const [name, key] of [
      ['FCP', 'firstPaint'],
      ['LCP', 'largestPaint'],
      ['20th row painted', 'rows'],
    ] as const) {
      console.log(
        formatRow([
          line,
          name,
          formatSpread(app[key]),
          formatSpread(floor[key]),
          app[key].median / floor[key].median,
        ]),
      );
    }
    console.log(formatRow([line, 'sent as', app.encoding, floor.encoding, '']));
  }
}
