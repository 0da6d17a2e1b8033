import type { Page } from '@playwright/test';
import { FIXTURE as COMMENTS } from './comment-screens.ts';
import { expect, test } from './fixtures.ts';
import { listRow, routeHomeList } from './home-list-stub.ts';
import { TITLE as PICTURES_TITLE } from './viewer-page.ts';

/**
 * Every screen by the keyboard alone, in the desktop host: each screen opened takes the focus on
 * its title (the form on its comment box), each return gives it back to what opened the next
 * screen, and Escape goes back from every screen behind the list.
 */

test.skip(({ hasTouch }) => hasTouch, 'the keyboard is the desktop host’s');

const PICTURES = 9005;

const screenOf = (page: Page, name: string) => page.locator(`[data-url="PhoneCode-${name}"]`);

/** What has the focus: the page it is on, and its id, or its row's id, or its text alternative. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const screen = active.closest('[data-url]')?.getAttribute('data-url')?.replace('PhoneCode-', '') ?? '?';
    const row = active.closest('[sid]')?.getAttribute('sid');
    const what = active.id || (row ? `row ${row}` : active.getAttribute('alt')) || active.tagName;
    return `${screen}: ${what}`;
  });
}

/** Presses Tab until `wanted` has the focus, at most `most` times; fails when it never comes. */
async function tabTo(page: Page, wanted: string, most = 12): Promise<void> {
  const seen: string[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    if (now === wanted) return;
  }
  throw new Error(`Tab never reached ${wanted}: ${seen.join(' → ')}`);
}

/** Opens the list with the pictures item and an item with comments, by keys alone up to the list's rows. */
async function openList(page: Page): Promise<void> {
  await routeHomeList(page, [
    listRow(COMMENTS.fortyFiveComments, { Title: '四十五条评论' }),
    listRow(PICTURES, { Title: PICTURES_TITLE, PreviewImage: '' }),
  ]);
  await page.goto('/');
  await expect(screenOf(page, 'HomePage').locator('#categoryList > li')).toHaveCount(2);
  await tabTo(page, `HomePage: row ${String(COMMENTS.fortyFiveComments)}`);
}

test('a row opens its item, Tab reaches its picture, Enter opens the viewer, Escape twice returns to the row', async ({
  page,
}) => {
  await openList(page);
  // The rows' keys may still be on their way: the press is kept and acts once they have come.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focused(page)).toBe(`HomePage: row ${String(PICTURES)}`);
  await page.keyboard.press('Enter');
  const item = screenOf(page, 'ItemContent');
  await expect(item.locator('.c-vpi-cur .lblContentTitle')).toHaveText(PICTURES_TITLE);
  await expect.poll(() => focused(page)).toBe('ItemContent: lblHeadTitle');

  // The site sends no text for the fourth picture: it reads the title and its place.
  const fourth = `${PICTURES_TITLE}，图 4`;
  await tabTo(page, 'ItemContent: 相对地址');
  await tabTo(page, `ItemContent: ${fourth}`, 4);
  // The scroller glides to it: in view once the glide has ended.
  const shown = () =>
    item.locator(`.c-vpi-cur img[alt="${fourth}"]`).evaluate((img: HTMLImageElement) => {
      const view = img.closest('.item-view')?.getBoundingClientRect();
      const box = img.getBoundingClientRect();
      return view ? box.top >= view.top - 1 && box.top < view.bottom : false;
    });
  await expect.poll(shown, { message: 'the picture reached by Tab comes into view' }).toBe(true);
  const address = await item
    .locator(`.c-vpi-cur img[alt="${fourth}"]`)
    .evaluate((img: HTMLImageElement) => img.src);
  await page.keyboard.press('Enter');
  const viewer = screenOf(page, 'ImageViewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('#picArea')).toHaveAttribute('src', address);
  await expect.poll(() => focused(page)).toBe('ImageViewer: lblPictureTitle');

  await page.keyboard.press('Escape');
  await expect(item).toBeVisible();
  await expect.poll(() => focused(page)).toBe(`ItemContent: ${fourth}`);
  await page.keyboard.press('Escape');
  await expect(screenOf(page, 'HomePage')).toBeVisible();
  await expect.poll(() => focused(page)).toBe(`HomePage: row ${String(PICTURES)}`);
  // The list is where it was, and the home screen takes no Escape.
  await page.keyboard.press('Escape');
  await expect(screenOf(page, 'HomePage')).toBeVisible();
  await expect.poll(() => focused(page)).toBe(`HomePage: row ${String(PICTURES)}`);
});

test('the comments and the form: each opens on its title or its box, Escape leaves the box first, then goes back step by step', async ({
  page,
}) => {
  await openList(page);
  await page.keyboard.press('Enter');
  const item = screenOf(page, 'ItemContent');
  await expect(item.locator('.c-vpi-cur .lblContentTitle')).toHaveText('四十五条评论');
  await tabTo(page, 'ItemContent: btnComment', 20);
  await page.keyboard.press('Enter');
  const comments = screenOf(page, 'CommentViewer');
  await expect(comments.locator('#commentList > li')).toHaveCount(20);
  await expect.poll(() => focused(page)).toBe('CommentViewer: lblHeadTitle');
  await tabTo(page, 'CommentViewer: btnAddComment');
  await page.keyboard.press('Enter');

  const form = screenOf(page, 'AddComment');
  await expect(form).toBeVisible();
  await expect.poll(() => focused(page)).toBe('AddComment: txtComment');
  // The screen's title is said, as the focus went to the box and not to the title.
  await expect(page.locator('.v-announcer[aria-live="polite"]')).toHaveText('发表评论');
  await page.keyboard.type('还没写完');
  await page.keyboard.press('Escape');
  await expect.poll(() => focused(page)).toBe('body');
  await expect(form).toBeVisible();
  await expect(form.locator('#txtComment')).toHaveValue('还没写完');
  await page.keyboard.press('Escape');
  await expect(comments).toBeVisible();
  await expect.poll(() => focused(page)).toBe('CommentViewer: btnAddComment');
  await page.keyboard.press('Escape');
  await expect(item).toBeVisible();
  await expect.poll(() => focused(page)).toBe('ItemContent: btnComment');
  await page.keyboard.press('Escape');
  await expect.poll(() => focused(page)).toBe(`HomePage: row ${String(COMMENTS.fortyFiveComments)}`);
});
