import type { Host, KeyValueStorage, PluginArgument } from '../platform/host.ts';
import { FakePictureFiles, type PictureFilesCall } from './fake-picture-files.ts';

/** One thing a screen asked of the fake host. */
export type HostCall =
  | { kind: 'confirm'; message: string }
  | { kind: 'alert'; message: string }
  | { kind: 'plainAlert'; message: string }
  | { kind: 'notice'; message: string }
  | { kind: 'exec'; service: string; action: string; args: readonly PluginArgument[] }
  | { kind: 'share'; title: string; url: string }
  | { kind: 'exit' }
  | { kind: 'openExternal'; url: string }
  | PictureFilesCall;

/** Storage in a map, so a test can read and seed it. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * An in-memory host that records every dialog, notice, plug-in call, share, outside link, exit and
 * picture file operation in `calls`, answers confirmations with `confirmAnswer`, offers every
 * plug-in call but those in `missingPlugins`, and fires device-ready and the back button when told.
 */
export class FakeHost implements Host {
  readonly calls: HostCall[] = [];
  confirmAnswer = true;
  readonly storage = new MemoryStorage();
  private readonly readyActions: (() => void)[] = [];
  private readonly backHandlers: (() => void)[] = [];

  readonly dialogs = {
    confirm: (message: string): Promise<boolean> => {
      this.calls.push({ kind: 'confirm', message });
      return Promise.resolve(this.confirmAnswer);
    },
    alert: (message: string): void => {
      this.calls.push({ kind: 'alert', message });
    },
    plainAlert: (message: string): void => {
      this.calls.push({ kind: 'plainAlert', message });
    },
    notice: (message: string): void => {
      this.calls.push({ kind: 'notice', message });
    },
  };

  /** The plug-in calls this host does not carry out, as "service.action" (`plugins.offers`). */
  readonly missingPlugins = new Set<string>();

  readonly lifecycle = {
    onDeviceReady: (action: () => void): void => {
      this.readyActions.push(action);
    },
    onBackButton: (handler: () => void): void => {
      this.backHandlers.push(handler);
    },
    exitApp: (): void => {
      this.calls.push({ kind: 'exit' });
    },
  };

  readonly plugins = {
    exec: (service: string, action: string, args: readonly PluginArgument[]): void => {
      this.calls.push({ kind: 'exec', service, action, args });
    },
    offers: (service: string, action: string): boolean => !this.missingPlugins.has(`${service}.${action}`),
  };

  readonly share = {
    share: (title: string, url: string): void => {
      this.calls.push({ kind: 'share', title, url });
    },
  };

  readonly links = {
    openExternal: (url: string): void => {
      this.calls.push({ kind: 'openExternal', url });
    },
  };

  readonly files = new FakePictureFiles(this.calls);

  /** The later services' code is there at once. */
  prepareLaterServices(): Promise<void> {
    return Promise.resolve();
  }

  fireDeviceReady(): void {
    for (const action of this.readyActions) action();
  }

  pressBack(): void {
    for (const handler of this.backHandlers) handler();
  }
}
