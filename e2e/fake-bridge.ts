/** One call that the client made into the fake phone bridge. */
export type BridgeCall =
  | { kind: 'exec'; service: string; action: string; args: unknown[]; withCallbacks: boolean }
  | { kind: 'confirm'; message: string; title: string | undefined; buttons: string[] | undefined }
  | { kind: 'alert'; message: string; title: string | undefined; button: string | undefined }
  | { kind: 'exitApp' }
  | { kind: 'open'; url: string; target: string | undefined }
  /** The file plug-in's `requestFileSystem`. */
  | { kind: 'requestFileSystem' }
  /**
   * The media store plug-in's `writeFile`, its arguments as given with `data` told by the number of
   * bytes it decodes to (null when it is not base 64).
   */
  | {
      kind: 'mediaStoreWrite';
      filename: unknown;
      folder: unknown;
      subFolder: unknown;
      bytes: number | null;
    }
  /** The media store plug-in's `openFile`. */
  | { kind: 'mediaStoreOpen'; uri: unknown }
  /** The sharing plug-in's `saveToPhotoAlbum`, each address told by its kind and its bytes. */
  | { kind: 'photoAlbumSave'; files: AddressSummary[] };

/** An address handed to a plug-in: "data:image/png;base64" and its bytes, or the address itself. */
export interface AddressSummary {
  address: string;
  bytes: number | null;
}

/** An entry that the fake media store holds. */
export interface MediaStoreEntry {
  uri: string;
  /** The folder in the shared storage, as "Download/Quipo/". */
  relativePath: string;
  displayName: string;
  mimeType: string;
  bytes: number;
}

/** A picture that the fake photo library holds. */
export interface PhotoLibraryEntry {
  type: string;
  bytes: number;
}

/** A file that the client wrote through the fake file system. */
export interface WrittenFile {
  /** The full path from the file system's root, as "/sdcard/My Pictures/Quipo….jpg". */
  path: string;
  size: number;
  type: string;
}

/** What the client did to the fake file system. */
export interface FakeFileSystemRecord {
  /** Directories made by `getDirectory` with the create flag, in order. */
  created: string[];
  /** Files written, in order. */
  written: WrittenFile[];
}

/** The events the bridge raises on the document. */
export type BridgeEvent = 'deviceready' | 'backbutton';

export interface FakeBridge {
  calls: BridgeCall[];
  files: FakeFileSystemRecord;
  /** What the media store holds (`e2e/fake-gallery.ts`). */
  mediaStore: MediaStoreEntry[];
  /** What the photo library holds (`e2e/fake-gallery.ts`). */
  photoLibrary: PhotoLibraryEntry[];
  /** Closes the open confirmation as if button `index` (1-based; 0 = dismissed) was chosen. */
  answerConfirm(index: number): void;
  /**
   * Closes the oldest native alert still open, as the user's tap on its button does. A native
   * alert stays open until then, as on a device.
   */
  closeAlert(): void;
  /**
   * Dispatches a bridge event on the document: 'deviceready' or 'backbutton'. Returns how many of
   * the page's listeners it reached: the dispatch runs them before it returns, so with none nothing
   * can follow from it.
   */
  fire(name: BridgeEvent): number;
}

declare global {
  interface Window {
    __bridge: FakeBridge;
  }
}

/** How the fake file plug-in behaves; by default it works and holds only its root. */
export interface FakeFileSystemOptions {
  /** No file plug-in at all: no `requestFileSystem`, no `LocalFileSystem`. */
  absent?: boolean;
  /** Directories there from the start, by full path ("/sdcard/My Pictures"). */
  directories?: readonly string[];
  /** Files there from the start, by full path. */
  files?: readonly string[];
  /** Making a directory fails (no permission, a read-only card). */
  createFails?: boolean;
  /** Writing a file fails (a full card). */
  writeFails?: boolean;
  /**
   * The user refused the storage permission: every directory and file the client asks for fails
   * with the plug-in's `SECURITY_ERR`, as the plug-in answers once the permission is refused.
   */
  permissionRefused?: boolean;
}

/** What the device plug-in reports as `window.device`. */
export interface FakeDevice {
  platform: string;
  version: string;
  sdkVersion?: string;
}

/** How the media store plug-in (`cordova.plugins.safMediastore`) behaves; by default it works. */
export interface FakeMediaStoreOptions {
  absent?: boolean;
  /** `writeFile` fails before any entry is made (the storage is full). */
  writeFails?: boolean;
  /** `openFile` finds no viewer. */
  openFails?: boolean;
}

/** How the photo library (`plugins.socialsharing.saveToPhotoAlbum`) behaves; by default it works. */
export interface FakePhotoLibraryOptions {
  absent?: boolean;
  /** The user has not allowed the app to add photos. */
  refused?: boolean;
  /** The library takes nothing, for another reason. */
  fails?: boolean;
}

export interface FakeBridgeOptions {
  /** Fire 'deviceready' shortly after the document has loaded, as a real host does. */
  autoDeviceReady: boolean;
  fileSystem?: FakeFileSystemOptions;
  /**
   * What the device plug-in reports; by default what a device of the page's user agent would
   * ("Android 14" → Android "14", API level 34; "iPhone OS 17_5" → iOS "17.5"); null for none.
   */
  device?: FakeDevice | null;
  mediaStore?: FakeMediaStoreOptions;
  photoLibrary?: FakePhotoLibraryOptions;
}

/**
 * Installed before any page script runs (`page.addInitScript`): a Cordova-compatible bridge that
 * records every call, so a test can assert what the client asked of the host.
 */
export function installFakeBridge(options: FakeBridgeOptions): void {
  type Confirm = (index: number) => void;
  let pendingConfirm: Confirm | null = null;
  const openAlerts: (() => void)[] = [];
  const calls: BridgeCall[] = [];
  const files: FakeFileSystemRecord = { created: [], written: [] };
  // Like the real bridge script, the fake one hears who subscribes to its events.
  const listeners: Record<BridgeEvent, Set<unknown>> = { deviceready: new Set(), backbutton: new Set() };
  const isBridgeEvent = (type: string): type is BridgeEvent => Object.hasOwn(listeners, type);
  const listen = document.addEventListener.bind(document);
  const unlisten = document.removeEventListener.bind(document);
  document.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject,
    listenOptions?: boolean | AddEventListenerOptions,
  ) => {
    if (isBridgeEvent(type)) listeners[type].add(listener);
    listen(type, listener, listenOptions);
  };
  document.removeEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject,
    listenOptions?: boolean | EventListenerOptions,
  ) => {
    if (isBridgeEvent(type)) listeners[type].delete(listener);
    unlisten(type, listener, listenOptions);
  };
  const bridge: FakeBridge = {
    calls,
    files,
    mediaStore: [],
    photoLibrary: [],
    answerConfirm(index: number) {
      const callback = pendingConfirm;
      pendingConfirm = null;
      callback?.(index);
    },
    closeAlert() {
      openAlerts.shift()?.();
    },
    fire(name) {
      const reached = listeners[name].size;
      document.dispatchEvent(new Event(name));
      return reached;
    },
  };
  window.__bridge = bridge;
  const nav = navigator as unknown as Record<string, unknown>;
  nav.notification = {
    confirm(message: string, callback: Confirm, title?: string, buttons?: string[]) {
      calls.push({ kind: 'confirm', message, title, buttons });
      pendingConfirm = callback;
    },
    alert(message: string, callback: () => void, title?: string, button?: string) {
      calls.push({ kind: 'alert', message, title, button });
      openAlerts.push(callback);
    },
  };
  nav.app = {
    exitApp() {
      calls.push({ kind: 'exitApp' });
    },
  };
  (window as unknown as Record<string, unknown>).cordova = {
    exec(success: unknown, failure: unknown, service: string, action: string, args: unknown[]) {
      calls.push({ kind: 'exec', service, action, args, withCallbacks: Boolean(success ?? failure) });
    },
  };
  // The browser plug-in takes over `window.open`, and "_system" hands the address to the device's
  // own browser: here the call is only recorded.
  window.open = (url?: string | URL, target?: string) => {
    calls.push({ kind: 'open', url: String(url ?? ''), target });
    return null;
  };
  installFakeFileSystem(options.fileSystem ?? {}, files, calls);
  if (options.autoDeviceReady) {
    window.addEventListener('load', () => setTimeout(() => bridge.fire('deviceready'), 0));
  }

  /**
   * The file plug-in's API in the page: `requestFileSystem` with `LocalFileSystem.PERSISTENT`,
   * directory entries with `getDirectory` and `getFile`, file entries with `createWriter`, answering
   * on a later turn as the plug-in does and with its error codes. A name is claimed at once by an
   * exclusive create, as the device's file system claims it. It is declared inside the installer:
   * `addInitScript` sends only the installer's own source to the page.
   */
  function installFakeFileSystem(
    options: FakeFileSystemOptions,
    record: FakeFileSystemRecord,
    calls: BridgeCall[],
  ): void {
    if (options.absent) return;
    const NOT_FOUND_ERR = 1;
    const SECURITY_ERR = 2;
    const INVALID_MODIFICATION_ERR = 9;
    const PATH_EXISTS_ERR = 12;
    type Failure = (error: { code: number }) => void;
    type Flags = { create?: boolean; exclusive?: boolean };
    const normal = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);
    const join = (directory: string, name: string) =>
      name.startsWith('/') ? normal(name) : normal(`${directory === '/' ? '' : directory}/${name}`);
    const later = (action: () => void) => setTimeout(action, 0);
    const directories = new Set(['/', ...(options.directories ?? []).map(normal)]);
    const present = new Set((options.files ?? []).map(normal));
    const nameOf = (path: string) => path.split('/').pop() ?? '';

    const fileEntry = (fullPath: string) => ({
      isFile: true,
      isDirectory: false,
      name: nameOf(fullPath),
      fullPath,
      remove(success: () => void) {
        present.delete(fullPath);
        later(success);
      },
      createWriter(success: (writer: unknown) => void) {
        const writer = {
          onwriteend: null as ((event: unknown) => void) | null,
          onerror: null as ((event: unknown) => void) | null,
          error: undefined as unknown,
          write(data: Blob) {
            later(() => {
              if (options.writeFails) {
                writer.error = { code: INVALID_MODIFICATION_ERR };
                writer.onerror?.({});
                return;
              }
              record.written.push({ path: fullPath, size: data.size, type: data.type });
              writer.onwriteend?.({});
            });
          },
        };
        later(() => success(writer));
      },
    });

    const directoryEntry = (fullPath: string): unknown => ({
      isFile: false,
      isDirectory: true,
      name: nameOf(fullPath),
      fullPath,
      remove(success: () => void) {
        directories.delete(fullPath);
        later(success);
      },
      getDirectory(path: string, flags: Flags, success: (entry: unknown) => void, failure?: Failure) {
        const target = join(fullPath, path);
        later(() => {
          if (options.permissionRefused) failure?.({ code: SECURITY_ERR });
          else if (directories.has(target)) success(directoryEntry(target));
          else if (!flags.create) failure?.({ code: NOT_FOUND_ERR });
          else if (options.createFails) failure?.({ code: INVALID_MODIFICATION_ERR });
          else {
            directories.add(target);
            record.created.push(target);
            success(directoryEntry(target));
          }
        });
      },
      getFile(path: string, flags: Flags, success: (entry: unknown) => void, failure?: Failure) {
        const target = join(fullPath, path);
        const exists = present.has(target);
        if (!exists && flags.create && !options.permissionRefused) present.add(target);
        later(() => {
          if (options.permissionRefused) failure?.({ code: SECURITY_ERR });
          else if (exists && flags.create && flags.exclusive) failure?.({ code: PATH_EXISTS_ERR });
          else if (!exists && !flags.create) failure?.({ code: NOT_FOUND_ERR });
          else success(fileEntry(target));
        });
      },
    });

    const globals = window as unknown as Record<string, unknown>;
    globals.LocalFileSystem = { TEMPORARY: 0, PERSISTENT: 1 };
    globals.requestFileSystem = (_type: number, _size: number, success: (fileSystem: unknown) => void) => {
      calls.push({ kind: 'requestFileSystem' });
      later(() => success({ name: 'persistent', root: directoryEntry('/') }));
    };
  }
}
