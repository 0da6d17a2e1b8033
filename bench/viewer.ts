import type { CDPSession, Page } from '@playwright/test';
import { metrics, phonePage, SERVICE, tap, type BenchSite } from './harness.ts';
import { median } from './stats.ts';

const MOVES = 60;
/** The demo site's item whose body holds pictures (fixture "pictures"). */
const PICTURES_ITEM = 9005;
const VIEWER = '[data-url="PhoneCode-ImageViewer"]';
const PICTURE = `${VIEWER} #picArea`;

/** Opens the client with that item as the home list's only row, the item, then its first picture. */
async function openViewer(page: Page, cdp: CDPSession, site: BenchSite): Promise<void> {
  await page.route(`**${SERVICE}?function=GetHomeData&type=1&pageIndex=0`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        IsSuccess: true,
        Data: [
          { ID: PICTURES_ITEM, Title: '图片', PreviewImage: '', Date: '2001-03-05 08:00:00', ClickCount: 0 },
        ],
      }),
    }),
  );
  await page.goto(site.url);
  await tap(page, cdp, '#categoryList > li', 40);
  const first = page.locator('[data-url="PhoneCode-ItemContent"] .c-vpi-cur .pnlBody img').first();
  await first.waitFor();
  await page.waitForFunction((img) => (img as HTMLImageElement).complete, await first.elementHandle());
  await tap(page, cdp, '[data-url="PhoneCode-ItemContent"] .c-vpi-cur .pnlBody img', 40);
  await page.locator(PICTURE).waitFor();
  await page.waitForFunction((selector) => {
    const img = document.querySelector<HTMLImageElement>(selector);
    return img !== null && img.complete && img.naturalWidth > 0;
  }, PICTURE);
  await page.waitForLoadState('networkidle');
}

/** Times every touch-move handler of the page per move, from the first to the last listener. */
async function timeMoves(page: Page): Promise<void> {
  // A string, so the bundler that runs this script adds no helpers to the page's code.
  await page.evaluate(`(() => {
    const all = (window.__moveMs = []);
    let start = 0;
    window.addEventListener('touchmove', () => { start = performance.now(); }, { capture: true, passive: true });
    window.addEventListener('touchmove', () => { all.push(performance.now() - start); }, { passive: true });
  })()`);
}

interface GestureFigures {
  /** The move at which the picture first moved or zoomed (a pinch zooms once the fingers have gone 5 px). */
  firstMovingMove: number;
  /** Layouts from the gesture's start up to and including that move. */
  layoutsUntilMoving: number;
  layoutsPerMoveAfter: number;
  recalcsPerMoveAfter: number;
  handlerMsMedian: number;
  handlerMsMax: number;
}

const pictureTransform = (page: Page): Promise<string> =>
  page.evaluate(`document.querySelector(${JSON.stringify(PICTURE)}).style.transform`);

/**
 * Sends `MOVES` moves of the points `at(i)` after a start at `at(0)`, and counts layouts and style
 * recalculations until the picture first moves and per move after that.
 */
async function measureGesture(
  page: Page,
  cdp: CDPSession,
  at: (move: number) => { x: number; y: number; id: number }[],
): Promise<GestureFigures> {
  await page.evaluate('window.__moveMs.length = 0');
  const still = await pictureTransform(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const before = await metrics(cdp);
  let moving: { move: number; figures: Record<string, number> } | null = null;
  for (let i = 1; i <= MOVES; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await new Promise((done) => setTimeout(done, 16));
    if (!moving && (await pictureTransform(page)) !== still)
      moving = { move: i, figures: await metrics(cdp) };
  }
  const after = await metrics(cdp);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (!moving) throw new Error('the gesture never moved the picture');
  const times = await page.evaluate<number[]>('window.__moveMs');
  const movesAfter = MOVES - moving.move;
  return {
    firstMovingMove: moving.move,
    layoutsUntilMoving: moving.figures.LayoutCount - before.LayoutCount,
    layoutsPerMoveAfter: (after.LayoutCount - moving.figures.LayoutCount) / movesAfter,
    recalcsPerMoveAfter: (after.RecalcStyleCount - moving.figures.RecalcStyleCount) / movesAfter,
    handlerMsMedian: median(times),
    handlerMsMax: Math.max(...times),
  };
}

/** The picture's scale once it has stood still for ten frames (after a spring back). */
function settledScale(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const img = document.querySelector(${JSON.stringify(PICTURE)});
    let last = '';
    let still = 0;
    const step = () => {
      const box = img.getBoundingClientRect();
      const now = [box.x, box.y, box.width].join();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10) resolve(box.width / img.offsetWidth);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

export interface ViewerTouchFigures {
  pinch: GestureFigures;
  pan: GestureFigures;
  /** The scale the pinch left the picture at. */
  scale: number;
}

/**
 * A 60-move pinch of the viewer's picture (two fingers from 40 to 160 px apart, to about scale 4)
 * and then a 60-move one-finger pan of the zoomed picture, on a phone page at 4× CPU throttling:
 * layouts until the picture first moves and layouts and style recalculations per move after that,
 * and the time the page spends in its touch-move handlers per move.
 */
export async function runViewerTouchBench(site: BenchSite): Promise<ViewerTouchFigures> {
  const { page, cdp, dispose } = await phonePage(site);
  try {
    await openViewer(page, cdp, site);
    await timeMoves(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const centre = { x: 180, y: 200 };
    const pinch = await measureGesture(page, cdp, (i) => {
      const gap = 40 + (120 * i) / MOVES;
      return [
        { x: centre.x - gap / 2, y: centre.y, id: 1 },
        { x: centre.x + gap / 2, y: centre.y, id: 2 },
      ];
    });
    const scale = await settledScale(page);
    const pan = await measureGesture(page, cdp, (i) => [{ x: 300 - (200 * i) / MOVES, y: 400 - i, id: 1 }]);
    return { pinch, pan, scale };
  } finally {
    await dispose();
  }
}
