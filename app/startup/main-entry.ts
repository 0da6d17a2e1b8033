import { Application } from '../../library/mobile/application.ts';
import { MessageBox } from '../../library/mobile/message-box.ts';
import { MobilePage } from '../../library/mobile/mobile-page.ts';
import { ModuleRegistry } from '../../library/mobile/module-registry.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';
import { ScriptLoader } from '../../library/mobile/script-loader.ts';
import { WebData } from '../../library/data/web-data.ts';
import { ConfigData, defaultBaseSite, defaultSiteTimeZone, serviceUrl } from '../entities/config-data.ts';
import { SiteSettings } from '../entities/site-settings.ts';
import type { PhoneCodeExports } from '../screens/phone-code.ts';
import type { QuipoServices } from '../screens/quipo-services.ts';
import { backButtonHandler } from './back-button.ts';
import {
  afterKeptReadOrAnswer,
  FIRST_HOME_LIST_TYPE,
  firstKeptRead,
  type KeptStart,
} from './first-kept-list.ts';

declare global {
  interface Document {
    /** Set by the first run of start-up and never cleared: start-up runs once per run of the client. */
    IsCorrectLoad?: boolean;
  }
}

/** The screens module, loaded at run time: its source in the dev server, its fixed file when built. */
export const SCREENS_MODULE_PATH = import.meta.env.DEV
  ? './app/screens/phone-code.ts'
  : './assets/PhoneCode.js';

export { EXIT_QUESTION } from './back-button.ts';
export const LOAD_FAILURE_MESSAGE = '网络通迅错误！';

/**
 * The client's entry: removes what an older start page carried, passes the run-once guard,
 * begins reading the first list's kept page, registers for device-ready (which hands the hardware
 * back button to the client) and loads the screens module, whose arrival opens the home screen.
 * The waits are independent.
 */
export class MainEntry {
  /** The content site's base address (scheme and host, no trailing "/"). */
  static BaseSite: string = defaultBaseSite();
  /** The kept lists' store and the first list's kept page, read while the screens module loads. */
  private static keptStart: KeptStart | null = null;

  /** Runs start-up; `ownScriptUrl` is this module's address, whose script references are removed. */
  static run(ownScriptUrl: string): void {
    MainEntry.HandleOld2(ownScriptUrl);
    MobilePage.toolkit.autoInitializePage = false;
    if (document.IsCorrectLoad) return;
    document.IsCorrectLoad = true;
    // Begun by the start page's first module where it has one; IndexedDB answers in tasks of its
    // own, and the earlier it is asked the likelier the kept rows are in by the first show.
    MainEntry.keptStart = firstKeptRead();
    Application.onDeviceReady(() => Application.host.lifecycle.onBackButton(MainEntry.onBackButton));
    ScriptLoader.loadScript([SCREENS_MODULE_PATH], MainEntry.onScreensLoaded, MainEntry.onScreensFailed);
  }

  /**
   * Removes every reference to the start-up module's own script and, at the first run, every page
   * already in the page container (an older start page carried a built-in one). A second run
   * keeps the pages: by then they are the client's own.
   */
  private static HandleOld2(ownScriptUrl: string): void {
    for (const script of document.querySelectorAll('script[src]')) {
      if ((script as HTMLScriptElement).src === ownScriptUrl) script.remove();
    }
    if (document.IsCorrectLoad) return;
    // The kept first screen the start page may have put up stays until the home screen replaces it.
    for (const page of document.body.querySelectorAll(':scope > [data-role="page"]:not([data-kept-paint])'))
      page.remove();
  }

  private static screens(): PhoneCodeExports | undefined {
    return ModuleRegistry.get<PhoneCodeExports>('PhoneCode');
  }

  private static readonly onScreensLoaded = (): void => {
    const screens = MainEntry.screens();
    if (!screens) {
      MainEntry.onScreensFailed();
      return;
    }
    const painted = MainEntry.keptStart?.painted;
    const open = (): void => MainEntry.openHome(screens);
    if (painted) afterKeptReadOrAnswer(painted, WebData.whenPreloadsAnswered(), open);
    else open();
  };

  /**
   * The application's composition root, before the first page: the application's services
   * (`quipoServices`) installed in the page manager and where the statics forward (`ConfigData`,
   * `QuipoApp`), and the data client's service address on the site.
   */
  private static installServices(screens: PhoneCodeExports, library: PageServices): void {
    const services = quipoServices(screens, library, MainEntry.BaseSite, MainEntry.keptStart);
    ConfigData.use(services.site);
    WebData.setupDataUrl(serviceUrl(ConfigData.BaseSite));
    screens.QuipoApp.use(services.plugins);
    MobilePage.manager.useServices(services);
  }

  private static openHome(screens: PhoneCodeExports): void {
    const library = MobilePage.services;
    if (!library) throw new Error('start-up: the library has built no services');
    MainEntry.installServices(screens, library);
    // The kept first screen, if it is up, goes in the task that builds the real one.
    MainEntry.keptStart?.takePaint();
    MobilePage.inlitial();
    const data = new screens.HomePageData();
    data.IsHomePage = true;
    data.HomeListType = FIRST_HOME_LIST_TYPE;
    MobilePage.gotoPage(screens.HomePage, data);
  }

  private static readonly onScreensFailed = (): void => {
    MainEntry.keptStart?.takePaint();
    Application.host.dialogs.plainAlert(LOAD_FAILURE_MESSAGE);
    Application.exit();
  };

  /** The hardware back button: on the home screen it asks to exit; elsewhere it goes back. */
  static readonly onBackButton = backButtonHandler({
    currentPage: () => MobilePage.currentPage,
    homePage: () => MainEntry.screens()?.HomePage,
    confirm: (message) => MessageBox.confirm(message),
    exit: () => Application.exit(),
    back: () => Application.back(),
  });
}

/**
 * The services every screen receives: the library's (which its start built) with the
 * application's plug-in calls over the library's host, the content site at `baseSite`, its
 * clock in the build's time zone, and the store of the lists kept on the device with the first
 * list's kept page as start-up began to read it (none: no kept rows).
 */
export function quipoServices(
  screens: Pick<PhoneCodeExports, 'QuipoPlugins'>,
  library: PageServices,
  baseSite: string,
  kept: KeptStart | null = null,
): QuipoServices {
  const site = new SiteSettings(baseSite, defaultSiteTimeZone());
  return {
    ...library,
    plugins: new screens.QuipoPlugins(library.host),
    site,
    keptLists: kept?.store ?? null,
    // A read for another site's address stands for nothing here.
    firstKeptList: kept?.site === baseSite ? kept.first : null,
  };
}
