import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phonePage, root, type BenchSite } from './harness.ts';

export interface ByteFigures {
  startJsKB: number;
  startCssKB: number;
  screensModuleKB: number;
  betterScrollCoreKB: number;
}

const gzipKB = (body: Buffer): number => gzipSync(body, { level: 9 }).length / 1024;

/**
 * Gzip size of the JS and CSS the start page loads before the first rows are shown, and of the
 * screens module alone; the baseline is the scroller library's own minified core, gzipped now.
 */
export async function runBytesBench(site: BenchSite): Promise<ByteFigures> {
  const { page, dispose } = await phonePage(site);
  try {
    const bodies: Promise<{ url: string; type: string; kb: number }>[] = [];
    let rowsShown = false;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (rowsShown || (type !== 'script' && type !== 'stylesheet')) return;
      bodies.push(response.body().then((body) => ({ url: response.url(), type, kb: gzipKB(body) })));
    });
    await page.goto(site.url);
    await page.locator('#categoryList > li').first().waitFor();
    rowsShown = true;
    const loaded = await Promise.all(bodies);
    const sum = (type: string) =>
      loaded.filter((file) => file.type === type).reduce((total, f) => total + f.kb, 0);
    const screens = loaded.find((file) => file.url.endsWith('/PhoneCode.js'));
    const coreFile = resolve(root, 'node_modules/@better-scroll/core/dist/core.min.js');
    return {
      startJsKB: sum('script'),
      startCssKB: sum('stylesheet'),
      screensModuleKB: screens?.kb ?? Number.NaN,
      betterScrollCoreKB: gzipKB(readFileSync(coreFile)),
    };
  } finally {
    await dispose();
  }
}
