import type { LateLoad } from '../util/late-load.ts';

/**
 * The touch scroller as our widgets see it: offsets, the scroll range, moving, re-measuring and
 * a few signals. Widgets take this interface, so unit tests drive them with a small fake and only
 * the adapter in `touch-scroller.ts` knows BetterScroll.
 *
 * Offsets follow the scroller's convention: 0 when the start of the content meets the start of
 * the view, negative as the content moves up (or left). `maxScrollY`/`maxScrollX` are the lowest
 * offsets, where the end of the content meets the end of the view (0 when the content fits).
 */
export interface Scroller {
  /** Current horizontal offset; never -0. */
  readonly x: number;
  /** Current vertical offset; never -0. */
  readonly y: number;
  /** Lowest horizontal offset as last measured. */
  readonly maxScrollX: number;
  /** Lowest vertical offset as last measured, less any amount lowered since. */
  readonly maxScrollY: number;
  /** Highest vertical offset: 0, or more while raised by `raiseMinScrollY`. */
  readonly minScrollY: number;
  /**
   * True while the content moves: a finger or the mouse holds it, or it moves on its own
   * (momentum, a bounce, an eased move). False once it has come to rest.
   */
  readonly moving: boolean;
  /**
   * Lowers the lowest vertical offset by `by` pixels, so that `by` more pixels under the content's
   * end can be scrolled into view. A bounce running towards the old bound goes on to the new one.
   * The next `refresh()` measures it anew.
   */
  lowerMaxScrollY(by: number): void;
  /**
   * Raises the highest vertical offset by `by` pixels, so that `by` pixels above the content's
   * start can rest in view. A bounce running towards the old bound goes on to the new one. The
   * next `refresh()` measures it anew.
   */
  raiseMinScrollY(by: number): void;
  /**
   * Moves the content by `dy` pixels at once, for rows put in or taken away above the view, so
   * that the view shows the same rows. A running movement is carried along: a finger drags on
   * from the new place and its fling keeps its speed, momentum or a bounce ends `dy` further.
   * Raises no `scroll`; at rest it may settle into the bounds like any move at once.
   */
  shiftBy(dy: number): void;
  /** Moves to the absolute offset (x, y) over `ms` milliseconds (0: at once). */
  scrollTo(x: number, y: number, ms: number): void;
  /** Re-measures the content and the view; raises `refresh`. */
  refresh(): void;
  /** Subscribes to a signal; returns the matching unsubscribe. */
  on<K extends keyof ScrollerEvents>(event: K, handler: ScrollerEvents[K]): () => void;
  /** Removes every listener and stops scrolling; the elements stay as they are. */
  destroy(): void;
}

/** The signals of a `Scroller`. Handlers read offsets from the scroller itself. */
export interface ScrollerEvents {
  /** A user move (finger, mouse drag or wheel) begins. */
  scrollStart: () => void;
  /** The offset changed, on every frame of a move. */
  scroll: () => void;
  /**
   * A movement came to rest, after release and any bounce or momentum. A finger that stops a
   * running movement does not end it: that finger carries it on, and this fires when it rests.
   */
  scrollEnd: () => void;
  /**
   * No finger holds the content and it lies past an end, about to bounce back: the finger let
   * go there, or momentum carried it there. Handlers may still move the bounds
   * (`lowerMaxScrollY`, `raiseMinScrollY`); the bounce goes to them.
   */
  bounce: () => void;
  /**
   * The scroller is about to re-measure: the last moment to change the content's size for this
   * measure. (The re-measure made while the scroller was created comes before anyone can listen.)
   */
  beforeRefresh: () => void;
  /** The scroller re-measured (also once while it was created, before anyone could listen). */
  refresh: () => void;
  /**
   * A burst of wheel turns came to an end, or a key moved the content; `towardsEnd` is true when
   * the last step moved it towards its end (down or right). Such steps never pull past an end,
   * so a widget that loads at the ends checks the offset here.
   */
  stepEnd: (towardsEnd: boolean) => void;
}

/** How a touch scroller made by a `ScrollerFactory` behaves. */
export interface ScrollerOptions {
  /** Scroll sideways (a bar of entries) instead of up and down. Default false. */
  horizontal?: boolean;
  /** Show a scroll bar along the scroll axis while the content moves. Default false. */
  scrollBar?: boolean;
  /** Let the content overshoot its ends and bounce back, which is what a pull needs. Default true. */
  bounce?: boolean;
  /**
   * Move with the arrow keys, Page Up/Down, Home and End while the wrapper has focus (the
   * wrapper gets `tabindex="0"` if it has none, and takes focus when the mouse presses the
   * content). Default false.
   */
  keyboard?: boolean;
  /**
   * Keep the touches and mouse presses that the scroller handles from reaching the elements
   * around it (a carousel inside something that scrolls or swipes too). Default false.
   */
  stopPropagation?: boolean;
  /**
   * A press on the wrapper that began before the scroller was made and still holds (its
   * `touchstart`, or a `mousedown` of the left button): the scroller takes it as its own, so the
   * drag it began moves the content from the next move on. Default none.
   */
  pressedBy?: Event;
}

/**
 * Makes the touch scroller over `wrapper`, whose first child is the content that moves. Screens and
 * widgets receive one and never build a scroller themselves, so tests hand in a fake.
 */
export type ScrollerFactory = (wrapper: HTMLElement, options?: ScrollerOptions) => Scroller;

/**
 * The touch scroller factory as the page services hand it over: its code (the scroller library
 * and our adapter) loads after the first rows' frame, so `value` is null until someone has asked
 * for it (`load`) and it has arrived. `PendingScroller` makes a scroller from it either way.
 */
export type LateScrollerFactory = LateLoad<ScrollerFactory>;

/**
 * A touch scroller that also zooms its content: two fingers pinch it, and on a desktop Ctrl + the
 * wheel (which is also how a trackpad's pinch arrives) or "+", "-" and "0" zoom it, around the
 * point under the fingers, the pointer or the view's centre. Zoomed, it moves both ways, by
 * finger, mouse drag, wheel or arrow keys. It shows no scroll bars, and re-measures by itself when
 * its content changes (a picture inside finishes loading, or another one takes its place).
 */
export interface ZoomScroller extends Scroller {
  /** The current zoom scale, 1 when unzoomed. */
  readonly scale: number;
  /**
   * Zooms to `scale` (kept within the scroller's limits) over `ms` milliseconds (0: at once),
   * keeping the content's point (x, y) where it is on the screen. The point is measured in screen
   * pixels from the content's top left corner as drawn now, so (0, 0) keeps that corner in place;
   * the offset is then kept within the new range.
   */
  zoomTo(scale: number, x: number, y: number, ms: number): void;
}

/** How a zoom scroller made by a `ZoomScrollerFactory` behaves. */
export interface ZoomScrollerOptions {
  /** The largest zoom scale. Default 4; the smallest is always 1. */
  maxScale?: number;
  /**
   * Pan with the arrow keys and zoom with "+", "-" and "0" while the wrapper has focus (the
   * wrapper gets `tabindex="0"` if it has none). Default false.
   */
  keyboard?: boolean;
}

/** Makes the zoom scroller over `wrapper`, whose first child is the content that moves and zooms. */
export type ZoomScrollerFactory = (wrapper: HTMLElement, options?: ZoomScrollerOptions) => ZoomScroller;
