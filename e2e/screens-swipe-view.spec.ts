/*
 * Drags the harness card sideways, then checks the page it logs, the notice it raises and the
 * button that takes the notice away.
 */
import { expect, pointerDrag, test } from './fixtures.ts';
import { centreInView, logLines } from './gallery-page.ts';

/** The screens module's variant of the swipe view, on a harness page of its own. */
const HARNESS = '/e2e/pages/swipe-view.html';

test("the screens module's variant always hints and reports", async ({ page }, testInfo) => {
  await page.goto(HARNESS);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const card = page.locator('#swipe-card-screens');
  const c = await centreInView(card);
  // The drag runs 100 px to the left, from 50 px right of the centre to 50 px left of it, beyond
  // the 80 px a swipe needs.
  await pointerDrag(page, testInfo, { x: c.x + 50, y: c.y }, { x: c.x - 50, y: c.y });
  expect(await logLines(page, 'swipe-screens-log')).toEqual(['next page (2)']);
  const notice = page.locator('.c-swipe-tip');
  await expect(notice).toHaveText('正在加载数据...');
  await page.locator('#swipe-screens-hide-tip').click();
  await expect(notice).toBeHidden();
});
