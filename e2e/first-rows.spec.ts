import type { Page, Route, TestInfo } from '@playwright/test';
import { expect, isPhone, press, recordDialogs, test } from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';

const FIRST_PAGE_QUERY = 'function=GetHomeData&type=1&pageIndex=0';
const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const rows = (page: Page) => home(page).locator('#categoryList > li');
const itemScreen = (page: Page) => page.locator('[data-url="PhoneCode-ItemContent"]');
const loadingIndicator = (page: Page) => page.locator('.v-loading.v-loading-active');

/** Holds every request for the item screens' chunk until the returned function lets them through. */
async function holdItemScreens(page: Page): Promise<{ release: () => void; abort: () => void }> {
  const held: Route[] = [];
  await page.route(/\/assets\/item-screens-[\w-]+\.js$/, (route) => {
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

  test('a chunk that fails to come says so, keeps the home screen, and a later tap asks again', async ({
    page,
  }, testInfo) => {
    const shownAlerts = recordDialogs(page);
    const chunk = await holdItemScreens(page);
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

    await page.unroute(/\/assets\/item-screens-[\w-]+\.js$/);
    await tapFirstRow(page, testInfo);
    await expect(itemScreen(page)).toBeVisible();
  });
});
