import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * The home screen's keys come in a chunk of their own after the first rows: what is pressed
 * before it has come is carried out once it has, and a chunk that fails to come is asked for
 * again at the next key while the mouse works on.
 */

const KEYS_CHUNK = /\/assets\/home-keyboard-[\w-]+\.js$/;

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const rows = (page: Page) => home(page).locator('#categoryList > li');
const bar = (page: Page) => home(page).locator('#menuDataContainer');

/** What has the keyboard focus: its id, else its role and its entry's or row's id. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (active.id) return `#${active.id}`;
    const entry = active.getAttribute('data-sid') ?? active.closest('[sid]')?.getAttribute('sid') ?? '';
    return `${active.getAttribute('role') ?? active.tagName}:${entry}`;
  });
}

/** Holds every request for the keys' chunk; `asked` settles once the first has been made. */
async function holdKeysChunk(page: Page) {
  const held: Route[] = [];
  let asked: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (asked = resolve));
  await page.route(KEYS_CHUNK, (route) => {
    held.push(route);
    asked();
  });
  return {
    asked: seen,
    release: async () => {
      for (const route of held.splice(0)) await route.continue();
    },
    abort: async () => {
      for (const route of held.splice(0)) await route.abort('internetdisconnected');
    },
  };
}

test("the keys' code is fetched after the first rows, and the start page does not name it", async ({
  page,
}) => {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('#categoryList > li')) return;
      observer.disconnect();
      (window as unknown as { __firstRowAt: number }).__firstRowAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const startPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
  const chunk = page.waitForRequest(KEYS_CHUNK);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(20);
  await chunk;
  // The chunk's timing entry is there once its fetch has ended, which may be after the request.
  const startedAt = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/assets\/home-keyboard-[\w-]+\.js$/.test(entry.name))?.startTime ?? null,
    );
  await expect.poll(startedAt).not.toBeNull();
  const firstRowAt = await page.evaluate(() => (window as unknown as { __firstRowAt: number }).__firstRowAt);
  expect(await startedAt()).toBeGreaterThan(firstRowAt);
  expect(await (await startPage).text()).not.toContain('home-keyboard');
});

test.describe('keys before their code', () => {
  test.skip(({ hasTouch }) => hasTouch, 'the keyboard is the desktop host’s');

  test('keys pressed while the code is held are carried out once it comes: the focus ends where they put it', async ({
    page,
  }) => {
    const chunk = await holdKeysChunk(page);
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    await chunk.asked;
    // The skip link, the sort title, the list's frame, then the list's first row, its one Tab
    // stop already before the keys have come, then the category bar.
    for (let press = 0; press < 4; press += 1) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`link:${String(await rows(page).first().getAttribute('sid'))}`);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button:0');
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Nothing has acted yet: the keys wait for their code.
    expect(await focused(page)).toBe('button:0');
    await expect(home(page).locator('#lblCategoryTitle')).toBeHidden();

    const category = page.waitForResponse((response) => response.url().includes('categoryID=10&'));
    await chunk.release();
    const reply = (await (await category).json()) as { Data: { ID: number }[] };
    await expect(home(page).locator('#lblCategoryTitle')).toHaveText('趣味图集');
    await expect(bar(page).locator('[data-sid="10"]')).toHaveAttribute('aria-current', 'true');
    expect(await focused(page)).toBe('button:10');

    // Bound now, a key acts at once, and the category's rows are one Tab stop, just before the bar.
    const first = String(reply.Data[0].ID);
    await expect(rows(page).first()).toHaveAttribute('sid', first);
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('button:3');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(`link:${first}`);
  });

  test("a keys' code that fails to come leaves the mouse working, and the next key asks again", async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const chunk = await holdKeysChunk(page);
    const failed = page.waitForEvent('console', (message) => message.text().includes('keys did not load'));
    await page.goto('/');
    await expect(rows(page)).toHaveCount(20);
    await chunk.asked;
    await chunk.abort();
    await failed;

    await bar(page).locator('[data-sid="1"]').click();
    await expect(home(page).locator('#lblCategoryTitle')).toHaveText('冷笑话');

    await page.unroute(KEYS_CHUNK);
    const again = page.waitForRequest(KEYS_CHUNK);
    await bar(page).locator('[data-sid="1"]').focus();
    await page.keyboard.press('ArrowRight');
    await again;
    await expect.poll(() => focused(page)).toBe('button:3');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('button:10');
    expect(errors).toEqual([]);
  });
});
