import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openViewer, TITLE, viewer } from './viewer-page.ts';

/**
 * "分享" in a desktop browser, which has no share plug-in: the browser's share sheet where it has
 * one, else the picture's address copied, with a short notice and no blocking dialog.
 */

declare global {
  interface Window {
    /** What the stand-in share sheet was handed. */
    __shared?: ShareData[];
  }
}

const notice = (page: Page) => page.locator('.v-short-notice');

test.describe('sharing in a desktop browser', () => {
  test.skip(({ hasTouch }) => hasTouch, 'the phone host has its share plug-in');

  test('without a share sheet, copies the picture’s address and says so briefly', async ({
    page,
    context,
    baseURL,
  }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.addInitScript(() => {
      // A browser without Web Share, as desktop Chromium on Linux is.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await openViewer(page, testInfo);
    await viewer(page).locator('#btnShare').click();
    await expect(notice(page)).toHaveText('图片地址已复制');
    await expect(notice(page)).toHaveAttribute('role', 'status');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL ?? ''}pictures/photo-01.png`,
    );
    // A notice, not a dialog: the focus stays where it was, and nothing waits for an answer.
    await expect(viewer(page).locator('#btnShare')).toBeFocused();
    expect(dialogs).toEqual([]);
  });

  test('with a share sheet, hands it the item’s title and the picture’s address', async ({
    page,
    baseURL,
  }, testInfo) => {
    await page.addInitScript(() => {
      window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          window.__shared?.push(data);
          return Promise.resolve();
        },
      });
    });
    await openViewer(page, testInfo);
    await viewer(page).locator('#btnShare').click();
    await expect
      .poll(() => page.evaluate(() => window.__shared))
      .toEqual([{ title: TITLE, url: `${baseURL ?? ''}pictures/photo-01.png` }]);
    await expect(notice(page)).toHaveCount(0);
  });
});
