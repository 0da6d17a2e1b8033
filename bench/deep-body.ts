import type { Page } from '@playwright/test';
import { formatRow, phonePage, SERVICE, tap, type BenchSite } from './harness.ts';
import { NEIGHBOUR_TITLES, noteTap, openHome, rowWithTwoNeighbours, TITLE_MARK } from './item-open.ts';
import { withLongestTask } from './long-task.ts';
import { markPaintTime, markWhenShown } from './paint-marks.ts';

/** A hostile body beside a flat one of the same tags and text. */
interface BodyPair {
  tag: string;
  count: number;
}

const PAIRS: readonly BodyPair[] = [
  { tag: 'b', count: 50_000 },
  { tag: 'div', count: 20_000 },
];

/** `count` elements each holding one character: nested one in the next, or side by side. */
export function hostileBody(tag: string, count: number, nested: boolean): string {
  if (!nested) return `<${tag}>笑</${tag}>`.repeat(count);
  return `<${tag}>笑`.repeat(count) + `</${tag}>`.repeat(count);
}

/** Replaces the body of item `sid`'s replies with `body`, leaving every other reply as served. */
async function serveBody(page: Page, sid: string, body: string): Promise<void> {
  await page.route(
    (url) =>
      url.pathname === SERVICE &&
      url.searchParams.get('function') === 'GetItemContent' &&
      url.searchParams.get('id') === sid,
    async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { Data: { Body: string } };
      reply.Data.Body = body;
      // Status and JSON only: the headers of a compressed reply would name an encoding the new body lacks.
      await route.fulfill({ status: response.status(), json: reply });
    },
  );
}

export interface BodyOpening {
  longestTaskMs: number;
  /** From the tap to the paint of the frame that shows the title. */
  titleMs: number;
  /** Elements in the shown item's content, and how deep they nest. */
  elements: number;
  depth: number;
}

/**
 * Taps a home row whose item reply carries `body`, and records a trace from the tap until the
 * item's title is painted, both neighbours are shown and two frames have passed.
 */
async function openBody(site: BenchSite, body: string): Promise<BodyOpening> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await openHome(page, site);
    const row = await rowWithTwoNeighbours(page, site);
    await serveBody(page, String(await page.locator(row).getAttribute('sid')), body);
    await page.evaluate(markWhenShown, TITLE_MARK);
    await noteTap(page);
    const { result: titleAt, longestTaskMs } = await withLongestTask(
      site.browser,
      page,
      site.url,
      async () => {
        await tap(page, cdp, row);
        const paintedAt = await markPaintTime(page, TITLE_MARK.identifier, 120_000);
        for (const title of NEIGHBOUR_TITLES) await page.locator(title).waitFor({ timeout: 120_000 });
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        return paintedAt;
      },
    );
    const shape = await page.evaluate((selector) => {
      const content = document.querySelector(selector)?.closest('.item-view-content');
      let elements = 0;
      let depth = 0;
      // Depth first with a stack of its own: a body may nest deeper than the call stack goes.
      const pending: [Element, number][] = content ? [[content, 0]] : [];
      for (let next = pending.pop(); next; next = pending.pop()) {
        const [at, level] = next;
        depth = Math.max(depth, level);
        for (const child of at.children) pending.push([child, level + 1]);
        elements += at.children.length;
      }
      return { elements, depth };
    }, TITLE_MARK.selector);
    const tapped = await page.evaluate<number>('window.__tapped');
    return { longestTaskMs, titleMs: titleAt - tapped, ...shape };
  } finally {
    await dispose();
  }
}

export interface DeepBodyFigures {
  pairs: { tag: string; count: number; flat: BodyOpening; nested: BodyOpening }[];
}

/**
 * The longest task while opening an item whose body nests its elements deep (50,000 `<b>`,
 * 20,000 `<div>`), against the same elements and text side by side, in the same run. The hostile
 * replies are the site's own with the body replaced as they pass (`page.route`). No CPU
 * slowdown: the deepest body takes seconds as it is.
 */
export async function runDeepBodyBench(site: BenchSite): Promise<DeepBodyFigures> {
  const pairs: DeepBodyFigures['pairs'] = [];
  for (const { tag, count } of PAIRS) {
    const flat = await openBody(site, hostileBody(tag, count, false));
    const nested = await openBody(site, hostileBody(tag, count, true));
    pairs.push({ tag, count, flat, nested });
  }
  return { pairs };
}

export function printDeepBody({ pairs }: DeepBodyFigures): void {
  const label = (text: string) => text.padEnd(28);
  console.log('\nOpening an item with a hostile body, phone, against the same elements side by side (ms)');
  console.log(label('body') + formatRow(['longest task', 'tap to title', 'elements shown', 'depth shown']));
  for (const { tag, count, flat, nested } of pairs) {
    for (const [shape, opening] of [
      ['side by side', flat],
      ['nested', nested],
    ] as const) {
      console.log(
        label(`${String(count)} <${tag}> ${shape}`) +
          formatRow([
            opening.longestTaskMs,
            opening.titleMs,
            String(opening.elements),
            String(opening.depth),
          ]),
      );
    }
    console.log(
      label('  nested / side by side') +
        formatRow([nested.longestTaskMs / flat.longestTaskMs, nested.titleMs / flat.titleMs]),
    );
  }
}
