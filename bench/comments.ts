import type { CDPSession, Page } from '@playwright/test';
import { phonePage, SERVICE, settledMemory, tap, touchDrag, type BenchSite } from './harness.ts';

/** The demo site's item with 880 comments (44 full pages): a long pull never runs out. */
const LONG_COMMENTS = 9007;
const ROWS = '[data-url="PhoneCode-CommentViewer"] #commentList > li';

export interface CommentMemoryFigures {
  after3: { nodes: number; heapMB: number; rows: number };
  after40: { nodes: number; heapMB: number; rows: number };
}

async function measure(page: Page, cdp: CDPSession): Promise<CommentMemoryFigures['after3']> {
  const { nodes, heapMB } = await settledMemory(page, cdp);
  return { nodes, heapMB, rows: await page.locator(ROWS).count() };
}

/** Opens the comments of the long item as a user does: its row on the home list, the item, its comment button. */
async function openLongComments(page: Page, cdp: CDPSession, site: BenchSite): Promise<void> {
  await page.route(`**${SERVICE}?function=GetHomeData&type=1&pageIndex=0`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        IsSuccess: true,
        Data: [
          {
            ID: LONG_COMMENTS,
            Title: '八百八十条评论',
            PreviewImage: '/pictures/wide-01.png',
            Date: '2001-03-07 08:00:00',
            ClickCount: 0,
          },
        ],
      }),
    }),
  );
  await page.goto(site.url);
  await tap(page, cdp, '#categoryList > li');
  await page.locator('[data-url="PhoneCode-ItemContent"] .c-vpi-cur .lblContentTitle').waitFor();
  await tap(page, cdp, '[data-url="PhoneCode-ItemContent"] #btnComment');
  await page.locator(ROWS).nth(19).waitFor();
}

/** Pulls the comment list up until `count` pulls have each brought a page. */
async function pullUp(page: Page, cdp: CDPSession, count: number, done: { pulls: number }): Promise<void> {
  for (let flings = 0; done.pulls < count; flings += 1) {
    if (flings > 20 * count)
      throw new Error(`only ${String(done.pulls)} of ${String(count)} pulls brought a page`);
    const answered = page
      .waitForResponse((response) => /function=GetComment&.*pageIndex=[1-9]/.test(response.url()), {
        timeout: 1500,
      })
      .then(() => true)
      .catch(() => false);
    await touchDrag(cdp, { x: 180, y: 560 }, { x: 180, y: 80 }, 8);
    if (await answered) done.pulls += 1;
  }
}

/** DOM nodes and JS heap after 40 pulls through a long comment list against after 3. */
export async function runCommentMemoryBench(site: BenchSite): Promise<CommentMemoryFigures> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await openLongComments(page, cdp, site);
    await cdp.send('Performance.enable');
    const served = { pulls: 0 };
    await pullUp(page, cdp, 3, served);
    const after3 = await measure(page, cdp);
    await pullUp(page, cdp, 40, served);
    const after40 = await measure(page, cdp);
    return { after3, after40 };
  } finally {
    await dispose();
  }
}
