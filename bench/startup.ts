import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { markRow, staticCopy, type RowMark } from './floor-page.ts';
import { BENCH_DIST, median, phonePage, type BenchSite } from './harness.ts';

const ROWS = '#categoryList > li';
const MARK: RowMark = { selector: ROWS, row: 20, identifier: 'quipo-row-20' };
/** Runs of each page, app and floor alternating, after one warm-up run of each. */
export const STARTUP_RUNS = 15;
const CPU_SLOWDOWN = 4;
const FLOOR_FILE = 'bench-floor.html';

/**
 * Saves the floor: the app's page once it has loaded its first rows and settled, without its
 * scripts, as a file of the benchmark build, with the compressed copies the build writes for its
 * own pages, so the same site serves it the same way as the start page.
 */
async function writeFloorPage(site: BenchSite): Promise<string> {
  const { page, dispose } = await phonePage(site);
  try {
    await page.goto(site.url);
    await page
      .locator(ROWS)
      .nth(MARK.row - 1)
      .waitFor();
    await page.waitForLoadState('networkidle');
    const html = Buffer.from(await page.evaluate<string>(`(${staticCopy.toString()})(document)`));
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
  rowsMs: number;
  firstPaintMs: number;
}

/**
 * One cold load (a new browser context, so no cache) at 4× CPU slowdown in phone emulation. The
 * page runs nothing of the harness while it starts: the row mark is an observer (`markRow`), the
 * harness waits for the network to go quiet from outside the page, and only then reads, once, the
 * paint time of the mark and the first contentful paint from the page's performance timeline.
 */
async function loadOnce(site: BenchSite, path: string): Promise<RunFigures> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(markRow, MARK);
    await page.goto(site.url + path, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    return await page.evaluate(
      (identifier) =>
        new Promise<RunFigures>((resolved, rejected) => {
          const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
          new PerformanceObserver((list, observer) => {
            const mark = list
              .getEntries()
              .find(
                (entry) => (entry as PerformanceEntry & { identifier: string }).identifier === identifier,
              );
            if (!mark) return;
            observer.disconnect();
            resolved({
              rowsMs: (mark as PerformanceEntry & { renderTime: number }).renderTime,
              firstPaintMs: firstPaint.startTime,
            });
          }).observe({ type: 'element', buffered: true });
          setTimeout(() => rejected(new Error(`${identifier} was never painted`)), 10_000);
        }),
      MARK.identifier,
    );
  } finally {
    await dispose();
  }
}

export interface StartupFigures {
  runs: number;
  appMs: number;
  floorMs: number;
  ratio: number;
  appFirstPaintMs: number;
  floorFirstPaintMs: number;
}

/**
 * Time from navigation to the paint of the frame that holds the 20th row of page 0, for the app
 * and for its static floor (the same DOM, style sheets and pictures, no script), medians of
 * alternating runs.
 */
export async function runStartupBench(site: BenchSite): Promise<StartupFigures> {
  const floorPath = await writeFloorPage(site);
  await loadOnce(site, ''); // warm the server, the file cache and the picture cache once
  await loadOnce(site, floorPath);
  const app: RunFigures[] = [];
  const floor: RunFigures[] = [];
  for (let run = 0; run < STARTUP_RUNS; run += 1) {
    app.push(await loadOnce(site, ''));
    floor.push(await loadOnce(site, floorPath));
  }
  const appMs = median(app.map((figures) => figures.rowsMs));
  const floorMs = median(floor.map((figures) => figures.rowsMs));
  return {
    runs: STARTUP_RUNS,
    appMs,
    floorMs,
    ratio: appMs / floorMs,
    appFirstPaintMs: median(app.map((figures) => figures.firstPaintMs)),
    floorFirstPaintMs: median(floor.map((figures) => figures.firstPaintMs)),
  };
}
