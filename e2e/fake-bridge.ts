/** One call that the client made into the fake phone bridge. */
export type BridgeCall =
  | { kind: 'exec'; service: string; action: string; args: unknown[]; withCallbacks: boolean }
  | { kind: 'confirm'; message: string; title: string | undefined; buttons: string[] | undefined }
  | { kind: 'alert'; message: string; title: string | undefined; button: string | undefined }
  | { kind: 'exitApp' }
  | { kind: 'open'; url: string; target: string | undefined };

export interface FakeBridge {
  calls: BridgeCall[];
  /** Closes the open confirmation as if button `index` (1-based; 0 = dismissed) was chosen. */
  answerConfirm(index: number): void;
  /** Dispatches a bridge event on the document: 'deviceready' or 'backbutton'. */
  fire(name: 'deviceready' | 'backbutton'): void;
}

declare global {
  interface Window {
    __bridge: FakeBridge;
  }
}

export interface FakeBridgeOptions {
  /** Fire 'deviceready' shortly after the document has loaded, as a real host does. */
  autoDeviceReady: boolean;
}

/**
 * Installed before any page script runs (`page.addInitScript`): a Cordova-compatible bridge that
 * records every call, so a test can assert what the client asked of the host.
 */
export function installFakeBridge(options: FakeBridgeOptions): void {
  type Confirm = (index: number) => void;
  let pendingConfirm: Confirm | null = null;
  const calls: BridgeCall[] = [];
  const bridge: FakeBridge = {
    calls,
    answerConfirm(index: number) {
      const callback = pendingConfirm;
      pendingConfirm = null;
      callback?.(index);
    },
    fire(name) {
      document.dispatchEvent(new Event(name));
    },
  };
  window.__bridge = bridge;
  const nav = navigator as unknown as Record<string, unknown>;
  nav.notification = {
    confirm(message: string, callback: Confirm, title?: string, buttons?: string[]) {
      calls.push({ kind: 'confirm', message, title, buttons });
      pendingConfirm = callback;
    },
    alert(message: string, _callback: () => void, title?: string, button?: string) {
      calls.push({ kind: 'alert', message, title, button });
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
  if (options.autoDeviceReady) {
    window.addEventListener('load', () => setTimeout(() => bridge.fire('deviceready'), 0));
  }
}
