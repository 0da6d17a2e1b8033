import type { Page } from '@playwright/test';
import { IPHONE_USER_AGENT } from './chromium.ts';
import type { BridgeCall } from './fake-bridge.ts';
import { bridgeCalls, expect, test } from './fixtures.ts';
import { whenStripPicturesKept } from './kept-on-device.ts';
import { openViewer, saveButton } from './viewer-page.ts';

/**
 * Saving the viewer's picture into the phone's gallery: on Android 14 (the phone project's user
 * agent) into the fake media store, on iOS into the fake photo library, with a refused permission,
 * failed writes and failed downloads. Android 9 and before save into the file system:
 * `image-viewer-save.spec.ts`.
 */

/** 13:05:09 of one day, in the time zone the tests' browser runs in. */
const ONE_PM = '2025-01-02T13:05:09+08:00';
/** The fixture's pictures are PNG: the name ends as the bytes are. */
const NAME = 'Quipo2025-01-02-01-05-09.png';
const PICTURE = '**/pictures/photo-01.png';
const SAVED_QUESTION = {
  kind: 'confirm',
  message: '下载成功,要立即查看吗？',
  title: '确认',
  buttons: ['确认', '取消'],
};
const DOWNLOAD_FAILED = { kind: 'alert', message: '下载失败！', title: '提示', button: '确认' };
const ACCESS_REFUSED = {
  kind: 'alert',
  message: '没有保存到相册的权限，图片未保存。请在“设置”中允许 Quipo 添加照片。',
  title: '提示',
  button: '确认',
};

test.use({ timezoneId: 'Asia/Shanghai' });

const notice = (page: Page) => page.locator('.v-short-notice');

/** The short notice's text now; empty while none shows (or none was ever made). */
function noticeText(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('.v-short-notice')?.textContent ?? '');
}

/** The calls of one kind that the client made into the fake bridge. */
async function callsOf<K extends BridgeCall['kind']>(
  page: Page,
  kind: K,
): Promise<Extract<BridgeCall, { kind: K }>[]> {
  return (await bridgeCalls(page)).filter(
    (call): call is Extract<BridgeCall, { kind: K }> => call.kind === kind,
  );
}

/** The dialogs and viewers a save led to, in order. */
async function outcomeCalls(page: Page): Promise<unknown[]> {
  return (await bridgeCalls(page)).filter(
    (call) =>
      call.kind === 'alert' ||
      call.kind === 'confirm' ||
      call.kind === 'mediaStoreOpen' ||
      (call.kind === 'exec' && call.service === 'FileOpener'),
  );
}

/** Neither the file system nor the other gallery was asked for anything. */
async function expectUntouched(page: Page, ...kinds: BridgeCall['kind'][]): Promise<void> {
  const touched = (await bridgeCalls(page)).filter((call) => kinds.includes(call.kind));
  expect(touched).toEqual([]);
  expect(await page.evaluate(() => window.__bridge.files)).toEqual({ created: [], written: [] });
}

async function pictureSize(page: Page): Promise<number> {
  return (await (await page.request.get('/pictures/photo-01.png')).body()).length;
}

/** Presses save at `time` and waits for what the save ends with: a dialog, or the notice. */
async function save(page: Page, time = ONE_PM): Promise<void> {
  await page.clock.setFixedTime(time);
  const before = (await outcomeCalls(page)).length;
  await saveButton(page).tap();
  await expect
    .poll(async () => (await outcomeCalls(page)).length > before || (await noticeText(page)) !== '')
    .toBe(true);
}

test.describe('saving on Android 14: the media store', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'the phone bridge');

  test('"下载中..." until it is written; the bytes in base 64 under the name, in the Quipo album; accepted, the entry opens by its content address', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    // The picture is fetched once more to be kept for reading offline: that fetch is not the save's.
    await whenStripPicturesKept(page);
    const size = await pictureSize(page);
    const held: (() => void)[] = [];
    await page.route(PICTURE, (route) => void held.push(() => void route.continue()));
    await page.clock.setFixedTime(ONE_PM);
    await saveButton(page).tap();
    await expect.poll(() => held.length).toBe(1);
    await expect(saveButton(page)).toHaveText('下载中...');
    expect(await callsOf(page, 'mediaStoreWrite')).toEqual([]);
    held[0]?.();

    await expect.poll(() => outcomeCalls(page)).toEqual([SAVED_QUESTION]);
    await expect(saveButton(page)).toHaveText('保存图片');
    expect(await callsOf(page, 'mediaStoreWrite')).toEqual([
      { kind: 'mediaStoreWrite', filename: NAME, folder: undefined, subFolder: 'Quipo', bytes: size },
    ]);
    const entries = await page.evaluate(() => window.__bridge.mediaStore);
    expect(entries).toEqual([
      {
        uri: expect.stringMatching(/^content:\/\//),
        relativePath: 'Download/Quipo/',
        displayName: NAME,
        mimeType: 'image/png',
        bytes: size,
      },
    ]);
    // No storage permission is asked for: the file plug-in is never called.
    await expectUntouched(page, 'requestFileSystem', 'photoAlbumSave');

    await page.evaluate(() => window.__bridge.answerConfirm(1));
    await expect
      .poll(() => outcomeCalls(page))
      .toEqual([SAVED_QUESTION, { kind: 'mediaStoreOpen', uri: entries[0]?.uri }]);
  });

  test('two saves in one second: the second gets "-1", none replaces the other; declined, nothing opens', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    for (let turn = 0; turn < 2; turn += 1) {
      await save(page);
      await page.evaluate(() => window.__bridge.answerConfirm(2));
    }
    const names = await page.evaluate(() => window.__bridge.mediaStore.map((entry) => entry.displayName));
    expect(names).toEqual([NAME, 'Quipo2025-01-02-01-05-09-1.png']);
    await expect(saveButton(page)).toBeEnabled();
    expect(await callsOf(page, 'mediaStoreOpen')).toEqual([]);
  });

  test.describe('when the write fails', () => {
    test.use({ bridge: { autoDeviceReady: true, mediaStore: { writeFails: true } } });

    test('"下载失败！", the error on the console, nothing in the media store, the button usable again', async ({
      page,
    }, testInfo) => {
      await openViewer(page, testInfo);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await save(page);
      expect(await outcomeCalls(page)).toEqual([DOWNLOAD_FAILED]);
      await expect(saveButton(page)).toBeEnabled();
      await expect(saveButton(page)).toHaveText('保存图片');
      await expect
        .poll(() =>
          errors.some((text) =>
            /MediaStoreError: cannot write Quipo\S+\.png into the media store: java\.io\.IOException/.test(
              text,
            ),
          ),
        )
        .toBe(true);
      expect(await callsOf(page, 'mediaStoreWrite')).toHaveLength(1);
      expect(await page.evaluate(() => window.__bridge.mediaStore)).toEqual([]);
      await expectUntouched(page, 'requestFileSystem');
    });
  });

  test('a failed download hands nothing to the media store', async ({ page }, testInfo) => {
    await openViewer(page, testInfo);
    await page.route(PICTURE, (route) => route.abort('internetdisconnected'));
    await save(page);
    expect(await outcomeCalls(page)).toEqual([DOWNLOAD_FAILED]);
    expect(await callsOf(page, 'mediaStoreWrite')).toEqual([]);
    expect(await page.evaluate(() => window.__bridge.mediaStore)).toEqual([]);
    await expectUntouched(page, 'requestFileSystem');
  });
});

test.describe('saving on iOS 17: the photo library', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'the phone bridge');
  test.use({ userAgent: IPHONE_USER_AGENT });

  test('the fetched bytes go in as a data address; "已保存到相册" and no question, as no address opens the entry', async ({
    page,
  }, testInfo) => {
    await openViewer(page, testInfo);
    const size = await pictureSize(page);
    await save(page);
    await expect(notice(page)).toHaveText('已保存到相册');
    await expect(notice(page)).toHaveAttribute('role', 'status');
    expect(await callsOf(page, 'photoAlbumSave')).toEqual([
      { kind: 'photoAlbumSave', files: [{ address: 'data:image/png;base64', bytes: size }] },
    ]);
    expect(await page.evaluate(() => window.__bridge.photoLibrary)).toEqual([
      { type: 'image/png', bytes: size },
    ]);
    expect(await outcomeCalls(page)).toEqual([]);
    await expect(saveButton(page)).toHaveText('保存图片');
    // The media store's script is in the iOS packaging too: the system decides, not its presence.
    await expectUntouched(page, 'requestFileSystem', 'mediaStoreWrite');
  });

  test.describe('when the user has not allowed adding photos', () => {
    test.use({ bridge: { autoDeviceReady: true, photoLibrary: { refused: true } } });

    test('a failed save with its own message, never a success; nothing saved', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      await save(page);
      expect(await outcomeCalls(page)).toEqual([ACCESS_REFUSED]);
      expect(await noticeText(page)).toBe('');
      expect(await callsOf(page, 'photoAlbumSave')).toHaveLength(1);
      expect(await page.evaluate(() => window.__bridge.photoLibrary)).toEqual([]);
      await expect(saveButton(page)).toBeEnabled();
      await expect(saveButton(page)).toHaveText('保存图片');
    });
  });

  test.describe('when the photo library takes nothing', () => {
    test.use({ bridge: { autoDeviceReady: true, photoLibrary: { fails: true } } });

    test('"下载失败！" and nothing saved', async ({ page }, testInfo) => {
      await openViewer(page, testInfo);
      await save(page);
      expect(await outcomeCalls(page)).toEqual([DOWNLOAD_FAILED]);
      expect(await noticeText(page)).toBe('');
      expect(await page.evaluate(() => window.__bridge.photoLibrary)).toEqual([]);
    });
  });
});
