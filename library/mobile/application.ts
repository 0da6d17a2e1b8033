import type { Host } from '../platform/host.ts';
import { createDesktopHost } from '../platform/desktop-host.ts';
import { DeviceType } from './device-type.ts';
import { currentToolkit, ToolkitSignal } from './page-toolkit.ts';
import { SelectMenuSlot } from './select-menu-slot.ts';
import type { MobilePage } from './mobile-page.ts';

/** An application-wide page hook: called with the page the signal is about. */
export type PageHook = (page: MobilePage) => void;

/**
 * The application shell: device kind, the host's services, application-wide page hooks,
 * device-ready registration and the back operation. Static members only; the application
 * derives its own class from it.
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
    for (const handler of [...hook]) handler(page);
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
   * The back operation of the hardware back button: closes an open select menu; in a desktop
   * browser nothing more; with the focus in a text box or text area only removes the focus;
   * otherwise goes back one page.
   */
  static back(): void {
    if (SelectMenuSlot.hide()) return;
    if (Application.isBrowser) return;
    const focused = document.activeElement;
    if (isTextEntry(focused)) {
      focused.blur();
      return;
    }
    console.log(`后退前:${location.href}`);
    currentToolkit().back();
    console.log(`后退后:${location.href}`);
  }
}

/** A single-line text box (an input whose type attribute says text or password) or a text area. */
function isTextEntry(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  const type = element.getAttribute('type');
  return type === 'text' || type === 'password';
}
