import { metrics, phonePage, touchDrag, type BenchSite } from './harness.ts';

const MOVES = 60;

export interface TouchFigures {
  layoutsPerMove: number;
  recalcsPerMove: number;
  idleLayoutsPerFrame: number;
  idleRecalcsPerFrame: number;
}

/**
 * Layouts and style recalculations per touch move during a 60-move drag of the home list, against
 * the same number of idle frames in the same page (the page's own background work).
 */
export async function runTouchBench(site: BenchSite): Promise<TouchFigures> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await page.goto(site.url);
    await page.locator('#categoryList > li').nth(19).waitFor();
    await page.waitForLoadState('networkidle');
    await cdp.send('Performance.enable');

    const idleBefore = await metrics(cdp);
    // A string, so the bundler that runs this script adds no helpers to the page's code.
    await page.evaluate(`new Promise((done) => {
      let left = ${MOVES};
      const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    })`);
    const idleAfter = await metrics(cdp);

    // Slowly, so the drag stays within the list and ends without a pull.
    const before = await metrics(cdp);
    await touchDrag(cdp, { x: 180, y: 500 }, { x: 180, y: 260 }, MOVES);
    const after = await metrics(cdp);
    return {
      layoutsPerMove: (after.LayoutCount - before.LayoutCount) / MOVES,
      recalcsPerMove: (after.RecalcStyleCount - before.RecalcStyleCount) / MOVES,
      idleLayoutsPerFrame: (idleAfter.LayoutCount - idleBefore.LayoutCount) / MOVES,
      idleRecalcsPerFrame: (idleAfter.RecalcStyleCount - idleBefore.RecalcStyleCount) / MOVES,
    };
  } finally {
    await dispose();
  }
}
