import type { Locator, Page, TestInfo } from '@playwright/test';
import { relativeLuminance } from '../library/util/contrast.ts';
import { runAxe } from './axe.ts';
import { axeFaults, FIXTURE as COMMENTS } from './comment-screens.ts';
import { expect, press, test } from './fixtures.ts';
import { GALLERY } from './gallery-page.ts';
import { categoryIds, FIXTURE as ITEMS } from './item-page.ts';
import { listRow, routeHomeList } from './home-list-stub.ts';
import { openPicture } from './viewer-page.ts';

/**
 * Every screen in the light and the dark scheme: each one's picture saved with the test's
 * results, its grounds and texts as the scheme wants them (computed styles), pictures shown as
 * they are, the viewer black in both, and no serious or critical fault that axe finds, colour
 * contrast included.
 */

const screenOf = (page: Page, url: string) => page.locator(`[data-url="PhoneCode-${url}"]`);

/** The luminance of a computed colour, "rgb(r, g, b)"; an alpha below 1 is no ground of its own. */
function luminanceOf(css: string): number {
  const channels = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!channels) throw new Error(`not a colour: ${css}`);
  if (channels[4] !== undefined && Number(channels[4]) < 1) throw new Error(`not opaque: ${css}`);
  return relativeLuminance([Number(channels[1]), Number(channels[2]), Number(channels[3])]);
}

async function styleOf(locator: Locator, property: 'background-color' | 'color'): Promise<string> {
  return locator
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** A ground and the text on it are as the scheme wants them: dark ground and light text in the dark. */
async function expectScheme(scheme: 'light' | 'dark', ground: Locator, text: Locator): Promise<void> {
  const [back, fore] = [
    luminanceOf(await styleOf(ground, 'background-color')),
    luminanceOf(await styleOf(text, 'color')),
  ];
  if (scheme === 'dark') expect([back < 0.05, fore > 0.4]).toEqual([true, true]);
  else expect([back > 0.8, fore < 0.2]).toEqual([true, true]);
}

/** Saves the page's picture with the test's results and checks it with axe. */
async function record(page: Page, testInfo: TestInfo, name: string, scheme: string): Promise<void> {
  const file = testInfo.outputPath(`${name}-${scheme}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(`${name}, ${scheme}`, { path: file, contentType: 'image/png' });
  const faults = await axeFaults(page);
  expect(faults.grave, `${name}, ${scheme}`).toEqual([]);
  testInfo.annotations.push({ type: `axe, ${name}, ${scheme}`, description: faults.minor.join(', ') });
}

/** The `filter` of every picture in `scope`: none is recoloured by either scheme. */
function filtersOf(scope: Locator): Promise<string[]> {
  return scope.locator('img').evaluateAll((pictures) => pictures.map((img) => getComputedStyle(img).filter));
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} scheme`, () => {
    // axe is injected as a script of the test's own, which the start page's policy would refuse.
    test.use({ colorScheme: scheme, bypassCSP: true });

    test('colours every screen, each one readable', async ({ page }, testInfo) => {
      test.setTimeout(60_000);
      const ids = await categoryIds(page, 1);
      await routeHomeList(page, [
        listRow(COMMENTS.fortyFiveComments, { Title: '四十五条评论' }),
        listRow(ITEMS.pictures, { Title: '图片地址测试', PreviewImage: '' }),
        ...ids.slice(0, 4).map((id) => listRow(id)),
      ]);
      await page.goto('/');
      const home = screenOf(page, 'HomePage');
      await expect(home.locator('#categoryList > li')).toHaveCount(6);
      await expect(home.locator('.home-row-picture').first()).toHaveJSProperty('complete', true);
      await expectScheme(scheme, home.locator('.home-list'), home.locator('.home-row-title'));
      await expectScheme(scheme, home.locator('.home-footer'), home.locator('.category-entry:not(.cur)'));
      expect(await filtersOf(home)).toEqual(Array(5).fill('none'));
      await record(page, testInfo, 'home', scheme);

      await press(home.locator(`#categoryList > li[sid="${String(COMMENTS.fortyFiveComments)}"]`), testInfo);
      const item = screenOf(page, 'ItemContent');
      await expect(item.locator('.c-vpi-cur .lblContentTitle')).toHaveText('四十五条评论');
      await expectScheme(scheme, item.locator('.item-content'), item.locator('.c-vpi-cur .lblContentTitle'));
      await expectScheme(scheme, item.locator('.item-toolbar'), item.locator('#btnUnLike'));
      await record(page, testInfo, 'item', scheme);

      await press(item.locator('#btnComment'), testInfo);
      const comments = screenOf(page, 'CommentViewer');
      await expect(comments.locator('#commentList > li')).toHaveCount(20);
      await expectScheme(scheme, comments.locator('.comment-list'), comments.locator('.comment-text'));
      await record(page, testInfo, 'comments', scheme);

      await press(comments.locator('#btnAddComment'), testInfo);
      const form = screenOf(page, 'AddComment');
      await expect(form).toBeVisible();
      await expectScheme(scheme, form.locator('#txtUserName'), form.locator('#txtUserName'));
      await record(page, testInfo, 'add-comment', scheme);

      await press(form.locator('#btnBack'), testInfo);
      await press(comments.locator('#btnBack'), testInfo);
      await press(item.locator('#btnBack'), testInfo);
      await press(home.locator(`#categoryList > li[sid="${String(ITEMS.pictures)}"]`), testInfo);
      await expect(item.locator('.c-vpi-cur .lblContentTitle')).toHaveText('图片地址测试');
      const bodyPictures = item.locator('.c-vpi-cur .pnlBody');
      expect((await filtersOf(bodyPictures)).every((filter) => filter === 'none')).toBe(true);
      await openPicture(page, testInfo, 0);
      const viewer = screenOf(page, 'ImageViewer');
      expect(await styleOf(viewer.locator('.viewer-content'), 'background-color')).toBe('rgb(0, 0, 0)');
      expect(await filtersOf(viewer)).toEqual(['none']);
      await record(page, testInfo, 'viewer', scheme);

      await page.goto(GALLERY);
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      await expectScheme(scheme, page.locator('.gallery-section'), page.locator('.gallery-section h2'));
      const file = testInfo.outputPath(`gallery-${scheme}.png`);
      await page.screenshot({ path: file, fullPage: true });
      await testInfo.attach(`gallery, ${scheme}`, { path: file, contentType: 'image/png' });
      const grave = (await runAxe(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(grave, `gallery, ${scheme}`).toEqual([]);
    });
  });
}
