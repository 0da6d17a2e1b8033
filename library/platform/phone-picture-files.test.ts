/*
 * Checks that `PhonePictureFiles` passes its calls to the store its destination names. Three fake
 * stores write into one log under their own names, so an entry tells both which store was reached
 * and by which call. The first group hands in the destination as a function; the second leaves it
 * out, so that the default has to work it out from a device report set on `window`.
 */
import { describe, expect, it } from 'vitest';
import { FakePictureFiles, type PictureFilesCall } from '../testing/fake-picture-files.ts';
import type { PictureDestination } from './picture-destination.ts';
import { PhonePictureFiles } from './phone-picture-files.ts';

const PLACE = { directoryPath: '/sdcard/My Pictures/', album: 'Quipo' };
const DESTINATIONS: PictureDestination[] = ['fileSystem', 'mediaStore', 'photoLibrary'];

/** A phone's picture files over three fake stores, each logging the calls it gets under its name. */
function phone(destination: () => PictureDestination) {
  const log: string[] = [];
  // The fake takes anything with a `push`, so instead of a list it gets a function that puts the
  // store's name before the kind of call, as in "mediaStore savePicture".
  const store = (name: string) =>
    new FakePictureFiles({ push: (call: PictureFilesCall) => log.push(`${name} ${call.kind}`) });
  const files = new PhonePictureFiles(
    { fileSystem: store('fileSystem'), mediaStore: store('mediaStore'), photoLibrary: store('photoLibrary') },
    destination,
  );
  return { files, log };
}

describe("a phone's picture files", () => {
  it.each(DESTINATIONS)('hand every call to the %s store', async (destination) => {
    const { files, log } = phone(() => destination);
    await files.isExistDirectory(PLACE.directoryPath);
    await files.createDirectory(PLACE.directoryPath);
    const saved = await files.savePicture('https://site.test/1.png', PLACE, () => 'Quipo.png');
    files.viewPicture(saved);
    expect(log).toEqual(
      ['isExistDirectory', 'createDirectory', 'savePicture', 'viewPicture'].map(
        (call) => `${destination} ${call}`,
      ),
    );
  });

  it('ask for the destination at every call: the device reports its system only once it is ready', async () => {
    // The function handed to `phone` reads this variable when it is called, so the change below
    // reaches the same instance; a destination kept from construction would send the save to the
    // file system.
    let destination: PictureDestination = 'fileSystem';
    const { files, log } = phone(() => destination);
    await files.isExistDirectory(PLACE.directoryPath);
    destination = 'mediaStore';
    await files.savePicture('https://site.test/1.png', PLACE, () => 'Quipo.png');
    expect(log).toEqual(['fileSystem isExistDirectory', 'mediaStore savePicture']);
  });
});

describe("a phone's picture files, left to find the destination themselves", () => {
  // On Android the system decides: SDK 28 goes to the file system and 34 to the media store. The
  // iOS report has no SDK version.
  it.each([
    [{ platform: 'Android', version: '9', sdkVersion: '28' }, 'fileSystem'],
    [{ platform: 'Android', version: '14', sdkVersion: '34' }, 'mediaStore'],
    [{ platform: 'iOS', version: '17.5' }, 'photoLibrary'],
  ] as const)('go by the device plug-in’s report %o to the %s store', async (device, destination) => {
    const globals = window as unknown as Record<string, unknown>;
    // Has to be set before the first call, not before construction, as the default reads the
    // report at each call.
    globals.device = device;
    try {
      const log: string[] = [];
      const store = (name: string) => new FakePictureFiles({ push: () => log.push(name) });
      const files = new PhonePictureFiles({
        fileSystem: store('fileSystem'),
        mediaStore: store('mediaStore'),
        photoLibrary: store('photoLibrary'),
      });
      await files.isExistDirectory(PLACE.directoryPath);
      expect(log).toEqual([destination]);
    } finally {
      // Done in `finally` so that a failed row does not leave its device report to the next one.
      delete globals.device;
    }
  });
});
