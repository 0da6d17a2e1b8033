import type { CDPSession, Page } from '@playwright/test';
import { phonePage, settledMemory, touchDrag, type BenchSite } from './harness.ts';

export interface MemoryFigures {
  nodesAfter3: number;
  heapMBAfter3: number;
  nodesAfter40: number;
  heapMBAfter40: number;
}

/**
 * Pulls the home list up `count` times. A pull is a fling that brings the next page, or, once the
 * list holds its last page, a run of flings that ends at the bottom with nothing to ask for.
 */
async function pullUp(page: Page, cdp: CDPSession, count: number, done: { pulls: number }): Promise<void> {
  let flingsWithoutAnswer = 0;
  while (done.pulls < count) {
    const answered = page
      .waitForResponse((response) => response.url().includes('pageIndex='), { timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    await touchDrag(cdp, { x: 180, y: 560 }, { x: 180, y: 80 }, 8);
    if (await answered) {
      done.pulls += 1;
      flingsWithoutAnswer = 0;
    } else if (++flingsWithoutAnswer >= 4) {
      done.pulls += 1;
      flingsWithoutAnswer = 0;
    }
  }
}

/** DOM nodes and JS heap after 40 pulls up against after 3: the list keeps a window of 3 pages. */
export async function runMemoryBench(site: BenchSite): Promise<MemoryFigures> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await page.goto(site.url);
    await page.locator('#categoryList > li').nth(19).waitFor();
    await cdp.send('Performance.enable');
    const served = { pulls: 0 };
    await pullUp(page, cdp, 3, served);
    const after3 = await settledMemory(page, cdp);
    await pullUp(page, cdp, 40, served);
    const after40 = await settledMemory(page, cdp);
    return {
      nodesAfter3: after3.nodes,
      heapMBAfter3: after3.heapMB,
      nodesAfter40: after40.nodes,
      heapMBAfter40: after40.heapMB,
    };
  } finally {
    await dispose();
  }
}
