import { safely } from '../dom/loading-indicator.ts';
import type { AnyPageType, MobilePage, PageParent, PageType } from './mobile-page.ts';
import type { PageNavigation, PageServices } from './page-services.ts';
import { PageToolkit } from './page-toolkit.ts';
import type { Arrival, FocusedPages, FocusKeeper } from './focus-keeper.ts';

/** An application-wide page hook: called with the page the signal is about. */
export type PageHook = (page: MobilePage) => void;

/** The five application-wide page hooks, each an ordered list of handlers (`Application`'s). */
export interface PageHooks {
  onPageCreate: PageHook[];
  onPageInit: PageHook[];
  onPageShow: PageHook[];
  onPageBeforeShow: PageHook[];
  onPageHide: PageHook[];
}

/** Hooks with no handlers, for a page manager nobody else listens to. */
export function emptyPageHooks(): PageHooks {
  return { onPageCreate: [], onPageInit: [], onPageShow: [], onPageBeforeShow: [], onPageHide: [] };
}

/** Calls every handler of a page hook, in the order they were added. */
export function raisePageHook(hook: readonly PageHook[], page: MobilePage): void {
  for (const handler of [...hook]) handler(page);
}

/**
 * The page manager: `gotoPage` creates each page type once, keeps it in `objectPool` for the
 * whole run, hands it one value of initial data at every visit and asks its page toolkit to show
 * it. Every page is created with the one services object it was given (`useServices`), which
 * holds this manager as its `pages`. The library's start builds one and installs it
 * (`installPageManager`); `MobilePage`'s statics forward to it. A test builds its own.
 *
 * It knows every show and every return, so its focus keeper (`keepFocusWith`, a `ScreenFocus`)
 * keeps the keyboard focus across them: an opened page gets the focus on its title, a page
 * returned to gets it back on what opened the next one, and Escape goes back one page from every
 * page but the first. The first page needs none of it, so the keeper may come later, with the
 * code of the pages behind it.
 */
export class PageManager implements PageNavigation, FocusedPages {
  isFirstPage = true;
  transtionMethod = 'none';
  showLoadingMessage = true;
  /** The type of the page shown last; null until the first page has been shown. */
  currentPage: AnyPageType | null = null;
  readonly objectPool = new Map<string, MobilePage>();

  private pageServices: PageServices | null = null;
  private focusKeeper: FocusKeeper | null = null;
  /** How the page being shown now came to be shown: history moves are returns. */
  private arrival: Arrival = 'returned';
  private firstRoot: HTMLElement | null = null;
  /**
   * @param toolkit the page toolkit that shows the pages, its history and its loading indicator
   * @param hooks the application-wide page hooks the signals are told to
   */
  constructor(
    readonly toolkit: PageToolkit,
    private readonly hooks: PageHooks = emptyPageHooks(),
  ) {}

  /** The services every page is created with; null until `useServices`. */
  get services(): PageServices | null {
    return this.pageServices;
  }

  /**
   * Sets the services every page from now on is created with: the library's start hands in the
   * library's, and the application's composition root its own (which carry the library's) before
   * the first page.
   */
  useServices(services: PageServices): void {
    this.pageServices = services;
  }

  /** The page shown now; null before the first. */
  get activePageRoot(): HTMLElement | null {
    return this.toolkit.activePageElement;
  }

  /** The first page shown; null before it. */
  get firstPageRoot(): HTMLElement | null {
    return this.firstRoot;
  }

  /** Keeps the keyboard focus across page changes with `keeper` from now on. */
  keepFocusWith(keeper: FocusKeeper): void {
    if (this.focusKeeper) return;
    this.focusKeeper = keeper;
    keeper.watch(this);
  }

  /** Configures the page toolkit; start-up calls it once, before the first `gotoPage`. */
  inlitial(): void {
    const toolkit = this.toolkit;
    toolkit.autoInitializePage = false;
    toolkit.hashListeningEnabled = true;
    toolkit.linkBindingEnabled = false;
    toolkit.ignoreContentEnabled = true;
  }

  /** Goes back one step in the toolkit's history; the page of that entry is shown again. */
  back(): void {
    this.toolkit.back();
  }

  showLoading(): void {
    safely(() => this.toolkit.showLoading());
  }

  hideLoading(): void {
    safely(() => this.toolkit.hideLoading());
  }

  /** Shows the page of type `T` with `inilizeData` as its initial data; returns the page. */
  gotoPage<T extends MobilePage, S extends PageServices>(
    targetType: PageType<T, S>,
    inilizeData: unknown,
  ): T {
    const toolkit = this.toolkit;
    if (this.showLoadingMessage) this.showLoading();
    const pageId = pageIdOf(targetType);
    let page = this.objectPool.get(targetType.fullName) as (T & PageParent) | undefined;
    let root: HTMLElement | null;
    if (!page) {
      // The one object the composition root installed, of the application's services when the
      // application installed its own before its first page: the type its pages ask for.
      const created = new targetType(this.requireServices() as S);
      page = created;
      this.objectPool.set(targetType.fullName, created);
      root = created.getPageObject();
      if (root) {
        root.setAttribute('data-url', pageId);
        if (!root.hasAttribute('data-role')) root.setAttribute('data-role', 'page');
      }
      created.AddToParent(toolkit.pageContainer ?? document.body);
      if (root) {
        created.wireSignals(root, this.hooks, () => {
          this.currentPage = targetType;
        });
      }
      const shownRoot = root;
      created.add_onPageShow(() => {
        created.clearOldUIData();
        this.hideLoading();
        if (shownRoot) this.focusKeeper?.arrived(shownRoot, created, this.arrival);
      });
    } else {
      root = this.findPageRoot(pageId);
    }
    page.initialData = inilizeData;
    if (this.isFirstPage) {
      this.arrival = 'first';
      try {
        toolkit.initializePage();
      } finally {
        this.arrival = 'returned';
      }
      this.isFirstPage = false;
      this.firstRoot = toolkit.activePageElement;
    } else if (root) {
      const from = toolkit.activePageElement;
      if (from && from !== root) this.focusKeeper?.leaving(from);
      this.arrival = 'opened';
      try {
        toolkit.changePage(root, {
          transition: this.transtionMethod,
          showLoadMsg: false,
          changeHash: true,
          allowSamePageTransition: false,
        });
      } finally {
        this.arrival = 'returned';
      }
    }
    return page;
  }

  private requireServices(): PageServices {
    const services = this.pageServices;
    if (!services) throw new Error('PageManager: no services; the library was not initialised');
    return services;
  }

  private findPageRoot(pageId: string): HTMLElement | null {
    const container = this.toolkit.pageContainer ?? document.body;
    for (const element of container.children) {
      if (element instanceof HTMLElement && element.dataset.url === pageId) return element;
    }
    return null;
  }
}

/** The page id of a type: its full name with every "." replaced by "-". */
export function pageIdOf(targetType: Pick<PageType, 'fullName'>): string {
  return targetType.fullName.split('.').join('-');
}

let installed: PageManager | null = null;

/** Makes `manager` the one `MobilePage`'s statics and the back operation forward to. */
export function installPageManager(manager: PageManager): void {
  installed = manager;
}

/**
 * The page manager the library's start installed. A page that runs without it (a harness that
 * loads the data client alone) gets one of its own, with a toolkit and no services.
 */
export function installedPageManager(): PageManager {
  installed ??= new PageManager(new PageToolkit());
  return installed;
}

/** The installed page manager's toolkit. */
export function currentToolkit(): PageToolkit {
  return installedPageManager().toolkit;
}
