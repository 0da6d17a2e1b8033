import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  expect,
  fling,
  isPhone,
  pointerDrag,
  press,
  roomTowards,
  settledLeft,
  settledTop,
  test,
} from './fixtures.ts';

/**
 * The window changes size while another screen is shown (the phone turned from portrait to
 * landscape, the desktop window made smaller): the screen left behind is laid out anew for the
 * new size when the user comes back to it.
 */

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const item = (page: Page) => page.locator('[data-url="PhoneCode-ItemContent"]');
const comments = (page: Page) => page.locator('[data-url="PhoneCode-CommentViewer"]');
const rows = (page: Page) => home(page).locator('#categoryList > li');
const listFrame = (page: Page) => home(page).locator('.c-scroll-container');

/** Turns the phone to landscape, or makes the desktop window smaller; waits until the page has the size. */
async function turn(page: Page, testInfo: TestInfo): Promise<{ width: number; height: number }> {
  const size = isPhone(testInfo) ? { width: 640, height: 360 } : { width: 760, height: 560 };
  await page.setViewportSize(size);
  await page.waitForFunction(({ width }) => window.innerWidth === width, size);
  return size;
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** How many category entries show in the bar's scroll area, wholly or in part. */
function entriesInView(page: Page): Promise<number> {
  return home(page)
    .locator('#menuContainerWarper')
    .evaluate((area) => {
      const frame = area.getBoundingClientRect();
      return Array.from(area.querySelectorAll('[data-sid]')).filter((entry) => {
        const rect = entry.getBoundingClientRect();
        return rect.width > 0 && rect.right > frame.left + 1 && rect.left < frame.right - 1;
      }).length;
    });
}

/** The first row whose top lies in the list's view. */
async function rowInView(page: Page): Promise<Locator> {
  const frame = await box(listFrame(page));
  const index = await rows(page).evaluateAll(
    (list, top) => list.findIndex((row) => row.getBoundingClientRect().top >= top + 10),
    frame.y,
  );
  if (index < 0) throw new Error('no row in view');
  return rows(page).nth(index);
}

test('turned on the item screen, the home screen comes back laid out for the new size: its bar, its list, its drop-down', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(rows(page)).toHaveCount(20);
  const frame = await box(listFrame(page));
  const x = frame.x + frame.width / 2;
  // Down the list a little, resting there.
  await pointerDrag(page, testInfo, { x, y: frame.y + frame.height - 60 }, { x, y: frame.y + 60 }, 8, 350);
  const firstRow = rows(page).first();
  expect(await settledTop(firstRow)).toBeLessThan(frame.y - 100);

  await press(await rowInView(page), testInfo);
  await expect(item(page).locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();
  await expect(home(page)).toBeHidden();
  await turn(page, testInfo);
  await press(item(page).locator('#btnBack'), testInfo);
  await expect(home(page)).toBeVisible();

  // The bar's scroll area spans the bar less its arrows and shows its entries.
  const [bar, area] = await Promise.all([
    box(home(page).locator('#myMenu')),
    box(home(page).locator('#menuContainerWarper')),
  ]);
  expect(Math.abs(area.width - (bar.width - 30))).toBeLessThanOrEqual(1);
  expect(await entriesInView(page)).toBeGreaterThanOrEqual(3);
  // The list stays where it was and still moves: a fling carries it further down.
  const kept = await settledTop(firstRow);
  expect(kept).toBeLessThan(frame.y - 100);
  const view = await box(listFrame(page));
  expect(await roomTowards(listFrame(page), 'up')).toBeGreaterThan(200);
  await fling(
    page,
    isPhone(testInfo) ? 'touch' : 'mouse',
    { x: view.x + view.width / 2, y: view.y + view.height - 30 },
    { x: view.x + view.width / 2, y: view.y + 30 },
  );
  expect(await settledTop(firstRow)).toBeLessThan(kept - 100);

  // The drop-down opens centred under the header in its new place.
  await press(home(page).locator('#mySelect'), testInfo);
  const menu = home(page).locator('#myDropMenu');
  await expect(menu).toBeVisible();
  const [head, menuBox] = await Promise.all([box(home(page).locator('#homeHead')), box(menu)]);
  expect(Math.abs(menuBox.x + menuBox.width / 2 - (head.x + head.width / 2))).toBeLessThanOrEqual(1);
  await press(home(page).locator('#mySelect'), testInfo);
  await expect(menu).toBeHidden();

  // A category entry in the bar can be tapped.
  const category = page.waitForRequest((request) => request.url().includes('categoryID=1&'));
  const entry = home(page).locator('#menuDataContainer [data-sid="1"]');
  await settledLeft(home(page).locator('#menuDataContainer'));
  await press(entry, testInfo);
  await category;
  await expect(home(page).locator('#lblCategoryTitle')).toBeVisible();
  await expect(entry).toHaveClass(/cur/);
});

test('turned on the comment list, the item screen comes back with its strip as high as its content area', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(rows(page)).toHaveCount(20);
  await press(rows(page).first(), testInfo);
  await expect(item(page).locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();
  await press(item(page).locator('#btnComment'), testInfo);
  await expect(comments(page)).toBeVisible();
  const size = await turn(page, testInfo);
  await press(comments(page).locator('#btnBack'), testInfo);
  await expect(item(page)).toBeVisible();

  const [content, strip, toolbar] = await Promise.all([
    box(item(page).locator('#pnlConent')),
    box(item(page).locator('.c-ViewPager')),
    box(item(page).locator('#toolBar')),
  ]);
  expect(strip.height).toBeCloseTo(content.height, 0);
  expect(toolbar.y + toolbar.height).toBeCloseTo(size.height, 0);
});
