/*
 * Checks what the item screen makes of an item's body: picture addresses and loading order, markup
 * that must stay harmless, links, and the way to the comments. Each test opens a fixture item
 * through openFromList and looks inside the current slot, or at the slot beside it for the loading
 * order. Phone and desktop share the steps except where a link leaves the client, which the phone
 * reports through its bridge and the desktop through a new browser page. Recorders and routes are
 * set up before the item opens, so that nothing it does while loading escapes them.
 */
import type { Route } from '@playwright/test';
import { bridgeCalls, expect, isPhone, press, recordDialogs, test } from './fixtures.ts';
import {
  FIXTURE,
  currentSlot,
  currentTitle,
  fetchItem,
  openFromList,
  screen,
  strip,
  watchClicks,
} from './item-page.ts';

/** The item screen on the demo site: the body's pictures, a hostile body, its links and the comment button. */

test.describe('the body', () => {
  test('every picture form loads from the right address, never wider than the content area', async ({
    page,
    baseURL,
  }, testInfo) => {
    await openFromList(page, testInfo, [FIXTURE.pictures]);
    // Only the host, with its port, is kept, because the expected addresses below use it with both
    // http and https. Without a base address the URL constructor throws and the test ends here.
    const host = new URL(baseURL ?? '').host;
    const site = `http://${host}`;
    const pictures = currentSlot(page).locator('.pnlBody img');
    await expect(pictures).toHaveCount(9);
    // The src property gives the resolved absolute address, whatever form the body used. Order
    // counts too, and the comparison is repeated until the addresses match or time runs out.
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
    // Testing the widest picture covers them all. A content area without a box gives a limit of 0,
    // which fails instead of passing unnoticed.
    expect(Math.max(...widths)).toBeLessThanOrEqual(frame?.width ?? 0);
  });

  test("a tap on a picture opens it full width with the item's title", async ({
    page,
    baseURL,
  }, testInfo) => {
    const item = await openFromList(page, testInfo, [FIXTURE.pictures]);
    const first = currentSlot(page).locator('.pnlBody img').first();
    // The press waits until the browser has finished with this picture, so the tap does not land
    // on a layout that is still shifting.
    await expect(first).toHaveJSProperty('complete', true);
    await press(first, testInfo);
    const viewer = page.locator('[data-url="PhoneCode-ImageViewer"]');
    await expect(viewer).toBeVisible();
    const picture = viewer.locator('#picArea');
    await expect(picture).toHaveAttribute('alt', item.Title);
    await expect(picture).toHaveAttribute('src', `${baseURL ?? ''}pictures/photo-01.png`);
    const [pictureBox, pageBox] = await Promise.all([picture.boundingBox(), viewer.boundingBox()]);
    // A precision of 0 accepts half a pixel of difference, enough for rounding in the layout.
    expect(pictureBox?.width).toBeCloseTo(pageBox?.width ?? 0, 0);
    await press(viewer.locator('#btnBack'), testInfo);
    await expect(currentTitle(page)).toHaveText(item.Title);
  });

  test("the neighbours' pictures wait until the current item's have finished", async ({ page }, testInfo) => {
    const current = await fetchItem(page, FIXTURE.pictures);
    const requested: string[] = [];
    const held: Route[] = [];
    let holding = true;
    // Requests are noted and then left unanswered while holding is true, which keeps the current
    // item's pictures loading for as long as the test wants.
    await page.route('**/pictures/photo-*.png', (route) => {
      requested.push(new URL(route.request().url()).pathname);
      if (holding) held.push(route);
      else void route.continue();
    });
    await openFromList(page, testInfo, [FIXTURE.pictures]);
    await expect(strip(page).locator('> li')).toHaveCount(2);
    // Builds the paths the current item may ask for, in the same shape as the recorded ones:
    // photo-01.png in the body becomes /pictures/photo-01.png.
    const own = new Set(
      [...current.Body.matchAll(/photo-\d+\.png/g)].map((match) => `/pictures/${match[0]}`),
    );
    await expect.poll(() => requested.length).toBeGreaterThan(0);
    // The neighbour has arrived; its pictures must not be asked for while the current ones load.
    await expect(strip(page).locator('> li.c-vpi-pre .lblContentTitle')).not.toBeEmpty();
    expect(requested.filter((path) => !own.has(path))).toEqual([]);
    // The flag falls before the held requests are released. Otherwise a picture asked for during
    // the release would join the held ones and might never be answered.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    const neighbour = strip(page).locator('> li.c-vpi-pre .pnlBody img').first();
    // With the current pictures released, the neighbour's first one must now receive its address.
    await expect(neighbour).toHaveAttribute('src', /\/pictures\//);
  });

  test('a hostile body runs nothing, reaches nothing outside and covers nothing', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const dialogs = recordDialogs(page);
    const outside: string[] = [];
    // Two nets catch the outside host: the route stops and notes its requests, and the listener
    // below notes any address containing the name. One request may be noted twice, which does no
    // harm as the list must stay empty.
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
    // The title is text, so markup in it must not have become an element.
    await expect(currentTitle(page).locator('b')).toHaveCount(0);
    const body = currentSlot(page).locator('.pnlBody');
    await expect(body).toContainText('点这一段文字');
    await expect(
      body.locator('script, iframe, form, input, base, meta, style, link, svg, object, details'),
    ).toHaveCount(0);

    // The watch starts before the first press. Its result is later compared with the pressed texts
    // in order, which proves that each press arrived before the absence of effects is judged.
    const clicked = await watchClicks(page);
    const pressed = ['点这里', '点这一段文字', '数据地址的链接'];
    for (const text of pressed) {
      await press(body.getByText(text), testInfo);
    }
    // Whatever the presses could run or reach starts within their clicks.
    await expect.poll(clicked).toEqual(pressed);
    expect(
      await page.evaluate(() => (window as unknown as { __quipoHostile?: string }).__quipoHostile),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
    await expect(page).toHaveURL(/#PhoneCode-ItemContent$/);
    if (phone) expect((await bridgeCalls(page)).filter((call) => call.kind === 'open')).toEqual([]);

    // What is on top at the toolbar, the header and the content's middle belongs to them.
    const onTop = await page.evaluate(() => {
      // Looks up the element painted at the middle of the target's box: a box at x 10 and 40 px
      // wide is probed at x 30. The target or something inside it must be hit; an overlay, or a
      // missing target, gives false.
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
    if (phone) {
      await press(link, testInfo);
      await expect
        .poll(async () => (await bridgeCalls(page)).filter((call) => call.kind === 'open'))
        .toEqual([{ kind: 'open', url: address, target: '_system' }]);
    } else {
      // Waiting for the new page starts together with the click, since a page opened before anyone
      // listens would be missed.
      const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
      await opened.waitForLoadState();
      expect(opened.url()).toBe(address);
      // The new page must hold no reference back to the client.
      expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    }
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
    await press(comments.locator('#btnBack'), testInfo);
    await expect(screen(page)).toBeVisible();
  });
});
