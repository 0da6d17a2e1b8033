import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { expect, isPhone, test } from './fixtures.ts';

/** The start page of an older release carried a page of its own; start-up must still win. */
const OLD_PAGE = '<div data-role="page" id="oldBuiltIn"><p>旧版首页</p></div>';

async function withOldBuiltInPage(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace('<body>', `<body>${OLD_PAGE}`);
    await route.fulfill({
      response,
      body: html,
      headers: { ...response.headers(), 'content-type': 'text/html' },
    });
  });
}

async function expectHomeShown(page: Page): Promise<void> {
  const home = page.locator('[data-url="PhoneCode-HomePage"]');
  await expect(home.locator('#categoryList > li').first()).toBeVisible();
  await expect(home).toHaveClass(/v-page-active/);
  await expect(page.locator('#oldBuiltIn')).toHaveCount(0);
}

test.describe('start-up with an older start page that carries a built-in page', () => {
  test('the built client removes it and shows the home screen', async ({ page, baseURL }) => {
    const origin = new URL(baseURL ?? '').origin;
    await withOldBuiltInPage(page, origin);
    await page.goto(`${origin}/`);
    await expectHomeShown(page);
  });

  test.describe('under the dev server', () => {
    let server: ViteDevServer | null = null;

    // eslint-disable-next-line no-empty-pattern
    test.beforeAll(async ({}, testInfo) => {
      // One project is enough: the dev server's module timing does not depend on the host.
      if (isPhone(testInfo)) return;
      process.env.QUIPO_DEV_SITE = process.env.QUIPO_BASE_URL;
      server = await createServer({
        root: resolve(import.meta.dirname, '..'),
        logLevel: 'silent',
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      });
      await server.listen();
    });

    test.afterAll(async () => {
      await server?.close();
    });

    test('the toolkit waits for start-up, which removes the old page and shows home', async ({
      page,
    }, testInfo) => {
      test.skip(isPhone(testInfo), 'one project is enough');
      const origin = new URL(server?.resolvedUrls?.local[0] ?? '').origin;
      await withOldBuiltInPage(page, origin);
      await page.goto(`${origin}/`);
      await expectHomeShown(page);
    });

    test("hands a post from its own page on to the demo site, which takes it as the site's own", async ({
      page,
    }, testInfo) => {
      test.skip(isPhone(testInfo), 'one project is enough');
      const origin = new URL(server?.resolvedUrls?.local[0] ?? '').origin;
      await page.goto(`${origin}/`);
      const reply = await page.evaluate(async () => {
        const body = new URLSearchParams({
          function: 'AddComment',
          // A comment board of the demo site, which no test reads.
          id: '9112',
          userName: '开发',
          content: '经由开发服务器',
        });
        const response = await fetch('./app/PhoneService.php', { method: 'POST', body });
        return (await response.json()) as unknown;
      });
      expect(reply).toMatchObject({ IsSuccess: true });
    });
  });
});
