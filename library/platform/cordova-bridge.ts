/**
 * The parts of a Cordova-compatible bridge that the client uses. The host injects them into the
 * WebView; each may be missing (the bridge script has not loaded, or the host has none), so every
 * reader goes through these accessors and copes with `undefined`.
 */

export interface NotificationBridge {
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string[],
  ): void;
  alert(message: string, callback: () => void, title?: string, buttonName?: string): void;
}

export interface AppBridge {
  exitApp(): void;
}

export interface CordovaBridge {
  exec(
    success: ((result: unknown) => void) | undefined,
    failure: ((error: unknown) => void) | undefined,
    service: string,
    action: string,
    args: readonly unknown[],
  ): void;
}

/** A failure of the file plug-in: one of its `FileError` codes. */
export interface FileErrorLike {
  readonly code: number;
}

/** The file plug-in's code for "a file or directory of that name is there already". */
export const PATH_EXISTS_ERR = 12;

type FileFailure = (error: FileErrorLike) => void;

/** What `getDirectory` and `getFile` may do: create the entry, and refuse one that is there. */
export interface EntryFlags {
  create?: boolean;
  exclusive?: boolean;
}

/** A file or directory of the file plug-in's file system. */
export interface CordovaEntry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  /** The path from the file system's root. */
  readonly fullPath: string;
  /** Removes the entry (a directory only when it is empty). */
  remove(success: () => void, failure?: FileFailure): void;
}

export interface CordovaDirectoryEntry extends CordovaEntry {
  getDirectory(
    path: string,
    flags: EntryFlags,
    success: (entry: CordovaDirectoryEntry) => void,
    failure?: FileFailure,
  ): void;
  getFile(
    path: string,
    flags: EntryFlags,
    success: (entry: CordovaFileEntry) => void,
    failure?: FileFailure,
  ): void;
}

/** Writes a file: `write` once, then `onwriteend` or `onerror` (with `error` set). */
export interface CordovaFileWriter {
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  readonly error?: unknown;
  write(data: Blob): void;
}

export interface CordovaFileEntry extends CordovaEntry {
  createWriter(success: (writer: CordovaFileWriter) => void, failure?: FileFailure): void;
}

export interface CordovaFileSystem {
  readonly name: string;
  readonly root: CordovaDirectoryEntry;
}

/** The file plug-in's `window.requestFileSystem`. */
export type RequestFileSystem = (
  type: number,
  size: number,
  success: (fileSystem: CordovaFileSystem) => void,
  failure?: FileFailure,
) => void;

interface BridgeGlobals {
  cordova?: CordovaBridge;
  navigator: Navigator & { notification?: NotificationBridge; app?: AppBridge };
  requestFileSystem?: RequestFileSystem;
  LocalFileSystem?: { readonly PERSISTENT?: number };
}

function globals(): BridgeGlobals {
  return window;
}

export function notificationBridge(): NotificationBridge | undefined {
  return globals().navigator.notification;
}

export function appBridge(): AppBridge | undefined {
  return globals().navigator.app;
}

export function cordovaBridge(): CordovaBridge | undefined {
  return globals().cordova;
}

/** The file plug-in's `requestFileSystem`, and the number of its persistent storage. */
export function fileSystemBridge(): { request: RequestFileSystem; persistent: number } | undefined {
  const { requestFileSystem, LocalFileSystem } = globals();
  const persistent = LocalFileSystem?.PERSISTENT;
  if (typeof requestFileSystem !== 'function' || typeof persistent !== 'number') return undefined;
  return { request: requestFileSystem, persistent };
}

/**
 * The device's persistent file system (requested size 0: no quota is asked for), or null when the
 * host has none or refuses it. Never rejects.
 */
export function requestPersistentFileSystem(): Promise<CordovaFileSystem | null> {
  const bridge = fileSystemBridge();
  if (!bridge) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      bridge.request(bridge.persistent, 0, resolve, () => resolve(null));
    } catch (error) {
      console.log('requestFileSystem failed', error);
      resolve(null);
    }
  });
}

/**
 * Requests the device-specific bridge script in the background. Nothing waits for it, and a
 * failure to load it is ignored: a host that injects its bridge itself needs no script.
 */
export function requestBridgeScript(path: string): void {
  const script = document.createElement('script');
  script.src = path;
  script.async = true;
  script.onerror = () => script.remove();
  (document.head ?? document.documentElement).appendChild(script);
}
