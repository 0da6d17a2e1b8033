/*
 * Presses the viewer's save button on the phone and desktop projects and checks what each save
 * leaves behind: files and calls recorded in the page's fake bridge, dialogs, console errors, or a
 * real browser download. The phone groups are skipped without touch and the desktop group with it.
 * A test opens the viewer first, then puts its routes and listeners in place, and presses save
 * last, so that opening the viewer is not affected and no event of the save is missed. Outcomes
 * arrive asynchronously, so the tests wait for a dialog or caption before they compare the
 * recorded state.
 */
import { statSync } from 'node:fs';
import type { Page, Route, TestInfo } from '@playwright/test';
import { ANDROID_9_USER_AGENT } from './chromium.ts';
import { bridgeCalls, centreOf, expect, tapAt, test } from './fixtures.ts';
import { whenStripPicturesKept } from './kept-on-device.ts';
import { openViewer, saveButton } from './viewer-page.ts';

/**
 * Saving the viewer's picture: on an Android 9 phone into the fake bridge's file system (a folder
 * there or missing, one that cannot be made, a refused permission, no plug-in, a taken name, failed
 * downloads and writes), and on the desktop as a browser download. Android 10 and later and iOS
 * save into the gallery: `image-viewer-gallery.spec.ts`.
 */

const PICTURE_DIRECTORY = '/sdcard/My Pictures';
/** 13:05:09 and 01:05:09 of one day, in the time zone the tests' browser runs in. */
const ONE_PM = '2025-01-02T13:05:09+08:00';
/**
 * Twelve hours before ONE_PM, so on a twelve-hour clock both read 01:05:09 and lead to the same
 * file stamp.
 */
const ONE_AM = '2025-01-02T01:05:09+08:00';
/** The fixture's pictures are PNG: the name ends as the bytes are. */
const NAME = 'Quipo2025-01-02-01-05-09.png';

// The stamp in a file name follows the browser's local time. ONE_PM is 05:05:09 in UTC, so in that
// zone the expected 01-05-09 would not come out.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The native dialogs and plug-in calls of a save, as the fake bridge recorded them. */
async function saveCalls(page: Page): Promise<unknown[]> {
  // The bridge's log keeps growing through a test and the filter keeps its order, so a later
  // comparison must list the earlier dialogs too. Other plug-in traffic is left out, which lets
  // tests compare the whole result exactly.
  return (await bridgeCalls(page)).filter(
    (call) =>
      call.kind === 'alert' ||
      call.kind === 'confirm' ||
      (call.kind === 'exec' && call.service === 'FileOpener'),
  );
}

/**
 * The order of the buttons matters to the tests: `answerConfirm` counts from 1, so 1 accepts with
 * the first button and 2 declines with the second.
 */
const SAVED_QUESTION = {
  kind: 'confirm',
  message: '下载成功,要立即查看吗？',
  title: '确认',
  buttons: ['确认', '取消'],
};

/** Holds every download of the first picture until the test lets it go. */
async function holdPicture(page: Page): Promise<Route[]> {
  // The array is returned while still empty and fills as requests come in, so callers poll its
  // length before they use `held[0]`.
  const held: Route[] = [];
  // A route that is neither continued, fulfilled nor aborted leaves its request pending. That
  // keeps the save in its downloading state for as long as a test needs.
  await page.route('**/pictures/photo-01.png', (route) => void held.push(route));
  return held;
}

/** Two quick presses on the save button where it shows, whatever state it is in. */
async function pressSaveTwice(page: Page, testInfo: TestInfo): Promise<void> {
  // The position is measured once and pressed as a bare point. A locator's own tap would wait for
  // the button to be enabled again, so the second press would never meet the busy button.
  const at = await centreOf(saveButton(page));
  await tapAt(page, testInfo, at);
  await tapAt(page, testInfo, at);
}

/** Presses save at `time` and waits for the save's dialog. */
async function save(page: Page, time: string): Promise<void> {
  // A fixed time stops the page's date but lets its timers run, so the file name is known in
  // advance however long the save takes.
  await page.clock.setFixedTime(time);
  // Counting first makes a repeated save wait for its own dialog: with one question already
  // logged, `asked` is 1 and the poll goes on until there are 2.
  const asked = (await saveCalls(page)).length;
  await saveButton(page).tap();
  await expect.poll(async () => (await saveCalls(page)).length).toBeGreaterThan(asked);
}

test.describe('saving on an Android 9 phone', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'the phone bridge');
  // The user agent is what puts these tests on the file system path. It holds for the nested
  // groups as well, which add just their own `bridge` options.
  test.use({ userAgent: ANDROID_9_USER_AGENT });

  test.describe('into a folder that is there', () => {
    test.use({ bridge: { autoDeviceReady: true, fileSystem: { directories: [PICTURE_DIRECTORY] } } });

    test('downloads at once; "下载中..." until it is written; declined, nothing is opened', async ({
      page,
    }, testInfo) => {
      await openViewer(page, testInfo);
      // Requests made through `page.request` do not pass through `page.route`, and this one is
      // done before the hold is set, so the size comes from the served picture itself.
      const size = (await (await page.request.get('/pictures/photo-01.png')).body()).length;
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Requests for the picture wait on one shared promise. Once it is resolved, later ones pass
      // straight through.
      await page.route('**/pictures/photo-01.png', async (route) => {
        await held;
        await route.continue();
      });
      await page.clock.setFixedTime(ONE_PM);
      await saveButton(page).tap();
      // This check needs the held download: without it the save could be over before the caption
      // is read.
      await expect(saveButton(page)).toHaveText('下载中...');
      release();
      await expect.poll(() => saveCalls(page)).toEqual([SAVED_QUESTION]);
      await expect(saveButton(page)).toHaveText('保存图片');
      const files = await page.evaluate(() => window.__bridge.files);
      // Comparing the whole record also shows that a folder already there is not made again, and
      // that the byte count written equals the one served.
      expect(files).toEqual({
        created: [],
        written: [{ path: `${PICTURE_DIRECTORY}/${NAME}`, size, type: 'image/png' }],
      });
      // Neither gallery may be used on this system, even though the fake bridge can record calls
      // to both.
      const galleries = (await bridgeCalls(page)).filter(
        (call) => call.kind === 'mediaStoreWrite' || call.kind === 'photoAlbumSave',
      );
      expect(galleries).toEqual([]);
      await page.evaluate(() => window.__bridge.answerConfirm(2));
      await expect(saveButton(page)).toHaveText('保存图片');
      // The log still ends with the question, so declining led to no `FileOpener` call.
      expect(await saveCalls(page)).toEqual([SAVED_QUESTION]);
    });

    test('accepted, the file opener gets the saved file\'s "file://" address', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      await save(page, ONE_PM);
      await page.evaluate(() => window.__bridge.answerConfirm(1));
      // The opener is called some time after the answer, hence the poll. The path starts with a
      // slash of its own, so the address has three after "file:", and the space in "My Pictures"
      // is expected unescaped.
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
      // The first save takes the plain name, the second finds it taken and gets "-1", the third
      // "-2". Each question is answered before the next press, so no save starts with a dialog
      // still open.
      for (const time of [ONE_AM, ONE_PM, ONE_PM]) {
        await save(page, time);
        await page.evaluate(() => window.__bridge.answerConfirm(2));
      }
      const written = await page.evaluate(() => window.__bridge.files.written.map((file) => file.path));
      expect(written).toEqual([
        `${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09.png`,
        `${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09-1.png`,
        `${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09-2.png`,
      ]);
    });
  });

  test.describe('on a slow line', () => {
    test.use({ bridge: { autoDeviceReady: true, fileSystem: { directories: [PICTURE_DIRECTORY] } } });

    test('two quick presses save one file; the button is busy until the download is in', async ({
      page,
    }, testInfo) => {
      await openViewer(page, testInfo);
      // The picture is fetched once more to be kept for reading offline: that fetch is not the save's.
      await whenStripPicturesKept(page);
      const held = await holdPicture(page);
      await page.clock.setFixedTime(ONE_PM);
      await pressSaveTwice(page, testInfo);
      // The request reaches the route a little after the press, and `held[0]` does not exist
      // before that.
      await expect.poll(() => held.length).toBe(1);
      await expect(saveButton(page)).toHaveText('下载中...');
      await expect(saveButton(page)).toBeDisabled();
      await expect(saveButton(page)).toHaveAttribute('aria-busy', 'true');
      await held[0].continue();
      await expect.poll(() => saveCalls(page)).toEqual([SAVED_QUESTION]);
      await expect(saveButton(page)).toBeEnabled();
      // The earlier poll stops at the first request, so it cannot rule out a second one. Checked
      // again after the save has ended, the count shows that the second press fetched nothing.
      expect(held).toHaveLength(1);
      const written = await page.evaluate(() => window.__bridge.files.written.map((file) => file.path));
      expect(written).toEqual([`${PICTURE_DIRECTORY}/${NAME}`]);
    });

    test('a failed download makes the button usable again', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      // The picture is fetched once more to be kept for reading offline: that fetch is not the save's.
      await whenStripPicturesKept(page);
      const held = await holdPicture(page);
      // The clock is not fixed here, because no file is written and so no name is compared.
      await pressSaveTwice(page, testInfo);
      await expect.poll(() => held.length).toBe(1);
      await expect(saveButton(page)).toBeDisabled();
      await held[0].abort('internetdisconnected');
      await expect
        .poll(() => saveCalls(page))
        .toEqual([{ kind: 'alert', message: '下载失败！', title: '提示', button: '确认' }]);
      await expect(saveButton(page)).toBeEnabled();
      await expect(saveButton(page)).toHaveText('保存图片');
    });
  });

  test.describe('a picture the site sends as WebP', () => {
    test.use({ bridge: { autoDeviceReady: true, fileSystem: { directories: [PICTURE_DIRECTORY] } } });

    test('is saved under a name ending in ".webp"', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      // The address still ends in ".png" while the content type and the leading bytes both say
      // WebP, so the expected ending has to come from the answer and not from the address.
      await page.route('**/pictures/photo-01.png', (route) =>
        route.fulfill({ contentType: 'image/webp', body: Buffer.from('RIFF\0\0\0\0WEBPVP8 ') }),
      );
      await save(page, ONE_PM);
      const files = await page.evaluate(() => window.__bridge.files.written);
      expect(files).toEqual([
        expect.objectContaining({
          path: `${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09.webp`,
          type: 'image/webp',
        }),
      ]);
    });
  });

  test.describe('into a folder with a picture of that name', () => {
    // The picture already in the folder is set up through `files`. It does not show up in
    // `written`, which lists what the saves wrote.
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
      expect(written).toEqual([`${PICTURE_DIRECTORY}/Quipo2025-01-02-01-05-09-1.png`]);
    });
  });

  test.describe('into a folder that is missing', () => {
    // No `bridge` option is set in this group, so the default file system applies. `created`
    // naming the folder shows that it was not there before the save.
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
      // The pictures the item screen keeps for reading offline are fetched for that, not by the save.
      await whenStripPicturesKept(page);
      // Pictures shown by image elements have another resource type, so the list holds script
      // fetches alone. It starts after the offline copies are done and therefore counts from the
      // save on.
      const fetches: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'fetch') fetches.push(request.url());
      });
      await save(page, ONE_PM);
      expect(await saveCalls(page)).toEqual([
        { kind: 'alert', message: '创建文件失败!', title: '提示', button: '确认' },
      ]);
      await expect(saveButton(page)).toHaveText('保存图片');
      // An empty list shows the order of a save: the folder comes first, and the download does not
      // begin unless the folder can be had.
      expect(fetches).toEqual([]);
      expect(await page.evaluate(() => window.__bridge.files)).toEqual({ created: [], written: [] });
    });
  });

  test.describe('when the storage permission is refused', () => {
    test.use({ bridge: { autoDeviceReady: true, fileSystem: { permissionRefused: true } } });

    test('the folder cannot be had: "创建文件失败!", nothing fetched, nothing written', async ({
      page,
    }, testInfo) => {
      await openViewer(page, testInfo);
      // The pictures the item screen keeps for reading offline are fetched for that, not by the save.
      await whenStripPicturesKept(page);
      const fetches: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'fetch') fetches.push(request.url());
      });
      await save(page, ONE_PM);
      // A refused permission ends in the same dialog as a folder that cannot be made, so the two
      // cases look alike to the user.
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

test.describe('a failed download on an Android 9 phone', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'the phone bridge');
  test.use({ userAgent: ANDROID_9_USER_AGENT });

  // What breaks, and the error the save writes to the console for it.
  for (const [what, fileSystem, breakIt, logged] of [
    [
      'the network fails',
      { directories: [PICTURE_DIRECTORY] },
      (page: Page) => page.route('**/pictures/photo-01.png', (route) => route.abort('internetdisconnected')),
      /TypeError: Failed to fetch/,
    ],
    [
      'the site answers an error',
      { directories: [PICTURE_DIRECTORY] },
      (page: Page) =>
        page.route('**/pictures/photo-01.png', (route) => route.fulfill({ status: 503, body: '' })),
      /photo-01\.png: HTTP 503/,
    ],
    [
      'the write fails',
      { directories: [PICTURE_DIRECTORY], writeFails: true },
      () => Promise.resolve(),
      /FileSystemError: cannot write Quipo2025-01-02-01-05-09\.png \(file error 9\)/,
    ],
  ] as const) {
    // Each row gets a group of its own because `test.use` works per group or file and cannot be
    // called inside a test.
    test.describe(what, () => {
      test.use({ bridge: { autoDeviceReady: true, fileSystem } });

      test(`"下载失败！", the error on the console, nothing written`, async ({ page }, testInfo) => {
        await openViewer(page, testInfo);
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        // Breaking the picture after the viewer is open leaves the viewer's own loading alone. For
        // the failed write this step does nothing, as `writeFails` in the bridge options already
        // causes the failure.
        await breakIt(page);
        await save(page, ONE_PM);
        expect(await saveCalls(page)).toEqual([
          { kind: 'alert', message: '下载失败！', title: '提示', button: '确认' },
        ]);
        await expect(saveButton(page)).toHaveText('保存图片');
        // Console messages reach the test separately from the dialog, so this polls. One match is
        // enough, since the browser may log errors of its own for a failed request.
        await expect.poll(() => errors.some((text) => logged.test(text))).toBe(true);
        expect(await page.evaluate(() => window.__bridge.files.written)).toEqual([]);
      });
    });
  }
});

/** The questions the page asks from now on, each declined at once. */
function recordQuestions(page: Page): string[] {
  const questions: string[] = [];
  // Once a dialog listener is set, Playwright leaves the answer to it, and the page stays blocked
  // until the dialog is accepted or dismissed.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  return questions;
}

test.describe('saving on the desktop', () => {
  test.skip(({ hasTouch }) => hasTouch, 'the browser downloads');

  test('the save downloads the picture under its name; confirmed, it opens in a new tab', async ({
    page,
    baseURL,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const questions: string[] = [];
    // Without a listener Playwright dismisses dialogs by itself, and the tab this test waits for
    // would not open.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await page.clock.setFixedTime(ONE_PM);
    // Both waits are set up before the click, so neither event can slip past. The click's own
    // result is not needed and is left out of the destructuring.
    const [download, tab] = await Promise.all([
      page.waitForEvent('download'),
      page.context().waitForEvent('page'),
      saveButton(page).click(),
    ]);
    expect(download.suggestedFilename()).toBe(NAME);
    const size = (await (await page.request.get('/pictures/photo-01.png')).body()).length;
    // `download.path()` resolves when the download has finished, so the size is that of the
    // complete file.
    expect(statSync(await download.path()).size).toBe(size);
    await tab.waitForLoadState();
    // The path is appended without a leading slash, so `baseURL` has to end in one.
    expect(tab.url()).toBe(`${baseURL ?? ''}pictures/photo-01.png`);
    expect(questions).toEqual(['下载成功,要立即查看吗？']);
    await expect(saveButton(page)).toHaveText('保存图片');
  });

  test('two quick clicks while it reads "下载中..." save one file', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    // The item keeps its pictures for reading offline: that fetch is not the save's.
    await whenStripPicturesKept(page);
    const held = await holdPicture(page);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const questions = recordQuestions(page);
    await page.clock.setFixedTime(ONE_PM);
    await pressSaveTwice(page, testInfo);
    await expect.poll(() => held.length).toBe(1);
    await expect(saveButton(page)).toHaveText('下载中...');
    await expect(saveButton(page)).toBeDisabled();
    await held[0].continue();
    // The question is dismissed by `recordQuestions` as soon as it appears, which lets the save
    // end and the button become usable again.
    await expect.poll(() => questions).toEqual(['下载成功,要立即查看吗？']);
    await expect(saveButton(page)).toBeEnabled();
    expect(held).toHaveLength(1);
    // The download event and the question reach the test independently, so the list is polled
    // instead of read once.
    await expect.poll(() => downloads).toEqual([NAME]);
  });

  test('declined, no tab opens', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    page.on('dialog', (dialog) => void dialog.dismiss());
    const tabs: string[] = [];
    // A new tab is announced on the browser context, so the listener goes there, and before the
    // click.
    page.context().on('page', (tab) => tabs.push(tab.url()));
    const [download] = await Promise.all([page.waitForEvent('download'), saveButton(page).click()]);
    await download.path();
    // The caption comes back when the save is over, after the declined question, so the list of
    // tabs is not read too early.
    await expect(saveButton(page)).toHaveText('保存图片');
    expect(tabs).toEqual([]);
  });
});
