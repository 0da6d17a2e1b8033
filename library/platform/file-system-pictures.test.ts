/*
 * Runs picture saving against a fake Cordova file system and a mocked `fetch`, both set up anew
 * before each test. A save goes from the download through opening the directory and claiming a
 * free name to the write, and the tests break that path at different steps to see what is
 * returned, thrown or left among the fake's files.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeCordovaFiles } from '../testing/fake-cordova-files.ts';
import type { DirectoryStorage } from './host.ts';
import { FileSystemPictureFiles, MAX_NAME_ATTEMPTS } from './file-system-pictures.ts';

/**
 * Ends in "/", so the full path is joined without adding another.
 */
const DIRECTORY = '/sdcard/My Pictures/';
const PLACE = { directoryPath: DIRECTORY, album: 'Quipo' };
const PICTURE = 'https://site.test/pictures/photo-01.png';
/**
 * Attempt 0 gives "Quipo.jpg" and attempt 2 "Quipo-2.jpg"; the content type is ignored, so the
 * name stays ".jpg" even for a PNG.
 */
const nameAt = (attempt: number) => (attempt === 0 ? 'Quipo.jpg' : `Quipo-${String(attempt)}.jpg`);

let files: FakeCordovaFiles;
let uninstall: () => void;
let fetched: MockInstance<typeof fetch>;
let phone: FileSystemPictureFiles;

const directories: DirectoryStorage = {
  isExistDirectory: () => Promise.resolve(true),
  createDirectory: () => Promise.resolve(true),
};

beforeEach(() => {
  files = new FakeCordovaFiles();
  files.directories.add('/sdcard/My Pictures');
  uninstall = files.install();
  // Builds a new response for each call, since a body can be read only once and one test saves
  // twice.
  fetched = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() => Promise.resolve(new Response(new Blob(['png!'], { type: 'image/png' }))));
  phone = new FileSystemPictureFiles(directories);
});

afterEach(() => uninstall());

describe('saving a picture into the file system of a phone', () => {
  it('downloads the picture and writes it under the first name, in the directory asked for', async () => {
    const saved = await phone.savePicture(PICTURE, PLACE, nameAt);
    expect(saved).toEqual({
      fullPath: '/sdcard/My Pictures/Quipo.jpg',
      source: PICTURE,
      address: 'file:///sdcard/My Pictures/Quipo.jpg',
    });
    expect(fetched.mock.calls.map((call) => call[0])).toEqual([PICTURE]);
    const written = files.files.get('/sdcard/My Pictures/Quipo.jpg');
    expect([written?.size, await written?.text()]).toEqual([4, 'png!']);
  });

  it('never overwrites: a taken name gives way to the next, also for two saves at once', async () => {
    files.files.set('/sdcard/My Pictures/Quipo.jpg', new Blob(['earlier']));
    // Neither save knows of the other; the exclusive create decides. With "Quipo.jpg" taken, one
    // claims "Quipo-1.jpg" and the other, refused there too, moves on to "Quipo-2.jpg".
    const [first, second] = await Promise.all([
      phone.savePicture(PICTURE, PLACE, nameAt),
      phone.savePicture(PICTURE, PLACE, nameAt),
    ]);
    expect([first.fullPath, second.fullPath]).toEqual([
      '/sdcard/My Pictures/Quipo-1.jpg',
      '/sdcard/My Pictures/Quipo-2.jpg',
    ]);
    expect(await files.files.get('/sdcard/My Pictures/Quipo.jpg')?.text()).toBe('earlier');
  });

  it('asks for each name with the content type the picture came with', async () => {
    // Takes the first name, so that the namer is asked a second time and the type can be seen on
    // both calls.
    files.files.set('/sdcard/My Pictures/Quipo.png', new Blob(['earlier']));
    const asked: string[] = [];
    const saved = await phone.savePicture(PICTURE, PLACE, (attempt, type) => {
      asked.push(`${String(attempt)} ${type}`);
      return attempt === 0 ? 'Quipo.png' : `Quipo-${String(attempt)}.png`;
    });
    expect([asked, saved.fullPath]).toEqual([
      ['0 image/png', '1 image/png'],
      '/sdcard/My Pictures/Quipo-1.png',
    ]);
  });

  it('gives up when every name it may try is taken', async () => {
    // Fills attempts 0 to `MAX_NAME_ATTEMPTS` - 1, exactly the names a save tries, so the loop
    // ends without a file.
    for (let attempt = 0; attempt < MAX_NAME_ATTEMPTS; attempt += 1)
      files.files.set(`/sdcard/My Pictures/${nameAt(attempt)}`, null);
    await expect(phone.savePicture(PICTURE, PLACE, nameAt)).rejects.toThrow(/no free name/);
  });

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
    ['the directory is not there', () => files.directories.delete('/sdcard/My Pictures'), /file error 1/],
    ['the write fails', () => (files.writeFails = true), /cannot write Quipo.jpg/],
  ])('rejects and leaves no file when %s', async (_, breakIt, message) => {
    // Breaks one thing after the common setup, so everything before that step still works.
    breakIt();
    await expect(phone.savePicture(PICTURE, PLACE, nameAt)).rejects.toThrow(message);
    // Waits because the save rejects without awaiting the removal of the file it could not write.
    await vi.waitFor(() => expect([...files.files.keys()]).toEqual([]));
  });

  it('throws at once on a host with no file system: nothing is fetched', () => {
    uninstall();
    // The check throws synchronously, before there is a promise, so the call is wrapped in a
    // function instead of using `rejects`.
    expect(() => phone.savePicture(PICTURE, PLACE, nameAt)).toThrow(/no file system/);
    expect(fetched).not.toHaveBeenCalled();
  });

  it('has no viewer of its own for a saved file: the application opens it with its own', () => {
    expect(phone.viewPicture()).toBe(false);
  });
});
