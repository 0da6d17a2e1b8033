import type { CDPSession, Locator, Page, TestInfo } from '@playwright/test';
import { expect, isPhone, press, test } from './fixtures.ts';
import { home, screen as itemScreen } from './item-page.ts';
import { boxOf, frame, openViewer, picture, pinch, settledBox, type Box } from './viewer-page.ts';

/**
 * The web build can be zoomed: the start page allows it, the app's own gestures keep a pinch
 * from zooming the page (the viewer's zooms its picture), and text set in rem follows the
 * browser's text size to twice its default at 320 px with nothing cut off or overlapping.
 */

const rows = (page: Page) => home(page).locator('#categoryList > li');

test('the start page allows zoom', async ({ page }) => {
  await page.goto('/');
  const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  const settings: Record<string, string> = Object.fromEntries(
    content.split(',').map((setting) => setting.split('=').map((part) => part.trim()) as [string, string]),
  );
  expect(settings).toEqual({ width: 'device-width', 'initial-scale': '1', 'viewport-fit': 'cover' });
});

test.describe('a pinch', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touch');

  /** How far the page is zoomed once a pinch that spreads two fingers from 40 to 200 px at `at` is over. */
  async function pageScaleAfterPinch(page: Page, cdp: CDPSession, at: { x: number; y: number }) {
    await pinch(cdp, at, 40, 200);
    // The page's scale moves with the fingers: it has reached its end once two frames agree.
    return page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = Number.NaN;
          const step = () => {
            const scale = window.visualViewport?.scale ?? 1;
            if (scale === last) resolve(scale);
            else {
              last = scale;
              requestAnimationFrame(() => requestAnimationFrame(step));
            }
          };
          step();
        }),
    );
  }

  test('on the header zooms the page: zoom is allowed', async ({ page }) => {
    await page.goto('/');
    await expect(rows(page).first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    expect(await pageScaleAfterPinch(page, cdp, { x: 180, y: 24 })).toBeGreaterThan(1.5);
  });

  for (const [part, selector] of [
    ['the list', '#homeContentArea'],
    ['the category bar', '#menuContainerWarper'],
  ] as const) {
    test(`on ${part} does not zoom the page`, async ({ page }) => {
      await page.goto('/');
      await expect(rows(page).first()).toBeVisible();
      const cdp = await page.context().newCDPSession(page);
      const area = await boxOf(home(page).locator(selector));
      const at = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
      expect(await pageScaleAfterPinch(page, cdp, at)).toBe(1);
    });
  }

  test('on an item does not zoom the page', async ({ page }, testInfo) => {
    await page.goto('/');
    await press(rows(page).first(), testInfo);
    await expect(itemScreen(page).locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();
    const cdp = await page.context().newCDPSession(page);
    const area = await boxOf(itemScreen(page).locator('#pnlConent'));
    expect(await pageScaleAfterPinch(page, cdp, { x: 180, y: area.y + area.height / 2 })).toBe(1);
  });

  test('on the viewer zooms the picture, not the page', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    const cdp = await page.context().newCDPSession(page);
    const area = await boxOf(frame(page));
    expect(await pageScaleAfterPinch(page, cdp, { x: 180, y: area.y + 150 })).toBe(1);
    expect((await settledBox(picture(page))).width / before.width).toBeGreaterThan(2);
  });
});

/** Boxes that share no area (edges may touch). */
function apart(one: Box, other: Box): boolean {
  const slack = 0.5;
  return (
    one.x + one.width <= other.x + slack ||
    other.x + other.width <= one.x + slack ||
    one.y + one.height <= other.y + slack ||
    other.y + other.height <= one.y + slack
  );
}

/** `inner` lies wholly within `outer`. */
function within(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** Every element's box, and whether its content reaches past its box (a text cut off). */
function partsOf(locator: Locator): Promise<(Box & { cut: boolean; text: string })[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const cut =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      return { x, y, width, height, cut, text: (element.textContent ?? '').trim() };
    }),
  );
}

/** The parts lie within `container`, each whole and none over another. */
async function expectLaidOut(container: Locator, parts: Locator): Promise<void> {
  const [outer] = await partsOf(container);
  const inner = await partsOf(parts);
  expect(inner.length).toBeGreaterThan(0);
  expect(inner.filter((part) => !within(part, outer) || part.cut)).toEqual([]);
  const overlapping = inner.flatMap((part, i) =>
    inner
      .slice(i + 1)
      .filter((other) => !apart(part, other))
      .map((other) => [part.text, other.text]),
  );
  expect(overlapping).toEqual([]);
}

/** Keeps the page's picture with the test's results. */
async function keepPicture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('at 320 px wide, with text twice its default size', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test.beforeEach(async ({ page }) => {
    // The browser's text size setting: the default font size, which rem follows.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('the header, the category bar and the toolbars keep every text whole, apart, and working', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(rows(page).first()).toBeVisible();
    const head = home(page).locator('#homeHead');
    await expect(home(page).locator('#lbltitle')).toHaveCSS('font-size', '36px');
    await expectLaidOut(head, home(page).locator('#lbltitle, .home-select-icon'));
    expect(within(await boxOf(head), { x: 0, y: 0, width: 320, height: 640 })).toBe(true);

    const footer = home(page).locator('#homeFooter');
    await expectLaidOut(footer, home(page).locator('#btnRecommend:visible, #myMenu'));
    // The entries in view: whole in height; the bar scrolls sideways for the others.
    const entries = home(page).locator('.category-entry');
    const [bar] = await partsOf(footer);
    for (const entry of (await partsOf(entries)).filter((box) => box.x < 320)) {
      expect([entry.cut, entry.y >= bar.y, entry.y + entry.height <= bar.y + bar.height + 0.5]).toEqual([
        false,
        true,
        true,
      ]);
    }
    await expectLaidOut(
      rows(page).first(),
      rows(page).first().locator('.home-row-thumb, .home-row-head, .home-row-info'),
    );

    const second = entries.nth(1);
    const name = (await second.textContent()) ?? '';
    await press(second, testInfo);
    await expect(home(page).locator('#lblCategoryTitle')).toHaveText(name);
    await expectLaidOut(head, home(page).locator('#lblCategoryTitle'));
    await keepPicture(page, testInfo, 'home');

    await expect(rows(page).first()).toBeVisible();
    await press(rows(page).first(), testInfo);
    const item = itemScreen(page);
    await expect(item.locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();
    await expectLaidOut(
      item.locator('#contentHead'),
      item.locator('#contentHead button:visible, #lblHeadTitle'),
    );
    await expectLaidOut(item.locator('#toolBar'), item.locator('.item-tool'));
    for (const tool of ['btnLike', 'btnUnLike', 'btnComment']) {
      await expectLaidOut(
        item.locator(`#${tool}`),
        // A vote button holds its filled icon too, shown only once voted.
        item.locator(`#${tool} > .q-icon:visible, #${tool} .item-tool-count`),
      );
    }

    await keepPicture(page, testInfo, 'item');
    await press(item.locator('#btnComment'), testInfo);
    const comments = page.locator('[data-url="PhoneCode-CommentViewer"]');
    await expect(comments).toBeVisible();
    await expectLaidOut(comments.locator('#toolBar'), comments.locator('#btnAddComment'));
    await keepPicture(page, testInfo, 'comments');
    await press(comments.locator('#btnAddComment'), testInfo);
    const form = page.locator('[data-url="PhoneCode-AddComment"]');
    await expect(form).toBeVisible();
    await expectLaidOut(form.locator('#pnlConent'), form.locator('#txtComment, #txtUserName, #btnAdd'));
    await keepPicture(page, testInfo, 'add-comment');
    if (isPhone(testInfo)) expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  });
});
