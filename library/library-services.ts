import { DataClient } from './data/data-client.ts';
import { DeviceStorage } from './mobile/device-storage.ts';
import { detectDeviceType, DeviceType } from './mobile/device-type.ts';
import { PageManager, type PageHooks } from './mobile/page-manager.ts';
import type { PageServices } from './mobile/page-services.ts';
import { PageToolkit } from './mobile/page-toolkit.ts';
import { requestBridgeScript } from './platform/cordova-bridge.ts';
import { createDesktopHost } from './platform/desktop-host.ts';
import { createPhoneHost } from './platform/phone-host.ts';
import type { LateScrollerFactory, ZoomScrollerFactory } from './platform/scroller.ts';
import { LateLoad } from './util/late-load.ts';
import { LateValue } from './util/late-value.ts';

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

/** What the library's start built: the device, and the services every page receives. */
export interface LibraryServices {
  readonly deviceType: DeviceType;
  /** A desktop development host: the device kind is unknown. */
  readonly isBrowser: boolean;
  readonly services: PageServices;
  /** The page manager, which holds `services` and is their `pages`. */
  readonly pages: PageManager;
  /** The data client, which is their `data`. */
  readonly data: DataClient;
}

/**
 * Builds the library's services for the host the user agent `userAgent` tells: the host's own
 * services (the phone's bridge or the desktop's stand-ins), in the phone build the request for the
 * device's bridge script, the page manager with its toolkit telling `hooks`, and the data client
 * (its alerts the host's plain alert, its indicator the toolkit's) with the start page's preloads
 * taken up. The touch scroller's code comes later, when a scroller is first asked for. Installs
 * nothing: `initializeVellum` does.
 */
export function createLibraryServices(userAgent: string, hooks: PageHooks): LibraryServices {
  const deviceType = detectDeviceType(userAgent);
  const isBrowser = deviceType === DeviceType.unknown;
  if (isBrowser) console.log(userAgent);
  const host = isBrowser ? createDesktopHost() : createPhoneHost(DeviceStorage);
  console.log(`设备信息:${deviceType}`);

  if (isPhoneBuild()) {
    const bridgeScript = BRIDGE_SCRIPTS[deviceType];
    if (bridgeScript) requestBridgeScript(bridgeScript);
  }

  const pages = new PageManager(new PageToolkit(), hooks);
  const data = new DataClient({ dialogs: host.dialogs, loading: pages });
  // The replies the start page preloads are taken up now, before any screen asks for them.
  data.adoptPreloads(document);
  const services: PageServices = {
    host,
    touchScrollerFactory: touchScrollerCode(isBrowser),
    zoomScrollerFactory: new LateValue<ZoomScrollerFactory>(),
    data,
    pages,
  };
  pages.useServices(services);
  return { deviceType, isBrowser, services, pages, data };
}

/**
 * The touch scroller's code, fetched when the first scroller is asked for (after the first rows'
 * frame, or at the user's first press before it): the scroller library with our adapter and, in
 * the desktop host, which alone has a mouse wheel, the wheel plug-in, which BetterScroll must
 * have before a scroller is made.
 */
function touchScrollerCode(withWheel: boolean): LateScrollerFactory {
  return new LateLoad(() =>
    Promise.all([
      import('./scroll/touch-scroller.ts'),
      withWheel ? import('./scroll/mouse-wheel.ts') : null,
    ]).then(([code]) => code.createTouchScroller),
  );
}
