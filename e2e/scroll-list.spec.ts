/*
 * Drives the paged list on its harness page by touch, mouse, wheel and keys, and checks which
 * pages are asked for and which rows remain. Gestures go through the real page, while state is
 * read back from `window.scrollListHarness`. To look at the list while a page loads, a test calls
 * `holdAnswers`, makes its gesture, waits with `waitForRequest` and then lets the page in with
 * `answer`.
 */
import type { Page } from '@playwright/test';
import { expect, settledTop, test, touchDrag } from './fixtures.ts';

const HARNESS = '/e2e/pages/scroll-list.html';

type ListState = ReturnType<Window['scrollListHarness']['state']>;

function state(page: Page): Promise<ListState> {
  return page.evaluate(() => window.scrollListHarness.state());
}

/**
 * Opens the harness and waits until page 0 is in and measured: the list re-measures once the
 * rows' frame has been painted, and a move before that would be held within the empty list's range.
 */
async function open(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect.poll(() => state(page)).toMatchObject({ rows: 20, last: 'p0-19' });
  await page.evaluate(() => window.scrollListHarness.whenIdle());
  // Scroll positions are negative downwards, so a limit below -200 means that the rows have been
  // measured and there is room to scroll.
  expect((await state(page)).maxScrollY).toBeLessThan(-200);
}

/**
 * Page numbers in the order they were requested. Opening the list accounts for the 0, so one
 * further load reads [0, 1].
 */
function asked(page: Page): Promise<number[]> {
  return page.evaluate(() => [...window.scrollListHarness.asked]);
}

/** Holds every page answer until `release`, so the list can be looked at while a page loads. */
function holdAnswers(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.scrollListHarness.settings.hold = true;
  });
}

/**
 * Call `holdAnswers` first: without the hold, a request could be answered between two polls and
 * never be seen waiting.
 */
async function waitForRequest(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.scrollListHarness.waiting)).toBe(true);
}

/**
 * Releasing and waiting for idle happen in one call, so a test may read the state straight
 * afterwards without polling.
 */
async function answer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.scrollListHarness.release();
    await window.scrollListHarness.whenIdle();
  });
}

/** Moves the list at once to its end (or its top). */
function jumpTo(page: Page, end: 'top' | 'end'): Promise<void> {
  // -1e9 lies far beyond any real end; the jump counts on the list stopping at its own limit.
  return page.evaluate((y) => window.scrollListHarness.scrollTo(y), end === 'top' ? 0 : -1e9);
}

/** The on-screen top of the row labelled `label`, in CSS px, once the list has come to rest. */
function rowTop(page: Page, label: string): Promise<number> {
  // The anchors make the label match whole: without them 'p1-1' would also find 'p1-10' to
  // 'p1-19'.
  return settledTop(page.locator('#rows > li').filter({ hasText: new RegExp(`^${label}$`) }));
}

/**
 * Each drag covers 340 px: upwards to pull past the end, downwards to pull past the top.
 */
const fingerUp = (page: Page): Promise<void> => touchDrag(page, { x: 180, y: 540 }, { x: 180, y: 200 });
const fingerDown = (page: Page): Promise<void> => touchDrag(page, { x: 180, y: 120 }, { x: 180, y: 460 });

test.describe('paged list by touch', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touch pulls are for the phone host');

  test('a pull up past the end appends the next page', async ({ page }) => {
    await open(page);
    await jumpTo(page, 'end');
    await fingerUp(page);
    await expect
      .poll(() => state(page))
      .toMatchObject({ rows: 40, from: 0, to: 1, first: 'p0-0', last: 'p1-19' });
    expect(await asked(page)).toEqual([0, 1]);
    await expect(page.locator('#pullUp')).toBeHidden();
  });

  test('loading page 3 drops page 0 and a pull down brings it back, the rows in view staying to the pixel', async ({
    page,
  }) => {
    await open(page);
    await holdAnswers(page);
    // Two rounds bring in pages 1 and 2, which makes 60 rows; page 3 is then the first to push
    // another page out.
    for (const last of ['p1-19', 'p2-19']) {
      await jumpTo(page, 'end');
      await fingerUp(page);
      await waitForRequest(page);
      await answer(page);
      expect((await state(page)).last).toBe(last);
    }

    await jumpTo(page, 'end');
    await fingerUp(page);
    await waitForRequest(page);
    await expect(page.locator('#pullUp')).toBeVisible();
    await expect(page.locator('#pullUpLabel')).toHaveText('载入中...');
    // Both rows belong to page 2, which stays loaded. Twenty rows vanish above them, so equal tops
    // prove that the scroll position was corrected by the height removed.
    const tops = [await rowTop(page, 'p2-19'), await rowTop(page, 'p2-5')];
    await answer(page);
    expect(await state(page)).toMatchObject({ rows: 60, from: 1, to: 3, first: 'p1-0', last: 'p3-19' });
    expect([await rowTop(page, 'p2-19'), await rowTop(page, 'p2-5')]).toEqual(tops);
    await expect(page.locator('#pullUp')).toBeHidden();

    await jumpTo(page, 'top');
    await fingerDown(page);
    await waitForRequest(page);
    // Page 0 is requested a second time, since its rows were dropped when page 3 came in.
    expect((await asked(page)).at(-1)).toBe(0);
    // The reverse case: page 0 goes in above this row and must not push it down.
    const top = await rowTop(page, 'p1-0');
    await answer(page);
    expect(await state(page)).toMatchObject({ rows: 60, from: 0, to: 2, first: 'p0-0', last: 'p2-19' });
    expect(await rowTop(page, 'p1-0')).toBe(top);
  });
});

test.describe('paged list by mouse, wheel and keys', () => {
  test.skip(({ hasTouch }) => hasTouch, 'mouse and keys are for the desktop host');

  test('a mouse drag past the end pulls like a finger', async ({ page }) => {
    await open(page);
    await jumpTo(page, 'end');
    await page.mouse.move(500, 650);
    await page.mouse.down();
    await page.mouse.move(500, 250, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => state(page)).toMatchObject({ rows: 40, to: 1, last: 'p1-19' });
  });

  test('a wheel that reaches the end loads the next page', async ({ page }) => {
    await open(page);
    await page.mouse.move(500, 400);
    // The first turn stops short of the end and must load nothing; the second, of 2000, reaches
    // it.
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await state(page)).y).toBeLessThan(-200);
    expect((await state(page)).rows).toBe(20);
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => state(page)).toMatchObject({ rows: 40, to: 1, last: 'p1-19' });
    expect(await asked(page)).toEqual([0, 1]);
  });

  test('End on the focused list loads the next page, an arrow key short of it and Home at page 0 ask for nothing', async ({
    page,
  }) => {
    await open(page);
    await page.locator('.c-scroll-container').focus();
    await page.keyboard.press('ArrowDown');
    expect(await state(page)).toMatchObject({ rows: 20, y: -73 });
    await page.keyboard.press('End');
    await expect.poll(() => state(page)).toMatchObject({ rows: 40, to: 1 });
    // The state is read without polling, so Home has to move the list at once. Page 0 is already
    // the first, hence no third request.
    await page.keyboard.press('Home');
    expect(await state(page)).toMatchObject({ y: 0, from: 0 });
    expect(await asked(page)).toEqual([0, 1]);
  });
});
