import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BENCH_DIST, formatRow, phonePage, root, type BenchSite } from './harness.ts';

export interface ByteFigures {
  startJsKB: number;
  startCssKB: number;
  /** What the JS and CSS before the first rows took on the wire, as the site sent them. */
  startWireKB: number;
  screensModuleKB: number;
  /** Every script and style sheet of the build but the offline worker, gzipped one by one. */
  wholeClientKB: number;
  /** The offline worker's file (the web build's alone), which the browser fetches after the first rows. */
  offlineWorkerKB: number;
  /** The sanitiser, which the whole client but the sanitiser leaves out, and what was counted for it. */
  sanitiserKB: number;
  sanitiserCounted: string;
  betterScrollCoreKB: number;
}

const gzipKB = (body: Buffer): number => gzipSync(body, { level: 9 }).length / 1024;

/** The sanitiser's chunk: the bundler names it after the library's module, `purify.es`. */
const SANITISER_CHUNK = /^purify\b/;

/** The offline worker's file, at the top of the build. */
const OFFLINE_WORKER = join(BENCH_DIST, 'sw.js');

/**
 * The gzip size of every script and style sheet the client build holds but the offline worker
 * (which runs beside the page, not in it), and of the sanitiser's own chunk; a build that bundles
 * the sanitiser into another chunk is counted as holding the library's own minified build.
 */
function clientKB(): { whole: number; sanitiser: number; sanitiserCounted: string } {
  const files = readdirSync(BENCH_DIST, { recursive: true, withFileTypes: true }).filter(
    (entry) =>
      entry.isFile() &&
      /\.(js|css)$/.test(entry.name) &&
      join(entry.parentPath, entry.name) !== OFFLINE_WORKER,
  );
  const kb = (entry: (typeof files)[number]) => gzipKB(readFileSync(join(entry.parentPath, entry.name)));
  const whole = files.reduce((total, entry) => total + kb(entry), 0);
  const chunks = files.filter((entry) => SANITISER_CHUNK.test(entry.name));
  if (chunks.length > 0) {
    return {
      whole,
      sanitiser: chunks.reduce((total, entry) => total + kb(entry), 0),
      sanitiserCounted: 'its chunk',
    };
  }
  const library = resolve(root, 'node_modules/dompurify/dist/purify.min.js');
  return { whole, sanitiser: gzipKB(readFileSync(library)), sanitiserCounted: 'purify.min.js' };
}

/**
 * An init script: notes on the page's clock the moment the first row enters the document, from a
 * mutation observer, so the harness polls nothing while the page starts.
 */
function noteFirstRow(selector: string): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    (window as unknown as { __firstRowAt: number }).__firstRowAt = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Gzip size of the JS and CSS the start page asks for before the first rows are shown (the
 * scripts and style sheets whose requests began before the first row entered the document: what
 * is fetched after, such as the item screens' chunk, is not on the way to them), what they took
 * on the wire, the screens module alone, the whole client and the sanitiser's chunk in it; the
 * baseline is the scroller library's own minified core, gzipped now.
 */
export async function runBytesBench(site: BenchSite): Promise<ByteFigures> {
  const { page, dispose } = await phonePage(site);
  try {
    const bodies: Promise<{ url: string; type: string; kb: number; wireKB: number }>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.push(
        Promise.all([response.body(), response.request().sizes()]).then(([body, sizes]) => ({
          url: response.url(),
          type,
          kb: gzipKB(body),
          wireKB: sizes.responseBodySize / 1024,
        })),
      );
    });
    await page.addInitScript(noteFirstRow, '#categoryList > li');
    await page.goto(site.url);
    await page.waitForLoadState('networkidle');
    const started = await page.evaluate(() => {
      const firstRowAt = (window as unknown as { __firstRowAt?: number }).__firstRowAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < firstRowAt)
        .map((entry) => entry.name);
    });
    const before = new Set(started);
    const loaded = (await Promise.all(bodies)).filter((file) => before.has(file.url));
    const sum = (type: string) =>
      loaded.filter((file) => file.type === type).reduce((total, f) => total + f.kb, 0);
    const screens = loaded.find((file) => file.url.endsWith('/PhoneCode.js'));
    const coreFile = resolve(root, 'node_modules/@better-scroll/core/dist/core.min.js');
    const client = clientKB();
    return {
      startJsKB: sum('script'),
      startCssKB: sum('stylesheet'),
      startWireKB: loaded.reduce((total, file) => total + file.wireKB, 0),
      screensModuleKB: screens?.kb ?? Number.NaN,
      wholeClientKB: client.whole,
      offlineWorkerKB: gzipKB(readFileSync(OFFLINE_WORKER)),
      sanitiserKB: client.sanitiser,
      sanitiserCounted: client.sanitiserCounted,
      betterScrollCoreKB: gzipKB(readFileSync(coreFile)),
    };
  } finally {
    await dispose();
  }
}

export function printBytes(bytes: ByteFigures): void {
  console.log('\nBytes of the client (gzip, KB), against the scroller core alone');
  const firstKB = bytes.startJsKB + bytes.startCssKB;
  console.log(`JS + CSS before the first rows (gzip): ${firstKB.toFixed(1)} KB (goal <= 25 KB)`);
  const withoutSanitiserKB = bytes.wholeClientKB - bytes.sanitiserKB;
  console.log(
    `the whole client but the sanitiser (gzip): ${withoutSanitiserKB.toFixed(1)} KB (goal <= 60 KB)`,
  );
  console.log(
    formatRow([
      'JS first',
      'CSS first',
      'on the wire',
      'screens module',
      'whole client',
      'sanitiser',
      'offline worker',
      'scroller core',
    ]),
  );
  console.log(
    formatRow([
      bytes.startJsKB,
      bytes.startCssKB,
      bytes.startWireKB,
      bytes.screensModuleKB,
      bytes.wholeClientKB,
      `${bytes.sanitiserKB.toFixed(2)} (${bytes.sanitiserCounted})`,
      bytes.offlineWorkerKB,
      bytes.betterScrollCoreKB,
    ]),
  );
}
