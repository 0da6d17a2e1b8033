import type { Page, Route, TestInfo } from '@playwright/test';
import { expect, isPhone, recordDialogs, settledTop, stroke, test } from './fixtures.ts';
import { SERVICE, listReply, listRow, type ListRow } from './home-list-stub.ts';

/**
 * The lists kept on the device: a second start shows the last page 0 of each list at once,
 * marked "更新中..." while page 0 is asked for, then the site's answer in place with the row in
 * view where it was; a failed answer leaves the kept rows marked "离线"; a category shows its own
 * kept rows at once; rows kept for another site never show.
 */

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const frameOf = (page: Page) => home(page).locator('.c-scroll-container');
const rows = (page: Page) => home(page).locator('#categoryList > li');
const mark = (page: Page) => home(page).locator('.c-list-kept');
const titleOf = (page: Page, id: number) =>
  home(page).locator(`#categoryList > li[sid="${String(id)}"] .home-row-title`);
const rowOf = (page: Page, id: number) => home(page).locator(`#categoryList > li[sid="${String(id)}"]`);

const LATEST = { function: 'GetHomeData', type: '1' } as const;
const CATEGORY_10 = { function: 'GetCategoryList', categoryID: '10' } as const;

const isPage0 = (url: URL, list: Record<string, string>): boolean =>
  url.pathname === SERVICE &&
  url.searchParams.get('pageIndex') === '0' &&
  Object.entries(list).every(([name, value]) => url.searchParams.get(name) === value);

const titled = (prefix: string, ids: readonly number[]): ListRow[] =>
  ids.map((id) => listRow(id, { Title: `${prefix}${String(id)}` }));

const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

/** Answers page 0 of `list` with `rows` from now on. */
async function answer(page: Page, list: Record<string, string>, listRows: readonly ListRow[]): Promise<void> {
  await page.route(
    (url) => isPage0(url, list),
    (route) => route.fulfill({ contentType: 'application/json', body: listReply(listRows) }),
  );
}

/** Holds the next request for page 0 of `list`; the test answers it (or aborts it) later. */
async function hold(page: Page, list: Record<string, string>): Promise<{ route: Promise<Route> }> {
  let held: (route: Route) => void = () => undefined;
  const route = new Promise<Route>((resolve) => (held = resolve));
  await page.unrouteAll({ behavior: 'wait' });
  await page.route(
    (url) => isPage0(url, list),
    (r) => held(r),
    { times: 1 },
  );
  // In an object: an async function's promise would wait for the route itself.
  return { route };
}

/** The keys kept in the page's store of kept lists (opening it as the client does). */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quipo-kept-lists');
        open.onupgradeneeded = () => open.result.createObjectStore('lists');
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('lists').objectStore('lists').getAllKeys();
          all.onsuccess = () => {
            db.close();
            resolve(all.result.map(String));
          };
          all.onerror = () => reject(all.error ?? new Error('no keys'));
        };
      }),
  );
}

/** Puts `entries` into the page's store of kept lists, as if an earlier run had kept them. */
function seedKept(page: Page, entries: readonly [string, unknown][]): Promise<void> {
  return page.evaluate(
    (pairs) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quipo-kept-lists');
        open.onupgradeneeded = () => open.result.createObjectStore('lists');
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('lists', 'readwrite');
          for (const [key, value] of pairs) tx.objectStore('lists').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('not written'));
        };
      }),
    entries,
  );
}

/** A first start whose page 0 of the latest list is `kept`, waited for until it is kept. */
async function firstStart(page: Page, kept: readonly ListRow[]): Promise<string> {
  await answer(page, LATEST, kept);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(kept.length);
  await expect.poll(() => keptKeys(page)).toHaveLength(1);
  return new URL(page.url()).origin;
}

/** Moves the list by about `distance` px towards its end and waits for it to rest. */
async function scrollBy(page: Page, testInfo: TestInfo, distance: number): Promise<void> {
  await stroke(page, testInfo, frameOf(page), 'up', distance);
  await settledTop(rows(page).first());
}

/** The row nearest the middle of the frame. */
async function rowInMiddle(page: Page): Promise<number> {
  const frame = await frameOf(page).boundingBox();
  if (!frame) throw new Error('no frame');
  const middle = frame.y + frame.height / 2;
  return rows(page).evaluateAll(
    (list, y) =>
      Number(
        list
          .find((row) => {
            const box = row.getBoundingClientRect();
            return box.top <= y && box.bottom > y;
          })
          ?.getAttribute('sid'),
      ),
    middle,
  );
}

const OLD = titled('旧', range(1, 20));
/** Page 0 a day later: three new items above the ones kept, and the last three gone. */
const NEW = titled('新', [301, 302, 303, ...range(1, 17)]);

test.describe('a second start shows the kept list at once', () => {
  test('kept rows and "更新中..." before the answer, then the answer in place, the row in view still', async ({
    page,
  }, testInfo) => {
    await firstStart(page, OLD);
    const { route: page0 } = await hold(page, LATEST);
    await page.reload({ waitUntil: 'commit' });
    await page0;
    await expect(rows(page)).toHaveCount(20);
    await expect(titleOf(page, 1)).toHaveText('旧1');
    await expect(mark(page)).toHaveText('更新中...');
    await expect(mark(page)).toHaveAttribute('aria-live', 'polite');
    await expect(home(page).locator('.c-list-status')).toBeHidden();

    await scrollBy(page, testInfo, isPhone(testInfo) ? 250 : 350);
    const id = await rowInMiddle(page);
    const before = await rowOf(page, id).boundingBox();
    await (await page0).fulfill({ contentType: 'application/json', body: listReply(NEW) });
    await expect(titleOf(page, id)).toHaveText(`新${String(id)}`);
    await expect(mark(page)).toBeHidden();
    await expect(rows(page)).toHaveCount(20);
    const after = await settledTop(rowOf(page, id));
    expect(Math.abs(after - (before?.y ?? Number.NaN))).toBeLessThanOrEqual(1);
  });

  for (const { focused, then } of [
    { focused: 5, then: 5 },
    // Gone from the answer: the focus goes to its first row rather than to the page's body.
    { focused: 19, then: 301 },
  ]) {
    test(`a kept row ${String(focused)} with the focus gives it to row ${String(then)} of the answer`, async ({
      page,
    }) => {
      await firstStart(page, OLD);
      const { route: page0 } = await hold(page, LATEST);
      await page.reload({ waitUntil: 'commit' });
      await page0;
      await expect(titleOf(page, focused)).toHaveText(`旧${String(focused)}`);
      await rowOf(page, focused).locator('[role="link"]').focus();
      await (await page0).fulfill({ contentType: 'application/json', body: listReply(NEW) });
      await expect(mark(page)).toBeHidden();
      const focusedNow = () =>
        page.evaluate(() => {
          const active = document.activeElement;
          return active?.getAttribute('role') === 'link'
            ? active.closest('li')?.getAttribute('sid')
            : active?.tagName;
        });
      expect(await focusedNow()).toBe(String(then));
    });
  }

  test('a failed answer leaves the kept rows, marked "离线", with the alert', async ({ page }) => {
    await firstStart(page, OLD);
    const { route: page0 } = await hold(page, LATEST);
    const dialogs = recordDialogs(page);
    await page.reload({ waitUntil: 'commit' });
    await (await page0).abort('internetdisconnected');
    await expect(mark(page)).toHaveText('离线');
    await expect(rows(page)).toHaveCount(20);
    await expect(titleOf(page, 20)).toHaveText('旧20');
    await expect.poll(() => dialogs).toEqual(['网络连接超时,请稍候重试!']);
    // No failed state over the rows: the mark says it.
    await expect(home(page).locator('.c-list-status')).toBeHidden();
  });

  test('an answer that comes while the finger moves the kept rows does not jump the list', async ({
    page,
  }, testInfo) => {
    await firstStart(page, OLD);
    const { route: page0 } = await hold(page, LATEST);
    await page.reload({ waitUntil: 'commit' });
    await page0;
    await expect(mark(page)).toHaveText('更新中...');
    await scrollBy(page, testInfo, 200);
    const frame = await frameOf(page).boundingBox();
    if (!frame) throw new Error('no frame');
    const x = frame.x + frame.width / 2;
    const y = frame.y + frame.height - 60;
    // The finger (or the mouse) goes down, moves the list and stays down while the answer comes.
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'down' | 'move' | 'up', at: number) =>
      isPhone(testInfo)
        ? cdp.send('Input.dispatchTouchEvent', {
            type: type === 'down' ? 'touchStart' : type === 'move' ? 'touchMove' : 'touchEnd',
            touchPoints: type === 'up' ? [] : [{ x, y: at, id: 1 }],
          })
        : cdp.send('Input.dispatchMouseEvent', {
            type: type === 'down' ? 'mousePressed' : type === 'move' ? 'mouseMoved' : 'mouseReleased',
            x,
            y: at,
            button: 'left',
            buttons: type === 'up' ? 0 : 1,
            clickCount: type === 'move' ? 0 : 1,
          });
    await send('down', y);
    for (let step = 1; step <= 6; step += 1) await send('move', y - step * 20);
    const id = await rowInMiddle(page);
    const before = await settledTop(rowOf(page, id));
    const answered = page.waitForResponse((response) => isPage0(new URL(response.url()), LATEST));
    await (await page0).fulfill({ contentType: 'application/json', body: listReply(NEW) });
    await answered;
    // The finger still drags the list: the rows under it stay until it lets go.
    await send('move', y - 160);
    await expect.poll(async () => before - (await settledTop(rowOf(page, id)))).toBeGreaterThan(30);
    const held = await settledTop(rowOf(page, id));
    expect(before - held).toBeLessThan(50);
    // At rest before it lifts, so nothing carries the list on: the answer's rows come where it rests.
    await page.waitForTimeout(350);
    await send('up', y - 160);
    await expect(titleOf(page, id)).toHaveText(`新${String(id)}`);
    expect(Math.abs((await settledTop(rowOf(page, id))) - held)).toBeLessThanOrEqual(1);
    await cdp.detach();
  });
});

test('a category shows its own kept rows at once when chosen', async ({ page }, testInfo) => {
  await answer(page, LATEST, OLD);
  await answer(page, CATEGORY_10, titled('类', range(501, 20)));
  await page.goto('/');
  await expect(rows(page)).toHaveCount(20);
  const category = home(page).locator('#menuDataContainer [data-sid="10"]');
  const press = () => (isPhone(testInfo) ? category.tap() : category.click());
  await press();
  await expect(titleOf(page, 501)).toHaveText('类501');
  await expect.poll(() => keptKeys(page)).toHaveLength(2);

  await page.unrouteAll({ behavior: 'wait' });
  await answer(page, LATEST, OLD);
  let heldCategory: (route: Route) => void = () => undefined;
  const categoryPage0 = new Promise<Route>((resolve) => (heldCategory = resolve));
  await page.route(
    (url) => isPage0(url, CATEGORY_10),
    (route) => heldCategory(route),
  );
  await page.reload({ waitUntil: 'commit' });
  await expect(mark(page)).toBeHidden();
  await expect(titleOf(page, 1)).toHaveText('旧1');
  await press();
  await categoryPage0;
  await expect(titleOf(page, 501)).toHaveText('类501');
  await expect(rows(page)).toHaveCount(20);
  await expect(mark(page)).toHaveText('更新中...');
  await (
    await categoryPage0
  ).fulfill({ contentType: 'application/json', body: listReply(titled('类新', range(501, 5))) });
  await expect(rows(page)).toHaveCount(5);
  await expect(titleOf(page, 501)).toHaveText('类新501');
  await expect(mark(page)).toBeHidden();
});

test('rows kept for another site, or not as the client keeps them, never show and are dropped', async ({
  page,
}) => {
  const origin = await firstStart(page, OLD);
  const query = 'function=GetHomeData&type=1&pageIndex=0';
  const entry = (site: string, form = 1) => ({
    form,
    site,
    query,
    keptAt: Date.now(),
    items: titled('别', range(1, 20)),
    received: 20,
  });
  await seedKept(page, [
    // Another site's page 0, as a build for it keeps it.
    [`http://other.test ${query}`, entry('http://other.test')],
    // Under this site's key, but another site's.
    [`${origin} ${query}`, entry('http://other.test')],
  ]);
  const { route: page0 } = await hold(page, LATEST);
  await page.reload({ waitUntil: 'commit' });
  await page0;
  await expect(home(page).locator('.c-list-status')).toHaveAttribute('data-state', 'loading');
  await expect(rows(page)).toHaveCount(0);
  await expect(mark(page)).toBeHidden();
  // The page kept under this site's key that is not this site's was dropped.
  await expect.poll(() => keptKeys(page)).toEqual([`http://other.test ${query}`]);
  await (await page0).fulfill({ contentType: 'application/json', body: listReply(NEW) });
  await expect(titleOf(page, 301)).toHaveText('新301');
  await expect(rows(page).filter({ hasText: '别' })).toHaveCount(0);
});

test.describe('a store of kept lists that fails never holds the start back', () => {
  const stores = {
    'refuses to open': () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('refused', 'SecurityError');
      };
    },
    'never answers': () => {
      // A request whose success and error never come, as a store blocked by another tab's upgrade.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
  };
  for (const [name, breakStore] of Object.entries(stores)) {
    test(`a start whose store ${name} shows page 0 as the site sends it`, async ({ page }) => {
      await firstStart(page, OLD);
      await page.addInitScript(breakStore);
      await answer(page, LATEST, NEW);
      const dialogs = recordDialogs(page);
      await page.reload();
      await expect(titleOf(page, 301)).toHaveText('新301');
      await expect(rows(page)).toHaveCount(20);
      await expect(mark(page)).toBeHidden();
      expect(dialogs).toEqual([]);
    });
  }
});

/** Whether the store's kept page 0 of the latest list carries the first screen as painted over it. */
function keptWithPaint(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quipo-kept-lists');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('lists').objectStore('lists').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(
              all.result.some(
                (entry: { paint?: { html?: unknown } }) => typeof entry.paint?.html === 'string',
              ),
            );
          };
          all.onerror = () => resolve(false);
        };
      }),
  );
}

/** Holds every request for the screens module until the returned function is called. */
async function holdScreensModule(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/PhoneCode\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('a second start puts the kept first screen up before the screens have run', () => {
  test('the kept rows come up without the screens module, take nothing, and give way to the home screen', async ({
    page,
  }) => {
    await firstStart(page, OLD);
    await expect.poll(() => keptWithPaint(page)).toBe(true);
    // How many lists the document ever held at once: the kept screen and the home screen never meet.
    // What came into the document in which order: the kept screen before the modules' script.
    await page.addInitScript(() => {
      const seen = window as unknown as { mostLists: number; order: string[] };
      seen.mostLists = 0;
      seen.order = [];
      new MutationObserver((records) => {
        seen.mostLists = Math.max(seen.mostLists, document.querySelectorAll('#categoryList').length);
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.hasAttribute('data-kept-paint'))
              seen.order.push('kept screen');
            if (node instanceof HTMLScriptElement && /\/index-[^/]*\.js$/.test(node.src))
              seen.order.push('modules');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const { route: page0 } = await hold(page, LATEST);
    const releaseScreens = await holdScreensModule(page);
    await page.reload({ waitUntil: 'commit' });

    const early = page.locator('[data-kept-paint]');
    await expect(early.locator('#categoryList > li')).toHaveCount(20);
    await expect(early.locator('.home-row-title').first()).toHaveText('旧1');
    await expect(early.locator('.c-list-kept')).toHaveText('更新中...');
    expect(await early.evaluate((screen) => (screen as HTMLElement).inert)).toBe(true);
    // Really on the screen, not just in the document.
    const first = await early.locator('#categoryList > li').first().boundingBox();
    const view = page.viewportSize();
    expect(first && view && first.y >= 0 && first.y + first.height <= view.height).toBe(true);
    await expect(home(page)).toHaveCount(0);

    releaseScreens();
    await expect(rows(page)).toHaveCount(20);
    await expect(early).toHaveCount(0);
    await expect(mark(page)).toHaveText('更新中...');
    expect(await page.evaluate(() => (window as unknown as { mostLists: number }).mostLists)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { order: string[] }).order)).toEqual([
      'kept screen',
      'modules',
    ]);
    await (await page0).fulfill({ contentType: 'application/json', body: listReply(NEW) });
    await expect(titleOf(page, 301)).toHaveText('新301');
    await expect(mark(page)).toBeHidden();
  });

  test('a view of another size (a rotation since) shows no kept screen, and the kept rows still come', async ({
    page,
  }) => {
    await firstStart(page, OLD);
    await expect.poll(() => keptWithPaint(page)).toBe(true);
    const view = page.viewportSize();
    if (!view) throw new Error('no viewport');
    await page.setViewportSize({ width: view.height, height: view.width });
    await hold(page, LATEST);
    const releaseScreens = await holdScreensModule(page);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.quipoEarlyKeptRead !== undefined);
    expect(await page.evaluate(() => window.quipoEarlyKeptRead?.shown)).toBe(false);
    await expect(page.locator('[data-kept-paint]')).toHaveCount(0);
    releaseScreens();
    await expect(rows(page)).toHaveCount(20);
    await expect(titleOf(page, 1)).toHaveText('旧1');
    await expect(mark(page)).toHaveText('更新中...');
  });
});
