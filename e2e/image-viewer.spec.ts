/*
 * Drives the picture viewer in a browser and judges it by measured boxes, focus, the page address
 * and the calls the phone bridge recorded. Each test starts with openViewer; the zoom tests then
 * measure the picture before any gesture, so later boxes are compared with that first one instead
 * of with fixed sizes. The touch group and the mouse and keyboard group exclude each other through
 * hasTouch, while the viewing and accessibility tests run on both.
 */
import { bridgeCalls, centreOf, expect, tapAt, test } from './fixtures.ts';
import { accessibilityViolations } from './gallery-page.ts';
import {
  boxOf,
  expectUnzoomedAtTopLeft,
  frame,
  itemScreen,
  openPicture,
  openViewer,
  picture,
  pinch,
  saveButton,
  settledBox,
  TITLE,
  viewer,
} from './viewer-page.ts';

/** The picture viewer on the demo site: showing, zoom and pan by touch, mouse and keys, back, share. */

test.describe('viewing', () => {
  test('shows the tapped picture unzoomed at the top left, never wider than the screen', async ({
    page,
    baseURL,
  }, testInfo) => {
    await openViewer(page, testInfo);
    // The path is appended without a slash of its own, so the expected address counts on a base
    // address that ends in one.
    await expect(picture(page)).toHaveAttribute('src', `${baseURL ?? ''}pictures/photo-01.png`);
    await expect(picture(page)).toHaveAttribute('alt', TITLE);
    await expectUnzoomedAtTopLeft(page);
    const [pictureBox, pageBox] = await Promise.all([boxOf(picture(page)), boxOf(viewer(page))]);
    expect(pictureBox.width).toBeLessThanOrEqual(pageBox.width);
    // The header's order: back at the left; save, then share outermost at the right.
    const head = await Promise.all(
      ['#btnBack', '#btnSavePicture', '#btnShare'].map((id) => boxOf(viewer(page).locator(id))),
    );
    // Promise.all keeps the order of the ids, so head[0] is back, head[1] save and head[2] share.
    // The comparisons are strict: two buttons starting at the same x fail.
    expect(head[0].x < head[1].x && head[1].x < head[2].x).toBe(true);
    await expect(viewer(page).locator('#btnShare')).toHaveText('分享');
    await expect(saveButton(page)).toHaveText('保存图片');
  });

  test('a tap on the picture goes back to the item', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    await tapAt(page, testInfo, await centreOf(picture(page)));
    await expect(itemScreen(page)).toBeVisible();
    await expect(viewer(page)).toBeHidden();
    await expect(page).toHaveURL(/#PhoneCode-ItemContent$/);
  });
});

test.describe('accessibility', () => {
  // The start page's policy allows no inline script, which is how the checker comes in.
  test.use({ bypassCSP: true });

  test('the viewer breaks no accessibility rule', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    // Comparing with an empty list, not a length of 0, makes a failure print the violations
    // themselves.
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});

test.describe('on the phone', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touch and the phone bridge');

  test('a pinch zooms the picture, and the next visit starts unzoomed at the top left', async ({
    page,
    baseURL,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, { x: 180, y: before.y + before.height / 2 }, 60, 150);
    const zoomed = await settledBox(picture(page));
    // A ratio keeps the check independent of the screen: a picture 360 px wide before must now
    // exceed 720 px.
    expect(zoomed.width / before.width).toBeGreaterThan(2);
    // Zoomed in around the fingers: the picture reaches past the frame on both sides.
    const frameBox = await boxOf(frame(page));
    // Both edges are needed. A picture that grew only to the right from its left edge would pass
    // the second comparison but fail this one.
    expect(zoomed.x).toBeLessThan(frameBox.x);
    expect(zoomed.x + zoomed.width).toBeGreaterThan(frameBox.x + frameBox.width);
    await cdp.detach();

    await viewer(page).locator('#btnBack').tap();
    await expect(itemScreen(page)).toBeVisible();
    // The second visit takes another picture, and its address is checked first, so the box
    // measured afterwards belongs to the new picture and not to the one zoomed before.
    await openPicture(page, testInfo, 1);
    await expect(picture(page)).toHaveAttribute('src', `${baseURL ?? ''}pictures/photo-02.png`);
    await expectUnzoomedAtTopLeft(page);
  });

  test('a drag moves the zoomed picture and does not go back', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, { x: 180, y: before.y + before.height / 2 }, 60, 150);
    const zoomed = await settledBox(picture(page));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 200, y: 300, id: 1 }],
    });
    // Ten moves of 8 px each carry the finger from x 200 to x 280 at a constant height. The id
    // stays 1 throughout, which makes them one continuous touch.
    for (let i = 1; i <= 10; i += 1)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 200 + i * 8, y: 300, id: 1 }],
      });
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const moved = await settledBox(picture(page));
    // The finger travelled 80 px and more than 40 px must show, so a little movement spent before
    // panning starts does not fail the test.
    expect(moved.x).toBeGreaterThan(zoomed.x + 40);
    // A tap on the picture leaves the viewer, so this shows that lifting the finger after a drag
    // was not taken for a tap.
    await expect(viewer(page)).toBeVisible();
  });

  test('share sends the title and the address of the current visit', async ({ page, baseURL }, testInfo) => {
    await openViewer(page, testInfo);
    // Leaving the first picture and opening a second one matters: a share button still tied to the
    // first visit would send photo-01.
    await viewer(page).locator('#btnBack').tap();
    await openPicture(page, testInfo, 1);
    await viewer(page).locator('#btnShare').tap();
    // Other bridge calls are dropped, but a second share would stay in the list and break the
    // comparison with exactly one entry.
    const shares = (await bridgeCalls(page)).filter(
      (call) => call.kind === 'exec' && call.service === 'BaiduSharePlugin',
    );
    expect(shares).toEqual([
      {
        kind: 'exec',
        service: 'BaiduSharePlugin',
        action: 'ShowShareContent',
        args: [{ title: TITLE, imageurl: `${baseURL ?? ''}pictures/photo-02.png` }],
        withCallbacks: false,
      },
    ]);
  });
});

test.describe('on the desktop', () => {
  test.skip(({ hasTouch }) => hasTouch, 'mouse and keyboard');

  test('Ctrl + wheel zooms around the pointer, a drag moves the picture, Escape goes back', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    const pointer = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await page.mouse.move(pointer.x, pointer.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    const zoomed = await settledBox(picture(page));
    // A precision of 1 accepts ratios within 0.05 of 2. The -1 in the pointer check below accepts
    // a difference of up to 5 px.
    expect(zoomed.width / before.width).toBeCloseTo(2, 1);
    // The point under the pointer stays under it.
    expect(zoomed.x + (pointer.x - before.x) * 2).toBeCloseTo(pointer.x, -1);
    // The whole page did not zoom with it.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.down();
    // With steps the page receives ten moves along the way instead of one jump to the end.
    await page.mouse.move(pointer.x + 80, pointer.y + 40, { steps: 10 });
    await page.mouse.up();
    const dragged = await settledBox(picture(page));
    expect(dragged.x).toBeGreaterThan(zoomed.x + 40);
    await expect(viewer(page)).toBeVisible();
    // A wheel without Ctrl moves the zoomed picture, here sideways.
    await page.mouse.wheel(120, 0);
    // Scrolling 120 px to the right shows what lies further right, so the picture itself goes left
    // and its x falls.
    expect((await settledBox(picture(page))).x).toBeLessThan(dragged.x - 20);

    // The picture is still zoomed here, so one Escape must leave the viewer, not merely undo the
    // zoom.
    await page.keyboard.press('Escape');
    await expect(itemScreen(page)).toBeVisible();
    await expect(viewer(page)).toBeHidden();
  });

  test('a trackpad pinch, many small wheel steps with Ctrl, zooms step by step', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    await page.mouse.move(before.x + 100, before.y + 100);
    await page.keyboard.down('Control');
    const widths: number[] = [];
    for (let step = 0; step < 20; step += 1) {
      await page.mouse.wheel(0, -5);
      widths.push((await boxOf(picture(page))).width);
    }
    await page.keyboard.up('Control');
    // The first width has no predecessor. Equal neighbours pass, so a step too small to show is
    // accepted, but a shrinking one is not.
    expect(widths.every((width, i) => i === 0 || width >= widths[i - 1])).toBe(true);
    // Twenty steps of -5 add up to -100, half of the -200 that doubles the picture in the test
    // above. Zoom multiplies, so half the way gives the square root of 2, about 1.41, and not 1.5.
    expect(widths[widths.length - 1] / before.width).toBeCloseTo(Math.SQRT2, 1);
  });

  test('keys alone: Tab reaches the picture, "+" zooms it, the arrows move it, "0" restores it', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
    // The viewer opens with the focus on its title (read out, not shown), after the back button.
    expect(await focused()).toBe('lblPictureTitle');
    const reached: string[] = [];
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focused());
    }
    expect(reached).toEqual(['btnSavePicture', 'btnShare', 'picContentArea']);
    await page.keyboard.press('+');
    const zoomed = await settledBox(picture(page));
    expect(zoomed.width / before.width).toBeCloseTo(1.5, 1);
    await page.keyboard.press('ArrowRight');
    // The arrow moves the view and not the picture: going right pushes the picture's left edge
    // further left.
    expect((await settledBox(picture(page))).x).toBeLessThan(zoomed.x - 20);
    await page.keyboard.press('0');
    await expectUnzoomedAtTopLeft(page);
    // Three steps back from the picture pass share and save and land on back. The title is
    // skipped, since it received the focus at opening without being a Tab stop.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('btnBack');
    await page.keyboard.press('Enter');
    await expect(itemScreen(page)).toBeVisible();
  });
});
