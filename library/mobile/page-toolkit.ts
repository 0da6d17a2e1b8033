import { LoadingIndicator } from '../dom/loading-indicator.ts';

/** The five signals a page element receives, as DOM events dispatched on it. */
export const PageSignal = {
  create: 'pagecreate',
  init: 'pageinit',
  beforeShow: 'pagebeforeshow',
  show: 'pageshow',
  hide: 'pagehide',
} as const;

/** Dispatched on the document: the toolkit has initialised; a page has been shown. */
export const ToolkitSignal = {
  init: 'vellum:toolkitinit',
  pageShow: 'vellum:pageshow',
} as const;

export interface ChangePageOptions {
  /** The transition's name; "none" (no animation) is the only one drawn, others fall back to it. */
  transition: string;
  showLoadMsg: boolean;
  /** Record the change in history, so that back returns to the page left. */
  changeHash: boolean;
  /** Whether a change to the page already shown goes ahead (and signals) or does nothing. */
  allowSamePageTransition: boolean;
}

interface HistoryState {
  vellumPageId: string;
}

function isHistoryState(value: unknown): value is HistoryState {
  return (
    typeof value === 'object' && value !== null && typeof (value as HistoryState).vellumPageId === 'string'
  );
}

const PAGE_SELECTOR = '[data-role="page"]';
export const ACTIVE_PAGE_CLASS = 'v-page-active';
const THEMED_CLASS = 'v-page-themed';

/**
 * A small page toolkit on the History API. Pages are elements with `data-role="page"` inside the
 * page container (the document's body), identified by their `data-url`. One page is shown at a
 * time; each recorded change pushes a history entry whose fragment is the page id, and `popstate`
 * (the browser's back button or `back()`) shows the page of that entry again.
 *
 * Signal order at a change: created and initialised (first show only), before-show, the previous
 * page's hidden, shown.
 */
export class PageToolkit {
  /** Whether the first page is shown as soon as the document is ready. */
  autoInitializePage = true;
  /** Whether page changes are recorded in history and history moves show pages. */
  hashListeningEnabled = true;
  /** Whether taps on "#page-id" links inside pages change pages. */
  linkBindingEnabled = true;
  /** Whether content marked `data-enhance="false"` keeps its own look. */
  ignoreContentEnabled = false;

  readonly loading = new LoadingIndicator();
  private activePage: HTMLElement | null = null;
  private readonly createdPages = new WeakSet<HTMLElement>();
  private initialised = false;
  private attached = false;

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** The element that holds the pages; absent until the toolkit has initialised. */
  get pageContainer(): HTMLElement | null {
    return this.initialised ? document.body : null;
  }

  get activePageElement(): HTMLElement | null {
    return this.activePage;
  }

  /** Binds the toolkit to the window: history moves, link taps, and automatic initialisation. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    window.addEventListener('popstate', this.onPopState);
    document.addEventListener('click', this.onClick);
    // Automatic initialisation waits until every module of the start page has run, so that
    // start-up can still switch it off. Module scripts run before DOMContentLoaded, but when the
    // toolkit is attached while the document is already interactive (a dev server serves each
    // module on its own), that event may still be due or already past: whichever of it and
    // `load` comes first decides.
    let decided = false;
    const autoInit = (): void => {
      if (decided) return;
      decided = true;
      if (this.autoInitializePage && !this.initialised) this.initializePage();
    };
    if (document.readyState === 'complete') {
      queueMicrotask(autoInit);
    } else {
      document.addEventListener('DOMContentLoaded', autoInit, { once: true });
      window.addEventListener('load', autoInit, { once: true });
    }
  }

  /** Shows the first page present in the container. */
  initializePage(): void {
    if (this.activePage) return;
    this.attach();
    if (!this.initialised) {
      this.initialised = true;
      document.dispatchEvent(new CustomEvent(ToolkitSignal.init));
    }
    const first = document.body.querySelector<HTMLElement>(PAGE_SELECTOR);
    if (!first) return;
    // A reload on a deep address starts cleanly at the first page: the fragment is dropped.
    if (this.hashListeningEnabled) {
      const address = new URL(location.href);
      address.hash = '';
      history.replaceState(
        { vellumPageId: first.dataset.url ?? '' } satisfies HistoryState,
        '',
        address.href,
      );
    }
    this.show(first);
  }

  changePage(to: HTMLElement, options: ChangePageOptions): void {
    if (!this.initialised) this.initializePage();
    if (to === this.activePage && !options.allowSamePageTransition) return;
    if (options.showLoadMsg) this.loading.show();
    if (options.changeHash && this.hashListeningEnabled) {
      const pageId = to.dataset.url ?? '';
      history.pushState({ vellumPageId: pageId } satisfies HistoryState, '', `#${pageId}`);
    }
    this.show(to);
  }

  /** Goes back one step in history; the page of that entry is shown when `popstate` arrives. */
  back(): void {
    history.back();
  }

  showLoading(): void {
    this.loading.show();
  }

  hideLoading(): void {
    this.loading.hide();
  }

  private show(to: HTMLElement): void {
    const from = this.activePage;
    if (!this.ignoreContentEnabled || to.dataset.enhance !== 'false') to.classList.add(THEMED_CLASS);
    if (!this.createdPages.has(to)) {
      this.createdPages.add(to);
      dispatch(to, PageSignal.create, from);
      dispatch(to, PageSignal.init, from);
    }
    dispatch(to, PageSignal.beforeShow, from);
    if (from && from !== to) {
      from.classList.remove(ACTIVE_PAGE_CLASS);
      dispatch(from, PageSignal.hide, to);
    }
    to.classList.add(ACTIVE_PAGE_CLASS);
    this.activePage = to;
    dispatch(to, PageSignal.show, from);
    document.dispatchEvent(new CustomEvent(ToolkitSignal.pageShow, { detail: to }));
  }

  private findPage(pageId: string): HTMLElement | null {
    for (const element of document.body.querySelectorAll<HTMLElement>(PAGE_SELECTOR)) {
      if (element.dataset.url === pageId) return element;
    }
    return null;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (!this.initialised || !this.hashListeningEnabled) return;
    const pageId = isHistoryState(event.state)
      ? event.state.vellumPageId
      : decodeURIComponent(location.hash.slice(1));
    // An entry of an earlier load of the document names a page that no longer exists: the
    // first page stands in for it.
    const target =
      (pageId ? this.findPage(pageId) : null) ?? document.body.querySelector<HTMLElement>(PAGE_SELECTOR);
    if (target && target !== this.activePage) this.show(target);
  };

  private readonly onClick = (event: MouseEvent): void => {
    if (!this.linkBindingEnabled || !this.initialised) return;
    const link = (event.target as Element | null)?.closest?.('a[href^="#"]');
    if (!link) return;
    const target = this.findPage(decodeURIComponent((link.getAttribute('href') ?? '').slice(1)));
    if (!target) return;
    event.preventDefault();
    this.changePage(target, {
      transition: 'none',
      showLoadMsg: false,
      changeHash: true,
      allowSamePageTransition: false,
    });
  };
}

function dispatch(page: HTMLElement, signal: string, otherPage: HTMLElement | null): void {
  page.dispatchEvent(new CustomEvent(signal, { detail: { otherPage } }));
}
