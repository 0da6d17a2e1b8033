import type { Host } from '../platform/host.ts';
import { createDesktopHost } from '../platform/desktop-host.ts';
import { DeviceType } from './device-type.ts';
import { backOperation } from './back-operation.ts';
import { installedPageManager, raisePageHook, type PageHook } from './page-manager.ts';
import { ToolkitSignal } from './page-toolkit.ts';
import type { MobilePage } from './mobile-page.ts';

export type { PageHook } from './page-manager.ts';

/**
 * The application shell: device kind, the host's services, application-wide page hooks,
 * device-ready registration and the back operation. Static members only; the application
 * derives its own class from it. The library's start installs the host it built here, and hands
 * the hooks to the page manager it built; the back operation's step back in history is that page
 * manager's.
 */
export class Application {
  static deviceType: DeviceType = DeviceType.unknown;
  static isBrowser = false;
  /** The host's services, chosen once at library initialisation. */
  static host: Host = createDesktopHost();

  static onPageCreate: PageHook[] = [];
  static onPageInit: PageHook[] = [];
  static onPageShow: PageHook[] = [];
  static onPageBeforeShow: PageHook[] = [];
  static onPageHide: PageHook[] = [];

  /** Calls every handler of a page hook, in the order they were added. */
  static raisePageHook(hook: readonly PageHook[], page: MobilePage): void {
    raisePageHook(hook, page);
  }

  /** Runs `action` when the host's device-ready signal arrives (never in a desktop browser). */
  static onDeviceReady(action: () => void): void {
    Application.host.lifecycle.onDeviceReady(action);
  }

  /** Runs `action` once, when the page toolkit signals its own initialisation. */
  static onInit(action: () => void): void {
    document.addEventListener(ToolkitSignal.init, () => action(), { once: true });
  }

  /** Runs `action` once, at the next page-shown signal of any page. */
  static onFirstPageShow(action: () => void): void {
    document.addEventListener(ToolkitSignal.pageShow, () => action(), { once: true });
  }

  /** Ends the application through the host. */
  static exit(): void {
    Application.host.lifecycle.exitApp();
  }

  /**
   * The back operation of the hardware back button (`backOperation`), going back among the pages
   * of the installed page manager.
   */
  static back(): void {
    backOperation({ isBrowser: Application.isBrowser, pages: installedPageManager() });
  }
}
