/*
 * Drives the home screen in a browser and checks focus order, touch targets, the category bar's
 * movement, safe areas and axe's findings. The tests share no state: each loads the start page
 * through `openHome` first, then acts and reads the result back from the page. Focus is compared
 * as a short string from `focused`, and positions as bounding boxes, taken once `settledLeft` or a
 * poll says that movement is over. Tests that count requests start listening after `openHome`, so
 * the first page of the list is not among them.
 */
import type { Locator, Page } from '@playwright/test';
import { runAxe } from './axe.ts';
import { centreOf, expect, isPhone, press, settledLeft, tapAt, test } from './fixtures.ts';

/**
 * The home screen for every hand: the keyboard alone in the desktop host, thumbs on the category
 * bar, the phone's safe areas, and what axe finds.
 */

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
/**
 * A locator looks the rows up afresh at each use, so the same call sees the second page's rows
 * once they are in.
 */
const rows = (page: Page) => home(page).locator('#categoryList > li');

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // The tests pick rows by index up to 19, so nothing may go on before the first twenty are there.
  await expect(rows(page)).toHaveCount(20);
}

/** What has the keyboard focus: its id, else its role and text, else its class. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // The body as active element means that nothing in the page holds the focus.
    if (!active || active === document.body) return 'body';
    if (active.id) return `#${active.id}`;
    const role = active.getAttribute('role');
    // Menu entries and categories carry `data-sid` themselves; a row's link has none and takes the
    // `sid` of the list item around it. A link inside the item with sid 7 gives `link:7`.
    if (role)
      return `${role}:${active.getAttribute('data-sid') ?? active.closest('[sid]')?.getAttribute('sid') ?? ''}`;
    // The whole class attribute is used, so a comparison with `.c-scroll-container` holds only
    // while that is the element's single class.
    return `.${active.className}`;
  });
}

/** The focus ring of the focused element: its outline or inset shadow, which must show. */
function focusRing(page: Page): Promise<{ outline: string; width: number; shadow: string }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    // The computed width is a string such as `2px`; `parseFloat` makes it the number 2.
    return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth), shadow: style.boxShadow };
  });
}

async function expectRing(page: Page): Promise<void> {
  const ring = await focusRing(page);
  // An outline thinner than 2 px does not count as a ring; an inset shadow is then needed instead.
  // The measured values go along as the message, so a failure shows what was there.
  const outlined = ring.outline !== 'none' && ring.width >= 2;
  expect(outlined || ring.shadow.includes('inset'), JSON.stringify(ring)).toBe(true);
}

test.describe('by keyboard alone', () => {
  test.skip(({ hasTouch }) => hasTouch, 'the keyboard is the desktop host’s');

  test('Tab goes from the skip link through the sort title and the drop-down to the list, one stop for its rows, and the categories', async ({
    page,
  }) => {
    await openHome(page);
    const select = home(page).locator('#mySelect');
    // This expectation retries, so the first Tab is not sent before the sort title has become a
    // button.
    await expect(select).toHaveAttribute('role', 'button');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('#lnkSkipToCategories');
    await expectRing(page);
    await expect(home(page).locator('#lnkSkipToCategories')).toHaveText('跳到分类');
    // More than 40 px wide with the focus and at most 1 px without it: the link is hidden by its
    // size and keeps a box in both states.
    expect((await home(page).locator('#lnkSkipToCategories').boundingBox())?.width).toBeGreaterThan(40);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('#mySelect');
    // Shown only while it has the focus.
    expect((await home(page).locator('#lnkSkipToCategories').boundingBox())?.width).toBeLessThanOrEqual(1);
    await expectRing(page);
    await page.keyboard.press('Enter');
    await expect(select).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('menuitemradio:1');
    await expectRing(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('menuitemradio:3');
    // Escape must hand the focus back to the title, as the Tab further down goes on from there.
    await page.keyboard.press('Escape');
    await expect(home(page).locator('#myDropMenu')).toBeHidden();
    await expect(select).toHaveAttribute('aria-expanded', 'false');
    expect(await focused(page)).toBe('#mySelect');

    // The scroll container is a stop of its own, ahead of the rows in it.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('.c-scroll-container');
    await expectRing(page);
    // The rows are one stop, the first; the arrow keys go down them.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`link:${String(await rows(page).nth(0).getAttribute('sid'))}`);
    await expectRing(page);
    // Nineteen presses, from row 0 to row 19, the last of the first page. Each is checked, so a
    // skipped row fails where it happens.
    for (let row = 1; row < 20; row += 1) {
      await page.keyboard.press('ArrowDown');
      expect(await focused(page)).toBe(`link:${String(await rows(page).nth(row).getAttribute('sid'))}`);
    }
    await expectRing(page);
    // The last row reached is wholly in view.
    const frame = await home(page).locator('.c-scroll-container').boundingBox();
    if (!frame) throw new Error('not laid out');
    // Polled, since the list may still be scrolling when the last key press returns. The 1 px
    // either way allows for fractional positions.
    await expect
      .poll(async () => {
        const box = await rows(page).nth(19).boundingBox();
        return box ? box.y + box.height <= frame.y + frame.height + 1 && box.y >= frame.y - 1 : false;
      })
      .toBe(true);
    // The desktop host has no offer wall, so no recommend button between the rows and the categories:
    // one Tab from the list, wherever in it, reaches them.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button:0');
    await expectRing(page);
    // Back into the list: the row last focused.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(`link:${String(await rows(page).nth(19).getAttribute('sid'))}`);
    // The first Tab returns to the categories and the second leaves them. Were each category a
    // stop of its own, the focus would still read `button:` here.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatch(/^button:/);
  });

  test('the skip link, the first Tab stop, takes the focus to the category bar in one key', async ({
    page,
  }) => {
    await openHome(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('#lnkSkipToCategories');
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('button:0');
    // The link moves the focus without putting a fragment in the address.
    await expect(page).not.toHaveURL(/#/);
    // The bar keeps its roving stop: the arrows go on from there.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('button:1');
  });

  test('the page keys move among the rows, and past the last row held the next page comes in', async ({
    page,
  }) => {
    await openHome(page);
    const sid = async (row: number) => `link:${String(await rows(page).nth(row).getAttribute('sid'))}`;
    await rows(page).nth(0).locator('[role="link"]').focus();
    await page.keyboard.press('PageDown');
    const moved = await focused(page);
    // The position of the focused row among all rows, or -1 when the focus is in none of them,
    // which the check below refuses. Above 1 means that one PageDown passed more than a single
    // row.
    const index = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#categoryList > li')).indexOf(
        document.activeElement?.closest('li') as Element,
      ),
    );
    expect(index).toBeGreaterThan(1);
    expect(moved).toBe(await sid(index));
    await page.keyboard.press('PageUp');
    expect(await focused(page)).toBe(await sid(0));
    await page.keyboard.press('End');
    expect(await focused(page)).toBe(await sid(19));
    // The focus is on row 19, with no row held below it, so this press has to bring in the next
    // page: 20 rows become 40.
    await page.keyboard.press('ArrowDown');
    await expect(rows(page)).toHaveCount(40);
    // Polled, because the focus can move on to row 20 only after the new rows are in the list.
    await expect.poll(() => focused(page)).toBe(await sid(20));
    // The row says its place in the whole list, whose length is not known.
    await expect(rows(page).nth(20)).toHaveAttribute('aria-posinset', '21');
    await expect(rows(page).nth(20)).toHaveAttribute('aria-setsize', '-1');
    await page.keyboard.press('Home');
    expect(await focused(page)).toBe(await sid(0));
  });

  test('Enter or Space acts as a tap; the arrow keys move within the drop-down and the category bar', async ({
    page,
  }) => {
    await openHome(page);
    const queries: string[] = [];
    // Keeps the query of each service request from here on, without its question mark, in the
    // order sent.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/app/PhoneService.php') queries.push(url.search.slice(1));
    });
    const select = home(page).locator('#mySelect');
    await select.focus();
    // On the closed title ArrowDown opens the menu and enters it in one press; after Enter, as in
    // the first test, a Tab is needed to get in.
    await page.keyboard.press('ArrowDown');
    await expect(select).toHaveAttribute('aria-expanded', 'true');
    expect(await focused(page)).toBe('menuitemradio:1');
    await page.keyboard.press('End');
    await page.keyboard.press(' ');
    await expect(home(page).locator('#lbltitle')).toHaveText('最受好评');
    await expect(home(page).locator('#myDropMenu')).toBeHidden();
    expect(await focused(page)).toBe('#mySelect');
    await expect(home(page).locator('#myDropMenu [data-sid="4"]')).toHaveAttribute('aria-checked', 'true');

    const bar = home(page).locator('#menuDataContainer');
    await bar.locator('[data-sid="0"]').focus();
    await expect(bar.locator('[data-sid="0"]')).toHaveAttribute('aria-current', 'true');
    // Three steps from entry 0 end on entry 10: the ids are not positions in the bar.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('button:10');
    await page.keyboard.press('Enter');
    await expect(home(page).locator('#lblCategoryTitle')).toHaveText('趣味图集');
    await expect(bar.locator('[data-sid="10"]')).toHaveAttribute('aria-current', 'true');
    await expect(bar.locator('[aria-current]')).toHaveCount(1);
    await page.keyboard.press('End');
    expect(await focused(page)).toBe('button:63430');
    // The entry that has the focus shows wholly in the bar.
    await settledLeft(bar);
    await expectWhollyIn(bar.locator('[data-sid="63430"]'), home(page).locator('#menuContainerWarper'));

    // Home only moves the focus; Enter then chooses the first category, which brings the sort
    // title back.
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await expect(home(page).locator('#mySelect')).toBeVisible();
    const row = rows(page).nth(2).locator('[role="link"]');
    await row.focus();
    // The row's text can end in a `new` label that the item's page does not show, so it is cut off
    // before comparing.
    const title = (await rows(page).nth(2).locator('.home-row-title').innerText()).replace(/\s*new$/, '');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-url="PhoneCode-ItemContent"] .c-vpi-cur .lblContentTitle')).toHaveText(
      title.trim(),
    );
    // The third query asks for type 4 again: the chosen sort outlasts the visit to a category.
    // Moving the focus with the arrows sends nothing, or there would be more than three entries.
    expect(queries.filter((query) => !query.startsWith('function=GetItemContent'))).toEqual([
      'function=GetHomeData&type=4&pageIndex=0',
      'function=GetCategoryList&categoryID=10&pageIndex=0',
      'function=GetHomeData&type=4&pageIndex=0',
    ]);
  });
});

test.describe('the open drop-down', () => {
  test('a tap outside it only closes it: the row under it does not open, the category does not change', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const queries: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/app/PhoneService.php') queries.push(url.search.slice(1));
    });
    const select = home(page).locator('#mySelect');
    const menu = home(page).locator('#myDropMenu');
    const bar = home(page).locator('#menuDataContainer');
    const head = await home(page).locator('#homeHead').boundingBox();
    if (!head) throw new Error('not laid out');
    // Three kinds of place: a row, a category, and a corner of the header 5 px in. They are
    // measured once, with the menu closed, and reused for each round.
    const outside = [
      await centreOf(rows(page).nth(3).locator('.home-row-title')),
      await centreOf(bar.locator('[data-sid="1"]')),
      { x: head.x + 5, y: head.y + 5 },
    ];
    for (const at of outside) {
      await press(select, testInfo);
      await expect(menu).toBeVisible();
      await tapAt(page, testInfo, at);
      await expect(menu).toBeHidden();
      await expect(select).toHaveAttribute('aria-expanded', 'false');
    }
    await expect(home(page)).toBeVisible();
    await expect(page).not.toHaveURL(/#PhoneCode-ItemContent/);
    await expect(bar.locator('.cur')).toHaveAttribute('data-sid', '0');
    await expect(home(page).locator('#mySelect')).toBeVisible();

    // Closed, the next tap acts.
    const category = page.waitForRequest((request) => request.url().includes('categoryID=1&'));
    await press(bar.locator('[data-sid="1"]'), testInfo);
    // The wait was set up before the press, so a request sent at once is not missed.
    await category;
    await expect(bar.locator('.cur')).toHaveAttribute('data-sid', '1');
    // The list has been filling since before the three outside taps, so a single entry proves that
    // none of them asked for anything.
    expect(queries).toEqual(['function=GetCategoryList&categoryID=1&pageIndex=0']);
  });
});

async function expectWhollyIn(inner: Locator, outer: Locator): Promise<void> {
  // Compares horizontal edges only, with 1 px of tolerance. In a bar from 0 to 360 an entry ending
  // at 361 passes and one ending at 362 fails. Call it when the bar is at rest, since the boxes
  // are of one moment.
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) throw new Error('not laid out');
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
}

test.describe('the category bar under a thumb', () => {
  test('targets are 44 px high; a tapped entry comes wholly into view; the arrows move the bar by most of its width', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page);
    // Takes the place of the imported `press` within this test and needs only the locator.
    const press = (locator: Locator) => (phone ? locator.tap() : locator.click());
    const heights = await page.evaluate(() =>
      [
        ...document.querySelectorAll('[data-url="PhoneCode-HomePage"] .category-entry'),
        document.querySelector('#btnRecommend'),
        document.querySelector('#mySelect'),
        document.querySelector('#rightImg'),
      ]
        // The recommend button shows only where the host has an offer wall.
        .filter((el) => el === null || el.getClientRects().length > 0)
        .map((el) => Math.round(el?.getBoundingClientRect().height ?? 0)),
    );
    // An element missing from the page stays in the list with height 0 and fails here, while a
    // hidden one was filtered out. Heights are rounded, so 43.5 counts as 44.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);

    const area = home(page).locator('#menuContainerWarper');
    const entries = home(page).locator('#menuDataContainer');
    const right = home(page).locator('#rightImg');
    await expect(right).toBeVisible();
    // The right arrow lies over the fade only: no label that can be read is under it.
    await expect(home(page).locator('#myMenu')).toHaveClass(/fade-end/);
    const [arrowBox, areaBox] = await Promise.all([right.boundingBox(), area.boundingBox()]);
    if (!arrowBox || !areaBox) throw new Error('not laid out');
    expect(arrowBox.x).toBeGreaterThanOrEqual(areaBox.x + areaBox.width - 36);

    // An entry cut by the fade: tapping it brings it wholly out.
    const cut = await entries.locator('[data-sid]').evaluateAll((list, end) => {
      const found = list.find((el) => {
        const box = el.getBoundingClientRect();
        return box.left < end && box.right > end - 36;
      });
      return found?.getAttribute('data-sid') ?? null;
    }, areaBox.x + areaBox.width);
    if (cut === null) throw new Error('no entry under the fade');
    const entry = entries.locator(`[data-sid="${cut}"]`);
    const box = await entry.boundingBox();
    if (!box) throw new Error('not laid out');
    // Tapped 10 px from its left edge, because its middle can lie under the arrow: for an entry
    // from 310 to 370 the middle is 340, beyond the fade's start at 324, while the tap lands at
    // 320.
    if (phone) await page.touchscreen.tap(box.x + 10, box.y + box.height / 2);
    else await page.mouse.click(box.x + 10, box.y + box.height / 2);
    await expect(entry).toHaveClass(/cur/);
    await settledLeft(entries);
    const shown = await entry.boundingBox();
    if (!shown) throw new Error('not laid out');
    // At the very end the right arrow is gone and the entry may reach the bar's edge; otherwise it
    // must stop 36 px short. For a bar from 0 to 360 the limits are 361 and 325, tolerance
    // included.
    const atEnd = !(await right.isVisible());
    expect(shown.x + shown.width).toBeLessThanOrEqual(areaBox.x + areaBox.width - (atEnd ? 0 : 36) + 1);
    // Off its start, the bar fades at its left end as at its right, and the entry shows clear of it.
    const menuBar = home(page).locator('#myMenu');
    await expect(home(page).locator('#leftImg')).toBeVisible();
    await expect(menuBar).toHaveClass(/fade-start/);
    const mask = await area.evaluate((el) => getComputedStyle(el).maskImage);
    // The fully transparent colour may be written in either of two ways. The mask turns opaque at
    // 26 px, which is where the entry may begin.
    expect(mask).toMatch(/^linear-gradient\(90deg, (rgba\(0, 0, 0, 0\)|transparent), rgb\(0, 0, 0\) 26px/);
    expect(shown.x).toBeGreaterThanOrEqual(areaBox.x + 26 - 1);

    // The left arrow moves it back by most of the bar's width, or to its start.
    const before = await settledLeft(entries);
    await press(home(page).locator('#leftImg'));
    const after = await settledLeft(entries);
    // Going back moves the entries to the right, so their left edge grows. In a bar 300 px wide a
    // move of 180 px is enough, and a shorter one counts only if it ends at the start.
    expect(after - before >= areaBox.width * 0.6 || Math.abs(after - areaBox.x) < 1).toBe(true);
    await expect(home(page).locator('#leftImg')).toBeHidden();
    await expect(menuBar).not.toHaveClass(/fade-start/);
    const start = await settledLeft(entries);
    await press(right);
    expect(start - (await settledLeft(entries))).toBeGreaterThanOrEqual(
      Math.min(areaBox.width * 0.6, start - areaBox.x),
    );
  });
});

test('the header and the bottom bar keep clear of the phone’s safe areas', async ({ page }) => {
  test.skip(!test.info().project.use.hasTouch, 'safe areas are a phone’s');
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  // The casts keep the compiler from checking the command's name and parameters against the
  // protocol's types.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: 44, bottom: 34, left: 0, right: 0 } } as never,
  );
  const box = (id: string) => home(page).locator(`#${id}`).boundingBox();
  // Waits until the header has grown by the inset, 48 + 44 = 92 px, so that the boxes below are
  // measured in the new layout.
  await expect.poll(async () => (await box('homeHead'))?.height).toBe(48 + 44);
  const [head, title, content, footer, recommend] = await Promise.all(
    ['homeHead', 'mySelect', 'homeContentArea', 'homeFooter', 'btnRecommend'].map(box),
  );
  if (!head || !title || !content || !footer || !recommend) throw new Error('not laid out');
  expect(title.y).toBeGreaterThanOrEqual(44);
  // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel. Together with the
  // last check, the content fills the space from header to footer with no gap or overlap.
  expect(content.y).toBeCloseTo(head.y + head.height, 0);
  expect(footer.height).toBeCloseTo(52 + 34, 0);
  // The button must end above the bottom inset: at 606.5 at most in a view 640 px high.
  expect(recommend.y + recommend.height).toBeLessThanOrEqual(640 - 34 + 0.5);
  expect(content.y + content.height).toBeCloseTo(footer.y, 0);
});

test.describe('axe', () => {
  // axe is injected as a script of the test's own, which the start page's policy would refuse.
  test.use({ bypassCSP: true });
  // Registers one test for each state, as the open menu puts further elements before axe.
  for (const menu of ['closed', 'open'] as const) {
    test(`finds no serious or critical fault on the home screen, drop-down ${menu}`, async ({ page }) => {
      await openHome(page);
      if (menu === 'open') {
        await home(page).locator('#mySelect').click();
        await expect(home(page).locator('#myDropMenu')).toBeVisible();
      }
      // Keeps at most three nodes of each violation, which bounds what a failure prints.
      const violations = (await runAxe(page)).map((v) => ({ ...v, nodes: v.nodes.slice(0, 3) }));
      const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(grave).toEqual([]);
      // What remains is of lower impact; the report keeps it for the record.
      test.info().annotations.push({
        type: `axe, drop-down ${menu}`,
        description: violations.map((v) => `${v.id} (${v.impact})`).join(', '),
      });
    });
  }
});
