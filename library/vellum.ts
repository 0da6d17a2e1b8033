import { DataClient } from './data/data-client.ts';
import { WebData } from './data/web-data.ts';
import { Application } from './mobile/application.ts';
import { DeviceStorage } from './mobile/device-storage.ts';
import { detectDeviceType, DeviceType } from './mobile/device-type.ts';
import { installPageManager, PageManager } from './mobile/page-manager.ts';
import type { PageServices } from './mobile/page-services.ts';
import { PageToolkit } from './mobile/page-toolkit.ts';
import { requestBridgeScript } from './platform/cordova-bridge.ts';
import { createDesktopHost } from './platform/desktop-host.ts';
import { createPhoneHost } from './platform/phone-host.ts';
import { createTouchScroller } from './scroll/touch-scroller.ts';
import type { ZoomScrollerFactory } from './platform/scroller.ts';
import { LateValue } from './util/late-value.ts';
import { SelectMenuSlot } from './mobile/select-menu-slot.ts';

/**
 * The device-specific bridge scripts, relative to the start page. Only the phone packaging carries
 * them (`npm run build:mobile` places each platform's own there), so only its build asks for them.
 */
export const BRIDGE_SCRIPTS: Readonly<Partial<Record<DeviceType, string>>> = {
  [DeviceType.android]: 'cordova/android/cordova.js',
  [DeviceType.iphone]: 'cordova/ios/cordova.js',
};

/**
 * Whether this is the phone packaging's build, which sets `VITE_PHONE_BUILD`. A web build has no
 * bridge scripts, and its code drops the request: a phone's browser would only get a 404 for it.
 */
function isPhoneBuild(): boolean {
  const flag: unknown = import.meta.env.VITE_PHONE_BUILD;
  return flag === '1';
}

/**
 * The library's static initialisation, and its composition root: tells a phone from a desktop
 * development host by the user agent, picks the host's services, requests the device's bridge
 * script in the background (in the phone build), takes up the data the start page preloads, builds
 * the page manager with its toolkit and the services every page receives, and installs them where
 * the statics (`Application.host`, `MobilePage`) forward. Loads the wheel plug-in in the desktop
 * host. Runs once, when this module loads; returns the services it built.
 */
export function initializeVellum(userAgent: string): PageServices {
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
  const host = Application.isBrowser ? createDesktopHost() : createPhoneHost(DeviceStorage);
  Application.host = host;
  console.log(`设备信息:${deviceType}`);

  if (isPhoneBuild()) {
    const bridgeScript = BRIDGE_SCRIPTS[deviceType];
    if (bridgeScript) requestBridgeScript(bridgeScript);
  }

  const pages = new PageManager(new PageToolkit(), Application);
  const data = new DataClient({ dialogs: host.dialogs, loading: pages });
  // The replies the start page preloads are taken up now, before any screen asks for them.
  data.adoptPreloads(document);
  const services: PageServices = {
    host,
    createScroller: createTouchScroller,
    zoomScrollerFactory: new LateValue<ZoomScrollerFactory>(),
    data,
    pages,
  };
  pages.useServices(services);
  installPageManager(pages);
  WebData.use(data);
  // Only the desktop host has a mouse wheel; its plug-in loads beside start-up, and the page
  // manager waits for it before the first page, so the first list scrolls by the wheel too.
  if (Application.isBrowser) pages.servicesLoadingUntil(import('./scroll/mouse-wheel.ts'));
  return services;
}

initializeVellum(navigator.userAgent);
