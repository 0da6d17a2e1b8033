import type { Page, Request, TestInfo } from '@playwright/test';
import { runAxe, type AxeViolation } from './axe.ts';
import { expect, isPhone, LEAST_STROKE, press, roomTowards, settledTop, stroke } from './fixtures.ts';
import { SERVICE, listRow, routeHomeList } from './home-list-stub.ts';

export { press, recordDialogs } from './fixtures.ts';

/** Helpers of the comment screens' browser tests: opening them as a user does, pulls, dialogs. */

export { SERVICE };

/** Demo site fixtures (server/README.md). */
export const FIXTURE = { noComments: 9001, twentyComments: 9002, fortyFiveComments: 9003 } as const;

/**
 * The comment board a test writes to: the site's boards 9101 to 9112 take posts, one per test
 * that writes, so no test reads another's comments. `first` is the desktop project's; the phone
 * project takes the next one.
 */
export function board(testInfo: TestInfo, first: number): number {
  return isPhone(testInfo) ? first + 1 : first;
}

export const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
export const item = (page: Page) => page.locator('[data-url="PhoneCode-ItemContent"]');
export const comments = (page: Page) => page.locator('[data-url="PhoneCode-CommentViewer"]');
export const form = (page: Page) => page.locator('[data-url="PhoneCode-AddComment"]');
export const rows = (page: Page) => comments(page).locator('#commentList > li');
export const listFrame = (page: Page) => comments(page).locator('.c-scroll-container');
export const tip = (page: Page) => comments(page).locator('#nocommentTip');

/** The comment texts of the rows held, in order. */
export function commentTexts(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((list) =>
    list.map((row) => row.querySelector('.comment-text')?.textContent ?? ''),
  );
}

/** The page of a `GetComment` read of item `id`, or null for any other request. */
export function commentPageOf(request: Request, id?: number): number | null {
  const url = new URL(request.url());
  if (url.pathname !== SERVICE || url.searchParams.get('function') !== 'GetComment') return null;
  if (id !== undefined && url.searchParams.get('id') !== String(id)) return null;
  return Number(url.searchParams.get('pageIndex'));
}

/** Every page of item `id`'s comments the page asks for from now on, in order. */
export function recordCommentReads(page: Page, id: number): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const pageIndex = commentPageOf(request, id);
    if (pageIndex !== null) asked.push(pageIndex);
  });
  return asked;
}

export function isCommentPost(request: Request): boolean {
  return new URL(request.url()).pathname === SERVICE && request.method() === 'POST';
}

/**
 * From the home screen showing the row of `id`: opens the item, then its comments, and waits for
 * the comment list to be shown.
 */
export async function commentsFromHome(page: Page, testInfo: TestInfo, id: number): Promise<void> {
  await press(home(page).locator(`#categoryList > li[sid="${String(id)}"]`), testInfo);
  await expect(item(page).locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();
  await press(item(page).locator('#btnComment'), testInfo);
  await expect(comments(page)).toBeVisible();
}

/** Opens the client on a home list of `ids` and goes to the comments of `ids[0]` as a user does. */
export async function openComments(page: Page, testInfo: TestInfo, ids: readonly number[]): Promise<void> {
  await routeHomeList(
    page,
    ids.map((id) => listRow(id)),
  );
  await page.goto('/');
  await commentsFromHome(page, testInfo, ids[0]);
}

/** From the comment list, the add-comment form. */
export async function openForm(page: Page, testInfo: TestInfo): Promise<void> {
  await press(comments(page).locator('#btnAddComment'), testInfo);
  await expect(form(page)).toBeVisible();
}

/**
 * Moves the list to its end with as many strokes as its length needs (the last few px are left to
 * the pull: a shorter stroke would be a tap), then pulls up past it.
 */
export async function pullUpAtEnd(page: Page, testInfo: TestInfo): Promise<void> {
  await settledTop(rows(page).first());
  for (
    let room = await roomTowards(listFrame(page), 'up');
    room > LEAST_STROKE;
    room = await roomTowards(listFrame(page), 'up')
  ) {
    await stroke(page, testInfo, listFrame(page), 'up', Math.min(room, 400));
  }
  const frame = await listFrame(page).boundingBox();
  await stroke(page, testInfo, listFrame(page), 'up', Math.min(300, (frame?.height ?? 400) - 100));
}

/** A stroke up over the list by `distance` px. */
export function strokeUp(page: Page, testInfo: TestInfo, distance: number): Promise<void> {
  return stroke(page, testInfo, listFrame(page), 'up', distance);
}

/**
 * What axe finds on the page shown: the serious and critical faults, and the rest by name for the
 * record. The page must allow the test's own script (`bypassCSP`).
 */
export async function axeFaults(page: Page): Promise<{ grave: AxeViolation[]; minor: string[] }> {
  await expect(page.locator('.v-page-active')).toHaveCount(1);
  // Only the page shown: the others stay in the document, hidden.
  const violations = (await runAxe(page, ['.v-page-active'])).map((v) => ({
    ...v,
    nodes: v.nodes.slice(0, 3),
  }));
  return {
    grave: violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    minor: violations
      .filter((v) => v.impact !== 'serious' && v.impact !== 'critical')
      .map((v) => `${v.id} (${v.impact})`),
  };
}
