/*
 * Works the home screen by finger or mouse, as `isPhone` decides, and compares what it shows with
 * what the service really replied. `waitForQuery` catches the reply to one exact query, `titlesOf`
 * reads its titles, and the rows on screen must show the same ones in the same order. Each such
 * wait is created before the press or `goto` that sends the request and awaited afterwards, since
 * a reply that came earlier would be missed. `recordQueries` logs what is sent, for the tests that
 * limit the number of requests. Every test goes through `openHome`, after setting up whatever must
 * be in place before the page loads.
 */
import type { Locator, Page, Request, Response } from '@playwright/test';
import {
  bridgeCalls,
  expect,
  installClock,
  isPhone,
  press,
  settledLeft,
  settledTop,
  test,
  touchDrag,
} from './fixtures.ts';
import { SERVICE } from './home-list-stub.ts';

/**
 * Only the fields read here. `Data` may be null, which `titlesOf` treats as a list without rows.
 */
interface ListReply {
  Data: { ID: number; Title: string }[] | null;
}

function isServiceRequest(request: Request): boolean {
  return new URL(request.url()).pathname === SERVICE;
}

/** The query of a service request, as sent. */
function queryOf(request: Request): string {
  // Drops the leading "?" and keeps the rest undecoded and in the order sent, so comparisons
  // depend on parameter order.
  return new URL(request.url()).search.slice(1);
}

/**
 * The whole query must be equal, so a wait for `pageIndex=0` is not met by page 1 or by another
 * sort type. The status is not looked at: an error reply to that query would end the wait as well.
 */
function waitForQuery(page: Page, query: string): Promise<Response> {
  return page.waitForResponse(
    (response) => isServiceRequest(response.request()) && queryOf(response.request()) === query,
  );
}

/** Every service request the page sends from now on. */
function recordQueries(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so callers read it after the
  // actions they are counting.
  const queries: string[] = [];
  page.on('request', (request) => {
    if (isServiceRequest(request)) queries.push(queryOf(request));
  });
  return queries;
}

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const rowTitles = (page: Page) => home(page).locator('#categoryList > li .home-row-title > span:first-child');

/** The titles of a list reply, as the rows should show them. */
async function titlesOf(response: Response): Promise<string[]> {
  // The body is taken as `ListReply` without a check of its shape; a reply that is not JSON makes
  // this throw and fails the test.
  const reply = (await response.json()) as ListReply;
  return (reply.Data ?? []).map((item) => item.Title);
}

/** Opens the client and waits for the first page of the latest list. */
async function openHome(page: Page): Promise<Response> {
  // Created before `goto`, because the page sends this request during its start-up.
  const first = waitForQuery(page, 'function=GetHomeData&type=1&pageIndex=0');
  await page.goto('/');
  const response = await first;
  // Given an array, this checks the number and order of the rows as well as their text, and it
  // retries until the page has drawn them.
  await expect(rowTitles(page)).toHaveText(await titlesOf(response));
  return response;
}

/** Drags across `locator` horizontally (finger on the phone, mouse on the desktop). */
async function dragAcross(page: Page, locator: Locator, dx: number, phone: boolean): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  // Clear of the arrows, which move the bar when tapped.
  const fromX = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  if (phone) {
    await touchDrag(page, { x: fromX, y }, { x: fromX + dx, y }, 16);
    return;
  }
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // The path is cut into 16 moves so that the page sees a drag in progress and not a single jump.
  await page.mouse.move(fromX + dx, y, { steps: 16 });
  await page.mouse.up();
}

test.describe('home screen', () => {
  test('start-up shows the latest list under "最近更新" with "首页" highlighted', async ({ page }) => {
    // Recording starts before the page is opened, so the check at the end covers the very first
    // request.
    const queries = recordQueries(page);
    await openHome(page);
    await expect(home(page).locator('#lbltitle')).toHaveText('最近更新');
    await expect(home(page).locator('#lblCategoryTitle')).toBeHidden();
    await expect(home(page).locator('#menuDataContainer .cur')).toHaveText('首页');
    await expect(home(page).locator('#menuDataContainer .cur')).toHaveAttribute('data-sid', '0');
    expect(queries).toEqual(['function=GetHomeData&type=1&pageIndex=0']);
  });

  test('the drop-down opens centred under the header and a sort choice reloads with its type', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const select = home(page).locator('#mySelect');
    const menu = home(page).locator('#myDropMenu');
    await press(select, testInfo);
    await expect(menu).toBeVisible();
    await expect(select).toHaveAttribute('data-isexpaned', 'true');
    const head = await home(page).locator('#homeHead').boundingBox();
    const box = await menu.boundingBox();
    if (!head || !box) throw new Error('header or drop-down not laid out');
    // The centres may differ by a pixel: under a header from 0 to 360 the centre is 180, so a menu
    // 200 wide must start between 79 and 81.
    expect(Math.abs(box.x + box.width / 2 - (head.x + head.width / 2))).toBeLessThanOrEqual(1);
    // The menu's top edge must meet the header's bottom edge, with neither a gap nor an overlap of
    // more than a pixel.
    expect(Math.abs(box.y - (head.y + head.height))).toBeLessThanOrEqual(1);

    const reply = waitForQuery(page, 'function=GetHomeData&type=2&pageIndex=0');
    await press(menu.locator('[data-sid="2"]'), testInfo);
    await expect(rowTitles(page)).toHaveText(await titlesOf(await reply));
    await expect(home(page).locator('#lbltitle')).toHaveText('本周最热');
    await expect(menu).toBeHidden();
    await expect(select).toHaveAttribute('data-isexpaned', 'false');
    // The tap that closed the menu does not fall through to the row beneath it.
    await expect(home(page)).toBeVisible();
    await expect(page).not.toHaveURL(/#PhoneCode-ItemContent/);
  });

  test('a category choice shows its list and title; "首页" brings back the sort last chosen', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    // Starts after the opening load, so that only requests caused by the choices below are listed.
    const queries = recordQueries(page);
    await press(home(page).locator('#mySelect'), testInfo);
    // A sort other than the one at start-up is picked on purpose: coming back to "首页" must then
    // ask for type 2, which a plain reset to type 1 would not do.
    const weekly = waitForQuery(page, 'function=GetHomeData&type=2&pageIndex=0');
    await press(home(page).locator('#myDropMenu [data-sid="2"]'), testInfo);
    await weekly;

    const category = waitForQuery(page, 'function=GetCategoryList&categoryID=10&pageIndex=0');
    await press(home(page).locator('#menuDataContainer [data-sid="10"]'), testInfo);
    await expect(rowTitles(page)).toHaveText(await titlesOf(await category));
    await expect(home(page).locator('#lblCategoryTitle')).toHaveText('趣味图集');
    await expect(home(page).locator('#lblCategoryTitle')).toBeVisible();
    await expect(home(page).locator('#mySelect')).toBeHidden();
    await expect(home(page).locator('#menuDataContainer .cur')).toHaveAttribute('data-sid', '10');

    // The bar moved to show the chosen entry whole; the left arrow brings "首页" back into view.
    const left = home(page).locator('#leftImg');
    // `isVisible` answers at once without waiting, so the bar has to come to rest before the arrow
    // is looked at.
    await settledLeft(home(page).locator('#menuDataContainer'));
    if (await left.isVisible()) {
      await press(left, testInfo);
      await expect(left).toBeHidden();
    }
    // The same query as the weekly one above. That reply was already awaited, so this wait can
    // only be met by a new request.
    const back = waitForQuery(page, 'function=GetHomeData&type=2&pageIndex=0');
    await press(home(page).locator('#menuDataContainer [data-sid="0"]'), testInfo);
    await expect(rowTitles(page)).toHaveText(await titlesOf(await back));
    await expect(home(page).locator('#mySelect')).toBeVisible();
    await expect(home(page).locator('#lbltitle')).toHaveText('本周最热');
    await expect(home(page).locator('#lblCategoryTitle')).toBeHidden();
    // One request per choice: a tap is never taken twice.
    expect(queries).toEqual([
      'function=GetHomeData&type=2&pageIndex=0',
      'function=GetCategoryList&categoryID=10&pageIndex=0',
      'function=GetHomeData&type=2&pageIndex=0',
    ]);
  });

  test('returning from an item sends nothing and keeps the list where it was', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    await openHome(page);
    const content = home(page).locator('#homeContentArea');
    const box = await content.boundingBox();
    if (!box) throw new Error('content area not laid out');
    const x = box.x + box.width / 2;
    if (phone) {
      // The finger goes up from 40 px above the bottom edge to 120 px below the top: in an area
      // 500 px high that is a drag of 340 px.
      await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 120 }, 16);
    } else {
      // The wheel acts on whatever lies under the pointer, so the mouse is first put over the
      // list.
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, 300);
    }
    const rows = home(page).locator('#categoryList > li');
    const firstRow = rows.first();
    const scrolledTop = await settledTop(firstRow);
    // Shows that the list has really moved by more than 20 px; otherwise keeping its place on
    // return would prove nothing.
    expect(scrolledTop).toBeLessThan(box.y - 20);

    // A row that lies wholly in the view opens the item screen.
    const inView = await rows.evaluateAll(
      (items, view) => items.findIndex((row) => row.getBoundingClientRect().top >= view.top + 10),
      { top: box.y },
    );
    // `findIndex` gives -1 when no row fits, and 0 would mean the first row had not scrolled out,
    // so both are refused.
    expect(inView).toBeGreaterThan(0);
    const target = rows.nth(inView);
    // Read while the list is showing, to be compared later with the id that the item screen asks
    // for.
    const id = await target.getAttribute('sid');
    const queries = recordQueries(page);
    await press(target, testInfo);
    const item = page.locator('[data-url="PhoneCode-ItemContent"]');
    await expect(item).toBeVisible();
    await expect(item.locator('.c-vpi-cur .lblContentTitle')).toHaveText(
      await target.locator('.home-row-title > span:first-child').innerText(),
    );
    await expect(home(page)).toBeHidden();

    await press(item.locator('#btnBack'), testInfo);
    await expect(home(page)).toBeVisible();
    // Exact equality, with no tolerance: the list must not shift at all between leaving and
    // returning.
    expect(await settledTop(firstRow)).toBe(scrolledTop);
    // The item screen asked for its item and neighbours; the list asks for nothing.
    expect(queries.filter((query) => !query.startsWith('function=GetItemContent'))).toEqual([]);
    // The pressed item must be asked for first, ahead of its neighbours.
    expect(queries[0]).toBe(`function=GetItemContent&id=${String(id)}`);
  });

  test('the category bar shows its arrows by its offset', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    // Installed before the page opens, so that the page's timers are set on the test's clock from
    // the start.
    await installClock(page);
    await openHome(page);
    const left = home(page).locator('#leftImg');
    const right = home(page).locator('#rightImg');
    await expect(left).toBeHidden();
    // Fires the timers due within the next second without waiting for it; the right arrow is
    // expected only after that.
    await page.clock.runFor(1000);
    await expect(right).toBeVisible();

    const bar = home(page).locator('#menuContainerWarper');
    const entries = home(page).locator('#menuDataContainer');
    const [barBox, entriesBox] = await Promise.all([bar.boundingBox(), entries.boundingBox()]);
    if (!barBox || !entriesBox) throw new Error('category bar not laid out');
    // The premise of the test: if the entries fitted in the bar, there would be no offset for the
    // arrows to follow.
    expect(entriesBox.width).toBeGreaterThan(barBox.width);

    // One drag may stop short of the end on momentum alone: drag again until the bar rests there.
    await expect(async () => {
      // The drag is repeated as a whole with the check after it. Each try gives the arrow two
      // seconds to go, within fifteen for all tries.
      await dragAcross(page, bar, -barBox.width, phone);
      await expect(right).toBeHidden({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await expect(left).toBeVisible();
    const last = home(page).locator('#menuDataContainer > [data-sid]').last();
    await expect
      .poll(async () => {
        // Measured anew at each poll, as the bar may still be moving. With the bar's right edge at
        // 280, the last entry must end at 282 or less; a missing box counts as not there yet.
        const lastBox = await last.boundingBox();
        return lastBox
          ? Math.round(lastBox.x + lastBox.width) <= Math.round(barBox.x + barBox.width) + 2
          : false;
      })
      .toBe(true);

    await expect(async () => {
      await dragAcross(page, bar, barBox.width, phone);
      await expect(left).toBeHidden({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await expect(right).toBeVisible();
  });

  test('the recommend button opens the offer wall on the phone, and the desktop has none', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    if (!isPhone(testInfo)) {
      await expect(home(page).locator('#btnRecommend')).toBeHidden();
      const [footer, bar] = await Promise.all([
        home(page).locator('#homeFooter').boundingBox(),
        home(page).locator('#myMenu').boundingBox(),
      ]);
      // Zero digits means a difference under half a pixel. A footer without a box becomes NaN,
      // which no position is close to, so the check fails instead of passing on two missing
      // values.
      expect(bar?.x).toBeCloseTo(footer?.x ?? Number.NaN, 0);
      return;
    }
    await press(home(page).locator('#btnRecommend'), testInfo);
    // Polled because the call may be recorded a little after the press. Other kinds of bridge call
    // are left out, and the list must hold this one call exactly once.
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((call) => call.kind === 'exec'))
      .toEqual([{ kind: 'exec', service: 'ADPlugin', action: 'ShowOffer', args: [], withCallbacks: false }]);
    await expect(home(page)).toBeVisible();
  });

  for (const width of [320, 360, 480]) {
    test(`at ${String(width)} px wide nothing overflows and the bars hold the ends`, async ({ page }) => {
      // Set before opening, so the page is laid out at this width from its first load.
      await page.setViewportSize({ width, height: 640 });
      await openHome(page);
      // Everything is measured in one call, so that all the boxes belong to the same moment.
      const layout = await page.evaluate(() => {
        const rect = (id: string): DOMRect => {
          const found = document.querySelector(`[data-url="PhoneCode-HomePage"] #${id}`);
          if (!found) throw new Error(`no #${id}`);
          return found.getBoundingClientRect();
        };
        const rows = [...document.querySelectorAll('#categoryList > li')].map((row) =>
          row.getBoundingClientRect(),
        );
        // A DOMRect keeps its values in getters that would be lost on the way out of the page,
        // hence the `toJSON` copies.
        return {
          scrollWidth: document.documentElement.scrollWidth,
          clientWidth: document.documentElement.clientWidth,
          head: rect('homeHead').toJSON() as DOMRect,
          content: rect('homeContentArea').toJSON() as DOMRect,
          footer: rect('homeFooter').toJSON() as DOMRect,
          // The recommend button where the host has an offer wall, else the category bar.
          footerStart: (rect('btnRecommend').width > 0 ? rect('btnRecommend') : rect('myMenu')).left,
          rowsRight: Math.max(...rows.map((row) => row.right)),
          innerHeight: window.innerHeight,
        };
      });
      // A scroll width larger than the client width would mean that something sticks out sideways.
      expect(layout.scrollWidth).toBeLessThanOrEqual(layout.clientWidth);
      expect(layout.head.top).toBe(0);
      // From here the three parts are checked as a stack: the header ends where the content
      // starts, the content ends where the footer starts, and the footer ends at the window's
      // bottom edge, each to within half a pixel.
      expect(layout.content.top).toBeCloseTo(layout.head.bottom, 0);
      expect(layout.content.bottom).toBeCloseTo(layout.footer.top, 0);
      expect(layout.footer.bottom).toBeCloseTo(layout.innerHeight, 0);
      expect(layout.footer.width).toBeCloseTo(width, 0);
      expect(layout.footerStart).toBeCloseTo(layout.footer.left, 0);
      expect(layout.rowsRight).toBeLessThanOrEqual(width);
    });
  }
});
