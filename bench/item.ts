import type { CDPSession, Page } from '@playwright/test';
import { metrics, phonePage, settledMemory, tap, type BenchSite, type SettledMemory } from './harness.ts';
import { median } from './stats.ts';

const MOVES = 60;
const CURRENT = '[data-url="PhoneCode-ItemContent"] .c-vpi-cur .lblContentTitle';
const NEXT_LOADED = '[data-url="PhoneCode-ItemContent"] .c-vpi-next .lblContentTitle';
const PREVIOUS_LOADED = '[data-url="PhoneCode-ItemContent"] .c-vpi-pre .lblContentTitle';

/** Opens the client and the item of the home list's third row (one with older items after it). */
async function openItem(page: Page, cdp: CDPSession, site: BenchSite): Promise<void> {
  await page.goto(site.url);
  await page.locator('#categoryList > li').nth(19).waitFor();
  await page.waitForLoadState('networkidle');
  await tap(page, cdp, '#categoryList > li:nth-child(3)');
  await page.locator(CURRENT).waitFor();
  await page.locator(NEXT_LOADED).waitFor();
}

/** A quick fling across the strip: towards the next item (">") or the previous one ("<"). */
async function fling(cdp: CDPSession, towards: '>' | '<'): Promise<void> {
  const [from, to] = towards === '>' ? [320, 40] : [40, 320];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y: 320, id: 1 }],
  });
  for (let i = 1; i <= 6; i += 1) {
    const x = from + ((to - from) * i) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 322, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface PagerTouchFigures {
  layoutsFirstMove: number;
  layoutsPerMoveAfter: number;
  recalcsPerMoveAfter: number;
  handlerMsMedian: number;
  handlerMsMax: number;
  pagerMsMedian: number;
  pagerMsMax: number;
}

/**
 * A 60-move horizontal drag of the item strip on a phone page at 4× CPU throttling: layouts and
 * style recalculations of the first move and per move after it, and the time the page spends in
 * its touch-move handlers per move (from the first capturing listener to the last bubbling one:
 * the pager's, the item scroller's and any other), and in the pager's own.
 */
export async function runPagerTouchBench(site: BenchSite): Promise<PagerTouchFigures> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await openItem(page, cdp, site);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Added after every listener of the page, so the bubbling one runs last of all.
    // The pager's own listener is the content area's only bubbling one: listeners around it on
    // the content area time it alone.
    await page.evaluate(`(() => {
      const all = (window.__moveMs = []);
      const pager = (window.__pagerMs = []);
      const area = document.querySelector('[data-url="PhoneCode-ItemContent"] #pnlConent');
      let start = 0;
      let pagerStart = 0;
      window.addEventListener('touchmove', () => { start = performance.now(); }, { capture: true, passive: true });
      area.addEventListener('touchmove', () => { pagerStart = performance.now(); }, { capture: true, passive: true });
      area.addEventListener('touchmove', () => { pager.push(performance.now() - pagerStart); }, { passive: true });
      window.addEventListener('touchmove', () => { all.push(performance.now() - start); }, { passive: true });
    })()`);
    const from = { x: 320, y: 320 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
    const before = await metrics(cdp);
    let afterFirst = before;
    for (let i = 1; i <= MOVES; i += 1) {
      const x = from.x - (200 * i) / MOVES;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from.y + i / 10, id: 1 }],
      });
      await new Promise((done) => setTimeout(done, 16));
      if (i === 1) afterFirst = await metrics(cdp);
    }
    const after = await metrics(cdp);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const times = await page.evaluate<number[]>('window.__moveMs');
    const pagerTimes = await page.evaluate<number[]>('window.__pagerMs');
    return {
      layoutsFirstMove: afterFirst.LayoutCount - before.LayoutCount,
      layoutsPerMoveAfter: (after.LayoutCount - afterFirst.LayoutCount) / (MOVES - 1),
      recalcsPerMoveAfter: (after.RecalcStyleCount - afterFirst.RecalcStyleCount) / (MOVES - 1),
      handlerMsMedian: median(times),
      handlerMsMax: Math.max(...times),
      pagerMsMedian: median(pagerTimes),
      pagerMsMax: Math.max(...pagerTimes),
    };
  } finally {
    await dispose();
  }
}

interface PagerMemory extends SettledMemory {
  views: number;
}

export interface PagerMemoryFigures {
  after5: PagerMemory;
  after200: PagerMemory;
  refused: number;
}

async function measure(page: Page, cdp: CDPSession): Promise<PagerMemory> {
  const memory = await settledMemory(page, cdp);
  return { ...memory, views: await page.locator('.item-view').count() };
}

/**
 * Swipes through items, 25 forward then 25 back, four times (200 swipes), each one a quick fling
 * after the neighbour it goes to has arrived. DOM nodes, JS heap and item views in the document
 * after 200 swipes against after 5.
 */
export async function runPagerMemoryBench(site: BenchSite): Promise<PagerMemoryFigures> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await openItem(page, cdp, site);
    await cdp.send('Performance.enable');
    let refused = 0;
    let after5: PagerMemory = { nodes: 0, heapMB: 0, listeners: 0, views: 0 };
    for (let swipe = 1; swipe <= 200; swipe += 1) {
      const towards = Math.floor((swipe - 1) / 25) % 2 === 0 ? '>' : '<';
      await page.locator(towards === '>' ? NEXT_LOADED : PREVIOUS_LOADED).waitFor();
      const title = await page.locator(CURRENT).textContent();
      await fling(cdp, towards);
      try {
        await page.waitForFunction(
          ([selector, before]) => document.querySelector(selector)?.textContent !== before,
          [CURRENT, title] as const,
          { timeout: 2000 },
        );
      } catch {
        refused += 1;
      }
      if (swipe === 5) after5 = await measure(page, cdp);
    }
    return { after5, after200: await measure(page, cdp), refused };
  } finally {
    await dispose();
  }
}
