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
 * (a `scrollEnd` inside `scrollTo(…, 0)`), and a re-measure finds the lowest offset anew from the
 * content's height when it was given a way to read it. Widget and screen tests drive it by hand.
 */
export class FakeScroller implements Scroller {
  x = 0;
  y = 0;
  maxScrollX = 0;
  maxScrollY = 0;
  destroyed = false;
  readonly moves: number[] = [];
  private readonly handlers = new Map<string, Set<(arg?: boolean) => void>>();

  constructor(
    readonly wrapper: HTMLElement | null = null,
    readonly options: ScrollerOptions = {},
    private readonly contentHeight: (() => number) | null = null,
    private readonly viewHeight = FAKE_VIEW_HEIGHT,
  ) {}

  lowerMaxScrollY(by: number): void {
    this.maxScrollY -= by;
  }

  scrollTo(x: number, y: number, ms: number): void {
    this.x = x;
    this.y = y;
    this.moves.push(y);
    this.fire('scroll');
    if (ms === 0) this.fire('scrollEnd');
  }

  refresh(): void {
    this.fire('beforeRefresh');
    if (this.contentHeight) this.maxScrollY = Math.min(0, this.viewHeight - this.contentHeight());
    this.fire('refresh');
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

  /** A finger holds the content at `y`. */
  drag(y: number): void {
    this.y = y;
    this.fire('scroll');
  }

  /** The finger lets go and the content comes to rest (at the nearest end when past it). */
  release(): void {
    this.y = Math.min(0, Math.max(this.maxScrollY, this.y));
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

  override refresh(): void {
    this.log.push('refresh');
    super.refresh();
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
