import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, DESKTOP_USER_AGENT, findChromium, PHONE_USER_AGENT } from './e2e/chromium.ts';

const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'off',
    // The test build registers the web build's offline worker as the web build does. Tests that
    // route, hold or count requests must see them all, so workers are refused everywhere but in
    // the worker's own tests (offline-start.spec.ts), which allow them.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'desktop',
      use: {
        ...devices['Desktop Chrome'],
        userAgent: DESKTOP_USER_AGENT,
        viewport: { width: 1024, height: 768 },
      },
    },
    {
      name: 'phone',
      use: {
        userAgent: PHONE_USER_AGENT,
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
      },
    },
  ],
});
