/*
 * Runs `PhotoLibraryPictureFiles` against a fake sharing plug-in on `window` and a stubbed
 * `fetch`. A save turns the downloaded bytes into a data address, hands it to `saveToPhotoAlbum`
 * and becomes a promise settled by that call's success or failure callback. The failure's text
 * decides which kind of error the caller gets: a refused permission, which can be recognised by
 * `isPictureAccessRefused`, or a plain one. The closing table tests that decision on its own, over
 * many wordings.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { isPictureAccessRefused } from './picture-access-refused.ts';
import { isPhotoLibraryRefusal, PhotoLibraryPictureFiles } from './photo-library-pictures.ts';

const PICTURE = 'https://site.test/pictures/photo-01.png';
const PLACE = { directoryPath: '/sdcard/My Pictures/', album: 'Quipo' };
/**
 * Leaves out the content type and numbers from 0, so a first save is named "Quipo-0.png".
 */
const nameAt = (attempt: number) => `Quipo-${String(attempt)}.png`;
/** What iOS says, through the sharing plug-in, when the user has not allowed adding photos. */
const REFUSED = 'The operation couldn’t be completed. (PHPhotosErrorDomain error 3311.)';

/** The sharing plug-in's `saveToPhotoAlbum` as it sits on the window, answering as told. */
class FakePhotoAlbum {
  readonly saved: string[][] = [];
  /** The plug-in's failure text for the next saves, or null for a success. */
  failure: string | null = null;

  saveToPhotoAlbum = (
    files: string[],
    success?: (result: unknown) => void,
    failure?: (error: unknown) => void,
  ) => {
    this.saved.push(files);
    // Answers in a later turn through one of the two callbacks, as a native call would; `failure`
    // is read at that moment, not when the save is asked for.
    setTimeout(() => (this.failure === null ? success?.('OK') : failure?.(this.failure)), 0);
  };
}

let album: FakePhotoAlbum;
let fetched: MockInstance<typeof fetch>;
let pictures: PhotoLibraryPictureFiles;
const globals = window as unknown as Record<string, unknown>;

beforeEach(() => {
  album = new FakePhotoAlbum();
  // The object goes under `plugins.socialsharing` before each test, and one test deletes it to act
  // as a host without the plug-in.
  globals.plugins = { socialsharing: album };
  fetched = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() => Promise.resolve(new Response(new Blob(['png!'], { type: 'image/png' }))));
  pictures = new PhotoLibraryPictureFiles();
});

afterEach(() => {
  delete globals.plugins;
  vi.restoreAllMocks();
});

describe('saving a picture into the photo library', () => {
  it('has no folder to check or make', async () => {
    expect([await pictures.isExistDirectory(), await pictures.createDirectory()]).toEqual([true, true]);
  });

  it('hands the fetched bytes to saveToPhotoAlbum as a data address; the picture has no address to view', async () => {
    const saved = await pictures.savePicture(PICTURE, PLACE, nameAt);
    // The outer list holds the calls and the inner one the files of a call: one save, one data
    // address carrying the type of the downloaded blob.
    expect(album.saved).toEqual([[`data:image/png;base64,${btoa('png!')}`]]);
    // `fullPath` is the bare name, with neither the directory nor the album of `PLACE`, and the
    // plug-in's "OK" gives no address.
    expect(saved).toEqual({ fullPath: 'Quipo-0.png', source: PICTURE, address: null });
    expect(fetched.mock.calls.map((call) => call[0])).toEqual([PICTURE]);
  });

  it('rejects with a refused permission when the user has not allowed adding photos', async () => {
    album.failure = REFUSED;
    // Turning the rejection into a value lets both its kind and its text be checked; had the save
    // succeeded, the picture would land here and fail both checks.
    const failure: unknown = await pictures
      .savePicture(PICTURE, PLACE, nameAt)
      .catch((error: unknown) => error);
    expect(isPictureAccessRefused(failure)).toBe(true);
    // `String` on an error gives its name, a colon and its message, so this pins the error's name
    // as well.
    expect(String(failure)).toBe(
      `PictureAccessRefused: cannot add Quipo-0.png to the photo library: ${REFUSED}`,
    );
  });

  it('rejects with a plain failure for any other answer of the plug-in', async () => {
    album.failure = 'no valid image was passed';
    const failure: unknown = await pictures
      .savePicture(PICTURE, PLACE, nameAt)
      .catch((error: unknown) => error);
    expect([isPictureAccessRefused(failure), String(failure)]).toEqual([
      false,
      'PhotoLibraryError: cannot add Quipo-0.png to the photo library: no valid image was passed',
    ]);
  });

  it('adds nothing when the download fails', async () => {
    fetched.mockResolvedValue(new Response('missing', { status: 404 }));
    await expect(pictures.savePicture(PICTURE, PLACE, nameAt)).rejects.toThrow(/HTTP 404/);
    expect(album.saved).toEqual([]);
  });

  it('throws at once where the sharing plug-in is missing: nothing is fetched', () => {
    delete globals.plugins;
    // The plug-in is looked for before the download starts, and its absence is thrown, not handed
    // on as a rejection.
    expect(() => pictures.savePicture(PICTURE, PLACE, nameAt)).toThrow(/no photo library/);
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('telling a refused permission from the photo library’s other failures', () => {
  // Codes 3311 and 3310 count as a refusal in English or Chinese text and with a minus sign, while
  // 3300 does not. "33110" must not pass for 3311, so the code has to match as a whole number.
  // Texts without a code are judged by their words, and an empty or absent reason is no refusal.
  it.each([
    [REFUSED, true],
    ['未能完成操作。（PHPhotosErrorDomain错误3311。）', true],
    ['The operation couldn’t be completed. (PHPhotosErrorDomain error 3310.)', true],
    ['User denied access', true],
    ['Error Domain=ALAssetsLibraryErrorDomain Code=-3311', true],
    ['The app is not authorized to add photos', true],
    ['用户拒绝了访问', true],
    ['no valid image was passed', false],
    ['The operation couldn’t be completed. (PHPhotosErrorDomain error 3300.)', false],
    ['error 33110 bytes', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (reason, refused) => {
    expect(isPhotoLibraryRefusal(reason)).toBe(refused);
  });
});
