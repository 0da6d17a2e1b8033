/**
 * The plug-ins through which a phone reaches its gallery, as their scripts put them on the window.
 * Each may be missing (its script has not loaded, or the packaging carries no such plug-in), so
 * every reader goes through these accessors and copes with `undefined`.
 */

/** What the device plug-in (`window.device`) reports, once the device is ready. */
export interface DeviceReport {
  /** The system's name: "Android", "iOS" (or "browser" and others elsewhere). */
  readonly platform?: unknown;
  /** The system's version as it names it: "14", "8.1.0", "17.5". */
  readonly version?: unknown;
  /** Android's API level ("34"), Android only. */
  readonly sdkVersion?: unknown;
}

/** What `writeFile` of the media store plug-in takes; `data` is the file's bytes in base 64. */
export interface MediaStoreWrite {
  data: string;
  filename: string;
  /** A folder picked through the storage access framework (a tree address), never a collection's name. */
  folder?: string;
  subFolder?: string;
}

/** The media store plug-in (`cordova.plugins.safMediastore`): every call answers with a promise. */
export interface MediaStoreBridge {
  /** Adds an entry to the shared collection and writes it; resolves with its "content://" address. */
  writeFile(params: MediaStoreWrite): Promise<string>;
  /** Starts the device's viewer for the entry at a "content://" address. */
  openFile(uri: string): Promise<void>;
}

/** The photo library call of the sharing plug-in (`window.plugins.socialsharing`), iOS only. */
export interface PhotoAlbumBridge {
  /** Adds each picture (a web, "file://" or "data:" address) to the photo library. */
  saveToPhotoAlbum(
    files: string[],
    success?: (result: unknown) => void,
    failure?: (error: unknown) => void,
  ): void;
}

interface GalleryGlobals {
  device?: DeviceReport;
  cordova?: { plugins?: { safMediastore?: Partial<MediaStoreBridge> } };
  plugins?: { socialsharing?: Partial<PhotoAlbumBridge> };
}

function globals(): GalleryGlobals {
  return window as GalleryGlobals;
}

export function deviceReport(): DeviceReport | undefined {
  const device = globals().device;
  return typeof device === 'object' && device !== null ? device : undefined;
}

export function mediaStoreBridge(): MediaStoreBridge | undefined {
  const store = globals().cordova?.plugins?.safMediastore;
  if (typeof store?.writeFile !== 'function' || typeof store.openFile !== 'function') return undefined;
  return store as MediaStoreBridge;
}

export function photoAlbumBridge(): PhotoAlbumBridge | undefined {
  const sharing = globals().plugins?.socialsharing;
  return typeof sharing?.saveToPhotoAlbum === 'function' ? (sharing as PhotoAlbumBridge) : undefined;
}
