import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openViewer, TITLE, viewer } from './viewer-page.ts';

/**
 * "分享" in a desktop browser, which has no share plug-in: the browser's share sheet where it has
 * one, else the picture's address copied, with a short notice and no blocking dialog.
 */

declare global {
  interface Window {
    /** What the stand-in share sheet was handed, and whether the tap's activation still lasted. */
    __shared?: (ShareData & { active: boolean; during: string | null })[];
  }
}

const notice = (page: Page) => page.locator('.v-short-notice');

/** The desktop host's code for sharing, the picture files and the short notices. */
const LATER_SERVICES = /\/assets\/desktop-later-services-[\w-]+\.js$/;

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

  test.describe('with a share sheet', () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        window.__shared = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: (data: ShareData) => {
            // A browser opens its sheet only while the tap's activation lasts; some only while
            // the tap itself is being handled.
            window.__shared?.push({
              ...data,
              active: navigator.userActivation.isActive,
              during: window.event?.type ?? null,
            });
            return Promise.resolve();
          },
        });
      });
    });

    test('hands it the item’s title and the picture’s address, in the tap’s activation', async ({
      page,
      baseURL,
    }, testInfo) => {
      await openViewer(page, testInfo);
      await viewer(page).locator('#btnShare').click();
      await expect
        .poll(() => page.evaluate(() => window.__shared))
        .toEqual([
          { title: TITLE, url: `${baseURL ?? ''}pictures/photo-01.png`, active: true, during: 'click' },
        ]);
      await expect(notice(page)).toHaveCount(0);
    });

    test('opens it in the tap’s activation also when the host’s sharing code came slowly', async ({
      page,
      baseURL,
    }, testInfo) => {
      const held: Route[] = [];
      await page.route(LATER_SERVICES, (route) => {
        held.push(route);
      });
      const opened = openViewer(page, testInfo);
      await expect.poll(() => held.length).toBe(1);
      const share = viewer(page).locator('#btnShare');
      // Either the viewer shows while the code is still held back, and its share is pressed
      // then, or the tap on the row waits for the code with the loading indicator.
      await expect(share.or(page.locator('.v-loading.v-loading-active'))).toBeVisible();
      const pressedEarly = await share.isVisible();
      if (pressedEarly) await share.click();
      await held[0]?.continue();
      await opened;
      if (!pressedEarly) await share.click();
      await expect
        .poll(() => page.evaluate(() => window.__shared))
        .toEqual([
          { title: TITLE, url: `${baseURL ?? ''}pictures/photo-01.png`, active: true, during: 'click' },
        ]);
    });
  });
});
