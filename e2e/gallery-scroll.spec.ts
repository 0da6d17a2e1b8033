/*
 * Drives the gallery's carousel and navigation bar with drags, taps and keys, and reads the
 * outcome from dots, marked items, bounding boxes and the lines the page writes to its logs. Each
 * test opens the gallery itself, so marks and logs start fresh. The carousel tests take their
 * locators from one helper, move by fixed pixel distances, and wait for the strip to stop before
 * they compare boxes. Gesture coordinates come from centres taken after scrolling into view, so
 * they have to be read again once the page may have scrolled.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, pointerDrag, tapAt, test } from './fixtures.ts';
import { centreInView, logLines, openGallery, pressAndHold, settledLeft } from './gallery-page.ts';

/** The gallery's five-item carousel: its window, its strip, its dots and its items. */
function carouselOf(page: Page) {
  // This local name hides the browser's global: here and where the tests destructure it, it is a
  // locator for the carousel's frame.
  const window = page.locator('#carousel-holder .c-carousel');
  return {
    window,
    strip: window.locator('.c-carousel-strip'),
    dots: window.locator('.c-carousel-indicator > span'),
    activeDots: window.locator('.c-carousel-indicator > span.active'),
    // Zero-based, like the item numbers in the log, and looked up from the list rather than from
    // the frame.
    item: (index: number) => page.locator('#carousel-list > li').nth(index),
  };
}

/** Drags across the carousel's window by `by` px (negative: towards the next item). */
async function dragCarousel(page: Page, testInfo: TestInfo, window: Locator, by: number): Promise<void> {
  // The drag is laid evenly around the centre: -160 runs from c.x + 80 to c.x - 80. An even
  // distance keeps both ends on whole pixels.
  const c = await centreInView(window);
  await pointerDrag(page, testInfo, { x: c.x - by / 2, y: c.y }, { x: c.x + by / 2, y: c.y });
}

/** The item at `index` fills the window: its box is the window's, to the pixel. */
async function expectInView(page: Page, index: number): Promise<void> {
  const { window, strip, item } = carouselOf(page);
  // The boxes are read only after the strip has settled, since during the slide they would show a
  // passing position.
  await settledLeft(strip);
  const [frame, shown] = await Promise.all([window.boundingBox(), item(index).boundingBox()]);
  // The left edges may differ by one pixel, but the widths must be equal.
  expect(Math.abs((shown?.x ?? 0) - (frame?.x ?? 0))).toBeLessThanOrEqual(1);
  expect(shown?.width).toBe(frame?.width);
}

test.describe('carousel', () => {
  test('marks dot k+1 alone after resting on item k, and keeps it after a scroll back to the same item', async ({
    page,
  }, testInfo) => {
    // The fake clock goes in before the page loads, so that the gallery's scripts use it from the
    // start. It keeps running by itself until the fastForward below makes it jump.
    await page.clock.install();
    const errors = await openGallery(page);
    const { window, dots, activeDots } = carouselOf(page);
    await expect(dots).toHaveCount(5);
    await expect(activeDots).toHaveCount(1);
    await expect(dots.nth(0)).toHaveClass(/active/);
    await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(87, 87, 87)');
    await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(221, 221, 221)');

    // Two drags lead from item 0 to item 2, so the third dot ends up active. Waiting for the dot
    // in between keeps the second drag from starting before the first has counted.
    await dragCarousel(page, testInfo, window, -160);
    await expect(dots.nth(1)).toHaveClass(/active/);
    await dragCarousel(page, testInfo, window, -160);
    await expect(dots.nth(2)).toHaveClass(/active/);
    await expect(activeDots).toHaveCount(1);
    await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(221, 221, 221)');
    await expectInView(page, 2);

    // A slow drag short of a tenth of the window comes back to the same item. (A quick one is a
    // flick, which moves on.) The finger holds still for 300 ms on the fake clock before it lifts.
    const c = await centreInView(window);
    const held = await pressAndHold(page, testInfo, c, [
      { x: c.x + 10, y: c.y },
      { x: c.x + 20, y: c.y },
    ]);
    await page.clock.fastForward(300);
    await held.lift();
    await expectInView(page, 2);
    await expect(dots.nth(2)).toHaveClass(/active/);
    await expect(activeDots).toHaveCount(1);

    // A positive distance goes back one item, from 2 to 1.
    await dragCarousel(page, testInfo, window, 160);
    await expect(dots.nth(1)).toHaveClass(/active/);
    await expectInView(page, 1);
    expect(errors).toEqual([]);
  });

  test('a quick flick moves one item on', async ({ page }, testInfo) => {
    await openGallery(page);
    const { window, dots } = carouselOf(page);
    const c = await centreInView(window);
    // The flick covers 60 px, far less than the 160 px drags used elsewhere, so its speed has to
    // carry it to the next item.
    await pointerDrag(page, testInfo, { x: c.x + 30, y: c.y }, { x: c.x - 30, y: c.y }, 3);
    await expect(dots.nth(1)).toHaveClass(/active/);
    await expectInView(page, 1);
  });

  test('a tap on the item in view reports its position', async ({ page }, testInfo) => {
    await openGallery(page);
    const { window, dots } = carouselOf(page);
    await dragCarousel(page, testInfo, window, -160);
    await expect(dots.nth(1)).toHaveClass(/active/);
    // The dot can change while the strip still slides, so the tap waits until item 1 rests under
    // the centre.
    await settledLeft(carouselOf(page).strip);
    await tapAt(page, testInfo, await centreInView(window));
    await expect(page.locator('#carousel-log > li')).toHaveText(['item 1']);
  });

  test('works with the keyboard: arrows and End move, Enter reports the item in view', async ({ page }) => {
    await openGallery(page);
    const { window, dots } = carouselOf(page);
    await window.focus();
    await page.keyboard.press('ArrowRight');
    await expect(dots.nth(1)).toHaveClass(/active/);
    await page.keyboard.press('End');
    await expect(dots.nth(4)).toHaveClass(/active/);
    await expectInView(page, 4);
    await page.keyboard.press('ArrowLeft');
    await expect(dots.nth(3)).toHaveClass(/active/);
    // The keys lead from item 0 to 1, then to the last one, 4, and back to 3, which is the
    // position Enter has to report.
    await page.keyboard.press('Enter');
    expect(await logLines(page, 'carousel-log')).toEqual(['item 3']);
  });

  test('over an empty list with dots on shows no dots and does not fail', async ({ page }) => {
    const errors = await openGallery(page);
    const empty = page.locator('#carousel-empty-holder .c-carousel');
    // A count of zero would also hold before the carousel exists, so its presence is checked
    // first.
    await expect(empty).toBeAttached();
    await expect(empty.locator('.c-carousel-indicator > span')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('navigation bar', () => {
  const wideItems = (page: Page) => page.locator('#nav-wide .menu li');
  // Takes one snapshot of the marked items' data-sid values, as strings in document order. It does
  // not retry, so a mark must be in place when the action before it returns.
  const marked = (page: Page) =>
    page.locator('#nav-wide .menu li.active').evaluateAll((items) => items.map((item) => item.dataset.sid));

  test('marks: activated options start marked, a click leaves only the clicked item, again reports again', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    expect(await marked(page)).toEqual(['2', '4']);
    const first = wideItems(page).first();
    await tapAt(page, testInfo, await centreInView(first));
    expect(await marked(page)).toEqual(['1']);
    // The second tap on the marked item adds a second log line while the mark stays where it is.
    await tapAt(page, testInfo, await centreInView(first));
    expect(await logLines(page, 'nav-log')).toEqual(['wide: 1 首页', 'wide: 1 首页']);
    expect(await marked(page)).toEqual(['1']);
  });

  test('setActived with an unknown value leaves no item marked; clickFirst on an empty bar does nothing', async ({
    page,
  }) => {
    const errors = await openGallery(page);
    await page.locator('#nav-set-3').click();
    expect(await marked(page)).toEqual(['3']);
    // Item 3 was marked just before, so the empty result shows that an unknown value clears the
    // old mark instead of keeping it.
    await page.locator('#nav-set-unknown').click();
    expect(await marked(page)).toEqual([]);
    await page.locator('#nav-empty-click-first').click();
    // The empty log also shows that setting the mark from code, unlike clickFirst below, reports
    // no click.
    expect(await logLines(page, 'nav-log')).toEqual([]);
    await page.locator('#nav-click-first').click();
    expect(await logLines(page, 'nav-log')).toEqual(['wide: 1 首页']);
    expect(await marked(page)).toEqual(['1']);
    expect(errors).toEqual([]);
  });

  test('scrolls sideways only when its items are wider than its place', async ({ page }, testInfo) => {
    await openGallery(page);
    for (const [bar, scrolls] of [
      ['#nav-wide', true],
      ['#nav-narrow', false],
    ] as const) {
      const frame = page.locator(`${bar} .menu`);
      const first = frame.locator('li').first();
      const c = await centreInView(frame);
      const before = await settledLeft(first);
      // The finger travels 150 px to the left. The wide bar must follow for more than 100 px of
      // that, while the narrow one must end exactly where it began.
      await pointerDrag(page, testInfo, { x: c.x + 60, y: c.y }, { x: c.x - 90, y: c.y });
      const after = await settledLeft(first);
      if (scrolls) expect(after).toBeLessThan(before - 100);
      else expect(after).toBe(before);
    }
    // Neither drag may count as a click on the item under the finger.
    expect(await logLines(page, 'nav-log')).toEqual([]);
  });

  test('centres each label under its icon', async ({ page }) => {
    await openGallery(page);
    const item = wideItems(page).nth(2);
    await item.scrollIntoViewIfNeeded();
    const [itemBox, labelBox] = await Promise.all([item.boundingBox(), item.locator('.label').boundingBox()]);
    // A missing box becomes NaN, which fails the comparison below, so an absent label cannot pass
    // as centred.
    const centre = (box: { x: number; width: number } | null) => (box ? box.x + box.width / 2 : Number.NaN);
    expect(Math.abs(centre(labelBox) - centre(itemBox))).toBeLessThanOrEqual(1);
  });

  test('brings a focused item into view and takes Enter as a click', async ({ page }) => {
    await openGallery(page);
    const frame = page.locator('#nav-wide .menu');
    const last = wideItems(page).last();
    await last.focus();
    await settledLeft(last);
    const [frameBox, itemBox] = await Promise.all([frame.boundingBox(), last.boundingBox()]);
    // Both edges of the item must lie within the frame, with one pixel of tolerance on each side.
    expect(itemBox?.x ?? 0).toBeGreaterThanOrEqual((frameBox?.x ?? 0) - 1);
    expect((itemBox?.x ?? 0) + (itemBox?.width ?? 0)).toBeLessThanOrEqual(
      (frameBox?.x ?? 0) + (frameBox?.width ?? 0) + 1,
    );
    // A browser scrolls a container by itself to show a focused element. That offset must stay 0,
    // or it would add to the shift the bar makes itself.
    expect(await frame.evaluate((element) => element.scrollLeft)).toBe(0);
    await page.keyboard.press('Enter');
    expect(await logLines(page, 'nav-log')).toEqual(['wide: 10 家庭笑话']);
    expect(await marked(page)).toEqual(['10']);
  });
});
