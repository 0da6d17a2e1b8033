/*
 * Opens an item in each test through `openFromList`, then moves with the input of the host under
 * test: `isPhone` chooses between finger and mouse, and tests of one host's own input skip the
 * other. Expected titles come from `fetchItem`, which asks through `page.request`; such requests
 * pass by both `page.route` and the page's request events, so they are neither held nor recorded.
 * After a move, `expectCurrentInView` waits for the current slot to come to rest before measuring
 * it. The order of title and position checks therefore matters where a step should change nothing.
 */
import type { Route } from '@playwright/test';
import { expect, isPhone, press, test } from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';
import {
  FIXTURE,
  categoryIds,
  count,
  currentSlot,
  currentTitle,
  dragStrip,
  expectCurrentInView,
  fetchItem,
  home,
  middleOfCategory,
  openFromList,
  recordItemRequests,
  screen,
  settledBox,
  strip,
  swipe,
  tapRow,
} from './item-page.ts';

/** The item screen on the demo site: opening an item, paging through its neighbours by swipe, keys, wheel and buttons. */

test.describe('reading and paging', () => {
  test('a row opens its item: title as text, counts, the arrows it has, the strip in view', async ({
    page,
  }, testInfo) => {
    // Without arguments this takes index 5 of category 1, so the neighbours are at 6 and 4 and
    // both arrows have somewhere to go.
    const { id } = await middleOfCategory(page);
    const item = await openFromList(page, testInfo, [id]);
    await expect(screen(page).locator('#lblHeadTitle')).toHaveText('Quipo');
    await expect(currentSlot(page).locator('.pnlInfo')).toContainText('点击:');
    await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost));
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost));
    await expect(count(page, 'btnComment')).toHaveText(String(item.CommentCount));
    await expect(screen(page).getByRole('button', { name: '上一条' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '下一条' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '返回' })).toBeVisible();
    await expect(strip(page).locator('> li')).toHaveCount(3);
    // Both neighbours sit in the strip beside the current slot, so they must be out of reach of
    // focus and of screen readers while they are out of view.
    await expect(strip(page).locator('> li[inert][aria-hidden="true"]')).toHaveCount(2);
    await expect(currentSlot(page)).not.toHaveAttribute('inert');
    await expectCurrentInView(page);
  });

  test('swipes move to the neighbours both ways, by finger or by mouse', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward, backward } = await middleOfCategory(page);
    await openFromList(page, testInfo, [id]);
    // `Promise.all` keeps the order of its input, so the three items match the names on the left.
    const [forwardItem, backwardItem, item] = await Promise.all(
      [forward, backward, id].map((n) => fetchItem(page, n)),
    );
    await swipe(page, phone, '>');
    await expect(currentTitle(page)).toHaveText(forwardItem.Title);
    await expectCurrentInView(page);
    await swipe(page, phone, '<');
    // The strip stands on `forward` here: the first swipe back returns to `id`, the second reaches
    // `backward`.
    await swipe(page, phone, '<');
    await expect(currentTitle(page)).toHaveText(backwardItem.Title);
    await expectCurrentInView(page);
    await swipe(page, phone, '>');
    await expect(currentTitle(page)).toHaveText(item.Title);
  });

  test('exactly 150 px changes the item and 149 px slides back', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward } = await middleOfCategory(page);
    const item = await openFromList(page, testInfo, [id]);
    // A negative distance drags left, towards the next item. At 149 px the drag is one pixel short
    // of the limit, and at 150 px it is on it, which pins the limit as inclusive.
    await dragStrip(page, phone, -149);
    // Waiting for rest comes before the title check, because the old title would also match while
    // the strip was still moving.
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText(item.Title);
    await dragStrip(page, phone, -150);
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, forward)).Title);
    await expectCurrentInView(page);
  });

  test('a mostly vertical drag scrolls the item and leaves the strip where it is', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const item = await openFromList(page, testInfo, [FIXTURE.pictures]);
    const frame = await screen(page).locator('#pnlConent').boundingBox();
    const stripBefore = await strip(page).boundingBox();
    const titleBefore = await currentTitle(page).boundingBox();
    if (!frame || !stripBefore || !titleBefore) throw new Error('not laid out');
    const x = frame.x + frame.width / 2;
    // Starting 60 px above the lower edge leaves room for the long way up.
    const from = { x, y: frame.y + frame.height - 60 };
    // 60 px sideways while 300 px up: the strip must not follow, whatever the fingers do meanwhile.
    const to = { x: x - 60, y: from.y - 300 };
    if (phone) {
      // The touch events are sent one by one so that the strip can be measured while the finger is
      // still down.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
      // Ten equal steps of 6 px left and 30 px up; the same touch `id` makes them one finger's
      // path.
      for (let i = 1; i <= 10; i += 1) {
        const point = {
          x: from.x + ((to.x - from.x) * i) / 10,
          y: from.y + ((to.y - from.y) * i) / 10,
          id: 1,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      // Measured before the release: a strip that had followed the finger could slide back
      // afterwards and look untouched.
      expect((await strip(page).boundingBox())?.x).toBe(stripBefore.x);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    } else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 10 });
      // The same check for the mouse, with the button still down.
      expect((await strip(page).boundingBox())?.x).toBe(stripBefore.x);
      await page.mouse.up();
    }
    await expect(currentTitle(page)).toHaveText(item.Title);
    // `settledBox` waits until any scrolling after the release has ended. The title must have
    // risen by more than 100 px, well under the 300 px of the drag, so the exact scroll distance
    // is left open.
    expect((await settledBox(currentTitle(page))).y).toBeLessThan(titleBefore.y - 100);
    expect((await strip(page).boundingBox())?.x).toBe(stripBefore.x);
  });

  test('the ends of the sequence slide back', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    // The newest item of its category has no backward neighbour, the oldest no forward one.
    const [newest] = await categoryIds(page, 1);
    // Both ends are rows of the one list, so the second can be opened after going back without
    // loading the page again.
    const item = await openFromList(page, testInfo, [newest, FIXTURE.noComments]);
    await expect(screen(page).locator('#btnPrePage')).toBeHidden();
    // A swipe towards "<" drags 220 px, beyond the 150 px that change an item, so only the missing
    // neighbour can hold the strip here.
    await swipe(page, phone, '<');
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText(item.Title);

    // `tapRow` presses a row of the home list, so the list has to be showing again.
    await press(screen(page).locator('#btnBack'), testInfo);
    const oldest = await tapRow(page, testInfo, FIXTURE.noComments);
    await expect(screen(page).locator('#btnNextPage')).toBeHidden();
    await swipe(page, phone, '>');
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText(oldest.Title);
  });

  test('a lone item shows alone and is announced once', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    // Recording starts before the item is opened, so the final check covers the opening request as
    // well.
    const asked = recordItemRequests(page);
    await openFromList(page, testInfo, [FIXTURE.alone]);
    await expect(strip(page).locator('> li')).toHaveCount(1);
    await expect(screen(page).locator('#btnPrePage')).toBeHidden();
    await expect(screen(page).locator('#btnNextPage')).toBeHidden();
    // Every announcement of a current item writes the counts: none may follow the first.
    await page.evaluate(() => {
      const counts = document.querySelectorAll('[data-url="PhoneCode-ItemContent"] .item-tool-count');
      // Counts writes, not changes of value: setting the same number again still yields a record,
      // whether the text node is replaced or edited.
      const observer = new MutationObserver((records) => {
        (window as unknown as { __rewrites: number }).__rewrites += records.length;
      });
      // Set after the observer is created but before it observes anything, so the counter is a
      // number by the time the callback adds to it.
      (window as unknown as { __rewrites: number }).__rewrites = 0;
      for (const element of counts)
        observer.observe(element, { childList: true, characterData: true, subtree: true });
    });
    await swipe(page, phone, '>');
    await swipe(page, phone, '<');
    if (!phone) {
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
    }
    // Lets the strip come to rest first, so a rewrite at the end of a slide is counted too.
    await expectCurrentInView(page);
    expect(await page.evaluate(() => (window as unknown as { __rewrites: number }).__rewrites)).toBe(0);
    // Four attempts to page on the desktop and two on the phone must add no request to the first
    // one.
    expect(asked).toEqual([FIXTURE.alone]);
  });

  test('a slow neighbour shows "加载中..." and then its view in the same slot and role', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward, further } = await middleOfCategory(page);
    let release: (() => void) | undefined;
    // `further` is the item after `forward`, index 7 when `id` is at 5. The route is in place
    // before opening, and the request stays pending until `release` is called.
    await page.route(`**${SERVICE}?function=GetItemContent&id=${String(further)}`, (route: Route) => {
      release = () => void route.continue();
    });
    await openFromList(page, testInfo, [id]);
    await swipe(page, phone, '>');
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, forward)).Title);
    const next = strip(page).locator('> li.c-vpi-next');
    await expect(next).toHaveText('加载中...');
    // Marks the element itself. If the arriving view came in a new `li` instead of this one, the
    // mark would be gone.
    await next.evaluate((slot) => slot.setAttribute('data-probe', 'same slot'));
    // Towards the loading slot a swipe slides back.
    await swipe(page, phone, '>');
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, forward)).Title);

    // `release` is set only when the request reaches the route; calling it earlier would do
    // nothing, because of the `?.`, and leave the slot loading.
    await expect.poll(() => release !== undefined).toBe(true);
    release?.();
    const furtherItem = await fetchItem(page, further);
    await expect(next.locator('.lblContentTitle')).toHaveText(furtherItem.Title);
    await expect(next).toHaveAttribute('data-probe', 'same slot');
    // The arrived view is still a neighbour, so it must stay inert until the strip moves to it.
    await expect(next).toHaveAttribute('inert');
  });

  test('a visit with the same id keeps the neighbour reached; another id reloads', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward } = await middleOfCategory(page);
    const other = FIXTURE.noComments;
    await openFromList(page, testInfo, [id, other]);
    await swipe(page, phone, '>');
    const forwardItem = await fetchItem(page, forward);
    await expect(currentTitle(page)).toHaveText(forwardItem.Title);

    await press(screen(page).locator('#btnBack'), testInfo);
    await expect(home(page)).toBeVisible();
    // Recording starts after the first visit, so the list holds only what the later visits ask
    // for.
    const asked = recordItemRequests(page);
    // `tapRow` does not fit here: it waits for a reply for `id`, and this visit must not ask for
    // one.
    await press(home(page).locator(`#categoryList > li[sid="${String(id)}"]`), testInfo);
    await expect(screen(page)).toBeVisible();
    // The row pressed is that of `id`, yet the title is that of the neighbour reached before
    // leaving.
    await expect(currentTitle(page)).toHaveText(forwardItem.Title);
    expect(asked).toEqual([]);

    await press(screen(page).locator('#btnBack'), testInfo);
    await tapRow(page, testInfo, other);
    // Only the first entry is compared, since requests for the neighbours of `other` may follow
    // it.
    expect(asked[0]).toBe(other);
    await expectCurrentInView(page);
  });

  test('after the display changes size one item still fills the content area, and the strip its height', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward } = await middleOfCategory(page);
    await openFromList(page, testInfo, [id]);
    // The strip was laid out for the earlier size, so slot width, strip offset and strip height
    // all have to follow the new one.
    await page.setViewportSize({ width: 420, height: 560 });
    await expectCurrentInView(page);
    const [frame, stripBox] = await Promise.all([
      screen(page).locator('#pnlConent').boundingBox(),
      strip(page).boundingBox(),
    ]);
    // Equal to within half a pixel.
    expect(stripBox?.height).toBeCloseTo(frame?.height ?? 0, 0);
    // Shows that paging works with the new width too, not only that the resting position was
    // corrected.
    await swipe(page, phone, '>');
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, forward)).Title);
    await expectCurrentInView(page);
  });

  test("the phone host's back button returns to the list", async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the desktop host has no back button');
    await openFromList(page, testInfo, [FIXTURE.noComments]);
    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect(home(page)).toBeVisible();
    await expect(screen(page)).toBeHidden();
  });

  test('the arrow keys act as "<" and ">" while no text box has the focus', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'keys are for the desktop host');
    const { id, forward, backward } = await middleOfCategory(page);
    const item = await openFromList(page, testInfo, [id]);
    // The item shows before its neighbours: a step waits until the one it goes to is there.
    await expect(strip(page).locator('> li.c-vpi-next .lblContentTitle')).toHaveCount(1);
    await page.keyboard.press('ArrowRight');
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, forward)).Title);
    await page.keyboard.press('ArrowLeft');
    await expect(currentTitle(page)).toHaveText(item.Title);
    // A step onto a neighbour still loading is refused: wait until it is there.
    await expect(strip(page).locator('> li.c-vpi-pre .lblContentTitle')).toHaveCount(1);
    await page.keyboard.press('ArrowLeft');
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, backward)).Title);
    await page.keyboard.press('ArrowRight');
    await expect(currentTitle(page)).toHaveText(item.Title);

    // `appendChild` returns the new input, so it can be given the focus in the same expression;
    // from then on the arrow key belongs to the text box.
    await page.evaluate(() => document.body.appendChild(document.createElement('input')).focus());
    await page.keyboard.press('ArrowRight');
    await expect(currentTitle(page)).toHaveText(item.Title);
  });

  test('the wheel scrolls the item and the buttons page it', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'the wheel is for the desktop host');
    const item = await openFromList(page, testInfo, [FIXTURE.pictures]);
    const before = await settledBox(currentTitle(page));
    const frame = await screen(page).locator('#pnlConent').boundingBox();
    if (!frame) throw new Error('no content area');
    // Wheel events go to whatever lies under the pointer, so it is moved over the content area
    // first.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.wheel(0, 400);
    // A positive wheel distance scrolls down, which moves the title up; the comparison waits until
    // it has stopped.
    expect((await settledBox(currentTitle(page))).y).toBeLessThan(before.y - 100);
    await expectCurrentInView(page);

    await screen(page).getByRole('button', { name: '上一条' }).click();
    // The button for the previous item leads to `NextID`: the list runs latest first, so going
    // back in it means going to the newer item. The id is a string in the reply, hence `Number`.
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, Number(item.NextID))).Title);
    await expect(page.locator('.v-loading')).not.toHaveClass(/v-loading-active/);
  });
});
