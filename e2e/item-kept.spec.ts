import type { Page, TestInfo } from '@playwright/test';
import { expect, isPhone, press, recordDialogs, test } from './fixtures.ts';
import { listRow, routeHomeList } from './home-list-stub.ts';
import {
  categoryIds,
  count,
  currentSlot,
  currentTitle,
  FIXTURE,
  fetchItem,
  home,
  screen,
  swipe,
  type Item,
} from './item-page.ts';
import { FIRST_STAGED_ID as OLDEST, goOffline, keptOnDevice, rewriteKept } from './kept-on-device.ts';
import { picture, viewer } from './viewer-page.ts';

/**
 * Items read once open again without a network: the item, its pictures, its kept neighbour and
 * the viewer's picture come from what the device kept; a vote and a comment fail as they do
 * online without a network; the oldest go beyond the bounds; another site's never show.
 */

/** A category whose items all have pictures in their bodies. */
const PICTURE_CATEGORY = 10;
const NO_NETWORK_ALERT = '网络不给力！';
const TIMEOUT_ALERT = '网络连接超时,请稍候重试!';

/** An item of the picture category with a forward neighbour, both as the site sends them. */
async function itemWithNeighbour(page: Page): Promise<{ item: Item; forward: Item; backward: Item }> {
  const ids = await categoryIds(page, PICTURE_CATEGORY);
  const item = await fetchItem(page, ids[4]);
  const forward = await fetchItem(page, Number(item.PreID));
  const backward = await fetchItem(page, Number(item.NextID));
  return { item, forward, backward };
}

/** The complete addresses of the pictures in `item`'s body. */
function picturesOf(page: Page, item: Item): string[] {
  const site = new URL(page.url()).origin;
  return [...item.Body.matchAll(/<img src="([^"]+)"/g)].map((match) => new URL(match[1], site).href);
}

const row = (page: Page, id: number) => home(page).locator(`#categoryList > li[sid="${String(id)}"]`);
const bodyPictures = (page: Page) => currentSlot(page).locator('.pnlBody img');

/** Whether every picture of the current item is drawn, and from where. */
function drawnFrom(page: Page): Promise<string[]> {
  return bodyPictures(page).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) =>
      img.complete && img.naturalWidth > 0 ? new URL(img.src).protocol : 'not drawn',
    ),
  );
}

/** Goes back from `item` to the home list by way of another item, as a reader does between visits. */
async function readAnotherItem(page: Page, testInfo: TestInfo, item: Item): Promise<void> {
  await press(screen(page).locator('#btnBack'), testInfo);
  await press(row(page, FIXTURE.alone), testInfo);
  await expect(currentTitle(page)).not.toHaveText(item.Title);
  await press(screen(page).locator('#btnBack'), testInfo);
}

/** Opens the client on a home list of `ids`, opens `ids[0]` and waits until it and `also` are kept with their pictures. */
async function readOnce(page: Page, testInfo: TestInfo, ids: number[], also: Item[] = []): Promise<Item> {
  await routeHomeList(
    page,
    ids.map((id) => listRow(id)),
  );
  await page.goto('/');
  await press(row(page, ids[0]), testInfo);
  const item = await fetchItem(page, ids[0]);
  await expect(currentTitle(page)).toHaveText(item.Title);
  const wanted = [item, ...also];
  await expect
    .poll(async () => (await keptOnDevice(page)).replies.sort())
    .toEqual(expect.arrayContaining(wanted.map((one) => one.ID)));
  await expect
    .poll(async () => (await keptOnDevice(page)).pictures)
    .toEqual(expect.arrayContaining(wanted.flatMap((one) => picturesOf(page, one))));
  return item;
}

test('an item read once opens again with every request aborted: its pictures drawn, its kept neighbour a swipe away', async ({
  page,
  context,
}, testInfo) => {
  const dialogs = recordDialogs(page);
  const { item, forward, backward } = await itemWithNeighbour(page);
  await readOnce(page, testInfo, [item.ID, FIXTURE.alone], [forward, backward]);
  // A later visit brings the site's newer reply, which is what is kept from then on.
  await readAnotherItem(page, testInfo, item);
  await press(row(page, item.ID), testInfo);
  await expect(currentTitle(page)).toHaveText(item.Title);
  const clicks = await currentSlot(page).locator('.vvclick').textContent();
  expect(Number(clicks)).toBeGreaterThan((item as Item & { ClickCount: number }).ClickCount);
  await readAnotherItem(page, testInfo, item);

  await goOffline(page, context);
  await press(row(page, item.ID), testInfo);
  await expect(currentTitle(page)).toHaveText(item.Title);
  await expect(currentSlot(page).locator('.vvclick')).toHaveText(clicks ?? '');
  await expect(screen(page).locator('#pnlStatus')).toBeHidden();
  const shown = picturesOf(page, item).length;
  expect(shown).toBeGreaterThan(0);
  await expect.poll(() => drawnFrom(page)).toEqual(Array<string>(shown).fill('blob:'));
  await expect(count(page, 'btnLike')).not.toHaveText('0');

  expect(dialogs).toEqual([]);

  await swipe(page, isPhone(testInfo), '>');
  await expect(currentTitle(page)).toHaveText(forward.Title);
  await expect
    .poll(() => drawnFrom(page))
    .toEqual(Array<string>(picturesOf(page, forward).length).fill('blob:'));
  // The neighbour's own neighbour was never read: it fails as any item does without a network.
  await expect.poll(() => dialogs).toEqual([TIMEOUT_ALERT]);
});

test('the viewer shows a kept picture offline', async ({ page, context }, testInfo) => {
  const { item } = await itemWithNeighbour(page);
  await readOnce(page, testInfo, [item.ID, FIXTURE.alone]);
  await readAnotherItem(page, testInfo, item);

  await goOffline(page, context);
  await press(row(page, item.ID), testInfo);
  await expect.poll(async () => (await drawnFrom(page))[0]).toBe('blob:');
  await bodyPictures(page).first().scrollIntoViewIfNeeded();
  await press(bodyPictures(page).first(), testInfo);
  await expect(viewer(page)).toBeVisible();
  await expect
    .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(viewer(page).locator('#pnlPictureStatus')).toBeHidden();
});

test('offline, a vote on a kept item fails as without it, and a comment typed stays in its box', async ({
  page,
  context,
}, testInfo) => {
  const dialogs = recordDialogs(page);
  const { item } = await itemWithNeighbour(page);
  await readOnce(page, testInfo, [item.ID, FIXTURE.alone]);
  await readAnotherItem(page, testInfo, item);

  await goOffline(page, context);
  await press(row(page, item.ID), testInfo);
  await expect(currentTitle(page)).toHaveText(item.Title);
  const likes = await count(page, 'btnLike').textContent();
  await press(screen(page).locator('#btnLike'), testInfo);
  await expect.poll(() => dialogs).toEqual([NO_NETWORK_ALERT]);
  // The vote that could not be sent is given back, as online.
  await expect(count(page, 'btnLike')).toHaveText(likes ?? '');

  await press(screen(page).locator('#btnComment'), testInfo);
  const comments = page.locator('[data-url="PhoneCode-CommentViewer"]');
  await expect(comments).toBeVisible();
  await expect.poll(() => dialogs.length).toBe(2);
  await press(comments.locator('#btnAddComment'), testInfo);
  const form = page.locator('[data-url="PhoneCode-AddComment"]');
  await form.locator('#txtComment').fill('离线时写的评论');
  await press(form.locator('#btnAdd'), testInfo);
  await expect.poll(() => dialogs.length).toBe(3);
  expect(dialogs[2]).toBe(NO_NETWORK_ALERT);
  await expect(form).toBeVisible();
  await expect(form.locator('#txtComment')).toHaveValue('离线时写的评论');
});

test('beyond 200 items the oldest opened goes, reply and all', async ({ page }, testInfo) => {
  const { item, forward, backward } = await itemWithNeighbour(page);
  // Everything the visit keeps is in before the database is staged.
  await readOnce(page, testInfo, [item.ID, FIXTURE.alone], [forward, backward]);
  // Items opened before these, as many as fill the bounds, the first of them the oldest.
  await rewriteKept(page, 'fillToLimit', 200);
  const before = await keptOnDevice(page);
  expect(before.ids).toHaveLength(200);
  expect(before.ids[0]).toBe(OLDEST);

  // A new start reads what is kept; the item without neighbours is the 201st opened.
  await page.goto('/');
  await press(row(page, FIXTURE.alone), testInfo);
  await expect.poll(async () => (await keptOnDevice(page)).ids.at(-1)).toBe(FIXTURE.alone);
  const after = await keptOnDevice(page);
  expect(after.ids).toHaveLength(200);
  expect(after.ids).not.toContain(OLDEST);
  expect(after.replies).not.toContain(OLDEST);
  expect(after.ids).toContain(OLDEST + 1);
  expect(after.ids).toContain(item.ID);
});

test("another site's kept items never show", async ({ page, context }, testInfo) => {
  const { item, forward, backward } = await itemWithNeighbour(page);
  await readOnce(page, testInfo, [item.ID, FIXTURE.alone], [forward, backward]);
  // What this site kept now stands under another site's address.
  await rewriteKept(page, 'otherSite', 200);
  // A new start, whose item screens are loaded by a first item read online.
  await page.goto('/');
  await press(row(page, FIXTURE.alone), testInfo);
  await expect(currentTitle(page)).not.toHaveText(item.Title);
  await press(screen(page).locator('#btnBack'), testInfo);
  await goOffline(page, context);
  const dialogs = recordDialogs(page);
  await press(row(page, item.ID), testInfo);
  await expect(screen(page).locator('#pnlStatus')).toContainText('加载失败。');
  await expect(currentTitle(page)).toHaveCount(0);
  await expect.poll(() => dialogs.length).toBe(1);
});
