/*
 * Builds one test per entry of a gesture table. Each test opens the viewer, measures the picture,
 * runs the gesture and waits for the picture to settle, then taps and expects the item screen in
 * the viewer's place. The gestures share the `Move` signature, so single steps such as `spread`
 * and `pan` can be chained into longer ones. The widths before and after the gesture prove that it
 * really zoomed before the tap is judged.
 */
import type { Page, TestInfo } from '@playwright/test';
import { centreOf, expect, isPhone, pointerDrag, tapAt, test } from './fixtures.ts';
import { boxOf, frame, itemScreen, openViewer, picture, pinch, settledBox, viewer } from './viewer-page.ts';

/**
 * A tap on the picture goes back however it was zoomed or moved before: the scroller keeps taps
 * from the picture while it moves, and must give them back once any kind of move has ended.
 */

type Move = (page: Page, testInfo: TestInfo) => Promise<void>;

/**
 * Two fingers spread over the picture's centre, 60 px apart to `to`; with `rest`, they stay still
 * before they lift.
 */
async function spread(page: Page, { to = 150, rest = false } = {}): Promise<void> {
  const box = await boxOf(picture(page));
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  if (!rest) {
    await pinch(cdp, centre, 60, to);
  } else {
    // The ids stay the same from call to call, so the browser follows the same two fingers as the
    // gap between them grows.
    const points = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y, id: 1 },
      { x: centre.x + gap / 2, y: centre.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(60) });
    // Ten moves from 66 to 120 px double the starting gap of 60, well past the 1.2 times the test
    // asks for.
    for (let gap = 66; gap <= 120; gap += 6)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
    // Waits with both fingers still down, so that the lift comes after the movement instead of
    // ending it.
    await settledBox(picture(page));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

async function wheelZoom(page: Page): Promise<void> {
  // The wheel event goes to wherever the mouse is, so the pointer must be over the picture first.
  const at = await centreOf(picture(page));
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -200);
  await page.keyboard.up('Control');
}

async function keyZoom(page: Page): Promise<void> {
  // The key press goes to the focused element, which has to be the frame.
  await frame(page).focus();
  await page.keyboard.press('+');
}

/** A slow drag of the zoomed picture, a finger or the mouse resting before it lets go. */
async function pan(page: Page, testInfo: TestInfo): Promise<void> {
  await settledBox(picture(page));
  const at = await centreOf(frame(page));
  await pointerDrag(page, testInfo, at, { x: at.x - 60, y: at.y - 40 }, 10, 100);
}

const MOVES: { project: 'phone' | 'desktop'; name: string; move: Move }[] = [
  { project: 'phone', name: 'a pinch', move: (page) => spread(page) },
  {
    project: 'phone',
    name: 'a pinch that rests before the fingers lift',
    move: (page) => spread(page, { rest: true }),
  },
  {
    project: 'phone',
    name: 'a pinch past the largest scale, which springs back',
    // 340 / 60 asks for more than five times the size.
    move: (page) => spread(page, { to: 340 }),
  },
  {
    project: 'phone',
    name: 'a pinch and a pan',
    move: async (page, testInfo) => {
      await spread(page);
      await pan(page, testInfo);
    },
  },
  { project: 'desktop', name: 'a wheel zoom', move: (page) => wheelZoom(page) },
  { project: 'desktop', name: 'a keyboard zoom', move: (page) => keyZoom(page) },
  {
    project: 'desktop',
    name: 'a wheel zoom and a mouse drag',
    move: async (page, testInfo) => {
      await wheelZoom(page);
      await pan(page, testInfo);
    },
  },
  {
    project: 'desktop',
    name: 'a keyboard zoom and an arrow key',
    move: async (page) => {
      await keyZoom(page);
      await page.keyboard.press('ArrowRight');
    },
  },
];

for (const { project, name, move } of MOVES) {
  test(`a tap after ${name} goes back (${project})`, async ({ page }, testInfo) => {
    // Both projects register every entry; on a phone a 'desktop' entry gives true !== false and is
    // skipped.
    test.skip(isPhone(testInfo) !== (project === 'phone'), `a ${project} gesture`);
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    await move(page, testInfo);
    const after = await settledBox(picture(page));
    // Without this, a gesture that did nothing would leave a plain tap to pass the test. A picture
    // 300 px wide must end wider than 360.
    expect(after.width).toBeGreaterThan(before.width * 1.2);
    const frameBox = await boxOf(frame(page));
    // Measured from the frame, since the gesture may have moved the picture's own box.
    await tapAt(page, testInfo, { x: frameBox.x + frameBox.width / 2, y: frameBox.y + 60 });
    await expect(itemScreen(page)).toBeVisible();
    await expect(viewer(page)).toBeHidden();
  });
}
