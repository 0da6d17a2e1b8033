import { Application } from './mobile/application.ts';
import { detectDeviceType, DeviceType } from './mobile/device-type.ts';
import { MobilePage } from './mobile/mobile-page.ts';
import { requestBridgeScript } from './platform/cordova-bridge.ts';
import { createDesktopHost } from './platform/desktop-host.ts';
import { createPhoneHost } from './platform/phone-host.ts';
import { createTouchScroller } from './scroll/touch-scroller.ts';
import { SelectMenuSlot } from './mobile/select-menu-slot.ts';

/** The device-specific bridge scripts, relative to the start page. */
export const BRIDGE_SCRIPTS: Readonly<Partial<Record<DeviceType, string>>> = {
  [DeviceType.android]: 'cordova/android/cordova.js',
  [DeviceType.iphone]: 'cordova/ios/cordova.js',
};

/**
 * The library's static initialisation: tells a phone from a desktop development host by the
 * user agent, picks the host's services, requests the device's bridge script in the background
 * and sets the page manager's defaults. Runs once, when this module loads.
 */
export function initializeVellum(userAgent: string): void {
  SelectMenuSlot.currentMenu = null;
  Application.onPageCreate = [];
  Application.onPageInit = [];
  Application.onPageShow = [];
  Application.onPageBeforeShow = [];
  Application.onPageHide = [];
  Application.isBrowser = false;
  Application.deviceType = DeviceType.unknown;

  const deviceType = detectDeviceType(userAgent);
  Application.deviceType = deviceType;
  if (deviceType === DeviceType.unknown) {
    console.log(userAgent);
    Application.isBrowser = true;
  }
  Application.host = Application.isBrowser ? createDesktopHost() : createPhoneHost();
  console.log(`设备信息:${deviceType}`);

  const bridgeScript = BRIDGE_SCRIPTS[deviceType];
  if (bridgeScript) requestBridgeScript(bridgeScript);

  MobilePage.resetDefaults();
  MobilePage.services = { host: Application.host, createScroller: createTouchScroller };
}

initializeVellum(navigator.userAgent);
