import type { Page, Request, Route } from '@playwright/test';
import { expect, fling, isPhone, pageIds, settledTop, test } from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';

/**
 * Quick flings up the home list on the demo site, about once a second, as a reader skims it:
 * every fling that reaches the end asks for the next page, pages are asked strictly forward, and
 * the view is never thrown above the rows it holds, whether the page comes back at once or while
 * the next finger is moving the list.
 */

const FLINGS = 10;
const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');

function pageIndexOf(request: Request): number | null {
  const url = new URL(request.url());
  if (url.pathname !== SERVICE || url.searchParams.get('function') !== 'GetHomeData') return null;
  return Number(url.searchParams.get('pageIndex'));
}

/** Ids of the items of one page of the latest list, as the site answers them. */
/**
 * Watches every frame: the largest gap between the scroll frame's top and the first row held
 * (positive: the view shows space above the rows).
 */
function watchGapAbove(page: Page): Promise<void> {
  return page.evaluate(() => {
    const watch = { gapAbove: Number.NEGATIVE_INFINITY };
    (window as unknown as { __flingWatch: typeof watch }).__flingWatch = watch;
    const step = (): void => {
      const frame = document.querySelector('[data-url="PhoneCode-HomePage"] .c-scroll-container');
      const first = frame?.querySelector('#categoryList > li');
      if (frame && first) {
        const gap = first.getBoundingClientRect().top - frame.getBoundingClientRect().top;
        watch.gapAbove = Math.max(watch.gapAbove, gap);
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

function gapAbove(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __flingWatch: { gapAbove: number } }).__flingWatch.gapAbove,
  );
}

for (const answers of ['at once', 'while the next finger moves'] as const) {
  for (const gapMs of [700, 950, 1200]) {
    test(`flings ${String(gapMs)} ms apart go forward, pages answered ${answers}`, async ({
      page,
    }, testInfo) => {
      test.slow();
      const phone = isPhone(testInfo);
      const asked: number[] = [];
      let open = 0;
      page.on('request', (request) => {
        const index = pageIndexOf(request);
        if (index === null) return;
        asked.push(index);
        open += 1;
      });
      const settled = (request: Request): void => {
        if (pageIndexOf(request) !== null) open -= 1;
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);

      // Held answers go when the next fling's finger has made two moves.
      const held: Route[] = [];
      if (answers !== 'at once') {
        await page.route(
          (url) => url.pathname === SERVICE && Number(url.searchParams.get('pageIndex')) > 0,
          (route) => void held.push(route),
        );
      }
      const releaseHeld = (): void => {
        for (const route of held.splice(0)) void route.continue();
      };

      await page.goto('/');
      await expect(home(page).locator('#categoryList > li')).toHaveCount(20);
      await settledTop(home(page).locator('#categoryList > li').first());
      await watchGapAbove(page);

      const x = phone ? 180 : 512;
      const fromY = phone ? 540 : 620;
      for (let i = 0; i < FLINGS; i += 1) {
        const started = Date.now();
        await fling(
          page,
          phone ? 'touch' : 'mouse',
          { x, y: fromY },
          { x, y: fromY - 400 },
          {
            afterMove: (move) => {
              if (move === 2) releaseHeld();
            },
          },
        );
        await page.waitForTimeout(Math.max(0, started + gapMs - Date.now()));
      }
      // The flings are over: answers go at once from now on, and the list comes to rest.
      releaseHeld();
      await page.unrouteAll({ behavior: 'wait' });
      await expect
        .poll(async () => {
          await settledTop(home(page).locator('#categoryList > li').first());
          return open;
        })
        .toBe(0);

      // Strictly forward, and forward at all: most flings brought a page.
      expect(asked[0]).toBe(0);
      for (let i = 1; i < asked.length; i += 1) expect(asked[i]).toBe(asked[i - 1] + 1);
      expect(asked.length).toBeGreaterThanOrEqual(answers === 'at once' ? 6 : 4);
      expect(await gapAbove(page)).toBeLessThanOrEqual(1);

      // The rows held are the last three pages asked for, in order, none twice.
      const last = asked[asked.length - 1];
      const expected = (
        await Promise.all([last - 2, last - 1, last].map((index) => pageIds(page, index)))
      ).flat();
      const held3 = await home(page)
        .locator('#categoryList > li')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('sid') ?? ''));
      expect(held3).toEqual(expected);
    });
  }
}
