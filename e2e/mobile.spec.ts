/*
 * Runs the phone app in Chromium in two forms: the web build, and the www folders for Android and
 * iOS that one build in beforeAll prepares in a temporary project. For the latter, serveWww
 * answers the app's origin from disk and logs what was asked, while list data and pictures come
 * from the demo site. Collectors for failed requests, page errors and policy violations are
 * attached before the page opens and read once it shows its content. Bridge calls and shares are
 * recorded by fakes, so tests compare the calls and need no native side.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { preparedWww, type Platform } from '../mobile/scripts/prepared-www.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { bridgeCalls, expect, isPhone, test } from './fixtures.ts';

declare global {
  interface Window {
    __cspViolations: string[];
    __shares: unknown[];
    __deviceReady?: boolean;
    plugins?: { socialsharing?: { shareWithOptions(options: unknown): void } };
  }
}

const root = resolve(import.meta.dirname, '..');
const EXIT_QUESTION = '你确认要退出吗？';
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * The prepared www is served at https://localhost/, the origin Android's WebView gives the app (iOS's
 * app://localhost cannot be served in Chromium; https://localhost is the nearest: a secure origin of
 * its own, not the "null" origin of file pages). The page there reads the demo site on 127.0.0.1,
 * which Chromium's local network checks would hold up for a permission nobody can grant here.
 */
const APP_ORIGIN = 'https://localhost';
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
  },
});

const home = (page: Page) => page.locator('[data-url="PhoneCode-HomePage"]');
const rows = (page: Page) => home(page).locator('#categoryList > li');

/** Every response that answered 400 or more, and every request that got no answer. */
function failedRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as events arrive, so call this before
  // navigating and read it after the page has loaded.
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failures.push(`failed ${request.url()}`));
  return failures;
}

/**
 * One answered request: the path is relative to the www folder, without a leading slash, and the
 * site's root is logged as index.html.
 */
interface Served {
  path: string;
  status: number;
}

/**
 * Serves the folder at https://localhost/, as the phone host does. The bridge script the start page
 * asks for must be there; the fake bridge stands in for it, so the platform's own (which would look
 * for a native side) is answered with an empty script.
 */
async function serveWww(page: Page, www: string, bridgePath: string): Promise<Served[]> {
  const served: Served[] = [];
  await page.route(`${APP_ORIGIN}/**`, async (route) => {
    const path =
      decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/+/, '') || 'index.html';
    const file = resolve(www, path);
    // The separator is part of the prefix, so a sibling folder whose name merely begins like www
    // does not match. A folder inside www is no file and is answered with 404.
    const found = file.startsWith(www + sep) && existsSync(file) && statSync(file).isFile();
    served.push({ path, status: found ? 200 : 404 });
    if (!found) await route.fulfill({ status: 404, body: '' });
    else if (path === bridgePath)
      await route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: '// the fake bridge stands in',
      });
    else await route.fulfill({ status: 200, path: file });
  });
  return served;
}

test.describe('the web build on a phone', () => {
  test('asks for no bridge script: no request answers 400 or more', async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'phone user agent only');
    const failures = failedRequests(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(rows(page).first()).toBeVisible();
    const preview = rows(page).first().locator('img').first();
    // A picture is also complete when its loading has failed. Waiting for that point lets a
    // failure reach the list before it is compared with the empty one below.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(requested.filter((path) => path.includes('cordova'))).toEqual([]);
    expect(failures).toEqual([]);
  });
});

test.describe('the prepared phone build', () => {
  // One build for the file: the tests run in order in one worker.
  test.describe.configure({ mode: 'default' });

  // Both are filled in by beforeAll and read by the tests of both platforms. The project path
  // stays empty when the host is not a phone, and afterAll then has nothing to remove.
  let project = '';
  let baseSite = '';

  test.beforeAll(({ baseURL }, testInfo) => {
    test.skip(!isPhone(testInfo), 'phone host only');
    testInfo.setTimeout(180_000);
    baseSite = (baseURL ?? '').replace(/\/+$/, '');
    project = mkdtempSync(join(tmpdir(), 'quipo-phone-'));
    try {
      // Runs the build script through tsx with the same Node that runs the tests. The call blocks
      // until the build ends, and the piped output is kept so that a failure can report it in the
      // error below.
      execFileSync(
        process.execPath,
        [
          resolve(root, 'node_modules/tsx/dist/cli.mjs'),
          'mobile/scripts/build-mobile.ts',
          '--project',
          project,
        ],
        { cwd: root, env: { ...process.env, VITE_BASE_SITE: baseSite }, stdio: 'pipe' },
      );
    } catch (error) {
      const output = error as { stdout?: Buffer; stderr?: Buffer };
      throw new Error(`build:mobile failed:\n${String(output.stdout)}\n${String(output.stderr)}`, {
        cause: error,
      });
    }
  });

  test.afterAll(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  // One round of tests for each platform, both from the same build. An undefined user agent leaves
  // the one of the test project in force; iOS replaces it, as the phone project has no iPhone
  // agent of its own to rely on here.
  for (const [platform, userAgent, bridgePath] of [
    ['android', undefined, 'cordova/android/cordova.js'],
    ['ios', IPHONE_USER_AGENT, 'cordova/ios/cordova.js'],
  ] as const satisfies readonly [Platform, string | undefined, string][]) {
    test.describe(`${platform}`, () => {
      if (userAgent) test.use({ userAgent });

      test.beforeEach(async ({ page }) => {
        // An init script runs before the page's own scripts on each navigation, so violations
        // during start-up are caught too, and the list starts empty with each new document.
        await page.addInitScript(() => {
          window.__cspViolations = [];
          document.addEventListener('securitypolicyviolation', (event) => {
            window.__cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
          });
        });
      });

      test(`starts from its www under its policy, shows the home list from the site, opens an item and asks before exiting`, async ({
        page,
      }) => {
        const www = preparedWww(project, platform);
        const served = await serveWww(page, www, bridgePath);
        const failures = failedRequests(page);
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        const serviceRequests: string[] = [];
        page.on('request', (request) => {
          if (request.url().startsWith(`${baseSite}/app/PhoneService.php`))
            serviceRequests.push(request.url());
        });

        await page.goto(`${APP_ORIGIN}/index.html`);
        await expect(rows(page).first()).toBeVisible();
        expect(serviceRequests.length).toBeGreaterThan(0);
        const preview = rows(page).first().locator('img').first();
        // A natural width above 0 means the picture was really decoded; being complete would also
        // hold for one that the policy had blocked.
        await expect
          .poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        expect(await preview.getAttribute('src')).toMatch(new RegExp(`^${baseSite}/`));

        // Polled, as the bridge script may be asked for after the first row is already visible.
        await expect.poll(() => served).toContainEqual({ path: bridgePath, status: 200 });
        expect(served).toContainEqual({ path: 'assets/PhoneCode.js', status: 200 });
        expect(readFileSync(resolve(www, bridgePath), 'utf8')).toMatch(
          new RegExp(`^// Platform: cordova-${platform}`),
        );
        expect(failures).toEqual([]);
        expect(pageErrors).toEqual([]);
        const policy = await page
          .locator('meta[http-equiv="Content-Security-Policy"]')
          .getAttribute('content');
        expect(policy).toContain(`connect-src ${baseSite}`);
        // Its start page keeps its order: nothing asks for the first list ahead of start-up.
        await expect(page.locator('link[rel="preload"][as="fetch"]')).toHaveCount(0);
        expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);

        // The screens behind the list come as a later chunk, also under the policy.
        await rows(page).first().locator('.home-row-title').tap();
        const item = page.locator('[data-url="PhoneCode-ItemContent"]');
        await expect(item.locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();
        // Checked a second time because the first check ran before the later chunk was loaded.
        expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
        expect(pageErrors).toEqual([]);
        await page.goBack();
        await expect(rows(page).first()).toBeVisible();

        // Back on the home list there is no screen left to return to, so the device's back button
        // must lead to the exit question. The confirm call is recorded, not shown.
        await page.evaluate(() => window.__bridge.fire('backbutton'));
        await expect
          .poll(async () => (await bridgeCalls(page)).filter((call) => call.kind === 'confirm'))
          .toEqual([{ kind: 'confirm', message: EXIT_QUESTION, title: '确认', buttons: ['确认', '取消'] }]);
      });

      test('carries no offline worker and no app manifest: its files are local', () => {
        const www = preparedWww(project, platform);
        const files = readdirSync(www, { recursive: true, encoding: 'utf8' });
        // Matches sw.js and manifest.webmanifest at any depth, and whatever lies under a top-level
        // icons folder.
        expect(files.filter((file) => /(^|\/)(sw\.js|manifest\.webmanifest)$|^icons\//.test(file))).toEqual(
          [],
        );
        expect(readFileSync(resolve(www, 'index.html'), 'utf8')).not.toMatch(/rel="manifest"/);
        const scripts = files.filter((file) => file.startsWith('assets/') && file.endsWith('.js'));
        expect(scripts.length).toBeGreaterThan(0);
        // Comparing the name together with the result makes a failed expectation say which script
        // mentions the service worker.
        for (const script of scripts)
          expect([script, readFileSync(resolve(www, script), 'utf8').includes('serviceWorker')]).toEqual([
            script,
            false,
          ]);
      });

      test('maps the share call onto the sharing plug-in and hands the offer wall to the bridge', async ({
        page,
      }) => {
        // The plug-in has to exist before the app's scripts run. The fake stores the options it is
        // given, and the flag set at deviceready tells the test when it may call the bridge.
        await page.addInitScript(() => {
          window.__shares = [];
          window.plugins = {
            socialsharing: { shareWithOptions: (options) => window.__shares.push(options) },
          };
          document.addEventListener('deviceready', () => (window.__deviceReady = true));
        });
        await serveWww(page, preparedWww(project, platform), bridgePath);
        await page.goto(`${APP_ORIGIN}/index.html`);
        await expect(rows(page).first()).toBeVisible();

        await home(page).locator('#btnRecommend').tap();
        await expect
          .poll(async () => (await bridgeCalls(page)).filter((call) => call.kind === 'exec'))
          .toEqual([
            { kind: 'exec', service: 'ADPlugin', action: 'ShowOffer', args: [], withCallbacks: false },
          ]);

        // The glue takes over the bridge at the device-ready signal.
        await expect.poll(() => page.evaluate(() => window.__deviceReady)).toBe(true);
        const picture = `${baseSite}/pictures/1.jpg`;
        // The callback runs in the page and cannot see the test's variables, so the picture's
        // address is passed in as an argument.
        await page.evaluate((imageurl) => {
          const bridge = (window as unknown as { cordova: { exec: (...args: unknown[]) => void } }).cordova;
          bridge.exec(undefined, undefined, 'BaiduSharePlugin', 'ShowShareContent', [
            { title: '冷笑话', imageurl },
          ]);
        }, picture);
        // The one title fills both message and subject, and the single image address becomes a
        // list of files.
        expect(await page.evaluate(() => window.__shares)).toEqual([
          { message: '冷笑话', subject: '冷笑话', chooserTitle: '分享到', files: [picture] },
        ]);
        // Still one call, the offer wall's from above: the share was diverted to the plug-in and
        // did not reach the bridge.
        expect((await bridgeCalls(page)).filter((call) => call.kind === 'exec')).toHaveLength(1);
      });
    });
  }
});
