import { Disposables, type Disposer } from '../util/disposables.ts';
import { EventArgs, EventList, type EventHandler } from '../util/event.ts';
import { Application } from './application.ts';
import { safely } from './loading-indicator.ts';
import { PageMeasures } from './page-measures.ts';
import { currentToolkit, PageSignal, useToolkit, type PageToolkit } from './page-toolkit.ts';
import type { PageServices } from './page-services.ts';

/** A page handler: called with the page and an empty argument. */
export type PageEventHandler = EventHandler<MobilePage>;

/** What every page must offer besides the base: putting its root element into the container. */
export interface PageParent {
  AddToParent(container: HTMLElement): HTMLElement;
}

/**
 * A page type: a class whose constructor takes the platform's services (and nothing else) and its
 * full name ("Namespace.Class"), declared explicitly because class names do not survive
 * minification.
 */
export interface PageType<T extends MobilePage = MobilePage> {
  new (services: PageServices): T & PageParent;
  readonly fullName: string;
}

/**
 * The page base class, and at the same time the static page manager: `gotoPage` creates each page
 * type once, keeps it in `objectPool` for the whole run, hands it one value of initial data at
 * every visit and asks the page toolkit to show it.
 */
export class MobilePage {
  static isFirstPage = true;
  static transtionMethod = 'none';
  static showLoadingMessage = true;
  /** The type of the page shown last; null until the first page has been shown. */
  static currentPage: PageType | null = null;
  static objectPool = new Map<string, MobilePage>();
  /**
   * The platform services every page is created with. Library initialisation sets the host's
   * own; a test sets fakes before its first `gotoPage`.
   */
  static services: PageServices | null = null;
  /**
   * Part of the services still loading (the desktop host's wheel plug-in, which BetterScroll
   * needs before a scroller is made); null once there is nothing to wait for.
   */
  private static servicesLoading: Promise<void> | null = null;
  /** The page toolkit in use: the same one the back operation and the data client use. */
  static get toolkit(): PageToolkit {
    return currentToolkit();
  }
  static set toolkit(toolkit: PageToolkit) {
    useToolkit(toolkit);
  }

  rootElement: HTMLElement | null = null;
  initialData: unknown = null;
  /** The platform services this page was created with. */
  protected readonly services: PageServices;
  /**
   * Everything the page attached (listeners on the window, the document or its elements, timers,
   * scrollers, widgets): `destroy()` releases it all.
   */
  protected readonly disposables = new Disposables();

  /** What the page lays out from sizes, redone at resizes (see `measureAtResize`). */
  private readonly measures = new PageMeasures();
  private stopWatchingResizes: Disposer | null = null;

  protected readonly OnPageInit = new EventList<MobilePage>();
  protected readonly OnPageShow = new EventList<MobilePage>();
  protected readonly OnPagehide = new EventList<MobilePage>();

  /** Called at every show, after the screen's own show handlers. */
  clearOldUIData(): void {}

  add_onPageInit(handler: PageEventHandler): void {
    this.OnPageInit.add(handler);
  }
  remove_onPageInit(handler: PageEventHandler): void {
    this.OnPageInit.remove(handler);
  }
  add_onPageShow(handler: PageEventHandler): void {
    this.OnPageShow.add(handler);
  }
  remove_onPageShow(handler: PageEventHandler): void {
    this.OnPageShow.remove(handler);
  }
  add_onPagehide(handler: PageEventHandler): void {
    this.OnPagehide.add(handler);
  }
  remove_onPagehide(handler: PageEventHandler): void {
    this.OnPagehide.remove(handler);
  }

  getPageObject(): HTMLElement | null {
    return this.rootElement;
  }

  constructor(services: PageServices) {
    this.services = services;
  }

  /**
   * Runs `measure` whenever the window's size changes while this page is shown, and once at its
   * next show when the size changed while it was hidden (a rotation on another screen), before
   * the screen's own show handlers. A hidden page never measures: every size inside it reads 0.
   * Returns the measure's removal; `destroy()` removes them all.
   */
  protected measureAtResize(measure: () => void): Disposer {
    this.stopWatchingResizes ??= this.disposables.listen(window, 'resize', () => this.measures.resized());
    return this.disposables.add(this.measures.add(measure));
  }

  /**
   * Releases everything the page attached through `disposables`. The page manager never calls
   * it: pages live for the whole run; screens that hold more may extend it.
   */
  destroy(): void {
    this.disposables.dispose();
  }

  /**
   * Marks the services as incomplete until `loading` settles: library initialisation hands over
   * what it still loads for them. A failure is logged and counts as settled, so pages are made
   * all the same, without what failed.
   */
  static servicesLoadingUntil(loading: Promise<unknown>): void {
    const settled: Promise<void> = loading.then(
      () => undefined,
      (error: unknown) => console.error('page services: a part failed to load', error),
    );
    MobilePage.servicesLoading = settled;
    void settled.then(() => {
      if (MobilePage.servicesLoading === settled) MobilePage.servicesLoading = null;
    });
  }

  /**
   * Runs `action` once the services are complete: at once when nothing is loading, else when it
   * has settled. Start-up opens the first page through it, so no scroller is made too early.
   */
  static whenServicesReady(action: () => void): void {
    const loading = MobilePage.servicesLoading;
    if (!loading) action();
    else void loading.then(action);
  }

  /** Sets the page manager's defaults; library initialisation calls it. */
  static resetDefaults(): void {
    MobilePage.servicesLoading = null;
    MobilePage.isFirstPage = true;
    MobilePage.transtionMethod = 'none';
    MobilePage.showLoadingMessage = true;
    MobilePage.currentPage = null;
    MobilePage.objectPool = new Map();
  }

  /** Configures the page toolkit; start-up calls it once, before the first `gotoPage`. */
  static inlitial(): void {
    const toolkit = MobilePage.toolkit;
    toolkit.autoInitializePage = false;
    toolkit.hashListeningEnabled = true;
    toolkit.linkBindingEnabled = false;
    toolkit.ignoreContentEnabled = true;
  }

  /** The page id of a type: its full name with every "." replaced by "-". */
  static generatePageId(targetType: PageType, _inlitialData?: unknown): string {
    return targetType.fullName.split('.').join('-');
  }

  /** Shows the page of type `T` with `inilizeData` as its initial data; returns the page. */
  static gotoPage<T extends MobilePage>(targetType: PageType<T>, inilizeData: unknown): T {
    const toolkit = MobilePage.toolkit;
    if (MobilePage.showLoadingMessage) safely(() => toolkit.showLoading());
    const pageId = MobilePage.generatePageId(targetType, inilizeData);
    let page = MobilePage.objectPool.get(targetType.fullName) as (T & PageParent) | undefined;
    let root: HTMLElement | null;
    if (!page) {
      const created = new targetType(MobilePage.requireServices());
      page = created;
      MobilePage.objectPool.set(targetType.fullName, created);
      root = created.getPageObject();
      if (root) {
        root.setAttribute('data-url', pageId);
        if (!root.hasAttribute('data-role')) root.setAttribute('data-role', 'page');
      }
      created.AddToParent(toolkit.pageContainer ?? document.body);
      if (root) MobilePage.wireSignals(created, root, targetType);
      created.add_onPageShow(() => {
        created.clearOldUIData();
        safely(() => toolkit.hideLoading());
      });
    } else {
      root = MobilePage.findPageRoot(pageId);
    }
    page.initialData = inilizeData;
    if (MobilePage.isFirstPage) {
      toolkit.initializePage();
      MobilePage.isFirstPage = false;
    } else if (root) {
      toolkit.changePage(root, {
        transition: MobilePage.transtionMethod,
        showLoadMsg: false,
        changeHash: true,
        allowSamePageTransition: false,
      });
    }
    return page;
  }

  private static requireServices(): PageServices {
    const services = MobilePage.services;
    if (!services) throw new Error('MobilePage: no platform services; the library was not initialised');
    return services;
  }

  private static findPageRoot(pageId: string): HTMLElement | null {
    const container = MobilePage.toolkit.pageContainer ?? document.body;
    for (const element of container.children) {
      if (element instanceof HTMLElement && element.dataset.url === pageId) return element;
    }
    return null;
  }

  private static wireSignals(page: MobilePage, root: HTMLElement, type: PageType): void {
    root.addEventListener(
      PageSignal.create,
      () => Application.raisePageHook(Application.onPageCreate, page),
      {
        once: true,
      },
    );
    root.addEventListener(PageSignal.init, () => {
      page.OnPageInit.raise(page, EventArgs.Empty);
      Application.raisePageHook(Application.onPageInit, page);
    });
    root.addEventListener(PageSignal.beforeShow, () =>
      Application.raisePageHook(Application.onPageBeforeShow, page),
    );
    root.addEventListener(PageSignal.show, () => {
      MobilePage.currentPage = type;
      page.measures.shown();
      page.OnPageShow.raise(page, EventArgs.Empty);
      Application.raisePageHook(Application.onPageShow, page);
    });
    root.addEventListener(PageSignal.hide, () => {
      page.measures.hidden();
      page.OnPagehide.raise(page, EventArgs.Empty);
      Application.raisePageHook(Application.onPageHide, page);
    });
  }
}
