import { isReportedFailure, logUnlessReported } from '../data/reported-failure.ts';
import { ScrollEx } from './scroll-ex.ts';
import { PageData, PullDirection, rowNodes, type PageLoader } from './page-data.ts';
import { ListStateModel, type ListState } from './list-state.ts';
import { ListStatus, type ListStateLabels } from './list-status.ts';
import { PagingModel, type PageRequest } from './paging-model.ts';
import { makeIndicatorRoom, remeasureKeepingRows } from './list-view-moves.ts';
import { PictureWatch } from './picture-watch.ts';
import { PullGesture } from './pull-gesture.ts';
import type { PullIndicator } from './pull-indicator.ts';
import { changeRows, viewShift } from './row-changes.ts';
import type { LateScrollerFactory, Scroller } from '../platform/scroller.ts';
import { afterNextPaint } from '../util/paint.ts';
import { FirstInputOrPaint } from '../util/first-input-or-paint.ts';
import { PendingScroller } from './pending-scroller.ts';
import { ScrollListFrame } from './scroll-list-frame.ts';
import { KEPT_MARKS, type KeptMarkState } from './kept-mark.ts';
import { replaceKeepingRowInView } from './kept-rows.ts';
import { replaceKeepingFocus } from '../dom/row-focus.ts';
import { driveListByScroller } from './scroll-list-scroller.ts';

export { PageData, PullDirection };
export type { PageLoader, PageRows } from './page-data.ts';
export { PULL_DOWN_DISTANCE, PULL_UP_DISTANCE } from './pull-gesture.ts';

export type { LateScrollerFactory, ListState, ListStateLabels };

/**
 * A list element made into a touch-scrolled list whose rows come page by page from a page loader.
 * Pulling past the end loads the next page, pulling past the top the previous one (once earlier
 * pages were dropped), or page 0 again in place of the rows held (a refresh, when page 0 is held);
 * at most `limitPageCount` pages stay, and whenever a page goes or comes above the rows in view,
 * the view moves by exactly as much, so those rows stay where they are. Once the last page is in,
 * the indicator under the rows says so ("没有更多了") and a pull there asks for nothing.
 *
 * One load runs at a time: a pull at the end that is loading asks for nothing, a pull at the
 * other end waits for it, and `reLoad` supersedes it (its late answer is dropped). A failed load
 * leaves the list as it was before the pull. In a desktop host the wheel and the keys do what a
 * pull does once they reach an end.
 *
 * A pull is served when the movement that armed it ends (see `PullGesture`), never when the next
 * finger goes down; the indicator of the end that loads stays in view until its page arrives. A
 * page that arrives while a finger or momentum moves the list is put in at once, and the running
 * movement is carried along with the rows, so the view stays steady and the fling goes on.
 */
export class ScrollList {
  static readonly PullDirection = PullDirection;

  /** The list; its children are the rows. */
  readonly targetList: HTMLElement;
  /** The scroll container made around the list, the frame of the touch scroller. */
  readonly wraper: HTMLElement;
  readonly pullDownEl: HTMLElement;
  readonly pullUpEl: HTMLElement;
  readonly pullDownLabel: HTMLElement;
  readonly pullUpLabel: HTMLElement;
  /** The page loader, set by the screen before the first `reLoad`. */
  getPageData: PageLoader | null = null;
  /** An extra handler of every scroll move; takes effect only if set before `warpPullAndRefresh`. */
  onScroll: ((scroller: Scroller) => void) | null = null;
  /**
   * What tells a row from the others (the item's id it shows), or null. When set, a refresh
   * whose page 0 brings rows that were not held says how many, briefly ("3 条新内容").
   */
  rowKey: ((row: Element) => string | null) | null = null;

  private readonly frame: ScrollListFrame;
  private readonly pullDown: PullIndicator;
  private readonly pullUp: PullIndicator;
  private readonly model: PagingModel;
  private readonly pictures: PictureWatch;
  private readonly gesture: PullGesture;
  private readonly states = new ListStateModel();
  private status: ListStatus | null = null;
  private touchScroller: Scroller | null = null;
  private readonly cleanups: (() => void)[] = [];
  private load: Promise<void> | null = null;
  private wrapped = false;
  /** Makes the scroller, while `warpPullAndRefresh` left it for after the first page. */
  private pendingScroller: FirstInputOrPaint | null = null;
  /** A pull served while the other end was loading; it runs when that load is over. */
  private deferred: { direction: PullDirection; refreshAtTop: boolean } | null = null;
  /** What the mark over kept rows says; null while the rows are no kept ones (see `reLoad`). */
  private kept: KeptMarkState | null = null;
  /** The reload whose page 0 failed before its kept rows came, while nothing newer was asked. */
  private failedReload: PageRequest | null = null;
  /** Set while the list moves the scroller itself: those moves arm and serve nothing. */
  private ownMove = false;
  private destroyed = false;

  constructor(
    target: HTMLElement,
    readonly pageSize = 20,
    readonly limitPageCount = 3,
  ) {
    this.targetList = target;
    this.model = new PagingModel(pageSize, limitPageCount);
    this.frame = new ScrollListFrame(target.ownerDocument);
    this.wraper = this.frame.wraper;
    this.pullDown = this.frame.pullDown;
    this.pullUp = this.frame.pullUp;
    this.pullDownEl = this.pullDown.element;
    this.pullUpEl = this.pullUp.element;
    this.pullDownLabel = this.pullDown.label;
    this.pullUpLabel = this.pullUp.label;
    this.pictures = new PictureWatch(this.wraper, () => this.refresh());
    this.gesture = new PullGesture(
      this.pullUp,
      this.pullDown,
      // Only a drag refreshes page 0: a wheel's ease that overshoots the top does not.
      (direction, byDrag) => void this.onPullToEnd(direction, byDrag),
      (direction) => this.canArm(direction),
    );
  }

  /** A pull past the top was armed and waits for the end of the scroll. */
  get isPullDownBegin(): boolean {
    return this.gesture.isPullDownBegin;
  }

  /** A pull past the end was armed and waits for the end of the scroll. */
  get isPullUpBegin(): boolean {
    return this.gesture.isPullUpBegin;
  }

  /** Number of the first page held. */
  get fromPageIndex(): number {
    return this.model.fromPageIndex;
  }

  /** Number of the last page held. */
  get toPageIndex(): number {
    return this.model.toPageIndex;
  }

  /** Number of the last page known to exist; 2147483647 until a short page was seen. */
  get maxPageIndex(): number {
    return this.model.maxPageIndex;
  }

  /** The touch scroller, once `warpPullAndRefresh` made it. */
  get scroller(): Scroller | null {
    return this.touchScroller;
  }

  /** The running load (a reload or a page at an end), settled when its answer is applied or dropped. */
  get currentLoad(): Promise<void> | null {
    return this.load;
  }

  /** The notice showing over the list ("3 条新内容"), or "" when none shows. */
  get noticeText(): string {
    return this.frame.notice.text;
  }

  /** What the mark over kept rows says, or null while the rows are the site's answer (or none). */
  get keptState(): KeptMarkState | null {
    return this.kept;
  }

  /** What the list area shows: its rows, or the loading, empty or failed state of page 0. */
  get listState(): ListState {
    return this.states.state;
  }

  /**
   * Shows the list's own states in its frame from now on (off until called): a spinner while
   * page 0 loads, `labels.empty` when it came back empty, and after it failed `labels.failed`
   * with a `labels.retry` button that loads it again. Requests and indicators stay as they are.
   */
  showStates(labels: ListStateLabels): void {
    if (this.status || this.destroyed) return;
    this.status = new ListStatus(this.wraper.ownerDocument, labels, (hadFocus) => {
      // The button goes with the state: the keyboard stays in the list.
      if (hadFocus) this.wraper.focus({ preventScroll: true });
      void this.reLoad();
    });
    this.wraper.appendChild(this.status.element);
    this.status.show(this.states.state, this.states.detail);
  }

  /** Resolves once no load runs any more, also when a load finishing starts a waiting one. */
  async whenIdle(): Promise<void> {
    while (this.load) await this.load;
  }

  /**
   * Encloses the list in the scroll container and its inner block with the two indicators, and
   * makes the touch scroller over it from `scrollers` (with a fading scroll bar when
   * `showScrollBar`): at once when the scroller's code is there, else once it has come (a press
   * made meanwhile is carried on by it, see `PendingScroller`). Called once, before the first
   * `reLoad`; later calls do nothing.
   *
   * With `scrollerAfterFirstPage` the scroller, which measures the document when it is made (and
   * whose code may not have been fetched yet), is asked for only once the first load has ended and
   * its rows have been painted, or at once when the user presses, turns the wheel over or focuses
   * the list before: nothing measures or loads on the way to the first rows, which then cost one
   * layout.
   */
  warpPullAndRefresh(
    showScrollBar: boolean,
    scrollers: LateScrollerFactory,
    scrollerAfterFirstPage = false,
  ): void {
    if (this.wrapped || this.destroyed) return;
    this.wrapped = true;
    this.frame.enclose(this.targetList);
    const make = (): void => this.makeScroller(showScrollBar, scrollers);
    if (!scrollerAfterFirstPage) {
      make();
      return;
    }
    this.pendingScroller = new FirstInputOrPaint(this.wraper, make);
    // The scroller's first measure would hide the indicators; until it comes, they stay hidden.
    this.restIndicators();
    // The scroller's keyboard frame is a stop of the Tab key from the start.
    if (!this.wraper.hasAttribute('tabindex')) this.wraper.tabIndex = 0;
  }

  private makeScroller(showScrollBar: boolean, scrollers: LateScrollerFactory): void {
    const pending = new PendingScroller(
      scrollers,
      this.wraper,
      { scrollBar: showScrollBar, keyboard: true },
      (scroller) => this.useScroller(scroller),
    );
    this.cleanups.push(() => pending.cancel());
  }

  private useScroller(scroller: Scroller): void {
    this.touchScroller = scroller;
    this.cleanups.push(
      ...driveListByScroller(scroller, this.wraper, this.gesture, {
        isOwnMove: () => this.ownMove,
        beforeRefresh: () => this.restIndicators(),
        stepEnd: (towardsEnd) => this.onStepEnd(scroller, towardsEnd),
        onScroll: this.onScroll,
      }),
    );
    // The scroller measured once while it was made, with the indicators still shown.
    scroller.refresh();
  }

  /**
   * Empties the list and loads page 0; resolves when that answer was applied or dropped.
   *
   * `kept`, when given, is page 0 as it was kept from an earlier answer: if it comes while page 0
   * is still awaited, its rows show at once, marked "更新中..." over the top of the frame, instead
   * of the loading state. Page 0's answer then takes their place, the row in view staying where it
   * is when the answer holds it too (by `rowKey`), and the mark goes; a failed answer leaves them,
   * marked "离线", with no failed state over them. While kept rows show no pull arms, as while any
   * page 0 loads; once page 0 failed, a pull at either end (or a key past the rows) asks for it
   * again and the kept rows stay until it comes. Paging on begins once page 0 is in.
   */
  reLoad(kept?: Promise<PageData | null> | null): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    const request = this.model.reload();
    this.deferred = null;
    this.targetList.replaceChildren();
    this.markKept(null);
    this.restIndicators();
    if (!this.getPageData) {
      this.model.cancel();
      console.error('ScrollList: reLoad needs a page loader (getPageData)');
      return Promise.resolve();
    }
    const load = this.run(request);
    // The kept page's reader never fails (it reads none instead).
    void kept?.then((page) => {
      if (page) this.putKept(request, page);
    });
    return load;
  }

  /** Shows kept rows while `request`, page 0 of a reload, is awaited and nothing else is in. */
  private putKept(request: PageRequest, page: PageData): void {
    const failed = this.failedReload === request;
    if (this.destroyed || !(this.model.isCurrent(request) || failed) || this.targetList.firstChild) return;
    const nodes = page.recordCount > 0 ? rowNodes(page.resultElement) : [];
    if (nodes.length === 0) return;
    this.targetList.append(...nodes);
    // Page 0 may fail before the kept rows are read (no network at all): they show as offline.
    this.markKept(failed ? 'offline' : 'updating');
    this.showState(this.states.showsKept());
    this.restIndicators();
    // The scroller left for after the first page comes once the kept rows are painted: they can
    // be scrolled while page 0 is awaited.
    if (this.pendingScroller?.pending) void this.pendingScroller.runAfterPaint();
    else this.refresh();
  }

  private markKept(state: KeptMarkState | null): void {
    this.kept = state;
    this.frame.kept.hidden = !state;
    this.frame.kept.textContent = state ? KEPT_MARKS[state] : '';
  }

  /** Re-measures the scroller, if it exists. */
  refresh(): void {
    this.touchScroller?.refresh();
  }

  /** Sets the scroll container's width (a number is px). */
  setWarperWidth(width: number | string): void {
    this.wraper.style.width = typeof width === 'number' ? `${String(width)}px` : width;
  }

  /** Destroys the touch scroller and drops any answer still to come; the list and its rows stay. */
  destory(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.model.cancel();
    this.deferred = null;
    this.pictures.dispose();
    this.kept = null;
    this.frame.dispose();
    this.status?.dispose();
    this.status = null;
    this.pendingScroller?.cancel();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.touchScroller?.destroy();
    this.touchScroller = null;
  }

  /**
   * Loads at an end: the next page (`up`) or the previous one (`down`), or at page 0 page 0 again
   * in place of the rows (unless `refreshAtTop` is off), when there is one and no load is running
   * at that end. Resolves when its answer was applied or dropped.
   */
  onPullToEnd(direction: PullDirection, refreshAtTop = true): Promise<void> {
    const scroller = this.touchScroller;
    if (!scroller || !this.getPageData) return Promise.resolve();
    const request = this.model.pull(direction, refreshAtTop);
    if (request === 'busy') {
      const running = this.model.pendingRequest?.kind;
      const otherEnd = direction === PullDirection.up ? 'down' : 'up';
      if (running === otherEnd) this.deferred = { direction, refreshAtTop };
      else if (running === 'reload' || running === 'refresh') this.indicator(direction).hide();
      return this.load ?? Promise.resolve();
    }
    if (request === 'no-page') {
      this.restIndicators();
      return Promise.resolve();
    }
    if (request.kind !== 'reload') {
      const height = this.indicator(direction).fullHeight();
      this.moveOwn(() => makeIndicatorRoom(scroller, direction, height));
    }
    return this.run(request);
  }

  private run(request: PageRequest): Promise<void> {
    this.failedReload = null;
    // Page 0 asked again over kept rows: they stay, marked as updating.
    if (this.kept && request.kind === 'reload') this.markKept('updating');
    else this.showState(this.states.started(request));
    let task: Promise<PageData>;
    try {
      task = Promise.resolve((this.getPageData as PageLoader)(request.pageIndex, request.kind === 'refresh'));
    } catch (error) {
      task = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const load: Promise<void> = task
      .then(
        (page) => this.afterHold(request).then(() => this.applyPage(request, page)),
        (error: unknown) => this.applyFailure(request, error),
      )
      .then(() => {
        // A scroller left for after the first page comes once its frame has been painted.
        if (this.pendingScroller?.pending) return this.pendingScroller.runAfterPaint();
      })
      .catch((error: unknown) => console.error('ScrollList: a page could not be put into the list', error))
      .finally(() => {
        if (this.load === load) this.load = null;
        if (!this.load) this.runDeferred();
      });
    this.load = load;
    return load;
  }

  /**
   * Settles when page 0's answer may take the place of kept rows: at once, or once the list comes
   * to rest when a finger or momentum moves it. Rows taken away under a finger would take its
   * touch with them (its moves go to rows no longer in the page), so the kept rows stay until then.
   */
  private afterHold(request: PageRequest): Promise<void> {
    const scroller = this.touchScroller;
    if (!this.kept || request.kind !== 'reload' || !scroller?.moving) return Promise.resolve();
    return new Promise<void>((rested) => {
      const stop = scroller.on('scrollEnd', () => {
        stop();
        rested();
      });
      this.cleanups.push(stop);
    });
  }

  /** Puts a page in; a reload's page settles once its rows have been painted and measured. */
  private applyPage(request: PageRequest, page: PageData): Promise<void> | undefined {
    if (this.destroyed) return;
    const change = this.model.apply(request, page.recordCount, page.receivedCount);
    if (!change) return;
    this.showState(this.states.answered(request, this.model.rowCount));
    const nodes = page.recordCount > 0 ? rowNodes(page.resultElement) : [];
    const scroller = this.touchScroller;
    if (request.kind === 'refresh') {
      this.putRefreshedRows(nodes);
      return;
    }
    if (request.kind === 'reload' && this.kept) {
      this.putFreshOverKept(nodes);
      return;
    }
    if (request.kind === 'reload') {
      this.targetList.append(...nodes);
      this.restIndicators();
      if (!scroller) return;
      // The new rows are painted first and measured after: nothing reads layout between their
      // arrival and their first frame, so they cost one layout.
      return afterNextPaint().then(() => {
        if (this.touchScroller !== scroller) return;
        scroller.refresh();
        ScrollEx.gotoTop(scroller);
      });
    }
    const dy = viewShift(changeRows(this.targetList, change, nodes));
    this.restIndicators();
    if (!scroller) return;
    if (dy !== 0) this.gesture.shift(dy);
    this.moveOwn(() => remeasureKeepingRows(scroller, dy));
    this.pictures.watch();
  }

  /**
   * Puts page 0 of a refresh in place of every row held and brings the view to the top, where
   * the pull was made; says how many rows are new, when rows can be told apart (`rowKey`).
   */
  private putRefreshedRows(nodes: readonly Node[]): void {
    const keyOf = this.rowKey;
    const held = new Set(keyOf ? Array.from(this.targetList.children, keyOf) : []);
    replaceKeepingFocus(this.targetList, keyOf, () => this.targetList.replaceChildren(...nodes));
    this.restIndicators();
    if (keyOf) {
      const fresh = Array.from(this.targetList.children).filter((row) => {
        const key = keyOf(row);
        return key !== null && !held.has(key);
      }).length;
      if (fresh > 0) this.frame.notice.say(`${String(fresh)} 条新内容`);
    }
    const scroller = this.touchScroller;
    if (!scroller) return;
    this.moveOwn(() => {
      scroller.refresh();
      if (!scroller.moving) ScrollEx.gotoTop(scroller);
    });
    this.pictures.watch();
  }

  /**
   * Puts page 0's rows in place of the kept ones; the row in view stays where it is when page 0
   * holds it too, also under a moving finger or momentum, and the view goes to the top otherwise.
   */
  private putFreshOverKept(nodes: readonly Node[]): void {
    const scroller = this.touchScroller;
    const dy = replaceKeepingFocus(this.targetList, this.rowKey, () =>
      replaceKeepingRowInView(this.targetList, this.wraper, nodes, scroller ? this.rowKey : null),
    );
    this.markKept(null);
    this.restIndicators();
    if (!scroller) return;
    if (dy !== null && dy !== 0) this.gesture.shift(dy);
    this.moveOwn(() => {
      if (dy !== null) remeasureKeepingRows(scroller, dy);
      else {
        scroller.refresh();
        if (!scroller.moving) ScrollEx.gotoTop(scroller);
      }
    });
    this.pictures.watch();
  }

  /**
   * Takes a failed load back: the counters and the rows as before the pull, the ends free to arm
   * again, and what the site said about the failure, if anything, in page 0's failed state or,
   * over rows that stay, as a notice.
   */
  private applyFailure(request: PageRequest, error: unknown): void {
    logUnlessReported(`ScrollList: page ${String(request.pageIndex)} failed`, error);
    if (this.destroyed || !this.model.fail(request)) return;
    const explanation = isReportedFailure(error) ? error.explanation : null;
    const overKept = this.kept !== null && request.kind === 'reload';
    if (request.kind === 'reload') this.failedReload = request;
    if (overKept) this.markKept('offline');
    else this.showState(this.states.failed(request, explanation));
    if (explanation && (overKept || request.kind !== 'reload')) this.frame.notice.say(explanation);
    // Back to the state before the pull: the re-measure also restores the bounds.
    this.restIndicators();
    const scroller = this.touchScroller;
    if (scroller) this.moveOwn(() => scroller.refresh());
  }

  /**
   * An end may arm unless its own page, or page 0 of a reload or a refresh, is loading; the end
   * of the rows no longer arms once the last page is in.
   */
  private canArm(direction: PullDirection): boolean {
    const running = this.model.pendingRequest?.kind;
    if (!running) return direction === PullDirection.down || !this.model.atLastPage;
    if (running === 'reload' || running === 'refresh') return false;
    return running !== (direction === PullDirection.up ? 'up' : 'down');
  }

  private showState(changed: boolean): void {
    if (changed) this.status?.show(this.states.state, this.states.detail);
  }

  private runDeferred(): void {
    const waiting = this.deferred;
    this.deferred = null;
    if (waiting && !this.destroyed) this.startPull(waiting.direction, waiting.refreshAtTop);
  }

  /**
   * Serves a pull that no finger armed (a wheel, a key, a waiting pull): shown loading at once,
   * when there is a page to load. Only a pull itself refreshes page 0 (`refreshAtTop`): a wheel
   * or a key that comes to rest at the top does not.
   */
  private startPull(direction: PullDirection, refreshAtTop: boolean): void {
    // A wheel's ease can overshoot an end far enough to arm it; this serves that pull.
    this.gesture.settle(direction);
    if (!this.model.pendingRequest && !this.model.hasPageAt(direction, refreshAtTop)) {
      this.restIndicators();
      return;
    }
    this.indicator(direction).showLoading();
    void this.onPullToEnd(direction, refreshAtTop);
  }

  /** A wheel burst or a key move that came to rest at an end loads there as a pull would. */
  private onStepEnd(scroller: Scroller, towardsEnd: boolean): void {
    if (this.ownMove) return;
    if (towardsEnd && scroller.y <= scroller.maxScrollY + 0.5) this.startPull(PullDirection.up, false);
    else if (!towardsEnd && scroller.y >= -0.5) this.startPull(PullDirection.down, false);
  }

  private moveOwn(move: () => void): void {
    this.ownMove = true;
    try {
      move();
    } finally {
      this.ownMove = false;
    }
  }

  private indicator(direction: PullDirection): PullIndicator {
    return this.frame.indicator(direction);
  }

  /** The indicators at rest; the one under the rows says so once the last page of rows is in. */
  private restIndicators(): void {
    this.frame.rest(this.model.atLastPage && this.model.rowCount > 0);
  }
}
