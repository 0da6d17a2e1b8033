import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { expect, test } from './fixtures.ts';

/**
 * The web build's app manifest: linked from the start page, valid, with icons that are what it
 * says they are, and the page installable as Chromium judges it. The worker runs, as it does for
 * anyone who installs the app.
 */
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

interface Manifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

/** Width and height of a PNG file, from its header. */
function pngSize(body: Buffer): { width: number; height: number } {
  expect(body.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

async function openStartPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-url="PhoneCode-HomePage"] #categoryList > li').first()).toBeVisible();
}

test('the start page links a manifest that names the app, its colours, its start and its icons', async ({
  page,
  baseURL,
}) => {
  await openStartPage(page);
  const link = page.locator('head link[rel="manifest"]');
  await expect(link).toHaveCount(1);
  const manifestUrl = new URL((await link.getAttribute('href')) ?? '', page.url());
  const reply = await page.request.get(manifestUrl.href);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await reply.json()) as Manifest;

  const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest).toMatchObject({
    name: 'Quipo',
    short_name: 'Quipo',
    display: 'standalone',
    theme_color: themeColour,
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });
  expect(themeColour).toBe('#cc3a21');
  // The start and the scope are the start page's folder, on the site's origin.
  const origin = new URL(baseURL ?? '').origin;
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${origin}/`);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(`${origin}/`);

  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect([icon.src, picture.status(), picture.headers()['content-type']]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
      const { width, height } = pngSize(await picture.body());
      return { sizes: icon.sizes, measured: `${String(width)}x${String(height)}`, purpose: icon.purpose };
    }),
  );
  for (const icon of icons) expect(icon.measured).toBe(icon.sizes);
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
});

test('Chromium finds the web build installable and its manifest free of errors', async ({
  playwright,
  baseURL,
}, testInfo) => {
  // A test's own context is off the record, where Chromium installs no app at all: this one runs in
  // a browser profile of its own, as a user's browser does.
  const profile = mkdtempSync(join(tmpdir(), 'quipo-profile-'));
  const { userAgent, viewport, isMobile, hasTouch } = testInfo.project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    userAgent,
    viewport,
    isMobile,
    hasTouch,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openStartPage(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
