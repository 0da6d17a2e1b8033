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

interface BridgeGlobals {
  cordova?: CordovaBridge;
  navigator: Navigator & { notification?: NotificationBridge; app?: AppBridge };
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
