import type { Page } from '@playwright/test';
import { formatRow, phonePage, SERVICE, type BenchSite } from './harness.ts';
import { withLongestTask } from './long-task.ts';
import { markPaintTime, markWhenShown, type ShownMark } from './paint-marks.ts';

const ROWS = '#categoryList > li';
const MARK: ShownMark = { selector: ROWS, count: 20, identifier: 'quipo-row-20' };
/** The rows of the hostile reply; the site's own page holds 20. */
export const LONG_REPLY_ROWS = 10_000;

interface ListReply {
  RecordCount: number;
  Data: { ID: number; Title: string }[];
}

/**
 * `rows` rows made from the site's page: its rows over and over, each with an id of its own and
 * a numbered title, so that none is taken for another.
 */
export function lengthenReply(reply: ListReply, rows: number): ListReply {
  const data = Array.from({ length: rows }, (_, index) => {
    const row = reply.Data[index % reply.Data.length];
    return { ...row, ID: 1_000_000 + index, Title: `${row.Title} ${String(index + 1)}` };
  });
  return { ...reply, RecordCount: Math.max(reply.RecordCount, rows), Data: data };
}

/** Passes the home list's first page through, as served or made `rows` long. */
async function serveFirstPage(page: Page, rows: number | null): Promise<void> {
  await page.route(
    (url) =>
      url.pathname === SERVICE &&
      url.searchParams.get('function') === 'GetHomeData' &&
      url.searchParams.get('pageIndex') === '0',
    async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as ListReply;
      // Status and JSON only: the headers of a compressed reply would name an encoding the new body lacks.
      await route.fulfill({
        status: response.status(),
        json: rows === null ? reply : lengthenReply(reply, rows),
      });
    },
  );
}

export interface ListLoading {
  longestTaskMs: number;
  /** From navigation to the paint of the frame that holds the 20th row. */
  rowsMs: number;
  rowsShown: number;
}

/** Starts the client with its first page as served or `rows` long, in a trace until the network is quiet. */
async function loadList(site: BenchSite, rows: number | null): Promise<ListLoading> {
  const { page, dispose } = await phonePage(site);
  try {
    await serveFirstPage(page, rows);
    await page.addInitScript(markWhenShown, MARK);
    const { result: rowsMs, longestTaskMs } = await withLongestTask(
      site.browser,
      page,
      site.url,
      async () => {
        await page.goto(site.url, { timeout: 120_000 });
        await page
          .locator(ROWS)
          .nth(MARK.count - 1)
          .waitFor({ timeout: 120_000 });
        await page.waitForLoadState('networkidle', { timeout: 120_000 });
        return markPaintTime(page, MARK.identifier);
      },
    );
    return { longestTaskMs, rowsMs, rowsShown: await page.locator(ROWS).count() };
  } finally {
    await dispose();
  }
}

export interface LongListFigures {
  page: ListLoading;
  long: ListLoading;
}

/**
 * The longest task while the client starts with a first list reply of 10,000 rows, against the
 * site's own page of 20 passed through the same way, in the same run. No CPU slowdown.
 */
export async function runLongListBench(site: BenchSite): Promise<LongListFigures> {
  return { page: await loadList(site, null), long: await loadList(site, LONG_REPLY_ROWS) };
}

export function printLongList({ page, long }: LongListFigures): void {
  console.log('\nStarting on a list reply of 10,000 rows, phone, against the 20-row page (ms)');
  console.log(formatRow(['reply', 'longest task', '20th row painted', 'rows shown']));
  console.log(formatRow(['20 rows', page.longestTaskMs, page.rowsMs, String(page.rowsShown)]));
  console.log(
    formatRow([`${String(LONG_REPLY_ROWS)} rows`, long.longestTaskMs, long.rowsMs, String(long.rowsShown)]),
  );
  console.log(formatRow(['ratio', long.longestTaskMs / page.longestTaskMs, long.rowsMs / page.rowsMs, '']));
}
