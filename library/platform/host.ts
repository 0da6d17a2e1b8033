/**
 * The host services the client needs, one small interface each. Library initialisation picks
 * one implementation per host (desktop development host or phone host) from the user agent;
 * screens and widgets only ever talk to these interfaces.
 */

/**
 * The shell's questions and notices: native dialogs on a phone, the browser's own elsewhere. One
 * dialog shows at a time, the others wait in the order asked for, and a dialog that reads the same
 * as the one open or one waiting is not queued again (`DialogQueue`).
 */
export interface DialogService {
  /**
   * Asks a yes/no question; resolves true exactly when the user confirmed. The same question asked
   * while it is open or waiting gets its answer, not a second dialog.
   */
  confirm(message: string): Promise<boolean>;
  /** Shows a notice; returns at once, nothing waits for it to close. */
  alert(message: string): void;
  /**
   * The host's plain alert, on every host (a phone WebView shows it too): network failures and a
   * screen's own results and validation messages use it. It is the browser's blocking alert, so it
   * returns once the user has closed it; only while another dialog is open does it wait its turn
   * and return at once.
   */
  plainAlert(message: string): void;
  /**
   * A short notice that goes by itself, for news that needs no answer: it never blocks, takes no
   * focus and is read out politely. A second notice takes the place of one still showing.
   */
  notice(message: string): void;
}

/** Device-ready signal, hardware back button and exit. */
export interface DeviceLifecycle {
  /** Runs `action` when the host reports the device ready (never, where the host has no such signal). */
  onDeviceReady(action: () => void): void;
  /** Subscribes to the hardware back button; subscribing replaces the host's own behaviour. */
  onBackButton(handler: () => void): void;
  /** Ends the application. */
  exitApp(): void;
}

/** A value that a native plug-in accepts: texts, booleans, numbers and records of named texts. */
export type PluginArgument = string | boolean | number | Readonly<Record<string, string>>;

/**
 * One-way calls into named native plug-ins: no callbacks, no result. The library knows no
 * plug-in by name: an application names its own and maps them onto this bridge, or onto the
 * host's own services where the bridge does not offer them.
 */
export interface PluginBridge {
  exec(service: string, action: string, args: readonly PluginArgument[]): void;
  /**
   * Whether this host has a native bridge that carries the call out: an application falls back
   * on a host service, or hides a control whose call would do nothing here. A phone host answers
   * yes for every call, as its plug-ins are native and cannot be asked for; a desktop host has no
   * bridge and answers no.
   */
  offers(service: string, action: string): boolean;
}

/**
 * Sharing a picture by its address, with what the host itself has: the browser's own share sheet
 * (Web Share) where there is one, else the address copied to the clipboard with a short notice
 * that says so. Reports nothing back.
 */
export interface ShareService {
  share(title: string, url: string): void;
}

/**
 * The host's local key-value storage (the vote memory lives here). Reads and writes never throw: a
 * host that refuses storage (private mode, a full quota) reads as empty and drops the write, with
 * a line on the console.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Opens an address outside the client, so a page of another site never replaces the client's own
 * page: the system browser on a phone, a new tab (with no way back into the client's page) on a
 * desktop.
 */
export interface ExternalLinks {
  openExternal(url: string): void;
}

/**
 * The directories of the device's file system. Each answer is a promise that always settles: with
 * false when the directory is not there (or cannot be made), and also when the host's file system
 * itself cannot be had.
 */
export interface DirectoryStorage {
  /** Whether the directory at `directoryPath` exists. */
  isExistDirectory(directoryPath: string): Promise<boolean>;
  /** Makes the directory at `directoryPath`; true when it exists afterwards (made or already there). */
  createDirectory(directoryPath: string): Promise<boolean>;
}

/** A picture that `savePicture` wrote. */
export interface SavedPicture {
  /**
   * Where it was written: the directory and the file name in a phone's file system; the
   * collection's folder and the file name in a phone's media store; the file name alone where the
   * browser keeps its downloads, or the photo library its pictures, in a place of its own.
   */
  readonly fullPath: string;
  /** The address it was downloaded from. */
  readonly source: string;
  /**
   * The address that `viewPicture` shows it by: a "file://" address, a media store's "content://"
   * address, or the web address on a desktop. Null when nothing can open it by an address (a
   * picture added to the photo library): then there is nothing to offer the user to view.
   */
  readonly address: string | null;
}

/** The name a saved picture is tried under at its `attempt`-th go, for a picture of `contentType`. */
export type PictureNamer = (attempt: number, contentType: string) => string;

/** Where a picture is saved; each host takes the part that fits the place it saves into. */
export interface PicturePlace {
  /** The folder in the device's file system, with its trailing "/" (phones that save files). */
  readonly directoryPath: string;
  /**
   * The folder of the application's pictures inside the device's shared picture collection (a
   * media store), which the gallery shows as an album of that name.
   */
  readonly album: string;
}

/**
 * Saving pictures: the picture folder's directory, the download into it, and showing a saved
 * picture. On a phone the device's file system and file opener, its media store, or its photo
 * library, as the device's system calls for; on a desktop the browser's downloads and a new tab.
 */
export interface PictureFiles extends DirectoryStorage {
  /**
   * Downloads the picture at `url` and saves it into `place`, under the first of the names
   * `nameAt(0)`, `nameAt(1)`, … that no picture saved there has yet, so no earlier picture is ever
   * overwritten. Each name is asked for with the content type the picture came with ("image/png";
   * empty when the site sent none), so it can end in the extension that matches its bytes. Throws
   * at once when this host cannot download or save at all; the promise rejects when the download
   * or the write fails, with a `PictureAccessRefused` when the device refused the permission to
   * save there. A failed save leaves nothing behind.
   */
  savePicture(url: string, place: PicturePlace, nameAt: PictureNamer): Promise<SavedPicture>;
  /**
   * Shows a saved picture by its `address`: in the media store's viewer, or in a new tab. Answers
   * false when this host has no viewer of its own for it: a file of the device's file system
   * opens only with a file viewer the application brings (a plug-in of its own).
   */
  viewPicture(picture: SavedPicture): boolean;
}

export interface Host {
  readonly dialogs: DialogService;
  readonly lifecycle: DeviceLifecycle;
  readonly plugins: PluginBridge;
  readonly share: ShareService;
  readonly storage: KeyValueStorage;
  readonly links: ExternalLinks;
  readonly files: PictureFiles;
  /**
   * Fetches the code of the services that the first screen does not use (sharing, the picture
   * files and the short notices), which otherwise comes at their first use; the screens that use
   * them ask for it as they load, so that a tap on them waits for nothing (a share sheet must
   * open while the tap's activation lasts). Settles once it is there; a failed fetch is logged,
   * fails the promise and is made again at the next use.
   */
  prepareLaterServices(): Promise<void>;
}
