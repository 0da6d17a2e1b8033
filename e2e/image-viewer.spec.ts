import { statSync } from 'node:fs';
import type { CDPSession, Locator, Page, TestInfo } from '@playwright/test';
import { bridgeCalls, expect, tapAt, test } from './fixtures.ts';
import { accessibilityViolations } from './gallery-page.ts';

/**
 * The picture viewer on the demo site, opened from a picture of the item with every form of
 * picture address (fixture 9005): zoom and pan, the visit reset, back, share, and the save on
 * both hosts (the phone's through the fake bridge's file system).
 */

const SERVICE = '/app/PhoneService.php';
const PICTURES_ITEM = 9005;
const TITLE = '图片地址测试';
const PICTURE_DIRECTORY = '/sdcard/My Pictures';
/** 13:05:09 and 01:05:09 of one day, in the time zone the tests' browser runs in. */
const ONE_PM = '2025-01-02T13:05:09+08:00';
const ONE_AM = '2025-01-02T01:05:09+08:00';
const NAME = 'Quipo2025-01-02-01-05-09.jpg';

test.use({ timezoneId: 'Asia/Shanghai' });

const viewer = (page: Page) => page.locator('[data-url="PhoneCode-ImageViewer"]');
const picture = (page: Page) => viewer(page).locator('#picArea');
const frame = (page: Page) => viewer(page).locator('#picContentArea');
const saveButton = (page: Page) => viewer(page).locator('#btnSavePicture');
const itemScreen = (page: Page) => page.locator('[data-url="PhoneCode-ItemContent"]');
const itemPictures = (page: Page) => itemScreen(page).locator('.c-vpi-cur .pnlBody img');

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on the screen');
  return box;
}

/** Opens the client with a home list of the pictures item alone and opens that item. */
async function openItem(page: Page, testInfo: TestInfo): Promise<void> {
  await page.route(`**${SERVICE}?function=GetHomeData&type=1&pageIndex=0`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        IsSuccess: true,
        Data: [
          { ID: PICTURES_ITEM, Title: TITLE, PreviewImage: '', Date: '2001-03-05 08:00:00', ClickCount: 0 },
        ],
      }),
    }),
  );
  await page.goto('/');
  const row = page.locator('[data-url="PhoneCode-HomePage"] #categoryList > li').first();
  await tapAt(page, testInfo, await centreOf(row));
  await expect(itemScreen(page).locator('.c-vpi-cur .lblContentTitle')).toHaveText(TITLE);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await boxOf(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the item's `index`-th picture where it shows (its top part, when it reaches below the
 * screen: a tap by locator would scroll the clipped view natively) and waits for the viewer's
 * picture to have loaded.
 */
async function openPicture(page: Page, testInfo: TestInfo, index: number): Promise<void> {
  const target = itemPictures(page).nth(index);
  await expect(target).toHaveJSProperty('complete', true);
  const box = await boxOf(target);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  await tapAt(page, testInfo, { x: box.x + box.width / 2, y: Math.min(box.y + 40, viewport.height - 10) });
  await expect(viewer(page)).toBeVisible();
  await expect(picture(page)).toHaveJSProperty('complete', true);
  await expect(viewer(page).locator('#pnlPictureStatus')).toBeHidden();
}

async function openViewer(page: Page, testInfo: TestInfo, index = 0): Promise<void> {
  await openItem(page, testInfo);
  await openPicture(page, testInfo, index);
}

/** The picture's box once it has stopped moving (a zoom's spring back, a pan's momentum). */
function settledBox(locator: Locator): Promise<Box> {
  return locator.evaluate(
    (element) =>
      new Promise<Box>((resolve) => {
        let last = '';
        let still = 0;
        const step = (): void => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = [x, y, width, height].join();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve({ x, y, width, height });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Two fingers around `centre`, `from` px apart, moved apart to `to` px in `moves` steps. */
async function pinch(
  cdp: CDPSession,
  centre: { x: number; y: number },
  from: number,
  to: number,
  moves = 20,
): Promise<void> {
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= moves; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / moves),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The picture sits unzoomed at the frame's top left, as wide as it may be. */
async function expectUnzoomedAtTopLeft(page: Page): Promise<void> {
  const [frameBox, box, natural] = await Promise.all([
    boxOf(frame(page)),
    settledBox(picture(page)),
    picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth),
  ]);
  expect([box.x, box.y]).toEqual([frameBox.x, frameBox.y]);
  expect(box.width).toBeCloseTo(Math.min(natural, frameBox.width), 0);
}

test.describe('viewing', () => {
  test('shows the tapped picture unzoomed at the top left, never wider than the screen', async ({
    page,
    baseURL,
  }, testInfo) => {
    await openViewer(page, testInfo);
    await expect(picture(page)).toHaveAttribute('src', `${baseURL ?? ''}pictures/photo-01.png`);
    await expect(picture(page)).toHaveAttribute('alt', TITLE);
    await expectUnzoomedAtTopLeft(page);
    const [pictureBox, pageBox] = await Promise.all([boxOf(picture(page)), boxOf(viewer(page))]);
    expect(pictureBox.width).toBeLessThanOrEqual(pageBox.width);
    // The header's order: back at the left; save, then share outermost at the right.
    const head = await Promise.all(
      ['#btnBack', '#btnSavePicture', '#btnShare'].map((id) => boxOf(viewer(page).locator(id))),
    );
    expect(head[0].x < head[1].x && head[1].x < head[2].x).toBe(true);
    await expect(viewer(page).locator('#btnShare')).toHaveText('分享');
    await expect(saveButton(page)).toHaveText('保存图片');
  });

  test('a tap on the picture goes back to the item', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    await tapAt(page, testInfo, await centreOf(picture(page)));
    await expect(itemScreen(page)).toBeVisible();
    await expect(viewer(page)).toBeHidden();
    await expect(page).toHaveURL(/#PhoneCode-ItemContent$/);
  });
});

test.describe('accessibility', () => {
  // The start page's policy allows no inline script, which is how the checker comes in.
  test.use({ bypassCSP: true });

  test('the viewer breaks no accessibility rule', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    // The start page's viewport turns the browser's page zoom off for the whole client: a choice
    // of the start page's, not of this screen, which zooms its picture itself.
    const violations = await accessibilityViolations(page);
    expect(violations.filter((line) => !line.startsWith('meta-viewport:'))).toEqual([]);
  });
});

test.describe('on the phone', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touch and the phone bridge');

  test('a pinch zooms the picture, and the next visit starts unzoomed at the top left', async ({
    page,
    baseURL,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, { x: 180, y: before.y + before.height / 2 }, 60, 150);
    const zoomed = await settledBox(picture(page));
    expect(zoomed.width / before.width).toBeGreaterThan(2);
    // Zoomed in around the fingers: the picture reaches past the frame on both sides.
    const frameBox = await boxOf(frame(page));
    expect(zoomed.x).toBeLessThan(frameBox.x);
    expect(zoomed.x + zoomed.width).toBeGreaterThan(frameBox.x + frameBox.width);
    await cdp.detach();

    await viewer(page).locator('#btnBack').tap();
    await expect(itemScreen(page)).toBeVisible();
    await openPicture(page, testInfo, 1);
    await expect(picture(page)).toHaveAttribute('src', `${baseURL ?? ''}pictures/photo-02.png`);
    await expectUnzoomedAtTopLeft(page);
  });

  test('a drag moves the zoomed picture and does not go back', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, { x: 180, y: before.y + before.height / 2 }, 60, 150);
    const zoomed = await settledBox(picture(page));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 200, y: 300, id: 1 }],
    });
    for (let i = 1; i <= 10; i += 1)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 200 + i * 8, y: 300, id: 1 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const moved = await settledBox(picture(page));
    expect(moved.x).toBeGreaterThan(zoomed.x + 40);
    await expect(viewer(page)).toBeVisible();
  });

  test('share sends the title and the address of the current visit', async ({ page, baseURL }, testInfo) => {
    await openViewer(page, testInfo);
    await viewer(page).locator('#btnBack').tap();
    await openPicture(page, testInfo, 1);
    await viewer(page).locator('#btnShare').tap();
    const shares = (await bridgeCalls(page)).filter(
      (call) => call.kind === 'exec' && call.service === 'BaiduSharePlugin',
    );
    expect(shares).toEqual([
      {
        kind: 'exec',
        service: 'BaiduSharePlugin',
        action: 'ShowShareContent',
        args: [{ title: TITLE, imageurl: `${baseURL ?? ''}pictures/photo-02.png` }],
        withCallbacks: false,
      },
    ]);
  });
});

/** The native dialogs and plug-in calls of a save, as the fake bridge recorded them. */
async function saveCalls(page: Page): Promise<unknown[]> {
  return (await bridgeCalls(page)).filter(
    (call) =>
      call.kind === 'alert' ||
      call.kind === 'confirm' ||
      (call.kind === 'exec' && call.service === 'FileOpener'),
  );
}

const SAVED_QUESTION = {
  kind: 'confirm',
  message: '下载成功,要立即查看吗？',
  title: '确认',
  buttons: ['确认', '取消'],
};

/** Presses save at `time` and waits for the save's dialog. */
async function save(page: Page, time: string): Promise<void> {
  await page.clock.setFixedTime(time);
  const asked = (await saveCalls(page)).length;
  await saveButton(page).tap();
  await expect.poll(async () => (await saveCalls(page)).length).toBeGreaterThan(asked);
}

test.describe('saving on the phone', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'the phone bridge');

  test.describe('into a folder that is there', () => {
    test.use({ bridge: { autoDeviceReady: true, fileSystem: { directories: [PICTURE_DIRECTORY] } } });

    test('downloads at once; "下载中..." until it is written; declined, nothing is opened', async ({
      page,
    }, testInfo) => {
      await openViewer(page, testInfo);
      const size = (await (await page.request.get('/pictures/photo-01.png')).body()).length;
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/pictures/photo-01.png', async (route) => {
        await held;
        await route.continue();
      });
      await page.clock.setFixedTime(ONE_PM);
      await saveButton(page).tap();
      await expect(saveButton(page)).toHaveText('下载中...');
      release();
      await expect.poll(() => saveCalls(page)).toEqual([SAVED_QUESTION]);
      await expect(saveButton(page)).toHaveText('保存图片');
      const files = await page.evaluate(() => window.__bridge.files);
      expect(files).toEqual({
        created: [],
        written: [{ path: `${PICTURE_DIRECTORY}/${NAME}`, size, type: 'image/png' }],
      });
      await page.evaluate(() => window.__bridge.answerConfirm(2));
      await expect(saveButton(page)).toHaveText('保存图片');
      expect(await saveCalls(page)).toEqual([SAVED_QUESTION]);
    });

    test('accepted, the file opener gets the saved file\'s "file://" address', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      await save(page, ONE_PM);
      await page.evaluate(() => window.__bridge.answerConfirm(1));
      await expect
        .poll(() => saveCalls(page))
        .toEqual([
          SAVED_QUESTION,
          {
            kind: 'exec',
            service: 'FileOpener',
            action: '',
            args: [`file://${PICTURE_DIRECTORY}/${NAME}`],
            withCallbacks: false,
          },
        ]);
    });

    test('13:05:09 and 01:05:09 of one day share a stamp; no save overwrites another', async ({
      page,
    }, testInfo) => {
      await openViewer(page, testInfo);
      for (const time of [ONE_AM, ONE_PM, ONE_PM]) {
        await save(page, time);
        await page.evaluate(() => window.__bridge.answerConfirm(2));
      }
      const written = await page.evaluate(() => window.__bridge.files.written.map((file) => file.path));
      expect(written).toEqual([
        `${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09.jpg`,
        `${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09-1.jpg`,
        `${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09-2.jpg`,
      ]);
    });
  });

  test.describe('into a folder with a picture of that name', () => {
    test.use({
      bridge: {
        autoDeviceReady: true,
        fileSystem: { directories: [PICTURE_DIRECTORY], files: [`${PICTURE_DIRECTORY}/${NAME}`] },
      },
    });

    test('keeps the earlier picture and saves under "-1"', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      await save(page, ONE_PM);
      const written = await page.evaluate(() => window.__bridge.files.written.map((file) => file.path));
      expect(written).toEqual([`${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09-1.jpg`]);
    });
  });

  test.describe('into a folder that is missing', () => {
    test('makes the folder, then saves into it', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      await save(page, ONE_PM);
      expect(await page.evaluate(() => window.__bridge.files)).toEqual({
        created: [PICTURE_DIRECTORY],
        written: [expect.objectContaining({ path: `${PICTURE_DIRECTORY}/${NAME}` })],
      });
      expect(await saveCalls(page)).toEqual([SAVED_QUESTION]);
    });
  });

  test.describe('when the folder cannot be made', () => {
    test.use({ bridge: { autoDeviceReady: true, fileSystem: { createFails: true } } });

    test('"创建文件失败!", the caption back, and no download', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      const fetches: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'fetch') fetches.push(request.url());
      });
      await save(page, ONE_PM);
      expect(await saveCalls(page)).toEqual([
        { kind: 'alert', message: '创建文件失败!', title: '提示', button: '确认' },
      ]);
      await expect(saveButton(page)).toHaveText('保存图片');
      expect(fetches).toEqual([]);
      expect(await page.evaluate(() => window.__bridge.files)).toEqual({ created: [], written: [] });
    });
  });

  test.describe('when the file plug-in is missing', () => {
    test.use({ bridge: { autoDeviceReady: true, fileSystem: { absent: true } } });

    test('the folder cannot be had: "创建文件失败!"', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      await save(page, ONE_PM);
      expect(await saveCalls(page)).toEqual([
        { kind: 'alert', message: '创建文件失败!', title: '提示', button: '确认' },
      ]);
    });
  });
});

test.describe('a failed download on the phone', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'the phone bridge');

  for (const [what, fileSystem, breakIt] of [
    [
      'the network fails',
      { directories: [PICTURE_DIRECTORY] },
      (page: Page) => page.route('**/pictures/photo-01.png', (route) => route.abort('internetdisconnected')),
    ],
    [
      'the site answers an error',
      { directories: [PICTURE_DIRECTORY] },
      (page: Page) =>
        page.route('**/pictures/photo-01.png', (route) => route.fulfill({ status: 503, body: '' })),
    ],
    ['the write fails', { directories: [PICTURE_DIRECTORY], writeFails: true }, () => Promise.resolve()],
  ] as const) {
    test.describe(what, () => {
      test.use({ bridge: { autoDeviceReady: true, fileSystem } });

      test(`${what}: "下载失败！", the error on the console, nothing written`, async ({ page }, testInfo) => {
        await openViewer(page, testInfo);
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await breakIt(page);
        await save(page, ONE_PM);
        expect(await saveCalls(page)).toEqual([
          { kind: 'alert', message: '下载失败！', title: '提示', button: '确认' },
        ]);
        await expect(saveButton(page)).toHaveText('保存图片');
        await expect.poll(() => errors.length).toBeGreaterThan(0);
        expect(await page.evaluate(() => window.__bridge.files.written)).toEqual([]);
      });
    });
  }
});

test.describe('on the desktop', () => {
  test.skip(({ hasTouch }) => hasTouch, 'mouse, keyboard and the browser downloads');

  test('the save downloads the picture under its name; confirmed, it opens in a new tab', async ({
    page,
    baseURL,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const questions: string[] = [];
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await page.clock.setFixedTime(ONE_PM);
    const [download, tab] = await Promise.all([
      page.waitForEvent('download'),
      page.context().waitForEvent('page'),
      saveButton(page).click(),
    ]);
    expect(download.suggestedFilename()).toBe(NAME);
    const size = (await (await page.request.get('/pictures/photo-01.png')).body()).length;
    expect(statSync(await download.path()).size).toBe(size);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${baseURL ?? ''}pictures/photo-01.png`);
    expect(questions).toEqual(['下载成功,要立即查看吗？']);
    await expect(saveButton(page)).toHaveText('保存图片');
  });

  test('declined, no tab opens', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    page.on('dialog', (dialog) => void dialog.dismiss());
    const tabs: string[] = [];
    page.context().on('page', (tab) => tabs.push(tab.url()));
    const [download] = await Promise.all([page.waitForEvent('download'), saveButton(page).click()]);
    await download.path();
    await expect(saveButton(page)).toHaveText('保存图片');
    expect(tabs).toEqual([]);
  });

  test('Ctrl + wheel zooms around the pointer, a drag moves the picture, Escape goes back', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    const pointer = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await page.mouse.move(pointer.x, pointer.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    const zoomed = await settledBox(picture(page));
    expect(zoomed.width / before.width).toBeCloseTo(2, 1);
    // The point under the pointer stays under it.
    expect(zoomed.x + (pointer.x - before.x) * 2).toBeCloseTo(pointer.x, -1);
    // The whole page did not zoom with it.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.down();
    await page.mouse.move(pointer.x + 80, pointer.y + 40, { steps: 10 });
    await page.mouse.up();
    const dragged = await settledBox(picture(page));
    expect(dragged.x).toBeGreaterThan(zoomed.x + 40);
    await expect(viewer(page)).toBeVisible();
    // A wheel without Ctrl moves the zoomed picture, here sideways.
    await page.mouse.wheel(120, 0);
    expect((await settledBox(picture(page))).x).toBeLessThan(dragged.x - 20);

    await page.keyboard.press('Escape');
    await expect(itemScreen(page)).toBeVisible();
    await expect(viewer(page)).toBeHidden();
  });

  test('a trackpad pinch, many small wheel steps with Ctrl, zooms step by step', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    await page.mouse.move(before.x + 100, before.y + 100);
    await page.keyboard.down('Control');
    const widths: number[] = [];
    for (let step = 0; step < 20; step += 1) {
      await page.mouse.wheel(0, -5);
      widths.push((await boxOf(picture(page))).width);
    }
    await page.keyboard.up('Control');
    expect(widths.every((width, i) => i === 0 || width >= widths[i - 1])).toBe(true);
    expect(widths[widths.length - 1] / before.width).toBeCloseTo(Math.SQRT2, 1);
  });

  test('keys alone: "+" zooms the focused picture, "0" restores it, Enter on the back button goes back', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const before = await boxOf(picture(page));
    await frame(page).focus();
    await page.keyboard.press('+');
    expect((await settledBox(picture(page))).width / before.width).toBeCloseTo(1.5, 1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('0');
    await expectUnzoomedAtTopLeft(page);
    await viewer(page).locator('#btnBack').focus();
    await page.keyboard.press('Enter');
    await expect(itemScreen(page)).toBeVisible();
  });
});
