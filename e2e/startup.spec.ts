import type { Page } from '@playwright/test';
import { bridgeCalls, expect, isPhone, test } from './fixtures.ts';

const EXIT_QUESTION = '你确认要退出吗？';
const LOAD_FAILURE = '网络通迅错误！';

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const rows = (page: Page) => home(page).locator('#categoryList > li');

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible();
}

function confirmCalls(page: Page) {
  return bridgeCalls(page).then((calls) => calls.filter((call) => call.kind === 'confirm'));
}

function exitCalls(page: Page) {
  return bridgeCalls(page).then((calls) => calls.filter((call) => call.kind === 'exitApp'));
}

test.describe('start-up on a phone', () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(!isPhone(testInfo), 'phone host only');
  });

  test('the back button asks to exit on the home screen; "取消" leaves all as it was, "确认" exits', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => page.evaluate(() => document.IsCorrectLoad)).toBe(true);
    const firstTitle = await rows(page).first().textContent();
    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect
      .poll(() => confirmCalls(page))
      .toEqual([{ kind: 'confirm', message: EXIT_QUESTION, title: '确认', buttons: ['确认', '取消'] }]);
    await page.evaluate(() => window.__bridge.answerConfirm(2));
    await expect(home(page)).toBeVisible();
    await expect(rows(page).first()).toHaveText(firstTitle ?? '');
    expect(await exitCalls(page)).toEqual([]);

    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect.poll(async () => (await confirmCalls(page)).length).toBe(2);
    await page.evaluate(() => window.__bridge.answerConfirm(1));
    await expect.poll(() => exitCalls(page)).toEqual([{ kind: 'exitApp' }]);
  });

  test('a second press of the back button while the question is open asks nothing more', async ({ page }) => {
    await openHome(page);
    await expect.poll(() => page.evaluate(() => document.IsCorrectLoad)).toBe(true);
    await page.evaluate(() => {
      window.__bridge.fire('backbutton');
      window.__bridge.fire('backbutton');
    });
    await expect.poll(async () => (await confirmCalls(page)).length).toBe(1);
    await page.evaluate(() => window.__bridge.answerConfirm(1));
    await expect.poll(() => exitCalls(page)).toEqual([{ kind: 'exitApp' }]);
    expect(await confirmCalls(page)).toHaveLength(1);
  });

  test('with the sort drop-down open the back button still asks to exit', async ({ page }) => {
    await openHome(page);
    await home(page).locator('#mySelect').tap();
    await expect(home(page).locator('#myDropMenu')).toBeVisible();
    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect.poll(async () => (await confirmCalls(page)).length).toBe(1);
  });

  test('off the home screen the back button goes back one page', async ({ page }) => {
    await openHome(page);
    await rows(page).first().tap();
    const item = page.locator('[data-url="PhoneCode-ItemContent"]');
    await expect(item).toBeVisible();
    await page.evaluate(() => window.__bridge.fire('backbutton'));
    await expect(home(page)).toBeVisible();
    await expect(item).toBeHidden();
    expect(await confirmCalls(page)).toEqual([]);
  });

  test.describe('before the device is ready', () => {
    test.use({ bridge: { autoDeviceReady: false } });

    test('the home screen shows at once and the back button keeps the host behaviour', async ({ page }) => {
      await openHome(page);
      // An answer to nothing: the client has not subscribed, so the press reaches no listener of
      // its own, and no question can follow it.
      expect(await page.evaluate(() => window.__bridge.fire('backbutton'))).toBe(0);
      expect(await confirmCalls(page)).toEqual([]);
      await page.evaluate(() => window.__bridge.fire('deviceready'));
      await page.evaluate(() => window.__bridge.fire('backbutton'));
      await expect.poll(async () => (await confirmCalls(page)).length).toBe(1);
    });
  });
});

test.describe('a screens module that cannot be loaded', () => {
  test('shows "网络通迅错误！" in the plain alert, then exits', async ({ page }, testInfo) => {
    await page.route('**/assets/PhoneCode.js', (route) => route.abort('connectionrefused'));
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}:${dialog.message()}`);
      void dialog.accept();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => dialogs).toEqual([`alert:${LOAD_FAILURE}`]);
    if (isPhone(testInfo)) {
      await expect.poll(() => exitCalls(page)).toEqual([{ kind: 'exitApp' }]);
    } else {
      // The desktop host has no exit: the page is left blank, saying nothing more.
      await expect.poll(() => page.evaluate(() => document.body.innerHTML)).toBe('');
      expect(await page.evaluate(() => document.documentElement.textContent)).toBe('');
      await page.mouse.click(100, 100);
      await page.keyboard.press('Backspace');
      expect(await page.evaluate(() => document.body.childElementCount)).toBe(0);
    }
  });
});

test.describe('start pages and addresses', () => {
  test('the second entry page sends the host to the start page', async ({ page }) => {
    await page.goto('/redirect.html');
    await expect(page).toHaveURL(/\/index\.html$/);
    await expect(rows(page).first()).toBeVisible();
  });

  test('a reload on a deep page address starts cleanly at the home screen', async ({ page }, testInfo) => {
    await openHome(page);
    await (isPhone(testInfo) ? rows(page).first().tap() : rows(page).first().click());
    await expect(page).toHaveURL(/#PhoneCode-ItemContent$/);
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    await expect(page).not.toHaveURL(/#/);
    await expect(page.locator('[data-url="PhoneCode-ItemContent"]')).toHaveCount(0);
  });
});
