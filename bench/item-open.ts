import type { Page } from '@playwright/test';
import { formatRow, phonePage, SERVICE, tap, type BenchSite } from './harness.ts';
import { LINES, useLine, type Line } from './lines.ts';
import { markPaintTime, markWhenShown, type ShownMark } from './paint-marks.ts';
import { formatSpread, spread, type Spread } from './stats.ts';

const ROWS = '#categoryList > li';
const ITEM_SCREEN = '[data-url="PhoneCode-ItemContent"]';
export const TITLE_MARK: ShownMark = {
  selector: `${ITEM_SCREEN} .c-vpi-cur .lblContentTitle`,
  count: 1,
  identifier: 'quipo-item-title',
};
export const NEIGHBOUR_TITLES = ['.c-vpi-pre', '.c-vpi-next'].map(
  (slot) => `${ITEM_SCREEN} ${slot} .lblContentTitle`,
);
/** Openings on each line, the lines alternating. */
export const ITEM_OPEN_RUNS = 9;
const CPU_SLOWDOWN = 4;

interface HomeRow {
  ID: number;
  PreID: string;
  NextID: string;
}

/** Opens the client on the local line and waits for its first page of rows and a quiet network. */
export async function openHome(page: Page, site: BenchSite): Promise<void> {
  await page.goto(site.url);
  await page.locator(ROWS).nth(19).waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * The selector of the first home row in view whose item has an item on each side (a `PreID` and
 * a `NextID` in the home list's first page, as the site sends it).
 */
export async function rowWithTwoNeighbours(page: Page, site: BenchSite): Promise<string> {
  const address = new URL(`${SERVICE}?function=GetHomeData&type=1&pageIndex=0`, site.url);
  const reply = (await (await fetch(address)).json()) as { Data: HomeRow[] };
  const viewHeight = page.viewportSize()?.height ?? 0;
  for (const row of reply.Data.filter((item) => item.PreID !== '' && item.NextID !== '')) {
    const selector = `${ROWS}[sid="${String(row.ID)}"]`;
    const box = await page.locator(selector).boundingBox();
    if (box && box.y >= 0 && box.y + box.height / 2 < viewHeight) return selector;
  }
  throw new Error('no row in view has an item on each side');
}

/** Notes on the page's clock when a touch on the home list ends: the tap's moment. */
export async function noteTap(page: Page): Promise<void> {
  await page.evaluate(`document.querySelector('#categoryList').addEventListener('touchend',
    () => { window.__tapped = performance.now(); }, { capture: true, once: true })`);
}

interface Opening {
  /** From the tap to the end of the tapped item's own reply. */
  replyMs: number;
  /** From the tap to the paint of the frame that shows the item's title. */
  titleMs: number;
}

/**
 * Loads the home list, then, on `line` at 4× CPU slowdown, taps a row whose item has two
 * neighbours and times the title's paint and the end of that item's reply, both from the tap, on
 * the page's clock (the reply from its resource timing). It waits for both neighbours to be
 * shown as well, so an item with a missing neighbour cannot pass for one with two.
 */
async function openOnce(site: BenchSite, line: Line): Promise<Opening> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await openHome(page, site);
    const row = await rowWithTwoNeighbours(page, site);
    const sid = await page.locator(row).getAttribute('sid');
    await useLine(cdp, line);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(markWhenShown, TITLE_MARK);
    await noteTap(page);
    await tap(page, cdp, row);
    const titleAt = await markPaintTime(page, TITLE_MARK.identifier);
    for (const neighbour of NEIGHBOUR_TITLES) await page.locator(neighbour).waitFor({ timeout: 30_000 });
    const { tapped, replyEnd } = await page.evaluate<{ tapped: number; replyEnd: number }>(`(() => {
      const entry = performance.getEntriesByType('resource')
        .find((e) => e.name.includes('function=GetItemContent&id=${String(sid)}'));
      return { tapped: window.__tapped, replyEnd: entry ? entry.responseEnd : NaN };
    })()`);
    return { replyMs: replyEnd - tapped, titleMs: titleAt - tapped };
  } finally {
    await dispose();
  }
}

export interface ItemOpenFigures {
  runs: number;
  lines: { line: string; reply: Spread; title: Spread }[];
}

/** Openings of an item with two neighbours on the local line and on slow 4G, alternating. */
export async function runItemOpenBench(site: BenchSite): Promise<ItemOpenFigures> {
  const openings = LINES.map((): Opening[] => []);
  for (let run = 0; run < ITEM_OPEN_RUNS; run += 1) {
    for (const [index, line] of LINES.entries()) openings[index].push(await openOnce(site, line));
  }
  return {
    runs: ITEM_OPEN_RUNS,
    lines: LINES.map((line, index) => ({
      line: line.name,
      reply: spread(openings[index].map((opening) => opening.replyMs)),
      title: spread(openings[index].map((opening) => opening.titleMs)),
    })),
  };
}

export function printItemOpen({ runs, lines }: ItemOpenFigures): void {
  console.log(
    `\nTap on a row with two neighbours, phone, 4x CPU: from the tap to the title painted and to the end of the item's own reply, median (interquartile range) of ${String(runs)} (ms)`,
  );
  console.log(formatRow(['', 'title painted', 'item reply ends', 'ratio']));
  for (const { line, reply, title } of lines) {
    console.log(formatRow([line, formatSpread(title), formatSpread(reply), title.median / reply.median]));
  }
}
