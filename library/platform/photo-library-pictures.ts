import { photoAlbumBridge, type PhotoAlbumBridge } from './gallery-bridges.ts';
import type { PictureFiles, PictureNamer, PicturePlace, SavedPicture } from './host.ts';
import { PictureAccessRefused } from './picture-access-refused.ts';
import { dataAddressOf, fetchPicture } from './picture-download.ts';

/** A failure of the photo library, in the sharing plug-in's words. */
export class PhotoLibraryError extends Error {
  override readonly name = 'PhotoLibraryError';
}

function textOf(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return '';
}

const REFUSAL =
  /(?:error|code)\s*[=:]?\s*(?:331[01]|-331[12])\b|PHPhotosErrorDomain\D+331[01]\b|\b(?:denied|not authori[sz]ed|unauthori[sz]ed|restricted)\b|拒绝|未授权|没有权限|无权/i;

/**
 * Whether the photo library's failure `reason` is a refused permission. The sharing plug-in hands
 * on the system's error text alone, so the refusal is known by Apple's codes for it (user denied
 * 3311 and restricted 3310 of the photos framework, -3311 and -3312 of the older assets library)
 * and by the words of its English and Chinese texts.
 */
export function isPhotoLibraryRefusal(reason: unknown): boolean {
  return REFUSAL.test(textOf(reason));
}

/**
 * Pictures in the photo library (iOS): the picture is fetched, then handed to the sharing
 * plug-in's `saveToPhotoAlbum` as a "data:" address, so the library gets the bytes that were
 * fetched and the native side downloads nothing. The system asks the user once for the "add
 * photos" permission; a refusal rejects with `PictureAccessRefused`. The Photos app gives the
 * picture a name of its own and no address opens it, so the saved picture has no `address`, and
 * viewing it does nothing. There is no folder to check or make.
 */
export class PhotoLibraryPictureFiles implements PictureFiles {
  isExistDirectory(): Promise<boolean> {
    return Promise.resolve(true);
  }

  createDirectory(): Promise<boolean> {
    return Promise.resolve(true);
  }

  savePicture(url: string, _place: PicturePlace, nameAt: PictureNamer): Promise<SavedPicture> {
    const album = photoAlbumBridge();
    if (!album) throw new Error('this host has no photo library to save into');
    if (typeof fetch !== 'function') throw new Error('this host cannot download');
    return this.save(album, url, nameAt);
  }

  viewPicture(picture: SavedPicture): boolean {
    console.log(`${picture.fullPath} is in the photo library, which no address opens`);
    return true;
  }

  private async save(album: PhotoAlbumBridge, url: string, nameAt: PictureNamer): Promise<SavedPicture> {
    const data = await fetchPicture(url);
    const address = await dataAddressOf(data);
    const name = nameAt(0, data.type);
    await new Promise<void>((resolve, reject) => {
      album.saveToPhotoAlbum(
        [address],
        () => resolve(),
        (reason) => {
          const what = `cannot add ${name} to the photo library: ${textOf(reason) || 'no reason given'}`;
          reject(
            isPhotoLibraryRefusal(reason) ? new PictureAccessRefused(what) : new PhotoLibraryError(what),
          );
        },
      );
    });
    return { fullPath: name, source: url, address: null };
  }
}
