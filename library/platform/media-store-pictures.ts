import { mediaStoreBridge, type MediaStoreBridge } from './gallery-bridges.ts';
import type { PictureFiles, PictureNamer, PicturePlace, SavedPicture } from './host.ts';
import { MAX_NAME_ATTEMPTS } from './file-system-pictures.ts';
import { base64Of, fetchPicture } from './picture-download.ts';

/**
 * The shared collection that the media store plug-in's `writeFile` adds to when it is given no
 * `folder` (a `folder` must be a tree address picked through the storage access framework): the
 * "Download" collection, with the entry's type taken from the file name's extension, so the
 * gallery lists a picture there under its folder's name.
 */
export const MEDIA_STORE_COLLECTION = 'Download/';

/** A failure of the media store plug-in; its own text (a native stack trace) in short. */
export class MediaStoreError extends Error {
  override readonly name = 'MediaStoreError';
  constructor(what: string, reason: unknown) {
    const text = typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : '';
    const firstLine = text.split('\n', 1)[0]?.trim() ?? '';
    super(firstLine ? `${what}: ${firstLine}` : what, { cause: reason });
  }
}

/**
 * Pictures in a phone's media store (Android 10 and later): the picture is fetched, then handed in
 * base 64 to the media store plug-in, which adds an entry in `place.album` of its collection and
 * answers with the entry's "content://" address; the media store plug-in's viewer opens it by that
 * address. No storage permission is asked for: an app adds its own entries without one.
 *
 * The media store gives an entry whose name is taken in its folder a name of its own, so nothing
 * is ever overwritten; within a run the names this service has written are not asked for again,
 * so two saves in one second get the "-1" of the file system's flow. There is no folder to check
 * or make: the media store makes the album's folder with its first entry.
 */
export class MediaStorePictureFiles implements PictureFiles {
  private readonly written = new Set<string>();

  isExistDirectory(): Promise<boolean> {
    return Promise.resolve(true);
  }

  createDirectory(): Promise<boolean> {
    return Promise.resolve(true);
  }

  savePicture(url: string, place: PicturePlace, nameAt: PictureNamer): Promise<SavedPicture> {
    const store = mediaStoreBridge();
    if (!store) throw new Error('this host has no media store to save into');
    if (typeof fetch !== 'function') throw new Error('this host cannot download');
    return this.save(store, url, place.album, nameAt);
  }

  viewPicture(picture: SavedPicture): boolean {
    const store = mediaStoreBridge();
    const address = picture.address;
    if (!store || !address) {
      console.log(`cannot show ${picture.fullPath}: no viewer for it`);
      return true;
    }
    store.openFile(address).catch((error: unknown) => console.log(`cannot show ${address}`, error));
    return true;
  }

  private async save(
    store: MediaStoreBridge,
    url: string,
    album: string,
    nameAt: PictureNamer,
  ): Promise<SavedPicture> {
    const data = await fetchPicture(url);
    const encoded = await base64Of(data);
    const folder = `${MEDIA_STORE_COLLECTION}${album}/`;
    const name = this.claimName(folder, data.type, nameAt);
    let address: unknown;
    try {
      address = await store.writeFile({ data: encoded, filename: name, subFolder: album });
    } catch (error) {
      this.written.delete(`${folder}${name}`);
      throw new MediaStoreError(`cannot write ${name} into the media store`, error);
    }
    return {
      fullPath: `${folder}${name}`,
      source: url,
      address: typeof address === 'string' && address ? address : null,
    };
  }

  /** The first name that this run has not written into `folder`, taken at once. */
  private claimName(folder: string, contentType: string, nameAt: PictureNamer): string {
    for (let attempt = 0; attempt < MAX_NAME_ATTEMPTS; attempt += 1) {
      const name = nameAt(attempt, contentType);
      if (this.written.has(`${folder}${name}`)) continue;
      this.written.add(`${folder}${name}`);
      return name;
    }
    throw new MediaStoreError(`no free name in ${folder}`, undefined);
  }
}
