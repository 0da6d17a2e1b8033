/*
 * Checks the application shell through a harness page: page changes and history, the back
 * operation, dialogs and the script loader. Tests act by evaluating short scripts against
 * `window.harness` and then compare its ordered log, the address and the visible pages. The phone
 * host's dialogs are read from and answered through the fake bridge, the desktop host's through
 * Playwright's dialog events. Tests meant for one host skip themselves on the other.
 */
import { bridgeCalls, expect, isPhone, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

const SHELL = '/e2e/pages/shell.html';

/**
 * The ready marker has to be awaited, because the tests call `harness` as soon as this returns.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto(SHELL);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

function harnessLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { harness: { log: string[] } }).harness.log]);
}

/**
 * Playwright evaluates a string as an expression and awaits it if it yields a promise; the result
 * is dropped here, so tests that need it call `page.evaluate` themselves.
 */
async function call(page: Page, script: string): Promise<void> {
  await page.evaluate(script);
}

test.describe('page manager and history', () => {
  test('signals come in order, and history back shows the page shown before with a later show', async ({
    page,
  }) => {
    await openShell(page);
    await call(page, `harness.goto('A', 1)`);
    await call(page, `harness.goto('B', 2)`);
    await expect(page).toHaveURL(/#Harness-PageB$/);
    // Emptying the array in place keeps the one the harness writes to, so the log then holds just
    // what going back causes.
    await page.evaluate(() => {
      (window as unknown as { harness: { log: string[] } }).harness.log.length = 0;
    });
    await page.goBack();
    await expect(page.locator('[data-url="Harness-PageA"]')).toBeVisible();
    await expect(page.locator('[data-url="Harness-PageB"]')).toBeHidden();
    // No create or init line appears, as page A is used again, and it is shown with the data of
    // its earlier visit, 1.
    expect(await harnessLog(page)).toEqual([
      'app:beforeshow:Harness-PageA',
      'B:hide',
      'app:hide:Harness-PageB',
      'A:show:1:Harness.PageA',
    ]);
  });

  test('a first show runs created and initialised once, before the previous page hides', async ({ page }) => {
    await openShell(page);
    await call(page, `harness.goto('A', 'a1')`);
    await call(page, `harness.goto('B', 'b1')`);
    await call(page, `harness.goto('A', 'a2')`);
    const historyLength = await page.evaluate(() => history.length);
    // Page A is already shown, so this call must add nothing to the log: the expected lines end
    // with 'a2'.
    await call(page, `harness.goto('A', 'a3')`);
    expect(await harnessLog(page)).toEqual([
      'app:create:Harness-PageA',
      'A:init',
      'app:beforeshow:Harness-PageA',
      'A:show:a1:Harness.PageA',
      'app:create:Harness-PageB',
      'B:init',
      'app:beforeshow:Harness-PageB',
      'A:hide',
      'app:hide:Harness-PageA',
      'B:show:b1:Harness.PageB',
      'app:beforeshow:Harness-PageA',
      'B:hide',
      'app:hide:Harness-PageB',
      'A:show:a2:Harness.PageA',
    ]);
    // The last call named the page already shown: only its data changed, no history entry.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(await page.evaluate(`harness.dataOf('A')`)).toBe('a3');
  });

  test('the loading indicator shows at the first change and hides at the first show', async ({ page }) => {
    await openShell(page);
    expect(await page.evaluate('harness.loadingShown()')).toBe(false);
    await call(page, `harness.goto('A', 1)`);
    // Shown while the page's own show handlers ran, hidden once the show was over.
    expect(await page.evaluate('harness.loadingAtShow')).toEqual(['A:true']);
    expect(await page.evaluate('harness.loadingShown()')).toBe(false);
    await expect(page.locator('.v-loading')).not.toHaveClass(/v-loading-active/);
  });

  test('a reload on a deep address starts cleanly with no page from memory', async ({ page }) => {
    await openShell(page);
    await call(page, `harness.goto('A', 1)`);
    // Leaves the address at #Harness-PageB, so the reload starts on a deep address while the pages
    // built so far are gone.
    await call(page, `harness.goto('B', 2)`);
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await call(page, `harness.goto('A', 'again')`);
    // Page A counts as the first page again and takes the address without a hash; the old
    // #Harness-PageB must not linger.
    await expect(page).not.toHaveURL(/#/);
    await expect(page.locator('[data-url="Harness-PageA"]')).toBeVisible();
    // One page element means that page B was not rebuilt from the address.
    expect(await page.locator('[data-role="page"]').count()).toBe(1);
  });
});

test.describe('the back operation', () => {
  test('closes an open select menu first, on every host', async ({ page }) => {
    await openShell(page);
    await call(page, `harness.goto('A', 1)`);
    await call(page, `harness.goto('B', 2)`);
    // Opening and going back share one script, so nothing can close the menu in between. The back
    // is used up by the menu, which is why page B stays.
    await call(page, `harness.openFakeSelectMenu(); harness.back()`);
    expect(await harnessLog(page)).toContain('menu:closed');
    await expect(page.locator('[data-url="Harness-PageB"]')).toBeVisible();
  });

  test('does nothing more in the desktop host', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'desktop host only');
    await openShell(page);
    expect(await page.evaluate('harness.isBrowser()')).toBe(true);
    await call(page, `harness.goto('A', 1)`);
    await call(page, `harness.goto('B', 2)`);
    await call(page, `harness.back()`);
    await expect(page.locator('[data-url="Harness-PageB"]')).toBeVisible();
    await expect(page).toHaveURL(/#Harness-PageB$/);
  });

  // The flag tells whether the first back merely takes the focus away. Where it is false, the
  // focused field does not hold the back up and page A appears at once.
  for (const [field, onlyBlurs] of [
    ['#area-B', true],
    ['#text-B', true],
    ['#password-B', true],
    ['#untyped-B', false],
    ['#button-B', false],
    ['#number-B', false],
  ] as const) {
    test(`on a phone with the focus in ${field} ${onlyBlurs ? 'only removes the focus' : 'goes back'}`, async ({
      page,
    }, testInfo) => {
      test.skip(!isPhone(testInfo), 'phone host only');
      await openShell(page);
      expect(await page.evaluate('harness.deviceType()')).toBe(10);
      await call(page, `harness.goto('A', 1)`);
      await call(page, `harness.goto('B', 2)`);
      await page.locator(field).focus();
      await call(page, `harness.back()`);
      if (onlyBlurs) {
        await expect(page.locator(field)).not.toBeFocused();
        await expect(page.locator('[data-url="Harness-PageB"]')).toBeVisible();
        // With the focus gone, a second back leaves the page, so both kinds of field end on page
        // A.
        await call(page, `harness.back()`);
      }
      await expect(page.locator('[data-url="Harness-PageA"]')).toBeVisible();
    });
  }
});

test.describe('dialogs', () => {
  test('the desktop host uses the browser confirm and alert', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'desktop host only');
    await openShell(page);
    const seen: string[] = [];
    // Once a listener is registered, Playwright leaves each dialog to it, and the page stays
    // blocked until it is answered. The count is taken after the push, so the first confirm is
    // accepted and gives true; the second confirm and the alert are dismissed.
    page.on('dialog', (dialog) => {
      seen.push(`${dialog.type()}:${dialog.message()}`);
      void (seen.length === 1 ? dialog.accept() : dialog.dismiss());
    });
    expect(await page.evaluate(`harness.confirm('你确认要退出吗？')`)).toBe(true);
    expect(await page.evaluate(`harness.confirm('again?')`)).toBe(false);
    await page.evaluate(`harness.alert('提示一下')`);
    expect(seen).toEqual(['confirm:你确认要退出吗？', 'confirm:again?', 'alert:提示一下']);
  });

  // Buttons count from 1 in the order 确认, 取消. So 1 agrees and 2 declines, while 0 names neither
  // button and must also count as a no.
  for (const [button, expected] of [
    [1, true],
    [2, false],
    [0, false],
  ] as const) {
    test(`the phone host's confirm closed with button ${button} answers ${expected}`, async ({
      page,
    }, testInfo) => {
      test.skip(!isPhone(testInfo), 'phone host only');
      await openShell(page);
      // The question stays open until the fake bridge answers it: do not await it here.
      await page.evaluate(
        `harness.confirm('你确认要退出吗？').then((answer) => (window.answer = answer)); 0`,
      );
      // The script above ends in `0`, so evaluate returned that number instead of waiting for the
      // promise. An undefined answer shows that the question is still open.
      expect(await page.evaluate('window.answer')).toBeUndefined();
      await page.evaluate((index) => window.__bridge.answerConfirm(index), button);
      await expect.poll(() => page.evaluate('window.answer')).toBe(expected);
      expect(await bridgeCalls(page)).toContainEqual({
        kind: 'confirm',
        message: '你确认要退出吗？',
        title: '确认',
        buttons: ['确认', '取消'],
      });
    });
  }

  test("the phone host's native alerts show one at a time, each text once while it is there", async ({
    page,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), 'phone host only');
    await openShell(page);
    // Lists the alerts handed to the bridge so far, closed ones included, so the expected arrays
    // grow through the test.
    const shown = async () =>
      (await bridgeCalls(page)).flatMap((call) => (call.kind === 'alert' ? [call.message] : []));
    // Four calls leave two alerts: the second and fourth repeat a text that is still on screen and
    // are dropped, while the third waits its turn.
    await page.evaluate(`['下载失败！', '下载失败！', '创建文件失败!', '下载失败！'].forEach(harness.alert)`);
    expect(await shown()).toEqual(['下载失败！']);
    await page.evaluate(() => window.__bridge.closeAlert());
    expect(await shown()).toEqual(['下载失败！', '创建文件失败!']);
    await page.evaluate(() => window.__bridge.closeAlert());
    // Both alerts are closed by now, so the same text is no longer a repeat and is shown again.
    await page.evaluate(`harness.alert('下载失败！')`);
    expect(await shown()).toEqual(['下载失败！', '创建文件失败!', '下载失败！']);
  });

  test("the phone host's alert is native with title 提示 and returns at once", async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'phone host only');
    await openShell(page);
    // Nothing closes this alert, so the evaluate could not finish if the call waited for the user.
    await page.evaluate(`harness.alert('保存成功')`);
    expect(await bridgeCalls(page)).toContainEqual({
      kind: 'alert',
      message: '保存成功',
      title: '提示',
      button: '确认',
    });
  });
});

test.describe('module loader', () => {
  test('two modules: onSuccess once after both, whichever loads first; a failed module calls onFailure', async ({
    page,
  }) => {
    // The placeholder satisfies the compiler, which cannot tell that the promise's executor runs
    // at once and puts the real resolver in its place.
    let releaseSlow: () => void = () => undefined;
    const slowReleased = new Promise<void>((resolve) => (releaseSlow = resolve));
    await page.route('**/harness-modules/*.js', async (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      if (name === 'missing.js') return route.fulfill({ status: 404, body: 'not found' });
      // slow.js is held until the test releases it, so fast.js runs first although it stands
      // second in the list.
      if (name === 'slow.js') await slowReleased;
      return route.fulfill({
        contentType: 'text/javascript',
        body: `window.harness.log.push('ran:${name}');`,
      });
    });
    await openShell(page);
    await call(page, `harness.loadScripts(['/harness-modules/slow.js', '/harness-modules/fast.js'])`);
    await expect.poll(() => harnessLog(page)).toContain('ran:fast.js');
    // One of the two scripts has run, and success must not be reported yet.
    expect(await harnessLog(page)).not.toContain('loaded:/harness-modules/slow.js,/harness-modules/fast.js');
    releaseSlow();
    await expect
      .poll(() => harnessLog(page))
      .toContain('loaded:/harness-modules/slow.js,/harness-modules/fast.js');
    // other.js is served normally, so a single missing script is enough to fail the whole set.
    await call(page, `harness.loadScripts(['/harness-modules/missing.js', '/harness-modules/other.js'])`);
    await expect
      .poll(() => harnessLog(page))
      .toContain('failed:/harness-modules/missing.js,/harness-modules/other.js');
    // Counted after both sets are done: one success line and one failure line mean that neither
    // callback ran twice and that the failed set did not report success as well.
    const log = await harnessLog(page);
    expect(log.filter((line) => line.startsWith('loaded:'))).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('failed:'))).toHaveLength(1);
  });
});
