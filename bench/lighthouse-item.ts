import { snapshot, type Flags } from 'lighthouse';
// Lighthouse's own driver (a dependency of it): its snapshot mode audits a page a script brought
// to the state measured.
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium, PHONE_USER_AGENT } from '../e2e/chromium.ts';
import type { BenchSite } from './harness.ts';

/** The accessibility of the item screen, and what Lighthouse found against it. */
export interface ItemAccessibility {
  accessibility: number;
  /** The audits that failed, by id; empty at 100. */
  failed: string[];
  /** The item's title, as the screen showed it when it was audited. */
  title: string;
  /** The pictures in its body. */
  pictures: number;
}

/**
 * Lighthouse's accessibility audit of an item screen, reached as a user reaches it: the start page
 * on Lighthouse's mobile screen (412 × 823 at 1.75×, a phone's user agent, touch), a scripted tap
 * on the first row of the home list, the item's title shown, its pictures in. The client keeps no
 * deep address (a reload starts at the home screen), so the audit is Lighthouse's snapshot of the
 * page in that state, not a navigation.
 */
export async function runItemLighthouseBench(site: BenchSite): Promise<ItemAccessibility> {
  const args = [...CHROMIUM_ARGS];
  // Chromium's sandbox cannot start as root (containers); as any other user it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const page = await browser.newPage();
    await page.setUserAgent({ userAgent: PHONE_USER_AGENT });
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(site.url, { waitUntil: 'networkidle0' });
    const row = await page.waitForSelector('[data-url="PhoneCode-HomePage"] #categoryList > li');
    if (!row) throw new Error('the home list showed no row');
    await row.tap();
    const title = await page.waitForSelector(
      '[data-url="PhoneCode-ItemContent"] .c-vpi-cur .lblContentTitle',
    );
    await page.waitForNetworkIdle({ idleTime: 300 });
    const flags: Flags = {
      onlyCategories: ['accessibility'],
      formFactor: 'mobile',
      screenEmulation: { disabled: true },
    };
    const result = await snapshot(page, { flags });
    if (!result) throw new Error('Lighthouse: no result for the item screen');
    const { categories, audits } = result.lhr;
    const failed = Object.values(audits)
      .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
      .map((audit) => audit.id);
    return {
      accessibility: Math.round((categories.accessibility?.score ?? Number.NaN) * 100),
      failed,
      title: (await title?.evaluate((element) => element.textContent)) ?? '',
      pictures: await page.$$eval(
        '[data-url="PhoneCode-ItemContent"] .c-vpi-cur .pnlBody img',
        (pictures) => pictures.length,
      ),
    };
  } finally {
    await browser.close();
  }
}

export function printItemLighthouse(figures: ItemAccessibility): void {
  console.log('\nLighthouse accessibility, item screen (mobile, a snapshot after a tap on the first row)');
  console.log(
    `accessibility ${String(figures.accessibility)} on "${figures.title}" (${String(figures.pictures)} pictures in its body)`,
  );
  if (figures.failed.length > 0) console.log(`failed: ${figures.failed.join(', ')}`);
}
