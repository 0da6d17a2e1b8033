/*
 * Runs `MediaStorePictureFiles` against a fake media store plug-in placed on `window` and a
 * stubbed `fetch`. A save goes from the stubbed download through base 64 to the fake's
 * `writeFile`, whose recorded parameters and invented address the tests compare with the saved
 * picture. The names taken in a run live in the instance under test, so the tests on repeated
 * saves use one instance twice. Viewing is checked through the addresses the fake was asked to
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { MediaStoreWrite } from './gallery-bridges.ts';
import { MAX_NAME_ATTEMPTS } from './file-system-pictures.ts';
import { MediaStorePictureFiles } from './media-store-pictures.ts';

const PICTURE = 'https://site.test/pictures/photo-01.png';
const PLACE = { directoryPath: '/sdcard/My Pictures/', album: 'Quipo' };
/**
 * For "image/png" the attempts 0, 1, 2 give "Quipo.png", "Quipo-1.png", "Quipo-2.png"; any other
 * type gives ".jpg".
 */
const nameAt = (attempt: number, type: string) => {
  const extension = type === 'image/png' ? '.png' : '.jpg';
  return attempt === 0 ? `Quipo${extension}` : `Quipo-${String(attempt)}${extension}`;
};

/** A failure as the plug-in hands it on: the native side's text, not an Error. */
function nativeFailure(text: string): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the plug-in's own form
  return Promise.reject(text);
}

/** The media store plug-in's script as it sits on the window: promises, and what it was asked. */
class FakeMediaStore {
  readonly writes: MediaStoreWrite[] = [];
  readonly opened: string[] = [];
  /** The native side's answer to the next writes: an error text (a stack trace) or none. */
  writeError: string | null = null;
  openError: string | null = null;

  writeFile = (params: MediaStoreWrite): Promise<string> => {
    this.writes.push(params);
    if (this.writeError !== null) return nativeFailure(this.writeError);
    // The write is recorded before the address is made, so the first one gets 101 and the second
    // 102.
    return Promise.resolve(`content://media/external/file/${String(100 + this.writes.length)}`);
  };

  openFile = (uri: string): Promise<void> => {
    this.opened.push(uri);
    return this.openError === null ? Promise.resolve() : nativeFailure(this.openError);
  };
}

let store: FakeMediaStore;
let fetched: MockInstance<typeof fetch>;
let pictures: MediaStorePictureFiles;
const globals = window as unknown as Record<string, unknown>;

beforeEach(() => {
  store = new FakeMediaStore();
  globals.cordova = { plugins: { safMediastore: store } };
  // A new `Response` is made for each call, because a body can be read only once and some tests
  // save twice.
  fetched = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() => Promise.resolve(new Response(new Blob(['png!'], { type: 'image/png' }))));
  // A new instance starts with no names taken, so "Quipo.png" is free again in each test.
  pictures = new MediaStorePictureFiles();
});

afterEach(() => {
  delete globals.cordova;
  vi.restoreAllMocks();
});

describe('saving a picture into the media store', () => {
  it('has no folder to check or make', async () => {
    expect([await pictures.isExistDirectory(), await pictures.createDirectory()]).toEqual([true, true]);
  });

  it('hands the fetched bytes in base 64 to writeFile, into the album, with no tree folder', async () => {
    const saved = await pictures.savePicture(PICTURE, PLACE, nameAt);
    // The comparison is of the whole object, so a `folder` handed along with a value would fail
    // here.
    expect(store.writes).toEqual([{ data: btoa('png!'), filename: 'Quipo.png', subFolder: 'Quipo' }]);
    expect(saved).toEqual({
      fullPath: 'Download/Quipo/Quipo.png',
      source: PICTURE,
      address: 'content://media/external/file/101',
    });
    expect(fetched.mock.calls.map((call) => call[0])).toEqual([PICTURE]);
  });

  it('asks for no name it has written in this run: a second save in the same second gets "-1"', async () => {
    const first = await pictures.savePicture(PICTURE, PLACE, nameAt);
    // Attempt 0 gives "Quipo.png", which the first save has taken, so the loop goes on to attempt
    // 1 and "Quipo-1.png".
    const second = await pictures.savePicture(PICTURE, PLACE, nameAt);
    expect([first.fullPath, second.fullPath]).toEqual([
      'Download/Quipo/Quipo.png',
      'Download/Quipo/Quipo-1.png',
    ]);
  });

  it('gives a name back when its write failed, so the next save may take it', async () => {
    // The text has two lines, as a native stack trace does; `MediaStoreError` keeps the first,
    // trimmed, behind its own words.
    store.writeError = 'java.lang.SecurityException: no access\n\tat android.os.Parcel…';
    await expect(pictures.savePicture(PICTURE, PLACE, nameAt)).rejects.toThrow(
      'cannot write Quipo.png into the media store: java.lang.SecurityException: no access',
    );
    store.writeError = null;
    // The name is claimed before the write, so a failed write has to release it; otherwise this
    // save would get "Quipo-1.png".
    expect((await pictures.savePicture(PICTURE, PLACE, nameAt)).fullPath).toBe('Download/Quipo/Quipo.png');
  });

  it('gives up when every name it may try was written in this run', async () => {
    const asked: number[] = [];
    // Ignores the attempt and offers the same name each time, so once it is taken the loop can
    // find no other.
    const always = (attempt: number) => {
      asked.push(attempt);
      return 'Quipo.png';
    };
    await pictures.savePicture(PICTURE, PLACE, always);
    // Drops the one attempt of the first save, so that the count below is that of the second save
    // alone.
    asked.length = 0;
    await expect(pictures.savePicture(PICTURE, PLACE, always)).rejects.toThrow(/no free name/);
    // The second save tries the name `MAX_NAME_ATTEMPTS` times and then gives up before
    // `writeFile`, which leaves the one write of the first save.
    expect([store.writes.length, asked.length]).toEqual([1, MAX_NAME_ATTEMPTS]);
  });

  // The stubs are set up inside functions because the table is built before `beforeEach` has run,
  // when `fetched` is still unset.
  it.each([
    [
      'the network fails',
      () => fetched.mockRejectedValue(new TypeError('Failed to fetch')),
      /Failed to fetch/,
    ],
    [
      'the site answers an error page',
      () => fetched.mockResolvedValue(new Response('missing', { status: 404 })),
      /HTTP 404/,
    ],
  ])('writes nothing when %s', async (_, breakIt, message) => {
    breakIt();
    await expect(pictures.savePicture(PICTURE, PLACE, nameAt)).rejects.toThrow(message);
    expect(store.writes).toEqual([]);
  });

  it('throws at once where the media store plug-in is missing: nothing is fetched', () => {
    delete globals.cordova;
    // `savePicture` checks for the plug-in before its asynchronous part, so the error is thrown
    // and not a rejection; a rejected promise would not satisfy this `toThrow`.
    expect(() => pictures.savePicture(PICTURE, PLACE, nameAt)).toThrow(/no media store/);
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('viewing a picture of the media store', () => {
  const saved = {
    fullPath: 'Download/Quipo/Quipo.png',
    source: PICTURE,
    address: 'content://media/external/file/7',
  };

  it('opens it by its content address', () => {
    pictures.viewPicture(saved);
    expect(store.opened).toEqual(['content://media/external/file/7']);
  });

  it('reports a viewer that fails on the console only', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store.openError = 'Activity not found';
    pictures.viewPicture(saved);
    // `viewPicture` returns without waiting for the viewer, and the rejection is logged in a later
    // turn, so the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        'cannot show content://media/external/file/7',
        'Activity not found',
      ),
    );
  });

  it('opens nothing for a picture with no address', () => {
    // Keeps the "no viewer for it" line, logged when there is no address, out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pictures.viewPicture({ ...saved, address: null });
    expect(store.opened).toEqual([]);
  });
});
