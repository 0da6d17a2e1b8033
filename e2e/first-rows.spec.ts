import type { Page, Route, TestInfo } from '@playwright/test';
import { expect, isPhone, press, recordDialogs, settledTop, test } from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';

const FIRST_PAGE_QUERY = 'function=GetHomeData&type=1&pageIndex=0';
const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const rows = (page: Page) => home(page).locator('#categoryList > li');
const itemScreen = (page: Page) => page.locator('[data-url="PhoneCode-ItemContent"]');
const loadingIndicator = (page: Page) => page.locator('.v-loading.v-loading-active');

const ITEM_SCREENS_CHUNK = /\/assets\/item-screens-[\w-]+\.js$/;
/** The host's code for sharing and the picture files, which the item screens' chunk waits for. */
const LATER_HOST_CODE = /\/assets\/(desktop|phone)-later-services-[\w-]+\.js$/;

/** Holds every request for `file` (the item screens' chunk) until the returned function lets them through. */
async function holdItemScreens(
  page: Page,
  file = ITEM_SCREENS_CHUNK,
): Promise<{ release: () => void; abort: () => void }> {
  const held: Route[] = [];
  await page.route(file, (route) => {
    held.push(route);
  });
  return {
    release: () => {
      for (const route of held.splice(0)) void route.continue();
    },
    abort: () => {
      for (const route of held.splice(0)) void route.abort('connectionreset');
    },
  };
}

/** The touch scroller's code: the bundle of our adapter, which loads BetterScroll's with it. */
const SCROLLER_CODE = /\/assets\/touch-scroller-[\w-]+\.js$/;

/** A finger (or the mouse button) pressed at `from`, then moved (`move`) and lifted (`lift`) when told. */
async function pointerDrag(page: Page, phone: boolean, from: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  let at = { ...from };
  const send = (type: 'start' | 'move' | 'end') =>
    phone
      ? cdp.send('Input.dispatchTouchEvent', {
          type: type === 'start' ? 'touchStart' : type === 'move' ? 'touchMove' : 'touchEnd',
          touchPoints: type === 'end' ? [] : [{ ...at, id: 1 }],
        })
      : cdp.send('Input.dispatchMouseEvent', {
          type: type === 'start' ? 'mousePressed' : type === 'move' ? 'mouseMoved' : 'mouseReleased',
          ...at,
          button: 'left',
          buttons: type === 'end' ? 0 : 1,
          clickCount: type === 'move' ? 0 : 1,
        });
  if (!phone) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  await send('start');
  return {
    move: async (dy: number, moves: number) => {
      for (let i = 0; i < moves; i += 1) {
        at = { x: at.x, y: at.y + dy / moves };
        await send('move');
      }
    },
    lift: async () => {
      await send('end');
      await cdp.detach();
    },
  };
}

const ITEM_SCREENS = /\/assets\/item-screens-[\w-]+\.js$/;
const SANITISER = /\/assets\/purify[\w.-]*\.js$/;

/** Notes on the page's clock when the first row enters the document. */
async function noteFirstRow(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('#categoryList > li')) return;
      observer.disconnect();
      (window as unknown as { __firstRowAt: number }).__firstRowAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** When the first row came (`noteFirstRow`) and when a request began, on the page's clock. */
async function timeline(page: Page): Promise<{ firstRowAt: number; startOf: (file: RegExp) => number }> {
  const { firstRowAt, started } = await page.evaluate(() => ({
    firstRowAt: (window as unknown as { __firstRowAt: number }).__firstRowAt,
    started: performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime] as const),
  }));
  const startOf = (file: RegExp) => started.find(([name]) => file.test(name))?.[1] ?? Number.NaN;
  return { firstRowAt, startOf };
}

const tapFirstRow = (page: Page, testInfo: TestInfo) =>
  press(rows(page).first().locator('.home-row-title'), testInfo);

test.describe('the first rows', () => {
  test("the start page's preload is the only request on the wire for the first page", async ({ page }) => {
    let onTheWire = 0;
    await page.route(`**${SERVICE}?*`, (route) => {
      if (new URL(route.request().url()).search.slice(1) === FIRST_PAGE_QUERY) onTheWire += 1;
      return route.continue();
    });
    // The item screens' chunk is fetched once the first page is in and its pictures have come:
    // a second request for the first page would have gone out before it.
    const chunkAsked = page.waitForRequest(/\/assets\/item-screens-[\w-]+\.js$/);
    await page.goto('/');
    await expect(page.locator('link[rel="preload"][as="fetch"]')).toHaveAttribute(
      'href',
      `${SERVICE}?${FIRST_PAGE_QUERY}`,
    );
    await expect(rows(page)).toHaveCount(20);
    await chunkAsked;
    expect(onTheWire).toBe(1);
  });

  test('every script before the first rows is one the start page names itself', async ({ page }) => {
    // A module found only once the module importing it has come costs a round trip on the way.
    await noteFirstRow(page);
    const startPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await page.goto('/');
    const html = await (await startPage).text();
    await expect(rows(page)).toHaveCount(20);
    const { firstRowAt } = await timeline(page);
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime < before)
          .map((entry) => new URL(entry.name).pathname),
      firstRowAt,
    );
    expect(scripts.length).toBeGreaterThan(1);
    const unnamed = scripts.filter((path) => !html.includes(`"./${path.slice(1)}"`));
    expect(unnamed).toEqual([]);
  });

  test('the rows are painted before the bar, the drop-down and the recommend button are set up, which follow', async ({
    page,
  }, testInfo) => {
    // Notes, in order, the animation frames and what the screen writes into the document.
    await page.addInitScript(() => {
      const events: string[] = [];
      (window as unknown as { __firstShow: string[] }).__firstShow = events;
      let frames = 0;
      const tick = (): void => {
        frames += 1;
        if (frames < 600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target as Element;
          if (record.type === 'childList' && target.id === 'categoryList' && record.addedNodes.length > 0)
            events.push(`rows@${String(frames)}`);
          if (record.type === 'attributes' && target.id === 'myDropMenu' && record.attributeName === 'style')
            events.push(`drop-down placed@${String(frames)}`);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    const noted = () => page.evaluate(() => (window as unknown as { __firstShow: string[] }).__firstShow);
    await expect
      .poll(async () => (await noted()).some((event) => event.startsWith('drop-down placed@')))
      .toBe(true);
    // The right arrow is decided a second after the bar is set up.
    await expect(home(page).locator('#rightImg')).toBeVisible();

    const events = await noted();
    const at = (name: string): number => {
      const event = events.find((entry) => entry.startsWith(`${name}@`));
      if (!event) throw new Error(`"${name}" never happened: ${events.join(', ')}`);
      return Number(event.split('@')[1]);
    };
    // At least one frame (the rows' own) lies between the rows and the rest of the show.
    expect(at('drop-down placed')).toBeGreaterThan(at('rows'));

    // The drop-down, placed after the rows, opens centred under the header.
    const select = home(page).locator('#mySelect');
    if (isPhone(testInfo)) await select.tap();
    else await select.click();
    const menu = home(page).locator('#myDropMenu');
    await expect(menu).toBeVisible();
    const [head, box] = await Promise.all([
      home(page).locator('#homeHead').boundingBox(),
      menu.boundingBox(),
    ]);
    if (!head || !box) throw new Error('header or drop-down not laid out');
    expect(Math.abs(box.x + box.width / 2 - (head.x + head.width / 2))).toBeLessThanOrEqual(1);

    // The bar's entries are as wide as the style sheet makes them: side by side, wider than the bar.
    // Fractional boxes throughout: `offsetWidth` rounds each entry, and eleven roundings add up.
    const widths = await home(page)
      .locator('#menuDataContainer')
      .evaluate((entries) => {
        const children = Array.from(entries.children);
        const sum = children.reduce((total, child) => {
          const style = getComputedStyle(child);
          const width = child.getBoundingClientRect().width;
          return total + width + parseFloat(style.marginLeft) + parseFloat(style.marginRight);
        }, 0);
        return {
          sum,
          own: entries.getBoundingClientRect().width,
          bar: entries.parentElement?.clientWidth ?? 0,
        };
      });
    expect(Math.abs(widths.own - widths.sum)).toBeLessThanOrEqual(0.5);
    expect(widths.own).toBeGreaterThan(widths.bar);
  });

  test("the scroller's code comes after the first rows, and a drag begun before it moves the list once it has come", async ({
    page,
  }, testInfo) => {
    const held: Route[] = [];
    await page.route(SCROLLER_CODE, (route) => {
      held.push(route);
    });
    await noteFirstRow(page);
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const frame = home(page).locator('.c-scroll-container');
    const box = await frame.boundingBox();
    if (!box) throw new Error('the list is not laid out');
    const firstRow = rows(page).first();
    const top = await settledTop(firstRow);

    const drag = await pointerDrag(page, isPhone(testInfo), {
      x: box.x + box.width / 2,
      y: box.y + box.height - 60,
    });
    await drag.move(-40, 4);
    expect(await settledTop(firstRow)).toBe(top);
    for (const route of held.splice(0)) await route.continue();
    // The list's scroller is there once its scroll bar is.
    await expect(frame.locator('.c-scroll-bar')).toHaveCount(1);
    await drag.move(-200, 10);
    await drag.lift();
    expect(await settledTop(firstRow)).toBeLessThan(top - 150);
    // Its request began once the first row was in the document: the rows' path does not carry it.
    const { firstRowAt, startOf } = await timeline(page);
    expect(startOf(SCROLLER_CODE)).toBeGreaterThan(firstRowAt);
  });

  test("the sanitiser comes beside the item screens' chunk, after the first rows and before any tap", async ({
    page,
  }) => {
    await noteFirstRow(page);
    const chunk = page.waitForRequest(ITEM_SCREENS);
    const sanitiser = page.waitForRequest(SANITISER);
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    await Promise.all([chunk, sanitiser]);
    await expect.poll(async () => (await timeline(page)).startOf(SANITISER)).toBeGreaterThan(0);
    const { firstRowAt, startOf } = await timeline(page);
    expect(startOf(SANITISER)).toBeGreaterThan(firstRowAt);
    expect(startOf(SANITISER)).toBeGreaterThanOrEqual(startOf(ITEM_SCREENS));
  });

  test('a row tapped before the item screens have come waits with the indicator, then opens', async ({
    page,
  }, testInfo) => {
    const chunk = await holdItemScreens(page);
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    await tapFirstRow(page, testInfo);
    await expect(loadingIndicator(page)).toBeVisible();
    await expect(home(page)).toBeVisible();
    chunk.release();
    await expect(itemScreen(page)).toBeVisible();
    await expect(itemScreen(page).locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();
    await expect(loadingIndicator(page)).toHaveCount(0);
  });

  for (const [what, file] of [
    ['the item screens’ chunk', ITEM_SCREENS_CHUNK],
    ['the host’s sharing code', LATER_HOST_CODE],
  ] as const) {
    test(`a chunk that fails to come (${what}) says so, keeps the home screen, and a later tap asks again`, async ({
      page,
    }, testInfo) => {
      const shownAlerts = recordDialogs(page);
      const chunk = await holdItemScreens(page, file);
      await page.goto('/');
      await expect(rows(page)).toHaveCount(20);
      await tapFirstRow(page, testInfo);
      await expect(loadingIndicator(page)).toBeVisible();
      // The prefetch and the tap share one request; failing it fails both.
      chunk.abort();
      await expect.poll(() => shownAlerts).toEqual(['网络通迅错误！']);
      await expect(loadingIndicator(page)).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      await expect(rows(page)).toHaveCount(20);

      await page.unroute(file);
      await tapFirstRow(page, testInfo);
      await expect(itemScreen(page)).toBeVisible();
    });
  }
});
