import { deviceReport } from './gallery-bridges.ts';
import type { PictureFiles, PictureNamer, PicturePlace, SavedPicture } from './host.ts';
import { pictureDestination, type PictureDestination } from './picture-destination.ts';

/** The phone's picture services, one for each place a picture may be saved into. */
export type PictureStores = Readonly<Record<PictureDestination, PictureFiles>>;

/**
 * Pictures on a phone: each call goes to the store that the device's system calls for
 * (`pictureDestination`: the file system on Android 9 and before, the media store on Android 10
 * and later, the photo library on iOS). The destination is asked for at every call, as the device
 * plug-in reports the system only once the device is ready.
 */
export class PhonePictureFiles implements PictureFiles {
  constructor(
    private readonly stores: PictureStores,
    private readonly destination: () => PictureDestination = () =>
      pictureDestination(deviceReport(), navigator.userAgent),
  ) {}

  isExistDirectory(directoryPath: string): Promise<boolean> {
    return this.store().isExistDirectory(directoryPath);
  }

  createDirectory(directoryPath: string): Promise<boolean> {
    return this.store().createDirectory(directoryPath);
  }

  savePicture(url: string, place: PicturePlace, nameAt: PictureNamer): Promise<SavedPicture> {
    return this.store().savePicture(url, place, nameAt);
  }

  viewPicture(picture: SavedPicture): boolean {
    return this.store().viewPicture(picture);
  }

  private store(): PictureFiles {
    return this.stores[this.destination()];
  }
}
