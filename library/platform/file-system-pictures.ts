import {
  fileSystemBridge,
  PATH_EXISTS_ERR,
  requestPersistentFileSystem,
  type CordovaDirectoryEntry,
  type CordovaFileEntry,
  type FileErrorLike,
} from './cordova-bridge.ts';
import type { DirectoryStorage, PictureFiles, PictureNamer, PicturePlace, SavedPicture } from './host.ts';
import { fetchPicture } from './picture-download.ts';

/** How many names a save tries before it gives up: a folder that full is not a normal case. */
export const MAX_NAME_ATTEMPTS = 100;

/** A failure of the file plug-in, with its code in the message. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  constructor(
    what: string,
    readonly code: number | undefined,
  ) {
    super(code === undefined ? what : `${what} (file error ${String(code)})`);
  }
}

function codeOf(error: unknown): number | undefined {
  const code = (error as Partial<FileErrorLike> | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

/** `directory` followed by `name`, with one "/" between them. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

function openDirectory(root: CordovaDirectoryEntry, path: string): Promise<CordovaDirectoryEntry> {
  return new Promise((resolve, reject) => {
    root.getDirectory(path, { create: false }, resolve, (error) =>
      reject(new FileSystemError(`cannot open ${path}`, codeOf(error))),
    );
  });
}

/** Makes the file `name` in `directory`; resolves null when one of that name is there already. */
function createNewFile(directory: CordovaDirectoryEntry, name: string): Promise<CordovaFileEntry | null> {
  return new Promise((resolve, reject) => {
    directory.getFile(name, { create: true, exclusive: true }, resolve, (error) => {
      if (codeOf(error) === PATH_EXISTS_ERR) resolve(null);
      else reject(new FileSystemError(`cannot create ${name}`, codeOf(error)));
    });
  });
}

function writeFile(file: CordovaFileEntry, data: Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    file.createWriter(
      (writer) => {
        writer.onwriteend = () => resolve();
        writer.onerror = () => reject(new FileSystemError(`cannot write ${file.name}`, codeOf(writer.error)));
        writer.write(data);
      },
      (error) => reject(new FileSystemError(`cannot write ${file.name}`, codeOf(error))),
    );
  });
}

/** Removes a file that could not be written, so no empty picture stays behind. */
function discard(file: CordovaFileEntry): void {
  try {
    file.remove(
      () => undefined,
      (error) => console.log(`cannot remove ${file.name}`, error),
    );
  } catch (error) {
    console.log(`cannot remove ${file.name}`, error);
  }
}

/**
 * Pictures in a phone's file system (Android 9 and before): the directories through
 * `DeviceStorage` (handed in, as it lives a layer up), the download with `fetch` written by the
 * file plug-in's `FileWriter` into `place.directoryPath`, under its "file://" address. The host has
 * no viewer for such a file of its own: an application opens it with its own file viewer.
 *
 * The picture is fetched before any file is made, so a failed download leaves nothing. Each name
 * is claimed with an exclusive create, which the file system refuses when the name is taken: two
 * saves in the same second, in this run or across runs, never share a file.
 */
export class FileSystemPictureFiles implements PictureFiles {
  constructor(private readonly directories: DirectoryStorage) {}

  isExistDirectory(directoryPath: string): Promise<boolean> {
    return this.directories.isExistDirectory(directoryPath);
  }

  createDirectory(directoryPath: string): Promise<boolean> {
    return this.directories.createDirectory(directoryPath);
  }

  savePicture(url: string, place: PicturePlace, nameAt: PictureNamer): Promise<SavedPicture> {
    if (!fileSystemBridge()) throw new Error('this host has no file system to save into');
    if (typeof fetch !== 'function') throw new Error('this host cannot download');
    return this.save(url, place.directoryPath, nameAt);
  }

  /** A file of the file system opens only with the application's own file viewer: false. */
  viewPicture(): boolean {
    return false;
  }

  private async save(url: string, directoryPath: string, nameAt: PictureNamer): Promise<SavedPicture> {
    const data = await fetchPicture(url);
    const fileSystem = await requestPersistentFileSystem();
    if (!fileSystem) throw new FileSystemError('the file system cannot be had', undefined);
    const directory = await openDirectory(fileSystem.root, directoryPath);
    for (let attempt = 0; attempt < MAX_NAME_ATTEMPTS; attempt += 1) {
      const name = nameAt(attempt, data.type);
      const file = await createNewFile(directory, name);
      if (!file) continue;
      try {
        await writeFile(file, data);
      } catch (error) {
        discard(file);
        throw error;
      }
      const fullPath = joinPath(directoryPath, name);
      return { fullPath, source: url, address: `file://${fullPath}` };
    }
    throw new FileSystemError(`no free name in ${directoryPath}`, PATH_EXISTS_ERR);
  }
}
