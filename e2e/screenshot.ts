/**
 * Takes the README's picture of the home screen: builds the client, starts the demo site with an
 * in-memory database, opens the client as a 360 × 640 phone and saves `docs/home.png`.
 * Run with `npx tsx e2e/screenshot.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/start.ts';
import { CHROMIUM_ARGS, findChromium, PHONE_USER_AGENT } from './chromium.ts';
import { installFakeBridge } from './fake-bridge.ts';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'dist');

execFileSync(
  process.execPath,
  [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
const server = await startServer({ database: ':memory:', clientDir: outDir, host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({
    userAgent: PHONE_USER_AGENT,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(installFakeBridge, { autoDeviceReady: true });
  await page.goto(server.url);
  const rows = page.locator('[data-url="PhoneCode-HomePage"] #categoryList > li');
  await rows.first().waitFor();
  // Every picture in view has loaded (or given way to the placeholder) and the bar's arrows are set.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#categoryList img')]
      .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
      .every((img) => img.complete),
  );
  await page.waitForFunction(() => performance.now() > 1200);
  mkdirSync(resolve(root, 'docs'), { recursive: true });
  await page.screenshot({ path: resolve(root, 'docs/home.png') });
  console.log('saved docs/home.png');
} finally {
  await browser.close();
  await server.close();
}
