import { requestPersistentFileSystem } from '../platform/cordova-bridge.ts';

/**
 * The device's file system through the file plug-in's API: its persistent storage, and a
 * directory looked up (or made) from its root. Both operations always complete, with false when
 * the lookup reports an error and also when the file system itself cannot be had (no plug-in, or
 * the host refuses the request).
 */
export class DeviceStorage {
  /** Whether the directory at `directoryPath` exists; nothing is created. */
  static isExistDirectory(directoryPath: string): Promise<boolean> {
    return DeviceStorage.getDirectory(directoryPath, false);
  }

  /** Makes the directory at `directoryPath`; true when it exists afterwards (made or already there). */
  static createDirectory(directoryPath: string): Promise<boolean> {
    return DeviceStorage.getDirectory(directoryPath, true);
  }

  private static async getDirectory(directoryPath: string, create: boolean): Promise<boolean> {
    const fileSystem = await requestPersistentFileSystem();
    if (!fileSystem) return false;
    return new Promise<boolean>((resolve) => {
      try {
        fileSystem.root.getDirectory(
          directoryPath,
          { create },
          () => resolve(true),
          () => resolve(false),
        );
      } catch (error) {
        console.log(`getDirectory ${directoryPath} failed`, error);
        resolve(false);
      }
    });
  }
}
