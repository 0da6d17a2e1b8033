import { logUnlessReported } from '../data/reported-failure.ts';
import { EventList, type EventHandler } from '../util/event.ts';
import {
  FixedInfiniteQuee,
  type FixedInfiniteQueeItemArgs,
  type QueeLoader,
  type QueePredicate,
} from './fixed-infinite-quee.ts';
import type { Gesture } from './gesture.ts';
import { PageChanged } from './page-changed.ts';
import { StripGesture } from './view-pager-gesture.ts';
import type { IViewPagerItem } from './view-pager-item.ts';
import { ROLE_CURRENT, roleOfSlot, restingOffset, stripTransform } from './view-pager-strip.ts';

/** The text of a slot whose item is still loading. */
export const LOADING_TEXT = '加载中...';
/** The text of a slot whose item failed to load; a step towards it asks for it again. */
export const FAILED_TEXT = '加载失败。';
/** The strip's style class. */
export const STRIP_CLASS = 'c-ViewPager';

type PageChangedHandler<T extends IViewPagerItem> = EventHandler<ViewPager<T>, PageChanged<T>>;

/** Where the pager is in its life. Touches and steps act only while it is live. */
type Phase = 'constructed' | 'loading' | 'live' | 'disposed';

function logUnreported(error: unknown): void {
  logUnlessReported('ViewPager: a load failed', error);
}

/**
 * Shows the items of a `FixedInfiniteQuee` window side by side in a horizontal strip (`ulList`,
 * class `c-ViewPager`) inside `parentContainer`, one container width per item, the current item in
 * view. A finger (or, in a desktop host, the mouse) drags the strip; a horizontal swipe of at least
 * `snapThreshold` px moves to the neighbour, anything shorter, or past an end, slides back over
 * `translateDuration` ms, starting 100 ms after lift-off. Mostly vertical moves are left to the page.
 *
 * The strip mirrors the window slot for slot; a slot whose item is loading shows "加载中...", one
 * whose item failed to load "加载失败。" until a step towards it asks for it again.
 * Role classes `c-vpi-cur`, `c-vpi-pre`, `c-vpi-next` mark the current slot and its neighbours;
 * every slot but the current one is `inert` and hidden from assistive technology.
 *
 * Contracts beyond the plain algorithm:
 * - a window replaced by `reload` or `dispose` changes nothing any more: its late answers are
 *   dropped (the items they bring are disposed at once) and it asks the loader for nothing more;
 * - touches and `moveStep` do nothing until the window's load has completed (after `reload` too),
 *   so the window, the strip and the reported current item never get out of step;
 * - items leave through `dispose()` whenever they leave the pager: evicted, dropped by `reload`,
 *   arriving late (for a replaced window, or for a placeholder evicted meanwhile), or at `dispose`;
 * - the strip's offset is written in slot widths (every slot is as wide as the container), so the
 *   pager never reads layout, and a change of the display's width keeps one item in view.
 */
export class ViewPager<T extends IViewPagerItem> {
  /** The duration in ms of every slide-back. */
  static readonly translateDuration = 500;
  /** How long after lift-off a swipe's slide-back starts, in ms. */
  static readonly settleDelay = 100;

  readonly parentContainer: HTMLElement;
  readonly getData: QueeLoader<T>;
  readonly havePrefetchData: QueePredicate<T>;
  readonly _snapThreshold: number;
  readonly _maxPageCount: number;
  /** The strip: one slot (`li`) per window slot, in window order. */
  readonly ulList: HTMLUListElement;
  /** The current window; replaced by every load, null before the first and after `dispose`. */
  viewPageDic: FixedInfiniteQuee<T> | null = null;

  private phase: Phase = 'constructed';
  private readonly gesture: StripGesture;
  private loading: Promise<void> | null = null;
  private transitionMs = -1;
  private readonly pageChanged = new EventList<ViewPager<T>, PageChanged<T>>();

  constructor(
    parentContainer: HTMLElement,
    getData: QueeLoader<T>,
    haveprefetchData: QueePredicate<T>,
    snapThreshold: number,
    maxPageCount: number,
  ) {
    this.parentContainer = parentContainer;
    this.getData = getData;
    this.havePrefetchData = haveprefetchData;
    this._snapThreshold = snapThreshold;
    this._maxPageCount = maxPageCount;
    this.ulList = parentContainer.ownerDocument.createElement('ul');
    this.ulList.className = STRIP_CLASS;
    this.translateTo(0, 0);
    this.gesture = new StripGesture(
      parentContainer,
      {
        isLive: () => this.phase === 'live',
        translateTo: (offsetX, duration) => this.translateTo(offsetX, duration),
        // A step raises the current item's change, whose handler sets the slots' classes.
        step: (gesture) => this.viewPageDic?.moveStep(gesture) ?? false,
      },
      {
        snapThreshold,
        slideBackMs: ViewPager.translateDuration,
        settleDelayMs: ViewPager.settleDelay,
      },
    );
  }

  /** The width of the container, which every slot takes. Reads layout. */
  get containerWidth(): number {
    return this.parentContainer.clientWidth;
  }

  /** The strip's resting offset in px: −(`curPos` × `containerWidth`). Reads layout. */
  get curPostion(): number {
    return restingOffset(this.getCurrentPageIndex(), this.containerWidth);
  }

  /** Horizontal travel of the running (or last) touch since it started, in px. */
  get deltaX(): number {
    return this.gesture.deltaX;
  }

  /** Vertical travel of the running (or last) touch since it started, in px. */
  get deltaY(): number {
    return this.gesture.deltaY;
  }

  /**
   * The load running or run last (`inlitialData`, or the one a `reload` started): it settles when
   * that load's first item is shown, failing with its failure; the neighbours may still be on
   * their way. Null before the first load.
   */
  get currentLoad(): Promise<void> | null {
    return this.loading;
  }

  /** Whether the current window has loaded, so that touches and steps move it. */
  get isLive(): boolean {
    return this.phase === 'live';
  }

  add_onPageChanged(handler: PageChangedHandler<T>): void {
    this.pageChanged.add(handler);
  }
  remove_onPageChanged(handler: PageChangedHandler<T>): void {
    this.pageChanged.remove(handler);
  }

  /**
   * Builds a new window, loads its first item and attaches the strip as the container's last
   * child as soon as it has come: `onPageChanged` is raised for the first item just before. Its
   * neighbours then load one after the other, each slot reading "加载中..." until its view
   * arrives (`viewPageDic.whenPrefetched` settles once they are in). Fails with the first item's
   * failure (a neighbour's failure only notes it in the neighbour's slot); never completes when
   * the first item never comes. A window replaced meanwhile completes without attaching anything.
   */
  inlitialData(): Promise<void> {
    const load = this.loadWindow();
    this.loading = load;
    return load;
  }

  private async loadWindow(): Promise<void> {
    if (this.phase === 'disposed') throw new Error('ViewPager: disposed');
    // A window that has been replaced asks the loader for nothing more.
    const quee: FixedInfiniteQuee<T> = new FixedInfiniteQuee<T>(
      (target, gesture): Promise<T | null> =>
        this.viewPageDic === quee ? this.getData(target, gesture) : Promise.resolve(null),
      this.havePrefetchData,
      this._maxPageCount,
    );
    this.viewPageDic = quee;
    this.phase = 'loading';
    this.subscribe(quee);
    await quee.inlitialData();
    if (this.viewPageDic !== quee) return;
    if (this.ulList.parentNode !== this.parentContainer) this.parentContainer.appendChild(this.ulList);
    this.phase = 'live';
  }

  /**
   * Empties the strip (disposing the items it held) and loads a new window. Returns at once; the
   * load completes later, and a failure is only logged (the data client has shown it already).
   */
  reload(): void {
    if (this.phase === 'disposed') return;
    this.gesture.stop();
    this.disposeItems();
    this.viewPageDic = null;
    this.ulList.replaceChildren();
    this.translateTo(0, 0);
    this.inlitialData().catch(logUnreported);
  }

  /** One step of the window (1 forward, -1 backward), as a swipe would make; for buttons and keys. */
  moveStep(direciton: Gesture): void {
    if (this.phase !== 'live' || !this.viewPageDic) return;
    this.viewPageDic.moveStep(direciton);
  }

  /** The window's `curPos`; 0 when there is no window. */
  getCurrentPageIndex(): number {
    return this.viewPageDic?.curPos ?? 0;
  }

  /** The current item; null before the first load has placed one. */
  getCurrentPageData(): T | null {
    const quee = this.viewPageDic;
    if (!quee || quee.length === 0) return null;
    return quee.get(quee.curPos);
  }

  /**
   * The one writer of the strip's transform: puts the current item `offsetX` px from its resting
   * place (0: in view), moving there over `duration` ms. Only a composited translation changes.
   */
  translateTo(offsetX: number, duration: number): void {
    const style = this.ulList.style;
    if (duration !== this.transitionMs) {
      style.transitionDuration = `${String(duration)}ms`;
      this.transitionMs = duration;
    }
    style.transform = stripTransform(this.getCurrentPageIndex(), offsetX);
  }

  /**
   * Gives the current slot `c-vpi-cur`, the slot before it `c-vpi-pre` and the slot after it
   * `c-vpi-next`, and every other slot no class; every slot but the current one becomes `inert`
   * and hidden from assistive technology. Elements inside the item views are never touched.
   */
  updateElementClass(): void {
    const curPos = this.getCurrentPageIndex();
    Array.from(this.ulList.children).forEach((slot, index) => {
      const role = roleOfSlot(index, curPos);
      if (role) slot.className = role;
      else slot.removeAttribute('class');
      const isCurrent = role === ROLE_CURRENT;
      if (slot instanceof HTMLElement) slot.inert = !isCurrent;
      if (isCurrent) slot.removeAttribute('aria-hidden');
      else slot.setAttribute('aria-hidden', 'true');
    });
  }

  /** Returns the container's own scroll position to the top (and its start, which focus can shift). */
  scrollToTop(): void {
    this.parentContainer.scrollTop = 0;
    this.parentContainer.scrollLeft = 0;
  }

  /**
   * Tears the pager down: disposes every item of the window, drops it, empties the container and
   * removes every listener and timer the pager attached. Late answers are dropped from then on.
   */
  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.disposeItems();
    this.viewPageDic = null;
    this.parentContainer.replaceChildren();
    this.gesture.dispose();
  }

  /**
   * A new slot holding `view`, or the loading placeholder when the item is not there yet. It starts
   * off-screen (inert, hidden from assistive technology) until the roles are assigned.
   */
  private warpDataItem(view: HTMLElement | null, loading: boolean): HTMLLIElement {
    const slot = this.ulList.ownerDocument.createElement('li');
    slot.inert = true;
    slot.setAttribute('aria-hidden', 'true');
    if (loading) slot.appendChild(this.placeholder());
    else if (view) slot.appendChild(view);
    return slot;
  }

  private placeholder(failed = false): HTMLElement {
    const block = this.ulList.ownerDocument.createElement('div');
    block.className = failed ? 'c-vpi-loading c-vpi-failed' : 'c-vpi-loading';
    block.textContent = failed ? FAILED_TEXT : LOADING_TEXT;
    return block;
  }

  private subscribe(quee: FixedInfiniteQuee<T>): void {
    const isCurrent = (): boolean => this.viewPageDic === quee;
    type Args = FixedInfiniteQueeItemArgs<T>;
    quee.add_onItemRemove((_, e: Args) => {
      e.data?.dispose();
      if (!isCurrent()) return;
      const slot = e.gesture === 1 ? this.ulList.lastElementChild : this.ulList.firstElementChild;
      slot?.remove();
    });
    quee.add_onItemAdd((_, e: Args) => {
      if (!isCurrent()) {
        e.data?.dispose();
        return;
      }
      const slot = this.warpDataItem(e.data?.getController() ?? null, e.data === null);
      if (e.gesture === 1) this.ulList.appendChild(slot);
      else this.ulList.insertBefore(slot, this.ulList.firstChild);
    });
    quee.add_onItemDrop((_, e: Args) => e.data?.dispose());
    const showPlaceholder = (index: number, failed: boolean): void => {
      if (isCurrent()) this.ulList.children[index]?.replaceChildren(this.placeholder(failed));
    };
    quee.add_onItemFail((_, e: Args) => showPlaceholder(e.index, true));
    quee.add_onItemRetry((_, e: Args) => showPlaceholder(e.index, false));
    quee.add_onItemSet((_, e: Args) => {
      if (!isCurrent()) {
        e.data?.dispose();
        return;
      }
      const slot = this.ulList.children[e.index];
      const view = e.data?.getController() ?? null;
      if (slot) slot.replaceChildren(...(view ? [view] : []));
    });
    // The strip's offset follows the window's `curPos` itself, so a change of position needs no
    // handler of its own: the current item's change (raised after it on a move, before it at the
    // end of a load, in the same turn either way) places the strip.
    quee.add_onCurrentDataChange((_, e: Args) => {
      if (!isCurrent() || e.data === null) return;
      this.updateElementClass();
      this.translateTo(0, 0);
      this.pageChanged.raise(this, new PageChanged(e.data));
      this.scrollToTop();
    });
  }

  /** Disposes every item the current window holds (placeholders hold none). */
  private disposeItems(): void {
    for (const item of this.viewPageDic?.data ?? []) item?.dispose();
  }
}
