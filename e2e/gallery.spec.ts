/*
 * Exercises the gallery's swipe view, modal panel, select menu, touch tracking and box transforms
 * as a user would, by finger or mouse and by keyboard, and ends with an accessibility check of the
 * page and its open layers. A test opens the gallery, takes whole-pixel centres as the base for
 * its gestures, and then compares log lines, boxes, focus or page state. Where the outcome depends
 * on elapsed time, the page is opened with a paused clock that the test moves forward in exact
 * steps. Log reads do not retry, so whatever leads to a log line has to be finished before the
 * read.
 */
import type { Page } from '@playwright/test';
import { expect, fingerDown, isPhone, pointerDrag, tapAt, test } from './fixtures.ts';
import {
  accessibilityViolations,
  centreInView,
  countClicks,
  logLines,
  openGallery,
  pressAndHold,
  watchMoves,
} from './gallery-page.ts';

/** The gallery with the fake clock paused, so that a test moves time itself. */
async function openWithClock(page: Page): Promise<string[]> {
  // The clock is installed before the page loads, so the page's timers are created on it, and it
  // runs on during loading. pauseAt can only move forward, so its time lies five seconds after the
  // start to leave room for the load. From then on timers fire only when a test advances the
  // clock.
  await page.clock.install({ time: new Date('2026-12-01T08:00:00Z') });
  const errors = await openGallery(page);
  await page.clock.pauseAt(new Date('2026-12-01T08:00:05Z'));
  return errors;
}

test.describe('swipe view', () => {
  test('reports a swipe of 80 px and slides a swipe of 79 px back to rest', async ({ page }, testInfo) => {
    const errors = await openGallery(page);
    // Swipes are logged only while this box is ticked; further down, a long swipe without it
    // leaves the log empty.
    await page.locator('#swipe-subscribe').check();
    const card = page.locator('#swipe-card');
    const c = await centreInView(card);
    // The resting position is taken before the first drag and serves as the reference for both
    // slides back.
    const restLeft = (await card.boundingBox())?.x;

    await pointerDrag(page, testInfo, { x: c.x - 40, y: c.y }, { x: c.x + 40, y: c.y });
    // From c.x + 40 to c.x - 39 is 79 px, one short of the limit, so this drag must leave no log
    // line between the other two.
    await pointerDrag(page, testInfo, { x: c.x + 40, y: c.y }, { x: c.x - 39, y: c.y });
    // The card slides back over time, so its position is polled. This also makes the next drag
    // start from a card at rest.
    await expect.poll(async () => (await card.boundingBox())?.x).toBe(restLeft);
    await pointerDrag(page, testInfo, { x: c.x + 40, y: c.y }, { x: c.x - 40, y: c.y });
    // The number in brackets belongs to the direction and is no running count: 1 stands with the
    // previous page and 2 with the next, whatever the order of the swipes.
    expect(await logLines(page, 'swipe-log')).toEqual(['previous page (1)', 'next page (2)']);
    await expect.poll(async () => (await card.boundingBox())?.x).toBe(restLeft);
    expect(errors).toEqual([]);
  });

  test('shows the hint white on black at the top left while a drag is past 80 px', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    const card = page.locator('#swipe-card');
    const c = await centreInView(card);
    const hint = page.locator('.c-swipe-tip').first();
    // Distances count from the press at c.x - 50: the first move makes 30 px, the second 100 px,
    // which is past the limit and brings up the hint for the previous page.
    const held = await pressAndHold(page, testInfo, { x: c.x - 50, y: c.y }, [
      { x: c.x - 20, y: c.y },
      { x: c.x + 50, y: c.y },
    ]);
    await expect(hint).toBeVisible();
    await expect(hint).toHaveText('松开即加载上一页');
    const box = await hint.boundingBox();
    expect([box?.x, box?.y]).toEqual([20, 20]);
    expect(
      await hint.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.backgroundColor];
      }),
    ).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    // Back at 30 px from the start the hint has to go again, so it follows the current distance
    // and not the farthest one reached.
    await held.move({ x: c.x - 20, y: c.y });
    await expect(hint).toBeHidden();
    // This is 90 px to the left of the start, so the same element now shows the text for the next
    // page.
    await held.move({ x: c.x - 140, y: c.y });
    await expect(hint).toHaveText('松开即加载下一页');
    await held.lift();
    await expect(hint).toBeHidden();
    // Without a subscriber the long swipe only jumped the card back: no notice, nothing reported.
    expect(await logLines(page, 'swipe-log')).toEqual([]);
  });

  test('shows the loading notice only with a subscriber, for 2000 ms, then fades it over 1000 ms', async ({
    page,
  }, testInfo) => {
    await openWithClock(page);
    const card = page.locator('#swipe-card');
    const c = await centreInView(card);
    const hint = page.locator('.c-swipe-tip').first();
    // A swipe of 120 px with nobody subscribed: it is long enough to count, yet no notice may
    // appear.
    await pointerDrag(page, testInfo, { x: c.x + 60, y: c.y }, { x: c.x - 60, y: c.y });
    await expect(hint).toBeHidden();

    await page.locator('#swipe-subscribe').check();
    await pointerDrag(page, testInfo, { x: c.x + 60, y: c.y }, { x: c.x - 60, y: c.y });
    await expect(hint).toHaveText('正在加载数据...');
    await expect(hint).toBeVisible();
    // One millisecond before the limit the notice must still stand; the next single millisecond
    // starts the fade. Splitting 2000 into 1999 and 1 pins the exact moment.
    await page.clock.runFor(1999);
    await expect(hint).toHaveAttribute('data-state', 'notice');
    await page.clock.runFor(1);
    await expect(hint).toHaveAttribute('data-state', 'fading');
    await expect(hint).toHaveCSS('opacity', '0');
    // Playwright counts an element with opacity 0 as visible, so this tells a faded notice from
    // one taken out of view. That last step comes only after another 1000 ms on the clock.
    await expect(hint).toBeVisible();
    await page.clock.runFor(1000);
    await expect(hint).toBeHidden();

    // hideTip takes the notice away before its time.
    await pointerDrag(page, testInfo, { x: c.x - 60, y: c.y }, { x: c.x + 60, y: c.y });
    await expect(hint).toHaveText('正在加载数据...');
    // The clock stands still here, so the notice cannot run out by itself; only the click can
    // remove it.
    await page.locator('#swipe-hide-tip').click();
    await expect(hint).toBeHidden();
    // The first swipe is absent because it came before the subscription.
    expect(await logLines(page, 'swipe-log')).toEqual(['next page (2)', 'previous page (1)']);
  });

  test('abandons a drag that turns mostly vertical: nothing reported, the card back at rest', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    await page.locator('#swipe-subscribe').check();
    const card = page.locator('#swipe-card');
    const c = await centreInView(card);
    const restLeft = (await card.boundingBox())?.x;
    // Measured from the press, the moves reach 30 px across and 2 down, then 100 across and 4
    // down. The drag is therefore a valid swipe with its hint showing before it turns.
    const held = await pressAndHold(page, testInfo, { x: c.x - 60, y: c.y }, [
      { x: c.x - 30, y: c.y + 2 },
      { x: c.x + 40, y: c.y + 4 },
    ]);
    await expect(page.locator('.c-swipe-tip').first()).toHaveText('松开即加载上一页');
    // Now 105 px across stand against 120 px down, so the drag counts as vertical and is given up.
    await held.move({ x: c.x + 45, y: c.y + 120 });
    // At 160 px across and 120 down the drag is mainly horizontal again and well past 80 px. The
    // empty log shows that an abandoned press stays abandoned until it is lifted.
    await held.move({ x: c.x + 100, y: c.y + 120 });
    await held.lift();
    await expect.poll(async () => (await card.boundingBox())?.x).toBe(restLeft);
    await expect(page.locator('.c-swipe-tip').first()).toBeHidden();
    expect(await logLines(page, 'swipe-log')).toEqual([]);
  });

  test('takes the arrow keys on the focused card as swipes', async ({ page }) => {
    await openGallery(page);
    await page.locator('#swipe-subscribe').check();
    await page.locator('#swipe-card').focus();
    // The right arrow means the next page, whereas a finger moving right asks for the previous
    // one.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    expect(await logLines(page, 'swipe-log')).toEqual(['next page (2)', 'previous page (1)']);
  });
});

test.describe('modal panel', () => {
  test('puts a 300 px box at 250 px in an 801 px window, over a layer that covers it', async ({ page }) => {
    // The odd height tests the rounding: (801 - 300) / 2 is 250.5, and the box has to sit at 250.
    // The width stays as the project sets it, with 360 for a page that has no fixed viewport.
    await page.setViewportSize({ width: page.viewportSize()?.width ?? 360, height: 801 });
    await openGallery(page);
    await page.locator('#modal-open-fixed').click();
    const box = await page.locator('.c-modal-content').boundingBox();
    expect([box?.y, box?.height, box?.width]).toEqual([250, 300, 240]);
    const layer = await page.locator('.c-modal-window').boundingBox();
    expect([layer?.x, layer?.y, layer?.height]).toEqual([0, 0, 801]);
  });

  test('reports a press on the backdrop once, and none inside the box; nothing falls through', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    await page.locator('#modal-open').click();
    // Counting starts after the panel is open, so the click that opened it is not included.
    const clicks = await countClicks(page);
    const text = page.locator('#modal-body p').first();
    await tapAt(page, testInfo, await centreInView(text));
    await tapAt(page, testInfo, await centreInView(page.locator('#modal-say')));
    await expect(page.locator('.c-modal-window')).toBeVisible();
    // The press on the text left no line; the single entry comes from the button inside the box.
    expect(await logLines(page, 'modal-log')).toEqual(['inside']);

    // This corner lies on the layer, outside the box.
    await tapAt(page, testInfo, { x: 5, y: 5 });
    await expect(page.locator('.c-modal-window')).toHaveCount(0);
    expect(await logLines(page, 'modal-log')).toEqual(['inside', 'backdrop']);
    // With the panel gone, a tap on the page has to arrive again. The total of 1 is this tap, so
    // none of the three taps made while the panel was up reached the document.
    await tapAt(page, testInfo, await centreInView(page.locator('#modal-title')));
    expect(await clicks()).toBe(1);
  });

  test('keeps the focus inside while shown; Escape acts as the backdrop and the focus goes back', async ({
    page,
  }) => {
    await openGallery(page);
    const opener = page.locator('#modal-open');
    // Opening from a focused button gives the panel an element to return the focus to at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#modal-say')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('#modal-close')).toBeFocused();
    // The focus wraps at both ends: Tab on the last button leads to the first, and Shift+Tab on
    // the first leads back to the last.
    await page.keyboard.press('Tab');
    await expect(page.locator('#modal-say')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#modal-close')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('.c-modal-window')).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(await logLines(page, 'modal-log')).toEqual(['backdrop']);
  });
});

test.describe('select menu', () => {
  // The bar is the element directly after the list it stands for. The attribute values must be
  // spelt exactly as the page has them.
  const fruitBar = '#select-fruit + [data-type="selectMenuPlaceHodler"]';
  // Matches the whole text of a choice, so a longer choice that contains the same words is not
  // picked up.
  const choice = (text: string) => `[data-type="selectMenuItem"]:text-is("${text}")`;
  // Reads the live property of the native list, which shows whether a choice really reached the
  // select and not just the bar's title.
  const selectedIndex = (page: Page, id: string) =>
    page.locator(`#${id}`).evaluate((list: HTMLSelectElement) => list.selectedIndex);

  test('opens the choices in the middle, takes a choice, and no tap falls through', async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page);
    await tapAt(page, testInfo, await centreInView(page.locator(fruitBar)));
    const block = page.locator('[data-type="selectMenuWarper"]');
    await expect(block).toBeVisible();
    const box = await block.boundingBox();
    const height = await page.evaluate(() => window.innerHeight);
    // The block's middle must lie at half the window's height, give or take a pixel. In a window
    // of 800 px, a block 200 px high would start at 300.
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - height / 2)).toBeLessThanOrEqual(1);
    await expect(page.locator('[data-checkd]')).toHaveText('香蕉');

    const clicks = await countClicks(page);
    // This is the third option, so the native index becomes 2.
    await tapAt(page, testInfo, await centreInView(page.locator(choice('橙子'))));
    await expect(block).toHaveCount(0);
    expect(await selectedIndex(page, 'select-fruit')).toBe(2);
    await expect(page.locator(`${fruitBar} .title`)).toHaveText('橙子');
    await tapAt(page, testInfo, await centreInView(page.locator('#select-title')));
    // The one click is the tap on the title made after closing; the tap that chose an option did
    // not get through to the document.
    expect(await clicks()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('choosing the selected option keeps the index, shows its text and closes', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    await tapAt(page, testInfo, await centreInView(page.locator(fruitBar)));
    await tapAt(page, testInfo, await centreInView(page.locator(choice('香蕉'))));
    await expect(page.locator('.c-modal-window')).toHaveCount(0);
    expect(await selectedIndex(page, 'select-fruit')).toBe(1);
    // The bar first shows a prompt although option 1 is already selected, as the next test
    // confirms. The title therefore has to change here even though the index does not.
    await expect(page.locator(`${fruitBar} .title`)).toHaveText('香蕉');
  });

  test('a press on the backdrop closes without choosing', async ({ page }, testInfo) => {
    await openGallery(page);
    await tapAt(page, testInfo, await centreInView(page.locator(fruitBar)));
    // A point near the window's corner, outside the block of choices.
    await tapAt(page, testInfo, { x: 4, y: 4 });
    await expect(page.locator('.c-modal-window')).toHaveCount(0);
    expect(await selectedIndex(page, 'select-fruit')).toBe(1);
    await expect(page.locator(`${fruitBar} .title`)).toHaveText('请选择水果');
  });

  test('an empty list opens an empty panel, and a list with no choice made marks none', async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    await tapAt(
      page,
      testInfo,
      await centreInView(page.locator('#select-empty + [data-type="selectMenuPlaceHodler"]')),
    );
    // Checked as attached rather than visible, because a block without choices may have no height,
    // and Playwright treats an element of no size as hidden.
    await expect(page.locator('[data-type="selectMenuWarper"]')).toBeAttached();
    await expect(page.locator('[data-type="selectMenuItem"]')).toHaveCount(0);
    // The first menu has to be closed before the next bar is tapped, since its layer covers the
    // page.
    await tapAt(page, testInfo, { x: 4, y: 4 });
    await expect(page.locator('.c-modal-window')).toHaveCount(0);

    await tapAt(
      page,
      testInfo,
      await centreInView(page.locator('#select-none + [data-type="selectMenuPlaceHodler"]')),
    );
    await expect(page.locator('[data-type="selectMenuItem"]')).toHaveCount(3);
    // The three choices were counted first, so the absence of a mark is not just the absence of
    // items.
    await expect(page.locator('[data-checkd]')).toHaveCount(0);
  });

  test('the back button closes an open menu first, and the next one goes back', async ({
    page,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the hardware back button is the phone host’s');
    await openGallery(page);
    // The back button is fired only once the page has signalled that the device is ready.
    await expect(page.locator('body[data-device-ready="true"]')).toBeAttached();
    // Adds a history entry without loading anything, so a step back shows up in the address alone
    // while the gallery keeps its state.
    await page.evaluate(() => history.pushState(null, '', '#second'));
    await tapAt(page, testInfo, await centreInView(page.locator(fruitBar)));
    await expect(page.locator('.c-modal-window')).toBeVisible();
    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect(page.locator('.c-modal-window')).toHaveCount(0);
    // The address still ends in #second, so the first press was used up by the menu and did not
    // touch the history.
    await expect(page).toHaveURL(/#second$/);
    expect(await selectedIndex(page, 'select-fruit')).toBe(1);

    // Closed by the backdrop, the menu no longer takes the back button.
    await page.evaluate(() => history.pushState(null, '', '#third'));
    await tapAt(page, testInfo, await centreInView(page.locator(fruitBar)));
    await tapAt(page, testInfo, { x: 4, y: 4 });
    // The history now holds the plain gallery, #second and #third. Two presses with no menu open
    // must lead back through #second to the plain address.
    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect(page).toHaveURL(/#second$/);
    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect(page).toHaveURL(/gallery\.html$/);
  });

  test('works with the keyboard alone', async ({ page }) => {
    await openGallery(page);
    const bar = page.locator(fruitBar);
    await bar.focus();
    await page.keyboard.press('Enter');
    // The focus starts on the selected option, index 1, so two steps down reach index 3.
    await expect(page.locator(choice('香蕉'))).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator(choice('葡萄'))).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.c-modal-window')).toHaveCount(0);
    expect(await selectedIndex(page, 'select-fruit')).toBe(3);
    await expect(bar).toBeFocused();
    // Space opens the menu as Enter did, and the focus now lands on the newly chosen option.
    // Escape then closes it and leaves the index at 3.
    await page.keyboard.press('Space');
    await expect(page.locator(choice('葡萄'))).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('.c-modal-window')).toHaveCount(0);
    expect(await selectedIndex(page, 'select-fruit')).toBe(3);
  });
});

test.describe('touch tracking', () => {
  test('reports at most once per 100 ms while moving, and once at lift-off', async ({ page }, testInfo) => {
    await openWithClock(page);
    const c = await centreInView(page.locator('#touch-pad'));
    // The listener must be in place before the press, so that the first move is not missed.
    const moved = await watchMoves(page);
    const held = await pressAndHold(page, testInfo, c, []);
    // Offsets count from the pad's centre. Waiting for the move to arrive keeps a later clock step
    // from overtaking it. Only x is watched, so each move in a series needs a new x to be told
    // apart.
    const move = async (dx: number, dy: number): Promise<void> => {
      await held.move({ x: c.x + dx, y: c.y + dy });
      await moved(c.x + dx);
    };
    await move(10, 0);
    // No time has passed since the press, so the first move must not report yet.
    expect(await logLines(page, 'touch-log')).toEqual([]);
    await page.clock.runFor(100);
    // After 100 ms the next move reports, here 30,4 from the start; the move to 40,4 falls in the
    // same interval and stays silent.
    await move(30, 4);
    await move(40, 4);
    await page.clock.runFor(100);
    // The delta counts from the last report: from 30,4 to 70,6 is 40,2. The move to 80,6 is silent
    // again, and the lift delivers the remaining 10,0.
    await move(70, 6);
    await move(80, 6);
    await held.lift();
    const lines = await logLines(page, 'touch-log');
    expect(lines.map((line) => line.split(' Δ ')[1])).toEqual(['30,4', '40,2', '10,0']);
    // The absolute position depends on the layout, so only its format is checked.
    expect(lines[0]).toMatch(/^CurrentX: -?\d+(\.\d+)?,CurrentY:-?\d+(\.\d+)? Δ /);
  });

  test('reports a quick swipe under 100 ms once, at lift-off, with the delta from the start', async ({
    page,
  }, testInfo) => {
    await openWithClock(page);
    const c = await centreInView(page.locator('#touch-pad'));
    // With the clock paused no interval can end during the drag, so the whole way of 120 px across
    // and 10 down arrives as one report.
    await pointerDrag(page, testInfo, { x: c.x - 60, y: c.y }, { x: c.x + 60, y: c.y + 10 }, 6);
    expect((await logLines(page, 'touch-log')).map((line) => line.split(' Δ ')[1])).toEqual(['120,10']);
  });

  test('a cancelled touch leaves no timer running', async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'a touch cancelled by the system');
    await openWithClock(page);
    const c = await centreInView(page.locator('#touch-pad'));
    const first = await fingerDown(page, c);
    await first.cancel();
    // Three full intervals pass, enough for a timer that survived the cancelled touch to fire.
    await page.clock.runFor(300);
    // A timer left running would have raised the flag: the next press's first move would report.
    const moved = await watchMoves(page);
    const second = await fingerDown(page, { x: c.x + 5, y: c.y });
    await second.move({ x: c.x + 25, y: c.y });
    await moved(c.x + 25);
    expect(await logLines(page, 'touch-log')).toEqual([]);
    await second.lift();
    // The delta runs from the second press at c.x + 5 to c.x + 25, so nothing of the cancelled
    // touch is carried over.
    expect((await logLines(page, 'touch-log')).map((line) => line.split(' Δ ')[1])).toEqual(['20,0']);
  });
});

test.describe('transforms', () => {
  test('a 0 ms move waits for a running resize of the same box', async ({ page }) => {
    await openGallery(page);
    const box = page.locator('#transform-box');
    const stage = await page.locator('.gallery-stage').boundingBox();
    await page.locator('#transform-queue').click();
    // The log is read only when the box is no longer busy, because its second line is written
    // after both steps are done.
    await expect(box).toHaveAttribute('data-busy', 'false');
    // The first line shows that the move had not been applied when it was queued, although it
    // takes 0 ms; the second shows both results together.
    expect(await logLines(page, 'transform-log')).toEqual([
      'queued: left unset',
      'done: width 100px, left 90px',
    ]);
    const moved = await box.boundingBox();
    // The position is taken relative to the stage, so the stage's own place on the page does not
    // matter.
    expect([(moved?.x ?? 0) - (stage?.x ?? 0) - 1, moved?.width, moved?.height]).toEqual([90, 100, 100]);
  });

  test('a reset of the size skips the queue and ends a running resize', async ({ page }) => {
    await openGallery(page);
    const box = page.locator('#transform-box');
    // Both clicks happen in one call inside the page, with no frame or timer between them, so the
    // reset meets the resize while it is still under way.
    const widthRightAfter = await page.evaluate(() => {
      document.getElementById('transform-size')?.click();
      document.getElementById('transform-reset-size')?.click();
      return document.getElementById('transform-box')?.style.width;
    });
    // An empty inline width right after the click means the reset did not wait its turn. The box
    // then falls back to its own 60 px, and the last check shows that the interrupted resize did
    // not write its width afterwards.
    expect(widthRightAfter).toBe('');
    await expect(box).toHaveAttribute('data-busy', 'false');
    expect((await box.boundingBox())?.width).toBe(60);
  });
});

// Runs the same check on three states in turn: the bare page, the open menu and the open panel.
// Escape closes the menu before the panel opens, so that each layer is examined by itself.
test('the gallery, an open select menu and an open panel break no accessibility rule', async ({ page }) => {
  await openGallery(page);
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.locator('#select-fruit + [data-type="selectMenuPlaceHodler"]').focus();
  await page.keyboard.press('Enter');
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.locator('#modal-open').click();
  expect(await accessibilityViolations(page)).toEqual([]);
});
