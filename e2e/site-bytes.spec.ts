import type { Response } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const ROWS = '[data-url="PhoneCode-HomePage"] #categoryList > li';

test.describe('what the demo site sends a real browser', () => {
  test('the start page, its scripts and its style sheets arrive brotli-compressed and cacheable by name', async ({
    page,
    baseURL,
  }) => {
    const files: Response[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (response.url().startsWith(String(baseURL)) && ['document', 'script', 'stylesheet'].includes(type))
        files.push(response);
    });
    await page.goto('/');
    await expect(page.locator(ROWS).first()).toBeVisible();

    const paths = files.map((response) => new URL(response.url()).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/', '/assets/PhoneCode.js']));
    expect(paths.some((path) => /\.css$/.test(path))).toBe(true);
    for (const response of files) {
      const path = new URL(response.url()).pathname;
      // The phone host's bridge script comes with the phone's WebView, not from the site.
      if (path.startsWith('/cordova/')) continue;
      expect([path, response.status()]).toEqual([path, 200]);
      const headers = await response.allHeaders();
      expect([path, headers['content-encoding'], headers.vary]).toEqual([path, 'br', 'Accept-Encoding']);
      const immutable = /^\/assets\/.+-[\w-]{8}\.(js|css)$/.test(path);
      expect([path, headers['cache-control']]).toEqual([
        path,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ]);
    }
  });

  test("the list pictures arrive as WebP at twice the row's picture box", async ({ page }) => {
    const pictures: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/pictures/')) pictures.push(response);
    });
    await page.goto('/');
    const picture = page.locator(ROWS).first().locator('img');
    await expect(picture).toBeVisible();
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([true, 216, 144]);
    const box = await picture.boundingBox();
    expect([box?.width, box?.height]).toEqual([108, 72]);
    const address = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
    expect(pictures.map((response) => response.url())).toContain(address);
    for (const response of pictures) {
      const headers = await response.allHeaders();
      expect([response.url(), headers['content-type'], headers.vary]).toEqual([
        response.url(),
        'image/webp',
        'Accept',
      ]);
    }
  });
});
