import type { CDPSession, Locator, Page, TestInfo } from '@playwright/test';
import { centreOf, expect, tapAt } from './fixtures.ts';
import { listRow, routeHomeList } from './home-list-stub.ts';

/**
 * The picture viewer's browser tests' helpers: its parts, and opening it from a picture of the
 * item with every form of picture address (fixture 9005) on the demo site.
 */

const PICTURES_ITEM = 9005;
export const TITLE = '图片地址测试';

export const viewer = (page: Page) => page.locator('[data-url="PhoneCode-ImageViewer"]');
export const picture = (page: Page) => viewer(page).locator('#picArea');
export const frame = (page: Page) => viewer(page).locator('#picContentArea');
export const saveButton = (page: Page) => viewer(page).locator('#btnSavePicture');
export const itemScreen = (page: Page) => page.locator('[data-url="PhoneCode-ItemContent"]');
export const itemPictures = (page: Page) => itemScreen(page).locator('.c-vpi-cur .pnlBody img');

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on the screen');
  return box;
}

/** Opens the client with a home list of the pictures item alone and opens that item. */
export async function openItem(page: Page, testInfo: TestInfo): Promise<void> {
  await routeHomeList(page, [
    listRow(PICTURES_ITEM, { Title: TITLE, PreviewImage: '', Date: '2001-03-05 08:00:00' }),
  ]);
  await page.goto('/');
  const row = page.locator('[data-url="PhoneCode-HomePage"] #categoryList > li').first();
  await tapAt(page, testInfo, await centreOf(row));
  await expect(itemScreen(page).locator('.c-vpi-cur .lblContentTitle')).toHaveText(TITLE);
}

/**
 * Taps the item's `index`-th picture where it shows (its top part, when it reaches below the
 * screen: a tap by locator would scroll the clipped view natively) and waits for the viewer's
 * picture to have loaded.
 */
export async function openPicture(page: Page, testInfo: TestInfo, index: number): Promise<void> {
  const target = itemPictures(page).nth(index);
  await expect(target).toHaveJSProperty('complete', true);
  const box = await boxOf(target);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  await tapAt(page, testInfo, { x: box.x + box.width / 2, y: Math.min(box.y + 40, viewport.height - 10) });
  await expect(viewer(page)).toBeVisible();
  await expect(picture(page)).toHaveJSProperty('complete', true);
  await expect(viewer(page).locator('#pnlPictureStatus')).toBeHidden();
}

export async function openViewer(page: Page, testInfo: TestInfo, index = 0): Promise<void> {
  await openItem(page, testInfo);
  await openPicture(page, testInfo, index);
}

/** The picture's box once it has stopped moving (a zoom's spring back, a pan's momentum). */
export function settledBox(locator: Locator): Promise<Box> {
  return locator.evaluate(
    (element) =>
      new Promise<Box>((resolve) => {
        let last = '';
        let still = 0;
        const step = (): void => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = [x, y, width, height].join();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve({ x, y, width, height });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Two fingers around `centre`, `from` px apart, moved apart to `to` px in `moves` steps. */
export async function pinch(
  cdp: CDPSession,
  centre: { x: number; y: number },
  from: number,
  to: number,
  moves = 20,
): Promise<void> {
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= moves; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / moves),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The picture sits unzoomed at the frame's top left, as wide as it may be. */
export async function expectUnzoomedAtTopLeft(page: Page): Promise<void> {
  const [frameBox, box, natural] = await Promise.all([
    boxOf(frame(page)),
    settledBox(picture(page)),
    picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth),
  ]);
  expect([box.x, box.y]).toEqual([frameBox.x, frameBox.y]);
  expect(box.width).toBeCloseTo(Math.min(natural, frameBox.width), 0);
}
