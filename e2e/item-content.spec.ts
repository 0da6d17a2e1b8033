/*
 * Walks the item screen through paging, votes and the body, on the phone by touch and on the
 * desktop by mouse, wheel and keys. Most paging tests take an item with neighbours on both sides,
 * open it from the list, move, and compare the current slot's title with the content fetched
 * separately for the id they expect. Since a title alone does not show where the strip came to
 * rest, expectCurrentInView usually goes with it. Votes leave a mark in localStorage and raise a
 * count, so the vote tests ask for items of their own.
 */
import type { Route } from '@playwright/test';
import { bridgeCalls, expect, isPhone, press, recordDialogs, test } from './fixtures.ts';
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

/** The item screen on the demo site: reading, paging, votes, pictures, a hostile body, keys. */

test.describe('reading and paging', () => {
  test('a row opens its item: title as text, counts, the arrows it has, the strip in view', async ({
    page,
  }, testInfo) => {
    const { id } = await middleOfCategory(page);
    // The returned item holds the content the screen is compared with, so no count is written into
    // the test.
    const item = await openFromList(page, testInfo, [id]);
    await expect(screen(page).locator('#lblHeadTitle')).toHaveText('Quipo');
    await expect(currentSlot(page).locator('.pnlInfo')).toContainText('点击:');
    await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost));
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost));
    await expect(count(page, 'btnComment')).toHaveText(String(item.CommentCount));
    // Finding the buttons by role and name also checks that the arrows have a name to be read out.
    await expect(screen(page).getByRole('button', { name: '上一条' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '下一条' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '返回' })).toBeVisible();
    // The strip holds the current item and one neighbour on each side. The two neighbours are
    // inert and hidden from screen readers, so neither focus nor reading strays off screen.
    await expect(strip(page).locator('> li')).toHaveCount(3);
    await expect(strip(page).locator('> li[inert][aria-hidden="true"]')).toHaveCount(2);
    await expect(currentSlot(page)).not.toHaveAttribute('inert');
    await expectCurrentInView(page);
  });

  test('swipes move to the neighbours both ways, by finger or by mouse', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward, backward } = await middleOfCategory(page);
    await openFromList(page, testInfo, [id]);
    // Promise.all returns the contents in the order of the ids, which the names on the left rely
    // on.
    const [forwardItem, backwardItem, item] = await Promise.all(
      [forward, backward, id].map((n) => fetchItem(page, n)),
    );
    await swipe(page, phone, '>');
    await expect(currentTitle(page)).toHaveText(forwardItem.Title);
    await expectCurrentInView(page);
    // From the forward item the first step returns to the opened one and the second reaches the
    // backward one, so the strip is crossed over its whole range.
    await swipe(page, phone, '<');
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
    // The short drag comes first because it must change nothing; the same item then serves for the
    // drag that does. A negative distance pulls the strip left, towards the forward item.
    await dragStrip(page, phone, -149);
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText(item.Title);
    // The limit itself counts as far enough: one pixel more than the drag before, and the item
    // changes.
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
    // An element that is not visible has no box. Stopping here gives a clear message and lets the
    // lines below use the boxes without further checks.
    if (!frame || !stripBefore || !titleBefore) throw new Error('not laid out');
    const x = frame.x + frame.width / 2;
    // The drag starts 60 px above the lower edge of the content area, which leaves room for the
    // 300 px upwards.
    const from = { x, y: frame.y + frame.height - 60 };
    // 60 px sideways while 300 px up: the strip must not follow, whatever the fingers do meanwhile.
    const to = { x: x - 60, y: from.y - 300 };
    if (phone) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
      // Each of the ten moves goes 6 px left and 30 px up, so the direction is clearly vertical
      // from the first one, and the tenth lands exactly on the target.
      for (let i = 1; i <= 10; i += 1) {
        const point = {
          x: from.x + ((to.x - from.x) * i) / 10,
          y: from.y + ((to.y - from.y) * i) / 10,
          id: 1,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      // Measured with the finger still down. The 60 px sideways are fewer than the 150 px that
      // change an item, so a strip that had followed would slide back on release and the title
      // would not give it away.
      expect((await strip(page).boundingBox())?.x).toBe(stripBefore.x);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    } else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 10 });
      expect((await strip(page).boundingBox())?.x).toBe(stripBefore.x);
      await page.mouse.up();
    }
    await expect(currentTitle(page)).toHaveText(item.Title);
    // Of the 300 px dragged, more than 100 px must show as scrolling; the rest allows for movement
    // spent before scrolling begins.
    expect((await settledBox(currentTitle(page))).y).toBeLessThan(titleBefore.y - 100);
    expect((await strip(page).boundingBox())?.x).toBe(stripBefore.x);
  });

  test('the ends of the sequence slide back', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    // The newest item of its category has no backward neighbour, the oldest no forward one.
    const [newest] = await categoryIds(page, 1);
    // Both ids are passed at once because the second row is tapped later, after returning to the
    // list.
    const item = await openFromList(page, testInfo, [newest, FIXTURE.noComments]);
    await expect(screen(page).locator('#btnPrePage')).toBeHidden();
    // There is nothing on this side, so the swipe must end where it began, with the same title.
    await swipe(page, phone, '<');
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText(item.Title);

    await press(screen(page).locator('#btnBack'), testInfo);
    const oldest = await tapRow(page, testInfo, FIXTURE.noComments);
    await expect(screen(page).locator('#btnNextPage')).toBeHidden();
    // The mirror case: the oldest item has no forward neighbour, so this direction must slide
    // back.
    await swipe(page, phone, '>');
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText(oldest.Title);
  });

  test('a lone item shows alone and is announced once', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    // Recording starts before the item opens, so its own request is included in the comparison at
    // the end.
    const asked = recordItemRequests(page);
    await openFromList(page, testInfo, [FIXTURE.alone]);
    await expect(strip(page).locator('> li')).toHaveCount(1);
    await expect(screen(page).locator('#btnPrePage')).toBeHidden();
    await expect(screen(page).locator('#btnNextPage')).toBeHidden();
    // Every announcement of a current item writes the counts: none may follow the first.
    await page.evaluate(() => {
      const counts = document.querySelectorAll('[data-url="PhoneCode-ItemContent"] .item-tool-count');
      const observer = new MutationObserver((records) => {
        (window as unknown as { __rewrites: number }).__rewrites += records.length;
      });
      // The counter is set before the observer watches anything, so the additions start from 0 and
      // not from undefined.
      (window as unknown as { __rewrites: number }).__rewrites = 0;
      for (const element of counts)
        observer.observe(element, { childList: true, characterData: true, subtree: true });
    });
    // Both directions are tried, since each could announce the item anew when it finds no
    // neighbour.
    await swipe(page, phone, '>');
    await swipe(page, phone, '<');
    if (!phone) {
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
    }
    await expectCurrentInView(page);
    // Replacing a text node is recorded even if the new text is the same, so a repeated
    // announcement shows although the counts would look unchanged.
    expect(await page.evaluate(() => (window as unknown as { __rewrites: number }).__rewrites)).toBe(0);
    // One request in all: without neighbours there is nothing else to fetch, and the swipes must
    // not fetch the item again.
    expect(asked).toEqual([FIXTURE.alone]);
  });

  test('a slow neighbour shows "加载中..." and then its view in the same slot and role', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward, further } = await middleOfCategory(page);
    // Filled in once the request arrives. Until then there is nothing to release, which is why the
    // test polls for it further down.
    let release: (() => void) | undefined;
    // Holds back only the item two steps forward. The opened item and its direct neighbour load
    // normally, so the first swipe works and the slot after it stays in the loading state.
    await page.route(`**${SERVICE}?function=GetItemContent&id=${String(further)}`, (route: Route) => {
      release = () => void route.continue();
    });
    await openFromList(page, testInfo, [id]);
    await swipe(page, phone, '>');
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, forward)).Title);
    const next = strip(page).locator('> li.c-vpi-next');
    await expect(next).toHaveText('加载中...');
    // The mark sits on the element itself. If the loading slot were replaced by a new one instead
    // of being filled, the mark would be gone in the later check.
    await next.evaluate((slot) => slot.setAttribute('data-probe', 'same slot'));
    // Towards the loading slot a swipe slides back.
    await swipe(page, phone, '>');
    // The title alone could not tell a strip stuck halfway from one that slid back, so the
    // position is checked too.
    await expectCurrentInView(page);
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, forward)).Title);

    await expect.poll(() => release !== undefined).toBe(true);
    release?.();
    const furtherItem = await fetchItem(page, further);
    await expect(next.locator('.lblContentTitle')).toHaveText(furtherItem.Title);
    await expect(next).toHaveAttribute('data-probe', 'same slot');
    // Filling the slot must not make it current: it remains a neighbour that cannot be reached by
    // focus.
    await expect(next).toHaveAttribute('inert');
  });

  test('a visit with the same id keeps the neighbour reached; another id reloads', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward } = await middleOfCategory(page);
    const other = FIXTURE.noComments;
    await openFromList(page, testInfo, [id, other]);
    // Moves away from the item that was opened, so that the id of the visit and the item on the
    // screen differ when the list is shown again.
    await swipe(page, phone, '>');
    const forwardItem = await fetchItem(page, forward);
    await expect(currentTitle(page)).toHaveText(forwardItem.Title);

    await press(screen(page).locator('#btnBack'), testInfo);
    await expect(home(page)).toBeVisible();
    // Recording begins only now, after the first visit has made its requests. An empty list
    // therefore means that the second visit reused what was there.
    const asked = recordItemRequests(page);
    // The row pressed is that of the first item, yet the title expected next is the forward
    // neighbour's.
    await press(home(page).locator(`#categoryList > li[sid="${String(id)}"]`), testInfo);
    await expect(screen(page)).toBeVisible();
    await expect(currentTitle(page)).toHaveText(forwardItem.Title);
    expect(asked).toEqual([]);

    await press(screen(page).locator('#btnBack'), testInfo);
    await tapRow(page, testInfo, other);
    // Only the first request is compared, because those for the neighbours may follow it.
    expect(asked[0]).toBe(other);
    await expectCurrentInView(page);
  });

  test('after the display changes size one item still fills the content area, and the strip its height', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id, forward } = await middleOfCategory(page);
    await openFromList(page, testInfo, [id]);
    // The size changes while the item is open, so the strip has to adapt to a layout it was not
    // built with.
    await page.setViewportSize({ width: 420, height: 560 });
    await expectCurrentInView(page);
    const [frame, stripBox] = await Promise.all([
      screen(page).locator('#pnlConent').boundingBox(),
      strip(page).boundingBox(),
    ]);
    expect(stripBox?.height).toBeCloseTo(frame?.height ?? 0, 0);
    // A swipe after the change shows that the step follows the new width: one still using the old
    // width would leave the forward item out of line.
    await swipe(page, phone, '>');
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, forward)).Title);
    await expectCurrentInView(page);
  });

  test("the phone host's back button returns to the list", async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the desktop host has no back button');
    await openFromList(page, testInfo, [FIXTURE.noComments]);
    // The event is fired through the bridge object inside the page, as no button on the page
    // stands for it.
    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect(home(page)).toBeVisible();
    await expect(screen(page)).toBeHidden();
  });

  test('the arrow keys act as "<" and ">" while no text box has the focus', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'keys are for the desktop host');
    const { id, forward, backward } = await middleOfCategory(page);
    const item = await openFromList(page, testInfo, [id]);
    // ArrowRight stands for ">" and goes to the forward item; ArrowLeft undoes it.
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

    // appendChild returns the added input, which receives the focus at once. From here on the
    // arrows belong to the text box and must not page.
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
    // The browser sends wheel events to whatever lies under the pointer, so the pointer has to be
    // over the content area first.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.wheel(0, 400);
    expect((await settledBox(currentTitle(page))).y).toBeLessThan(before.y - 100);
    // A vertical wheel must scroll within the item and leave the strip in place.
    await expectCurrentInView(page);

    await screen(page).getByRole('button', { name: '上一条' }).click();
    // The button named "上一条" leads to the item in NextID: the label and the field name point in
    // opposite directions, so swapping one to match the other would break paging.
    await expect(currentTitle(page)).toHaveText((await fetchItem(page, Number(item.NextID))).Title);
    await expect(page.locator('.v-loading')).not.toHaveClass(/v-loading-active/);
  });
});

test.describe('votes', () => {
  test('an item takes one vote per device, either way', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    const dialogs = recordDialogs(page);
    // The last argument differs between the hosts, 3 on the phone and 4 on the desktop, and the
    // next test uses 6 and 7. Shared items would let one run's vote disturb the counts another
    // expects.
    const { id } = await middleOfCategory(page, 9, 3 + (phone ? 0 : 1));
    const item = await openFromList(page, testInfo, [id]);
    // The wait is set up before the press and awaited after it, so a request sent at once is not
    // missed.
    const sent = page.waitForRequest((request) => request.url().includes('/plus/digg_ajax.php'));
    await press(screen(page).locator('#btnLike'), testInfo);
    // The whole query is compared, so an extra or missing parameter fails as well. For id 57 it
    // reads ?action=good&id=57.
    expect(new URL((await sent).url()).search).toBe(`?action=good&id=${String(id)}`);
    // The expected number comes from the content fetched at opening: 12 votes then must read 13
    // now.
    await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost + 1));
    // The key is handed over as an argument because the function runs in the page, where the
    // test's variables do not exist. For id 57 the key is digg_57.
    expect(await page.evaluate((key) => localStorage.getItem(key), `digg_${String(id)}`)).toBe('good');

    // The opposite vote is tried on purpose: the mark covers the item and not the direction, so
    // this must be refused as well.
    await press(screen(page).locator('#btnUnLike'), testInfo);
    await expect.poll(() => dialogs).toEqual(['你已投过票！']);
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost));
    // The refusal leaves both counts as they were, the accepted vote included.
    await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost + 1));
  });

  test('a vote whose request fails is given back and can be cast again', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    const dialogs = recordDialogs(page);
    const { id } = await middleOfCategory(page, 9, 6 + (phone ? 0 : 1));
    const item = await openFromList(page, testInfo, [id]);
    // Breaks the connection itself instead of answering with an error status, so the vote meets a
    // network failure.
    await page.route('**/plus/digg_ajax.php*', (route) => route.abort('connectionrefused'));
    await press(screen(page).locator('#btnUnLike'), testInfo);
    await expect.poll(() => dialogs).toEqual(['网络不给力！']);
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost));
    // The mark must be gone together with the count. If it stayed, the second attempt would be
    // turned away as already voted.
    expect(await page.evaluate((key) => localStorage.getItem(key), `digg_${String(id)}`)).toBeNull();

    // The pattern has to be the same as the one registered above, or the requests would still be
    // stopped.
    await page.unroute('**/plus/digg_ajax.php*');
    const counted = page.waitForResponse((response) => response.url().includes('/plus/digg_ajax.php'));
    await press(screen(page).locator('#btnUnLike'), testInfo);
    expect((await counted).status()).toBe(200);
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost + 1));
    // Still only the message of the failed attempt: the second vote raised neither another failure
    // nor a refusal.
    expect(dialogs).toEqual(['网络不给力！']);
  });
});

test.describe('the body', () => {
  test('every picture form loads from the right address, never wider than the content area', async ({
    page,
    baseURL,
  }, testInfo) => {
    await openFromList(page, testInfo, [FIXTURE.pictures]);
    const host = new URL(baseURL ?? '').host;
    const site = `http://${host}`;
    const pictures = currentSlot(page).locator('.pnlBody img');
    // Waiting for all nine first keeps the comparison of addresses from starting on a half-built
    // body.
    await expect(pictures).toHaveCount(9);
    // One picture keeps https while the others use http, so the full address is compared and not
    // just the path.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)))
      .toEqual([
        `${site}/pictures/photo-01.png`,
        `${site}/pictures/photo-02.png`,
        `https://${host}/pictures/photo-03.png`,
        `${site}/pictures/photo-04.png`,
        `${site}/pictures/photo-05.png`,
        `${site}/pictures/photo-06.png`,
        `${site}/pictures/photo-09.png`,
        `${site}/pictures/photo-10.png`,
        `${site}/pictures/photo-11.png`,
      ]);
    const frame = await screen(page).locator('#pnlConent').boundingBox();
    const widths = await pictures.evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().width));
    // The measured width is what appears on the screen, after styles have been applied, not the
    // file's own size.
    expect(Math.max(...widths)).toBeLessThanOrEqual(frame?.width ?? 0);
  });

  test("a tap on a picture opens it full width with the item's title", async ({
    page,
    baseURL,
  }, testInfo) => {
    const item = await openFromList(page, testInfo, [FIXTURE.pictures]);
    const first = currentSlot(page).locator('.pnlBody img').first();
    // The picture has finished loading before the press, so it has its final size when it is
    // tapped.
    await expect(first).toHaveJSProperty('complete', true);
    await press(first, testInfo);
    const viewer = page.locator('[data-url="PhoneCode-ImageViewer"]');
    await expect(viewer).toBeVisible();
    const picture = viewer.locator('#picArea');
    await expect(picture).toHaveAttribute('alt', item.Title);
    await expect(picture).toHaveAttribute('src', `${baseURL ?? ''}pictures/photo-01.png`);
    const [pictureBox, pageBox] = await Promise.all([picture.boundingBox(), viewer.boundingBox()]);
    expect(pictureBox?.width).toBeCloseTo(pageBox?.width ?? 0, 0);
    await press(viewer.locator('#btnBack'), testInfo);
    // Returning must show the same item again, with its title in the current slot.
    await expect(currentTitle(page)).toHaveText(item.Title);
  });

  test("the neighbours' pictures wait until the current item's have finished", async ({ page }, testInfo) => {
    // The content is fetched separately to learn which pictures belong to the current item; all
    // others asked for early count as the neighbour's.
    const current = await fetchItem(page, FIXTURE.pictures);
    const requested: string[] = [];
    const held: Route[] = [];
    // While this is true no picture gets an answer, so the current item cannot finish loading.
    let holding = true;
    await page.route('**/pictures/photo-*.png', (route) => {
      requested.push(new URL(route.request().url()).pathname);
      if (holding) held.push(route);
      else void route.continue();
    });
    await openFromList(page, testInfo, [FIXTURE.pictures]);
    await expect(strip(page).locator('> li')).toHaveCount(2);
    const own = new Set(
      [...current.Body.matchAll(/photo-\d+\.png/g)].map((match) => `/pictures/${match[0]}`),
    );
    // At least one request has to be seen first. Without it the check for foreign pictures would
    // pass simply because nothing had been asked for yet.
    await expect.poll(() => requested.length).toBeGreaterThan(0);
    // The neighbour has arrived; its pictures must not be asked for while the current ones load.
    await expect(strip(page).locator('> li.c-vpi-pre .lblContentTitle')).not.toBeEmpty();
    expect(requested.filter((path) => !own.has(path))).toEqual([]);
    // Lowered before the release, so pictures asked for from now on go straight through. The
    // splice empties the list while handing over its routes.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    const neighbour = strip(page).locator('> li.c-vpi-pre .pnlBody img').first();
    await expect(neighbour).toHaveAttribute('src', /\/pictures\//);
  });

  test('a hostile body runs nothing, reaches nothing outside and covers nothing', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // Both recorders are in place before the item opens, since a body could act as soon as it is
    // inserted.
    const dialogs = recordDialogs(page);
    const outside: string[] = [];
    await page.route(
      (url) => url.hostname === 'hostile.invalid',
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    page.on('request', (request) => {
      if (request.url().includes('hostile.invalid')) outside.push(request.url());
    });
    const item = await openFromList(page, testInfo, [FIXTURE.hostile]);
    await expect(currentTitle(page)).toHaveText(item.Title);
    // A b element here would mean that the title had been read as markup.
    await expect(currentTitle(page).locator('b')).toHaveCount(0);
    const body = currentSlot(page).locator('.pnlBody');
    // The harmless text has to be there, so that the count of 0 below cannot come from an empty
    // body.
    await expect(body).toContainText('点这一段文字');
    await expect(
      body.locator('script, iframe, form, input, base, meta, style, link, svg, object, details'),
    ).toHaveCount(0);

    for (const text of ['点这里', '点这一段文字', '数据地址的链接']) {
      await press(body.getByText(text), testInfo);
    }
    // Gives effects that start slightly after the presses 100 ms to appear before their absence is
    // checked.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(
      await page.evaluate(() => (window as unknown as { __quipoHostile?: string }).__quipoHostile),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
    // The address must still be the item screen's: no press may have led the client elsewhere.
    await expect(page).toHaveURL(/#PhoneCode-ItemContent$/);
    if (phone) expect((await bridgeCalls(page)).filter((call) => call.kind === 'open')).toEqual([]);

    // What is on top at the toolbar, the header and the content's middle belongs to them.
    const onTop = await page.evaluate(() => {
      // Probes the middle of the target: a box at y 100 and 50 px high is tested at y 125. Hitting
      // a child counts as well, while a foreign element on top or a missing target gives false.
      const at = (selector: string): boolean => {
        const target = document.querySelector(`[data-url="PhoneCode-ItemContent"] ${selector}`);
        if (!target) return false;
        const box = target.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && target.contains(hit);
      };
      return { toolbar: at('#btnUnLike'), head: at('#lblHeadTitle'), content: at('.c-vpi-cur .item-view') };
    });
    expect(onTop).toEqual({ toolbar: true, head: true, content: true });
    await expect(screen(page).locator('#toolBar')).toBeVisible();
  });

  test('a link of the body opens outside the client', async ({ page, context, baseURL }, testInfo) => {
    const phone = isPhone(testInfo);
    await openFromList(page, testInfo, [FIXTURE.pictures]);
    const link = currentSlot(page).getByRole('link', { name: '原图' });
    const address = `${baseURL ?? ''}pictures/photo-01.png`;
    // The two hosts leave the client differently: the phone hands the address to its bridge with
    // the target _system, and the desktop opens another page in the same browser context.
    if (phone) {
      await press(link, testInfo);
      await expect
        .poll(async () => (await bridgeCalls(page)).filter((call) => call.kind === 'open'))
        .toEqual([{ kind: 'open', url: address, target: '_system' }]);
    } else {
      // Listening and clicking start together, because the page event could come before a wait
      // that began after the click.
      const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
      await opened.waitForLoadState();
      expect(opened.url()).toBe(address);
      expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    }
    // On either host the client itself must not have moved: same address, same screen.
    await expect(page).toHaveURL(/#PhoneCode-ItemContent$/);
    await expect(screen(page)).toBeVisible();
  });

  test('the comment button opens the comments of the item shown', async ({ page }, testInfo) => {
    await openFromList(page, testInfo, [FIXTURE.noComments]);
    await press(screen(page).locator('#btnComment'), testInfo);
    const comments = page.locator('[data-url="PhoneCode-CommentViewer"]');
    await expect(comments).toBeVisible();
    // The fixture has no comments: its list shows the tip.
    await expect(comments.locator('#nocommentTip')).toBeVisible();
    // Back from the comments leads to the item screen and not to the list.
    await press(comments.locator('#btnBack'), testInfo);
    await expect(screen(page)).toBeVisible();
  });
});
