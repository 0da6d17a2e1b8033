import type { DataForms } from '../data/data-client.ts';
import type { LoadingPort } from '../dom/loading-indicator.ts';
import type { Host } from '../platform/host.ts';
import type { LateScrollerFactory, ZoomScrollerFactory } from '../platform/scroller.ts';
import type { LateValue } from '../util/late-value.ts';
import type { FocusKeeper } from './focus-keeper.ts';
import type { AnyPageType, MobilePage, PageType } from './mobile-page.ts';

/**
 * Moving between pages, as a screen does it: go to a page, go back one step in history, and the
 * page toolkit's loading indicator (showing or hiding it never throws).
 */
export interface PageNavigation extends LoadingPort {
  /** Shows the page of type `T` with `inilizeData` as its initial data; returns the page. */
  gotoPage<T extends MobilePage, S extends PageServices>(targetType: PageType<T, S>, inilizeData: unknown): T;
  /** Goes back one step in the page toolkit's history: a screen's back button. */
  back(): void;
  /** The type of the page shown last; null until the first page has been shown. */
  readonly currentPage: AnyPageType | null;
  /** Whether a page change shows the loading indicator (the application's first page turns it off). */
  showLoadingMessage: boolean;
  /**
   * Keeps the keyboard focus across page changes with `keeper` from now on (a `ScreenFocus`, which
   * comes with the code of the pages behind the first); a second keeper is not taken.
   */
  keepFocusWith(keeper: FocusKeeper): void;
}

/**
 * Everything a screen uses, handed to it by the page manager when it creates the screen: the
 * host's services (dialogs, storage, lifecycle, plug-ins, files, links), the factories of touch
 * scrollers, the data client's forms and the page navigation. The library's start builds one object of them and the page
 * manager hands that same object to every page, so a test builds a screen with one object of
 * fakes and touches no global.
 */
export interface PageServices {
  readonly host: Host;
  /**
   * The factory of touch scrollers, whose code loads when the first scroller is asked for, after
   * the first rows' frame: a widget makes its scroller through `PendingScroller`, which waits for
   * the code when it has not come yet.
   */
  readonly touchScrollerFactory: LateScrollerFactory;
  /**
   * The factory of zooming scrollers, filled once the code that carries the zoom plug-in has
   * loaded (the item screens' chunk), so that code never weighs on the start page. A screen that
   * finds it empty goes without zoom.
   */
  readonly zoomScrollerFactory: LateValue<ZoomScrollerFactory>;
  /** The data client: every request to the site goes through its forms. */
  readonly data: DataForms;
  readonly pages: PageNavigation;
}
