import type { Locator, Page, Request, TestInfo } from '@playwright/test';
import { expect, press, touchDrag } from './fixtures.ts';
import { SERVICE, listRow, routeHomeList } from './home-list-stub.ts';

/**
 * The item screen's browser tests' helpers: its parts, the site's items and sequences, opening an
 * item from a home list of chosen rows, and swipes across the strip.
 */

export const FIXTURE = { noComments: 9001, alone: 9004, pictures: 9005, hostile: 9006 } as const;

export interface Item {
  ID: number;
  Title: string;
  GoodPost: number;
  BadPost: number;
  CommentCount: number;
  Body: string;
  PreID: string | null;
  NextID: string | null;
}

export const screen = (page: Page) => page.locator('[data-url="PhoneCode-ItemContent"]');
export const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
export const strip = (page: Page) => screen(page).locator('.c-ViewPager');
export const currentSlot = (page: Page) => strip(page).locator('> li.c-vpi-cur');
export const currentTitle = (page: Page) => currentSlot(page).locator('.lblContentTitle');
export const count = (page: Page, id: string) => screen(page).locator(`#${id} .item-tool-count`);

export function itemQueryId(request: Request): number | null {
  const url = new URL(request.url());
  if (url.pathname !== SERVICE || url.searchParams.get('function') !== 'GetItemContent') return null;
  return Number(url.searchParams.get('id'));
}

/** Every item id the page asks for from now on. */
export function recordItemRequests(page: Page): number[] {
  const ids: number[] = [];
  page.on('request', (request) => {
    const id = itemQueryId(request);
    if (id !== null) ids.push(id);
  });
  return ids;
}

/** One item as the site sends it (asking counts a click, which no test reads). */
export async function fetchItem(page: Page, id: number): Promise<Item> {
  const reply = await page.request.get(`${SERVICE}?function=GetItemContent&id=${String(id)}`);
  return ((await reply.json()) as { Data: Item }).Data;
}

/** The ids of a category's first page, latest first: each one's `PreID` is the next one. */
export async function categoryIds(page: Page, category: number): Promise<number[]> {
  const reply = await page.request.get(
    `${SERVICE}?function=GetCategoryList&categoryID=${String(category)}&pageIndex=0`,
  );
  return ((await reply.json()) as { Data: { ID: number }[] }).Data.map((row) => row.ID);
}

/**
 * Opens the client with a home list whose rows are `ids` (the site's own first page otherwise
 * holds none of the fixtures), then taps the row of `ids[0]` and waits for its title.
 */
export async function openFromList(
  page: Page,
  testInfo: TestInfo,
  ids: number[],
  open = ids[0],
): Promise<Item> {
  await routeHomeList(
    page,
    ids.map((id) => listRow(id)),
  );
  await page.goto('/');
  await expect(home(page).locator('#categoryList > li')).toHaveCount(ids.length);
  return tapRow(page, testInfo, open);
}

/** Taps the home list's row of `id` and waits for the item's title; returns the item as the page got it. */
export async function tapRow(page: Page, testInfo: TestInfo, id: number): Promise<Item> {
  const reply = page.waitForResponse((response) => itemQueryId(response.request()) === id);
  await press(home(page).locator(`#categoryList > li[sid="${String(id)}"]`), testInfo);
  const item = ((await (await reply).json()) as { Data: Item }).Data;
  await expect(currentTitle(page)).toHaveText(item.Title);
  return item;
}

/** The element's box once it has stopped moving for a few frames. */
export function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return locator.evaluate(
    (element) =>
      new Promise<{ x: number; y: number; width: number; height: number }>((resolve) => {
        let last = '';
        let still = 0;
        const step = (): void => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = `${String(x)},${String(y)}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve({ x, y, width, height });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** The current item fills the content area exactly: in view, nothing of a neighbour showing. */
export async function expectCurrentInView(page: Page): Promise<void> {
  const frame = await screen(page).locator('#pnlConent').boundingBox();
  const slot = await settledBox(currentSlot(page));
  if (!frame) throw new Error('no content area');
  expect(Math.abs(slot.x - frame.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(slot.width - frame.width)).toBeLessThanOrEqual(1);
}

/** A horizontal drag of exactly `dx` px across the content area: a finger on the phone, the mouse on the desktop. */
export async function dragStrip(page: Page, phone: boolean, dx: number, dy = 0): Promise<void> {
  const frame = await screen(page).locator('#pnlConent').boundingBox();
  if (!frame) throw new Error('no content area');
  const from = { x: frame.x + frame.width / 2 - dx / 2, y: frame.y + frame.height / 2 - dy / 2 };
  const to = { x: from.x + dx, y: from.y + dy };
  if (phone) {
    await touchDrag(page, from, to, 10);
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/** A swipe towards the next item (">", right to left) or the previous one ("<"). */
export const swipe = (page: Page, phone: boolean, towards: '>' | '<') =>
  dragStrip(page, phone, towards === '>' ? -220 : 220);

/** An item of category 1 with neighbours both ways, and those neighbours. */
export async function middleOfCategory(page: Page, category = 1, index = 5) {
  const ids = await categoryIds(page, category);
  return { id: ids[index], forward: ids[index + 1], backward: ids[index - 1], further: ids[index + 2] };
}

/**
 * The texts of what the page's clicks land on from now on, in order, a click on the same text as
 * the one before not listed again (the scroller sends its own click before the browser's, in the
 * same task). A click runs in one task, through every handler on its way and then the target's
 * own action (where a link starts its navigation, which the press itself waits for): once a later
 * read lists it, all that the click set off at once has run, with no time to guess.
 */
export async function watchClicks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = window as unknown as { __clicked: string[] };
    seen.__clicked = [];
    window.addEventListener(
      'click',
      (event) => {
        const text = (event.target as Node).textContent?.trim() ?? '';
        if (seen.__clicked.at(-1) !== text) seen.__clicked.push(text);
      },
      true,
    );
  });
  return () => page.evaluate(() => [...(window as unknown as { __clicked: string[] }).__clicked]);
}
