import { Disposables, type Disposer } from '../util/disposables.ts';
import { EventArgs, EventList, type EventHandler } from '../util/event.ts';
import { PageMeasures } from './page-measures.ts';
import {
  installedPageManager,
  pageIdOf,
  raisePageHook,
  type PageHooks,
  type PageManager,
} from './page-manager.ts';
import { PageSignal, type PageToolkit } from './page-toolkit.ts';
import type { PageServices } from './page-services.ts';

/** A page handler: called with the page and an empty argument. */
export type PageEventHandler = EventHandler<MobilePage>;

/** What every page must offer besides the base: putting its root element into the container. */
export interface PageParent {
  AddToParent(container: HTMLElement): HTMLElement;
}

/**
 * A page type: a class whose constructor takes the services `S` (and nothing else) and its full
 * name ("Namespace.Class"), declared explicitly because class names do not survive minification.
 * An application's page asks for the application's services, which extend the library's: the page
 * manager hands every page the one object its composition root installed, and the application
 * installs its own before its first page.
 */
export interface PageType<T extends MobilePage = MobilePage, S extends PageServices = PageServices> {
  new (services: S): T & PageParent;
  readonly fullName: string;
}

/** A page type, whatever services it asks for: what is told of the page shown. */
export type AnyPageType = PageType<MobilePage, never>;

/**
 * The page base class. Its statics are the page manager's, as the client has always called them
 * (`MobilePage.gotoPage`, `MobilePage.currentPage`, …): each forwards to the one `PageManager`
 * the library's start installed. A screen itself reaches pages through its services.
 */
export class MobilePage {
  /** The page manager the statics forward to. */
  static get manager(): PageManager {
    return installedPageManager();
  }
  static get isFirstPage(): boolean {
    return MobilePage.manager.isFirstPage;
  }
  static get transtionMethod(): string {
    return MobilePage.manager.transtionMethod;
  }
  static set transtionMethod(method: string) {
    MobilePage.manager.transtionMethod = method;
  }
  static get showLoadingMessage(): boolean {
    return MobilePage.manager.showLoadingMessage;
  }
  static set showLoadingMessage(show: boolean) {
    MobilePage.manager.showLoadingMessage = show;
  }
  /** The type of the page shown last; null until the first page has been shown. */
  static get currentPage(): AnyPageType | null {
    return MobilePage.manager.currentPage;
  }
  static set currentPage(type: AnyPageType | null) {
    MobilePage.manager.currentPage = type;
  }
  static get objectPool(): Map<string, MobilePage> {
    return MobilePage.manager.objectPool;
  }
  /** The services every page is created with; null before the library's start. */
  static get services(): PageServices | null {
    return MobilePage.manager.services;
  }
  /** The page toolkit in use: the same one the back operation uses. */
  static get toolkit(): PageToolkit {
    return MobilePage.manager.toolkit;
  }

  rootElement: HTMLElement | null = null;
  initialData: unknown = null;
  /** The services this page was created with. */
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

  /**
   * Where the keyboard focus goes when the page is opened, or null (the default) for its first
   * heading that shows, which reads out its title, else its first control. A screen whose use
   * starts elsewhere (a form's first box) names that; its title is then said in a live region.
   */
  focusTarget(): HTMLElement | null {
    return null;
  }

  /**
   * Settles once the page has settled: every load, request or save it started has ended, and what
   * it set up after its first frame is there. A screen that starts such work overrides it; a test
   * awaits it instead of waiting for a time.
   */
  whenSettled(): Promise<void> {
    return Promise.resolve();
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
   * Wires the page toolkit's signals of `root` to this page's events and to the application-wide
   * `hooks`; `shown` runs at each show before the page's own handlers. The page manager calls it
   * once, when it creates the page.
   */
  wireSignals(root: HTMLElement, hooks: PageHooks, shown: () => void): void {
    root.addEventListener(PageSignal.create, () => raisePageHook(hooks.onPageCreate, this), { once: true });
    root.addEventListener(PageSignal.init, () => {
      this.OnPageInit.raise(this, EventArgs.Empty);
      raisePageHook(hooks.onPageInit, this);
    });
    root.addEventListener(PageSignal.beforeShow, () => raisePageHook(hooks.onPageBeforeShow, this));
    root.addEventListener(PageSignal.show, () => {
      shown();
      this.measures.shown();
      this.OnPageShow.raise(this, EventArgs.Empty);
      raisePageHook(hooks.onPageShow, this);
    });
    root.addEventListener(PageSignal.hide, () => {
      this.measures.hidden();
      this.OnPagehide.raise(this, EventArgs.Empty);
      raisePageHook(hooks.onPageHide, this);
    });
  }

  /** Configures the page toolkit; start-up calls it once, before the first `gotoPage`. */
  static inlitial(): void {
    MobilePage.manager.inlitial();
  }

  /** The page id of a type: its full name with every "." replaced by "-". */
  static generatePageId(targetType: PageType, _inlitialData?: unknown): string {
    return pageIdOf(targetType);
  }

  /** Shows the page of type `T` with `inilizeData` as its initial data; returns the page. */
  static gotoPage<T extends MobilePage, S extends PageServices>(
    targetType: PageType<T, S>,
    inilizeData: unknown,
  ): T {
    return MobilePage.manager.gotoPage(targetType, inilizeData);
  }
}
