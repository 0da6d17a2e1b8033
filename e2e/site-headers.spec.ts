import { expect, test } from './fixtures.ts';

declare global {
  interface Window {
    __cspViolations: string[];
    __inlineRan?: boolean;
  }
}

test.describe('the start page under its Content-Security-Policy', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts are the browser's own, not the page's: the policy does not apply to them.
    await page.addInitScript(() => {
      window.__cspViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
  });

  test('runs the built client with no violation: scripts, styles, service and pictures from the site', async ({
    page,
  }) => {
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    expect(await page.locator('script:not([src])').count()).toBe(0);

    const rows = page.locator('[data-url="PhoneCode-HomePage"] #categoryList > li');
    await expect(rows.first()).toBeVisible();
    // A style sheet of the site applies, and a preview picture from the site has loaded.
    expect(await page.evaluate(() => document.styleSheets.length)).toBeGreaterThan(0);
    const preview = rows.first().locator('img').first();
    await expect
      .poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
  });

  test('refuses a script written into the page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-url="PhoneCode-HomePage"] #categoryList > li').first()).toBeVisible();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.body.append(script);
    });
    await expect.poll(() => page.evaluate(() => window.__cspViolations)).toEqual(['script-src-elem inline']);
    expect(await page.evaluate(() => window.__inlineRan)).toBeUndefined();
  });
});
