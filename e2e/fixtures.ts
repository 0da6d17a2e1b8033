import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { installFakeBridge, type BridgeCall, type FakeBridgeOptions } from './fake-bridge.ts';
import { installFakeGallery } from './fake-gallery.ts';
import { SERVICE } from './home-list-stub.ts';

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
 * Cordova bridge, with the gallery's plug-ins, installed before the page loads.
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
    if (isPhone(testInfo)) {
      await page.addInitScript(installFakeBridge, bridge);
      await page.addInitScript(installFakeGallery, bridge);
    }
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

/**
 * Installs Playwright's clock (`options` as for `page.clock.install`). Its stand-in for
 * `performance` lacks the `timing` record, from which BetterScroll reads the time of its
 * animation frames; without one every eased move of the scroller would stall. The record is put
 * back, its start at 0, so `performance.now()` alone tells the time as it does in a real page.
 */
export async function installClock(
  page: Page,
  options?: Parameters<Page['clock']['install']>[0],
): Promise<void> {
  await page.clock.install(options);
  await page.addInitScript(() => {
    const timing = (performance as { timing?: unknown }).timing;
    if (typeof timing === 'object' && timing !== null && 'navigationStart' in timing) return;
    Object.defineProperty(performance, 'timing', { configurable: true, value: { navigationStart: 0 } });
  });
}

/** How a quick fling is made: its moves, the time between them, and a hook after each move. */
export interface FlingOptions {
  moves?: number;
  moveMs?: number;
  /** Called once move `index` (from 1) was sent, e.g. to let a held answer go while the finger moves. */
  afterMove?: (index: number) => void;
}

/**
 * A quick fling at human speed: a finger (touch events) or the mouse moves from one point to
 * another in `moves` moves `moveMs` apart and lets go at once, so the scroller carries on with
 * momentum. The events go through the DevTools protocol without waiting for each to be handled,
 * so a busy machine delays them all alike instead of turning the fling into a slow drag.
 */
export async function fling(
  page: Page,
  pointer: 'touch' | 'mouse',
  from: { x: number; y: number },
  to: { x: number; y: number },
  { moves = 6, moveMs = 12, afterMove }: FlingOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / moves,
    y: from.y + ((to.y - from.y) * i) / moves,
  });
  const send =
    pointer === 'touch'
      ? (type: 'start' | 'move' | 'end', at: { x: number; y: number }) =>
          cdp.send('Input.dispatchTouchEvent', {
            type: type === 'start' ? 'touchStart' : type === 'move' ? 'touchMove' : 'touchEnd',
            touchPoints: type === 'end' ? [] : [{ ...at, id: 1 }],
          })
      : (type: 'start' | 'move' | 'end', at: { x: number; y: number }) =>
          cdp.send('Input.dispatchMouseEvent', {
            type: type === 'start' ? 'mousePressed' : type === 'move' ? 'mouseMoved' : 'mouseReleased',
            ...at,
            button: 'left',
            buttons: type === 'end' ? 0 : 1,
            clickCount: type === 'move' ? 0 : 1,
          });
  if (pointer === 'mouse') await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...from });
  const sent = [send('start', from)];
  for (let i = 1; i <= moves; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, moveMs));
    sent.push(send('move', point(i)));
    afterMove?.(i);
  }
  sent.push(send('end', to));
  await Promise.all(sent);
  await cdp.detach();
}

/** The element's top edge once it has stopped moving for a few frames. */
export function settledTop(locator: Locator): Promise<number> {
  return settledEdge(locator, 'top');
}

/** The element's left edge once it has stopped moving for a few frames. */
export function settledLeft(locator: Locator): Promise<number> {
  return settledEdge(locator, 'left');
}

function settledEdge(locator: Locator, edge: 'top' | 'left'): Promise<number> {
  return locator.evaluate(
    (element, side) =>
      new Promise<number>((resolve) => {
        let last = Number.NaN;
        let still = 0;
        const step = (): void => {
          const at = element.getBoundingClientRect()[side];
          still = at === last ? still + 1 : 0;
          last = at;
          if (still >= 10) resolve(at);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    edge,
  );
}

/** A finger held on the screen, moved and lifted step by step through raw touch events. */
export interface Finger {
  move(to: { x: number; y: number }): Promise<void>;
  /** Lifts the finger where it last was. */
  lift(): Promise<void>;
  /** The system takes the touch away (an incoming call, a system gesture). */
  cancel(): Promise<void>;
}

/** Puts a finger down at `at`; the caller moves and lifts (or cancels) it. */
export async function fingerDown(page: Page, at: { x: number; y: number }): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  const finish = async (type: 'touchEnd' | 'touchCancel'): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [] });
    await cdp.detach();
  };
  return {
    move: async (to) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...to, id: 1 }] });
    },
    lift: () => finish('touchEnd'),
    cancel: () => finish('touchCancel'),
  };
}

/**
 * A drag from one point to another as the project's user makes it: a finger through raw touch
 * events in the phone project, the mouse with its button down in the desktop project. With
 * `restMs`, the finger or the mouse rests that long at the end before lifting: the scroller sees
 * no flick and adds no momentum.
 */
export async function pointerDrag(
  page: Page,
  testInfo: TestInfo,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  restMs = 0,
): Promise<void> {
  if (isPhone(testInfo)) {
    await touchDrag(page, from, to, steps, restMs);
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  if (restMs > 0) await page.waitForTimeout(restMs);
  await page.mouse.up();
}

/**
 * The shortest stroke that surely moves a list. The scroller takes a finger or a mouse that moves
 * less than 15 px for a tap, which opens the row under it: a stroke towards an end leaves a
 * remainder shorter than this to the pull past the end that follows, which covers it.
 */
export const LEAST_STROKE = 40;

/**
 * One stroke of the finger (phone) or the mouse (desktop) over the scroll frame `frame` that moves
 * its content by `distance` px towards `direction`'s end: it starts 40 px inside the frame's edge
 * it moves away from, makes quick moves and rests before lifting, so no momentum carries it further.
 */
export async function stroke(
  page: Page,
  testInfo: TestInfo,
  frame: Locator,
  direction: 'up' | 'down',
  distance: number,
): Promise<void> {
  const box = await frame.boundingBox();
  if (!box) throw new Error('the scroll frame is not laid out');
  const x = box.x + box.width / 2;
  const fromY = direction === 'up' ? box.y + box.height - 40 : box.y + 40;
  const toY = direction === 'up' ? fromY - distance : fromY + distance;
  await pointerDrag(page, testInfo, { x, y: fromY }, { x, y: toY }, 8, 350);
}

/**
 * How far the content of the scroll frame `frame` (its first child) can still move towards
 * `direction`'s end, in CSS px: a stroke up moves it towards its bottom, a stroke down towards its top.
 */
export function roomTowards(frame: Locator, direction: 'up' | 'down'): Promise<number> {
  return frame.evaluate((element, towards) => {
    const content = element.firstElementChild;
    if (!content) return 0;
    const view = element.getBoundingClientRect();
    const box = content.getBoundingClientRect();
    return Math.max(0, towards === 'up' ? box.bottom - view.bottom : view.top - box.top);
  }, direction);
}

/** A tap as the project's user makes it: a finger in the phone project, a click on the desktop. */
export async function tapAt(page: Page, testInfo: TestInfo, at: { x: number; y: number }): Promise<void> {
  if (isPhone(testInfo)) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** A tap on the phone, a click on the desktop. */
export async function press(locator: Locator, testInfo: TestInfo): Promise<void> {
  if (isPhone(testInfo)) await locator.tap();
  else await locator.click();
}

/** The centre of an element's box on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The messages of the dialogs the page opens from now on (the browser's own alert and confirm), each accepted at once. */
export function recordDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** The ids of page `pageIndex` of the latest list, as the demo site answers it. */
export async function pageIds(page: Page, pageIndex: number): Promise<string[]> {
  const reply = await page.request.get(
    `${SERVICE}?function=GetHomeData&type=1&pageIndex=${String(pageIndex)}`,
  );
  const body = (await reply.json()) as { Data: { ID: number }[] };
  return body.Data.map((item) => String(item.ID));
}
