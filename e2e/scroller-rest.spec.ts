import { expect, pointerDrag, settledTop, test } from './fixtures.ts';

/**
 * The scroller tells when its content has come to rest also after a release past an end, whose
 * bounce BetterScroll starts inside the release: the list then makes room for a loading
 * indicator in view, as it does after any other rest.
 */

const HARNESS = '/e2e/pages/scroll-list.html';

test('after a pull past the top bounces back, the list is at rest and End shows the next page loading in view', async ({
  page,
}, testInfo) => {
  await page.goto(HARNESS);
  await expect.poll(() => page.evaluate(() => window.scrollListHarness.state().rows)).toBe(20);
  // Past the top with page 0 held: nothing loads, the list springs back.
  await pointerDrag(page, testInfo, { x: 150, y: 200 }, { x: 150, y: 330 }, 12, 100);
  await settledTop(page.locator('#rows'));
  expect(await page.evaluate(() => window.scrollListHarness.list.scroller?.moving)).toBe(false);

  await page.evaluate(() => {
    window.scrollListHarness.settings.hold = true;
  });
  const frame = page.locator('.c-scroll-container');
  await frame.focus();
  await page.keyboard.press('End');
  await expect.poll(() => page.evaluate(() => window.scrollListHarness.waiting)).toBe(true);
  await settledTop(page.locator('#rows'));
  const [frameBox, indicator] = await Promise.all([
    frame.boundingBox(),
    page.locator('#pullUp').boundingBox(),
  ]);
  if (!frameBox || !indicator) throw new Error('the list or its indicator has no box');
  await expect(page.locator('#pullUpLabel')).toHaveText('载入中...');
  expect(indicator.y + indicator.height / 2).toBeLessThan(frameBox.y + frameBox.height);
});
