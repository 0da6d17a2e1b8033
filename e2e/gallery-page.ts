import type { Locator, Page, TestInfo } from '@playwright/test';
import { runAxe } from './axe.ts';
import { centreOf, expect, fingerDown, isPhone } from './fixtures.ts';

export { settledLeft } from './fixtures.ts';

/** The widget gallery, as the build serves it. */
export const GALLERY = '/gallery.html';

/** Opens the gallery and returns the page errors seen from then on (a test expects none). */
export async function openGallery(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(GALLERY);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return errors;
}

/** The lines a gallery log holds, in order. */
export function logLines(page: Page, id: string): Promise<string[]> {
  return page.locator(`#${id} > li`).allTextContents();
}

/** Scrolls an element into view and returns its centre, in whole pixels. */
export async function centreInView(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const { x, y } = await centreOf(locator);
  return { x: Math.round(x), y: Math.round(y) };
}

/** Counts the clicks that reach the document from now on: a press that closed a layer adds none. */
export async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as unknown as { __clicks: number };
    counter.__clicks = 0;
    document.addEventListener('click', () => (counter.__clicks += 1));
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
}

/**
 * Follows the pointer moves that reach the page. A finger's moves reach it at the next frame,
 * after the call that sent them returned; a test that moves time itself waits for each move.
 */
export async function watchMoves(page: Page): Promise<(x: number) => Promise<void>> {
  await page.evaluate(() => {
    const seen = window as unknown as { __lastMoveX: number };
    seen.__lastMoveX = Number.NaN;
    document.addEventListener('pointermove', (event) => (seen.__lastMoveX = Math.round(event.clientX)), true);
  });
  return (x) =>
    expect
      .poll(() => page.evaluate(() => (window as unknown as { __lastMoveX: number }).__lastMoveX))
      .toBe(x);
}

/** Presses at `from`, moves to `to` and holds there (finger or mouse); returns the lift. */
export async function pressAndHold(
  page: Page,
  testInfo: TestInfo,
  from: { x: number; y: number },
  moves: { x: number; y: number }[],
): Promise<{ lift: () => Promise<void>; move: (to: { x: number; y: number }) => Promise<void> }> {
  if (isPhone(testInfo)) {
    const finger = await fingerDown(page, from);
    for (const to of moves) await finger.move(to);
    return { lift: () => finger.lift(), move: (to) => finger.move(to) };
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const to of moves) await page.mouse.move(to.x, to.y);
  return { lift: () => page.mouse.up(), move: (to) => page.mouse.move(to.x, to.y) };
}

/** The accessibility rules that the page breaks now, as "rule: element" lines (axe-core). */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const violations = await runAxe(page);
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node}`));
}
