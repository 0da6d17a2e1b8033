import type {
  Scroller,
  ScrollerEvents,
  ScrollerFactory,
  ScrollerOptions,
  ZoomScroller,
  ZoomScrollerFactory,
  ZoomScrollerOptions,
} from '../platform/scroller.ts';

/** Height of the view of a fake scroller that measures its content, unless given. */
export const FAKE_VIEW_HEIGHT = 400;

/**
 * A scroller that moves only when told, with BetterScroll's habits: a move at once ends at once
 * (a `scrollEnd` inside `scrollTo(…, 0)`), a release past an end announces its `bounce` before
 * the content comes back, a finger that stops momentum carries the movement on (no `scrollEnd`
 * until it rests), and a re-measure finds the bounds anew from the content's height when it was
 * given a way to read it (at rest bringing content past them back at once). Widget and screen
 * tests drive it by hand.
 */
export class FakeScroller implements Scroller {
  x = 0;
  y = 0;
  maxScrollX = 0;
  maxScrollY = 0;
  minScrollY = 0;
  destroyed = false;
  /** Every offset moved to by `scrollTo`, in order. */
  readonly moves: number[] = [];
  /** Every `shiftBy`, with whether the content was moving at the time. */
  readonly shifts: { by: number; moving: boolean }[] = [];
  private held = false;
  private coasting = false;
  private readonly handlers = new Map<string, Set<(arg?: boolean) => void>>();

  constructor(
    readonly wrapper: HTMLElement | null = null,
    readonly options: ScrollerOptions = {},
    private readonly contentHeight: (() => number) | null = null,
    private readonly viewHeight = FAKE_VIEW_HEIGHT,
  ) {}

  get moving(): boolean {
    return this.held || this.coasting;
  }

  lowerMaxScrollY(by: number): void {
    this.maxScrollY -= by;
  }

  raiseMinScrollY(by: number): void {
    this.minScrollY += by;
  }

  scrollTo(x: number, y: number, ms: number): void {
    this.x = x;
    this.y = y;
    this.moves.push(y);
    this.fire('scroll');
    if (ms === 0) this.fire('scrollEnd');
  }

  shiftBy(dy: number): void {
    this.shifts.push({ by: dy, moving: this.moving });
    if (this.moving) this.y += dy;
    else this.scrollTo(this.x, this.y + dy, 0);
  }

  refresh(): void {
    this.fire('beforeRefresh');
    this.minScrollY = 0;
    if (this.contentHeight) this.maxScrollY = Math.min(0, this.viewHeight - this.contentHeight());
    this.fire('refresh');
    // At rest, content past the new bounds comes back at once, as BetterScroll's reset does.
    const inBounds = Math.min(this.minScrollY, Math.max(this.maxScrollY, this.y));
    if (!this.moving && Math.abs(inBounds - this.y) > 0.5) this.scrollTo(this.x, inBounds, 0);
  }

  on<K extends keyof ScrollerEvents>(event: K, handler: ScrollerEvents[K]): () => void {
    const set = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, set);
    const h = handler as (arg?: boolean) => void;
    set.add(h);
    return () => set.delete(h);
  }

  destroy(): void {
    this.destroyed = true;
    this.handlers.clear();
  }

  /** How many handlers are subscribed: a destroyed owner leaves none. */
  get listenerCount(): number {
    let count = 0;
    for (const set of this.handlers.values()) count += set.size;
    return count;
  }

  /** A finger goes down: momentum or a bounce stops where it is, and no `scrollEnd` is said. */
  press(): void {
    this.held = true;
    this.coasting = false;
  }

  /** A finger holds the content at `y` (pressing first when it was not down). */
  drag(y: number): void {
    if (!this.held) {
      this.press();
      this.fire('scrollStart');
    }
    this.y = y;
    this.fire('scroll');
  }

  /**
   * The finger lets go and the content comes to rest: past an end it announces its `bounce` (the
   * handlers may move the bounds) and comes back to the nearest bound.
   */
  release(): void {
    this.held = false;
    this.coasting = true;
    this.settle();
  }

  /** The finger lets go with a fling: the content goes on moving (`coast`) until it `settle`s. */
  releaseMoving(): void {
    this.held = false;
    this.coasting = true;
  }

  /** A frame of momentum, or of a bounce, at `y`. */
  coast(y: number): void {
    this.y = y;
    this.fire('scroll');
  }

  /** Momentum ends: past an end it bounces back to the nearest bound; then it rests. */
  settle(): void {
    if (this.y > this.minScrollY + 0.5 || this.y < this.maxScrollY - 0.5) {
      this.fire('bounce');
      this.y = Math.min(this.minScrollY, Math.max(this.maxScrollY, this.y));
      this.fire('scroll');
    }
    this.coasting = false;
    this.fire('scrollEnd');
  }

  /** A wheel burst or key move came to rest. */
  step(towardsEnd: boolean): void {
    this.fire('stepEnd', towardsEnd);
  }

  fire(event: keyof ScrollerEvents, arg?: boolean): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(arg);
  }
}

/** A scroller factory that makes fakes and keeps every one it made, in order. */
export function fakeScrollerFactory(): { factory: ScrollerFactory; made: FakeScroller[] } {
  const made: FakeScroller[] = [];
  const factory: ScrollerFactory = (wrapper, options = {}) => {
    const scroller = new FakeScroller(wrapper, options);
    made.push(scroller);
    return scroller;
  };
  return { factory, made };
}

/**
 * A zoom scroller that zooms only when told, and logs every move, zoom and re-measure in order
 * (`"scrollTo 0,0 0"`, `"zoomTo 1 0,0 0"`, `"refresh"`), so a test can compare what a screen did
 * in one assertion. `pinch(scale, x, y)` stands for a user's pinch that ends zoomed in and moved.
 */
export class FakeZoomScroller extends FakeScroller implements ZoomScroller {
  scale = 1;
  readonly log: string[] = [];

  constructor(
    wrapper: HTMLElement | null = null,
    readonly zoomOptions: ZoomScrollerOptions = {},
  ) {
    super(wrapper);
  }

  zoomTo(scale: number, x: number, y: number, ms: number): void {
    this.log.push(`zoomTo ${String(scale)} ${String(x)},${String(y)} ${String(ms)}`);
    this.scale = scale;
  }

  override scrollTo(x: number, y: number, ms: number): void {
    this.log.push(`scrollTo ${String(x)},${String(y)} ${String(ms)}`);
    super.scrollTo(x, y, ms);
  }

  /**
   * Re-measures without bringing the content back into bounds: this fake knows no zoomed size, so
   * a zoomed offset stays where the pinch left it, until the screen moves it.
   */
  override refresh(): void {
    this.log.push('refresh');
    this.fire('beforeRefresh');
    this.fire('refresh');
  }

  /** The user pinched the content to `scale` and left it at the offset (x, y). */
  pinch(scale: number, x: number, y: number): void {
    this.scale = scale;
    this.x = x;
    this.y = y;
    this.fire('scrollEnd');
  }
}

/** A zoom scroller factory that makes fakes and keeps every one it made, in order. */
export function fakeZoomScrollerFactory(): { factory: ZoomScrollerFactory; made: FakeZoomScroller[] } {
  const made: FakeZoomScroller[] = [];
  const factory: ZoomScrollerFactory = (wrapper, options = {}) => {
    const scroller = new FakeZoomScroller(wrapper, options);
    made.push(scroller);
    return scroller;
  };
  return { factory, made };
}
