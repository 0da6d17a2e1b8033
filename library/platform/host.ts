/**
 * The host services the client needs, one small interface each. Library initialisation picks
 * one implementation per host (desktop development host or phone host) from the user agent;
 * screens and widgets only ever talk to these interfaces.
 */

/** The shell's questions and notices: native dialogs on a phone, the browser's own elsewhere. */
export interface DialogService {
  /** Asks a yes/no question; resolves true exactly when the user confirmed. */
  confirm(message: string): Promise<boolean>;
  /** Shows a notice; returns at once, nothing waits for it to close. */
  alert(message: string): void;
  /**
   * The host's plain alert, on every host (a phone WebView shows it too): network failures and a
   * screen's own results and validation messages use it.
   */
  plainAlert(message: string): void;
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

/** One-way calls into named native plug-ins: no callbacks, no result. */
export interface PluginBridge {
  exec(service: string, action: string, args: readonly PluginArgument[]): void;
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

export interface Host {
  readonly dialogs: DialogService;
  readonly lifecycle: DeviceLifecycle;
  readonly plugins: PluginBridge;
  readonly storage: KeyValueStorage;
  readonly links: ExternalLinks;
}
