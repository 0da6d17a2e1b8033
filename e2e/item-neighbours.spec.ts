import type { Page, Route, TestInfo } from '@playwright/test';
import { expect, isPhone, press, recordDialogs, test } from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';
import {
  FIXTURE,
  count,
  currentTitle,
  expectCurrentInView,
  fetchItem,
  middleOfCategory,
  openFromList,
  recordItemRequests,
  screen,
  strip,
  swipe,
  tapRow,
} from './item-page.ts';

/**
 * A neighbour whose request fails costs only its own slot: the item that arrived shows with its
 * counts and arrows, the other neighbour is still asked for, and a step towards the failed one
 * asks for it again.
 */

const FAILED_NOTE = '加载失败。';
const LOADING_NOTE = '加载中...';

/** Holds the `GetItemContent` requests for `ids` until the returned function lets one through. */
async function holdItems(page: Page, ids: number[]): Promise<(id: number) => Promise<void>> {
  const held = new Map<number, Route>();
  const waiting = new Map<number, () => void>();
  for (const id of ids) {
    await page.route(`**${SERVICE}?function=GetItemContent&id=${String(id)}`, (route) => {
      held.set(id, route);
      waiting.get(id)?.();
    });
  }
  return async (id) => {
    if (!held.has(id)) await new Promise<void>((arrived) => waiting.set(id, arrived));
    await held.get(id)?.continue();
  };
}

/** Answers `GetItemContent` for `id` with a 500 until the returned function is called. */
async function failItem(page: Page, id: number): Promise<() => Promise<void>> {
  const pattern = `**${SERVICE}?function=GetItemContent&id=${String(id)}`;
  await page.route(pattern, (route) => route.fulfill({ status: 500, body: 'down' }));
  return () => page.unroute(pattern);
}

/** A step towards `towards` as the row says: a swipe across the strip, or its arrow button. */
async function stepTowards(page: Page, testInfo: TestInfo, towards: '>' | '<', by: 'swipe' | 'button') {
  if (by === 'swipe') await swipe(page, isPhone(testInfo), towards);
  else await press(screen(page).locator(towards === '>' ? '#btnNextPage' : '#btnPrePage'), testInfo);
}

const CASES = [
  { failing: 'forward', towards: '>', slot: 'c-vpi-next', by: 'swipe' },
  { failing: 'backward', towards: '<', slot: 'c-vpi-pre', by: 'button' },
] as const;

for (const { failing, towards, slot, by } of CASES) {
  test(`a 500 for the ${failing} neighbour shows the item, asks the other, and a ${by} towards it asks again`, async ({
    page,
  }, testInfo) => {
    recordDialogs(page);
    const { id, forward, backward } = await middleOfCategory(page, 63429, 6);
    const failed = failing === 'forward' ? forward : backward;
    // A later visit: another item first, then back to the list.
    await openFromList(page, testInfo, [FIXTURE.noComments, id]);
    await press(screen(page).locator('#btnBack'), testInfo);
    const heal = await failItem(page, failed);
    const asked = recordItemRequests(page);
    const item = await tapRow(page, testInfo, id);

    await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost));
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost));
    await expect(count(page, 'btnComment')).toHaveText(String(item.CommentCount));
    await expect(screen(page).locator('#btnPrePage')).toBeVisible();
    await expect(screen(page).locator('#btnNextPage')).toBeVisible();
    await expect(screen(page).locator('#pnlStatus')).toBeHidden();
    const failedSlot = strip(page).locator(`> li.${slot}`);
    await expect(failedSlot).toHaveText(FAILED_NOTE);
    const other = strip(page).locator(`> li.${slot === 'c-vpi-next' ? 'c-vpi-pre' : 'c-vpi-next'}`);
    await expect(other.locator('.lblContentTitle')).toHaveCount(1);
    // The order of the requests stays: the item, then `PreID`'s, then `NextID`'s.
    expect(asked).toEqual([id, forward, backward]);
    await expectCurrentInView(page);

    // A step towards the failed neighbour stays on the item and asks for the neighbour again.
    await heal();
    const again = page.waitForRequest((request) =>
      request.url().includes(`GetItemContent&id=${String(failed)}`),
    );
    await stepTowards(page, testInfo, towards, by);
    await again;
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText(item.Title);
    const neighbour = await fetchItem(page, failed);
    await expect(failedSlot.locator('.lblContentTitle')).toHaveText(neighbour.Title);
    // Now that it is there, the next step reaches it.
    await stepTowards(page, testInfo, towards, by);
    await expect(currentTitle(page)).toHaveText(neighbour.Title);
    await expectCurrentInView(page);
  });
}

test('the item shows while both neighbours are on their way, each slot loading until its view comes', async ({
  page,
}, testInfo) => {
  const { id, forward, backward } = await middleOfCategory(page, 63429, 4);
  const asked = recordItemRequests(page);
  const release = await holdItems(page, [forward, backward]);
  // Its title shows (which opening waits for) while neither neighbour has answered.
  const item = await openFromList(page, testInfo, [id]);

  await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost));
  await expect(screen(page).locator('#btnNextPage')).toBeVisible();
  await expect(screen(page).locator('#btnPrePage')).toBeVisible();
  const next = strip(page).locator('> li.c-vpi-next');
  const previous = strip(page).locator('> li.c-vpi-pre');
  await expect(next).toHaveText(LOADING_NOTE);
  await expect(previous).toHaveText(LOADING_NOTE);
  await expectCurrentInView(page);
  // `PreID`'s first; `NextID`'s once it has answered.
  await expect.poll(() => asked).toEqual([id, forward]);

  // A swipe onto a slot still loading slides back.
  await swipe(page, isPhone(testInfo), '>');
  await expect(currentTitle(page)).toHaveText(item.Title);
  await expectCurrentInView(page);

  await release(forward);
  await expect(next.locator('.lblContentTitle')).toHaveText((await fetchItem(page, forward)).Title);
  await expect(previous).toHaveText(LOADING_NOTE);
  await expect.poll(() => asked).toEqual([id, forward, backward]);
  await release(backward);
  await expect(previous.locator('.lblContentTitle')).toHaveText((await fetchItem(page, backward)).Title);
  await expect(currentTitle(page)).toHaveText(item.Title);
  await expectCurrentInView(page);
});

test('the item is announced once: a vote cast while its neighbours load stays counted and marked as they come', async ({
  page,
}, testInfo) => {
  const phone = isPhone(testInfo);
  const { id, forward, backward } = await middleOfCategory(page, 63438, 15 + (phone ? 0 : 1));
  const release = await holdItems(page, [forward, backward]);
  const item = await openFromList(page, testInfo, [id]);
  const like = screen(page).locator('#btnLike');
  const sent = page.waitForResponse((response) => response.url().includes('/plus/digg_ajax.php'));
  await press(like, testInfo);
  expect((await sent).status()).toBe(200);
  await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost + 1));

  await release(forward);
  await release(backward);
  await expect(strip(page).locator('> li.c-vpi-pre .lblContentTitle')).toHaveCount(1);
  await expect(strip(page).locator('> li.c-vpi-next .lblContentTitle')).toHaveCount(1);
  // A second announcement of the same item would put its counts back to those of its reply.
  await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost + 1));
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(currentTitle(page)).toHaveText(item.Title);
});

test('a neighbour that fails after a move shows its failure in its slot, and a step towards it asks again', async ({
  page,
}, testInfo) => {
  recordDialogs(page);
  const { id, forward, further } = await middleOfCategory(page, 63438, 9);
  await openFromList(page, testInfo, [id]);
  const heal = await failItem(page, further);
  await press(screen(page).locator('#btnNextPage'), testInfo);
  const forwardItem = await fetchItem(page, forward);
  await expect(currentTitle(page)).toHaveText(forwardItem.Title);
  const next = strip(page).locator('> li.c-vpi-next');
  await expect(next).toHaveText(FAILED_NOTE);
  await expect(count(page, 'btnLike')).toHaveText(String(forwardItem.GoodPost));

  await heal();
  await press(screen(page).locator('#btnNextPage'), testInfo);
  await expect(currentTitle(page)).toHaveText(forwardItem.Title);
  await expect(next.locator('.lblContentTitle')).toHaveText((await fetchItem(page, further)).Title);
});
