import type { Page, TestInfo } from '@playwright/test';
import { LEAST_STROKE, roomTowards, settledTop, stroke } from './fixtures.ts';

/** The home screen, the frame of its list and the list's rows. */
export const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
export const homeFrame = (page: Page) => home(page).locator('.c-scroll-container');
export const homeRows = (page: Page) => home(page).locator('#categoryList > li');

/**
 * Moves the home list to its end in `towards`' direction with resting strokes (each waits for the
 * list to be at rest first), then pulls 300 px past it, which also covers the last few px.
 */
export async function pullAtEnd(page: Page, testInfo: TestInfo, towards: 'up' | 'down'): Promise<void> {
  const frame = await homeFrame(page).boundingBox();
  if (!frame) throw new Error('the list is not laid out');
  const strokeBy = (distance: number) => stroke(page, testInfo, homeFrame(page), towards, distance);
  await settledTop(homeRows(page).first());
  for (let left = await roomTowards(homeFrame(page), towards); left > LEAST_STROKE;) {
    await strokeBy(Math.min(left, frame.height - 100));
    await settledTop(homeRows(page).first());
    left = await roomTowards(homeFrame(page), towards);
  }
  await strokeBy(Math.min(300, frame.height - 100));
}
