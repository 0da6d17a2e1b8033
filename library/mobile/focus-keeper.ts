import type { MobilePage } from './mobile-page.ts';

/** How a page came to be shown: the first page at start, opened by `gotoPage`, or returned to through history. */
export type Arrival = 'first' | 'opened' | 'returned';

/** What a focus keeper reads of the page manager it keeps the focus for. */
export interface FocusedPages {
  /** The page shown now; null before the first. */
  readonly activePageRoot: HTMLElement | null;
  /** The first page shown, which Escape does not leave. */
  readonly firstPageRoot: HTMLElement | null;
  back(): void;
}

/**
 * What keeps the keyboard focus across page changes, told by the page manager of every opening and
 * every show (`ScreenFocus`). Only a page change needs it, so it may come after the first page.
 */
export interface FocusKeeper {
  /** Starts keeping the focus for `pages`: listens for presses and for Escape. */
  watch(pages: FocusedPages): void;
  /** The page `from` is left for a page it opened. */
  leaving(from: HTMLElement): void;
  /** The page `root` has been shown, `how`, and its show handlers have run. */
  arrived(root: HTMLElement, page: MobilePage, how: Arrival): void;
}
