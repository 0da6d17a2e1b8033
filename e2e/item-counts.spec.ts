import type { Page, Route } from '@playwright/test';
import { board, form, openForm } from './comment-screens.ts';
import { expect, isPhone, press, recordDialogs, test } from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';
import {
  count,
  currentTitle,
  fetchItem,
  openFromList,
  recordItemRequests,
  screen,
  swipe,
  home,
} from './item-page.ts';

/**
 * The item screen's toolbar counts: the count the site has after a comment was posted, and no
 * count of any item while an item loads or after it failed to load.
 */

const TOOLS = ['btnLike', 'btnUnLike', 'btnComment'] as const;
const comments = (page: Page) => page.locator('[data-url="PhoneCode-CommentViewer"]');

/** Answers `GetItemContent` for `id` as `answer` says from now on. */
async function routeItem(
  page: Page,
  id: number,
  answer: (route: Route) => Promise<void> | void,
): Promise<void> {
  await page.route(`**${SERVICE}?function=GetItemContent&id=${String(id)}`, answer);
}

test('after a post the comment count shows the new comment, also after a swipe away and back', async ({
  page,
}, testInfo) => {
  recordDialogs(page);
  // A comment board of the demo site that no other test posts to, with neighbours both ways.
  const id = board(testInfo, 9111);
  const item = await openFromList(page, testInfo, [id]);
  await expect(count(page, 'btnComment')).toHaveText(String(item.CommentCount));
  await press(screen(page).locator('#btnComment'), testInfo);
  await expect(comments(page)).toBeVisible();
  await openForm(page, testInfo);
  await form(page).locator('#txtComment').fill(`计数 ${testInfo.project.name}`);
  await press(form(page).locator('#btnAdd'), testInfo);
  // "提交成功" leads back to the comments; their back button to the item.
  await expect(comments(page)).toBeVisible();
  await press(comments(page).locator('#btnBack'), testInfo);
  await expect(screen(page)).toBeVisible();
  await expect(count(page, 'btnComment')).toHaveText(String(item.CommentCount + 1));

  const phone = isPhone(testInfo);
  await swipe(page, phone, '>');
  await expect(currentTitle(page)).toHaveText((await fetchItem(page, Number(item.PreID))).Title);
  await swipe(page, phone, '<');
  await expect(currentTitle(page)).toHaveText(item.Title);
  await expect(count(page, 'btnComment')).toHaveText(String(item.CommentCount + 1));
});

test('while the item loads its counts are no count of any item; a failed load hides them', async ({
  page,
}, testInfo) => {
  recordDialogs(page);
  // `unread` is never read before it fails: an item read before would open from what is kept.
  const [first, second, unread] = [9001, 9004, 9002];
  await openFromList(page, testInfo, [first, second, unread]);
  await press(screen(page).locator('#btnBack'), testInfo);
  let release: (() => void) | undefined;
  await routeItem(page, second, (route) => {
    release = () => void route.continue();
  });
  const asked = recordItemRequests(page);
  await press(home(page).locator(`#categoryList > li[sid="${String(second)}"]`), testInfo);
  await expect.poll(() => asked).toEqual([second]);
  // The previous item's counts are gone; the "0"s are marked as no count and left unnamed.
  for (const tool of TOOLS) {
    await expect(count(page, tool)).toHaveText('0');
    await expect(screen(page).locator(`#${tool}`)).toHaveAttribute('aria-disabled', 'true');
    await expect(screen(page).getByRole('button', { name: /\d/ })).toHaveCount(0);
  }
  release?.();
  const item = await fetchItem(page, second);
  await expect(currentTitle(page)).toHaveText(item.Title);
  await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost));
  for (const tool of TOOLS)
    await expect(screen(page).locator(`#${tool}`)).not.toHaveAttribute('aria-disabled');

  await press(screen(page).locator('#btnBack'), testInfo);
  await page.unroute(`**${SERVICE}?function=GetItemContent&id=${String(second)}`);
  await routeItem(page, unread, (route) => route.fulfill({ status: 500, body: 'down' }));
  await press(home(page).locator(`#categoryList > li[sid="${String(unread)}"]`), testInfo);
  await expect(screen(page).locator('#pnlStatus')).toBeVisible();
  for (const tool of TOOLS) {
    await expect(count(page, tool)).toBeHidden();
    await expect(screen(page).locator(`#${tool}`)).toHaveAttribute('aria-disabled', 'true');
  }
});
