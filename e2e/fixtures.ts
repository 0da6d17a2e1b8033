import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { installFakeBridge, type BridgeCall, type FakeBridgeOptions } from './fake-bridge.ts';

export { expect };

export function isPhone(testInfo: TestInfo): boolean {
  return testInfo.project.name === 'phone';
}

interface QuipoFixtures {
  /** Options of the fake phone bridge (phone project only). */
  bridge: FakeBridgeOptions;
}

/**
 * Playwright's test with the demo site as base address, and in the phone project a fake
 * Cordova bridge installed before the page loads.
 */
export const test = base.extend<QuipoFixtures>({
  bridge: [{ autoDeviceReady: true }, { option: true }],
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.QUIPO_BASE_URL;
    if (!url) throw new Error('QUIPO_BASE_URL is not set: the global setup did not start the demo site');
    await use(url);
  },
  page: async ({ page, bridge }, use, testInfo) => {
    if (isPhone(testInfo)) await page.addInitScript(installFakeBridge, bridge);
    await use(page);
  },
});

/** The calls the client made into the fake bridge so far. */
export function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() => window.__bridge.calls);
}

/**
 * Sends a sequence of raw touch events: a finger drag from one point to another. With `restMs`,
 * the finger rests that long at the end before lifting (a drag without a flick).
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  restMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The element's top edge once it has stopped moving for a few frames. */
export function settledTop(locator: Locator): Promise<number> {
  return locator.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        let last = Number.NaN;
        let still = 0;
        const step = (): void => {
          const top = element.getBoundingClientRect().top;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= 10) resolve(top);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}
