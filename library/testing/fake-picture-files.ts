import { joinPath } from '../platform/file-system-pictures.ts';
import type { PictureFiles, PictureNamer, PicturePlace, SavedPicture } from '../platform/host.ts';

/** One thing a screen asked of the fake picture files. */
export type PictureFilesCall =
  | { kind: 'isExistDirectory'; path: string }
  | { kind: 'createDirectory'; path: string }
  | { kind: 'savePicture'; url: string; directory: string; album: string }
  | { kind: 'viewPicture'; fullPath: string };

/**
 * Picture files in memory: directories that exist or can be made as told, saves that succeed,
 * fail or wait as told, and the files they wrote. Names are claimed as a phone's file system
 * does: the first of `nameAt(0)`, `nameAt(1)`, … that no file has yet.
 */
export class FakePictureFiles implements PictureFiles {
  directoryExists = true;
  createSucceeds = true;
  /** Thrown by `savePicture` itself: a host that cannot download at all. */
  cannotSave: Error | null = null;
  /** The rejection of the next saves: a failed download or write. */
  saveFailure: Error | null = null;
  /** Saves settle only after this promise has. */
  savesWaitFor: Promise<unknown> | null = null;
  /**
   * The saved pictures have no address to view them by, as the photo library's have; otherwise
   * each has its "file://" address.
   */
  savesWithoutAddress = false;
  /** The content type the downloaded pictures come with. */
  contentType = 'image/jpeg';
  /** Full paths of the files there are, the saved ones included. */
  readonly files = new Set<string>();
  readonly saved: SavedPicture[] = [];

  constructor(private readonly calls: { push(call: PictureFilesCall): unknown }) {}

  isExistDirectory(path: string): Promise<boolean> {
    this.calls.push({ kind: 'isExistDirectory', path });
    return Promise.resolve(this.directoryExists);
  }

  createDirectory(path: string): Promise<boolean> {
    this.calls.push({ kind: 'createDirectory', path });
    if (this.createSucceeds) this.directoryExists = true;
    return Promise.resolve(this.createSucceeds);
  }

  savePicture(url: string, place: PicturePlace, nameAt: PictureNamer): Promise<SavedPicture> {
    const directory = place.directoryPath;
    this.calls.push({ kind: 'savePicture', url, directory, album: place.album });
    if (this.cannotSave !== null) throw this.cannotSave;
    return this.save(url, directory, nameAt);
  }

  /** Pictures that a file viewer of the application's must open: `viewPicture` answers false. */
  viewsNothing = false;

  viewPicture(picture: SavedPicture): boolean {
    this.calls.push({ kind: 'viewPicture', fullPath: picture.fullPath });
    return !this.viewsNothing;
  }

  private async save(url: string, directory: string, nameAt: PictureNamer): Promise<SavedPicture> {
    if (this.savesWaitFor) await this.savesWaitFor;
    if (this.saveFailure !== null) throw this.saveFailure;
    const type = this.contentType;
    let attempt = 0;
    while (this.files.has(joinPath(directory, nameAt(attempt, type)))) attempt += 1;
    const fullPath = joinPath(directory, nameAt(attempt, type));
    const picture = {
      fullPath,
      source: url,
      address: this.savesWithoutAddress ? null : `file://${fullPath}`,
    };
    this.files.add(picture.fullPath);
    this.saved.push(picture);
    return picture;
  }
}
