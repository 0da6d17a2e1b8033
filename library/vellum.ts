import { WebData } from './data/web-data.ts';
import { createLibraryServices } from './library-services.ts';
import { Application } from './mobile/application.ts';
import { DeviceType } from './mobile/device-type.ts';
import { installPageManager } from './mobile/page-manager.ts';
import type { PageServices } from './mobile/page-services.ts';
import { SelectMenuSlot } from './mobile/select-menu-slot.ts';

export { BRIDGE_SCRIPTS } from './library-services.ts';

/**
 * The library's static initialisation, and its composition root: empties the open-menu slot and
 * the page hooks, builds the library's services for the host the user agent tells
 * (`createLibraryServices`), and installs them where the statics forward: the device kind, the
 * host (`Application`), the page manager (`MobilePage`) and the data client (`WebData`). Runs once,
 * when this module loads; returns the services every page receives.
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

  const library = createLibraryServices(userAgent, Application);
  Application.deviceType = library.deviceType;
  Application.isBrowser = library.isBrowser;
  Application.host = library.services.host;
  installPageManager(library.pages);
  WebData.use(library.data);
  return library.services;
}

initializeVellum(navigator.userAgent);
