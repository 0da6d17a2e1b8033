import { Disposables, type Disposer } from '../util/disposables.ts';
import type { Gesture } from './gesture.ts';
import { DragInput } from './view-pager-input.ts';
import { StripDrag, type Point } from './view-pager-strip.ts';

/** What a strip gesture needs of its pager. */
export interface StripGestureTarget {
  /** Whether touches may move the strip now (the window has loaded). */
  isLive(): boolean;
  /** The one writer of the strip's transform: `offsetX` px from the current item's resting place. */
  translateTo(offsetX: number, duration: number): void;
  /** One step of the window; true when it moved. */
  step(gesture: Gesture): boolean;
}

/** Timing and distance of a strip gesture. */
export interface StripGestureOptions {
  /** Least horizontal travel between touch-down and lift-off that changes the item, in px. */
  readonly snapThreshold: number;
  /** Duration of every slide-back, in ms. */
  readonly slideBackMs: number;
  /** How long after a swipe's lift-off the slide-back starts, in ms. */
  readonly settleDelayMs: number;
}

/**
 * The state layer of the pager's touch handling, between its input (`DragInput`) and its one
 * transform writer: follows a mostly horizontal drag one to one and leaves mostly vertical moves to
 * the page; at lift-off slides back, or asks for a step and slides back a moment later (the step,
 * when it is taken, has already placed the strip at once). Only the horizontal travel decides.
 */
export class StripGesture {
  private readonly drag = new StripDrag();
  private readonly disposables = new Disposables();
  private settleTimer: Disposer | null = null;

  constructor(
    container: HTMLElement,
    private readonly target: StripGestureTarget,
    private readonly options: StripGestureOptions,
  ) {
    this.disposables.own(
      new DragInput(container, {
        start: (at) => this.start(at),
        move: (at) => this.move(at),
        end: (at) => this.end(at),
        cancel: () => this.cancel(),
      }),
    );
  }

  /** Travel of the running (or last) touch since it started, in px. */
  get deltaX(): number {
    return this.drag.deltaX;
  }
  get deltaY(): number {
    return this.drag.deltaY;
  }

  /** Forgets a running touch and a slide-back still waiting (the window is being replaced). */
  stop(): void {
    this.drag.cancel();
    this.clearSettle();
  }

  /** Removes every listener and timer. */
  dispose(): void {
    this.stop();
    this.disposables.dispose();
  }

  private clearSettle(): void {
    this.settleTimer?.();
    this.settleTimer = null;
  }

  private start(at: Point): void {
    if (!this.target.isLive()) return;
    // A new touch takes over from a slide-back still waiting to start.
    this.clearSettle();
    this.drag.begin(at);
    this.target.translateTo(0, 0);
  }

  /** Writes the strip's transform and nothing else: no layout read, no class change. */
  private move(at: Point): boolean {
    const decision = this.drag.move(at);
    if (decision?.kind !== 'follow') return false;
    this.target.translateTo(decision.deltaX, 0);
    return true;
  }

  private end(at: Point): void {
    const decision = this.drag.end(at, this.options.snapThreshold);
    if (!decision || !this.target.isLive()) return;
    if (decision.kind === 'slideBack') {
      this.target.translateTo(0, this.options.slideBackMs);
      return;
    }
    this.target.step(decision.gesture);
    this.settleTimer = this.disposables.setTimeout(() => {
      this.settleTimer = null;
      this.target.translateTo(0, this.options.slideBackMs);
    }, this.options.settleDelayMs);
  }

  private cancel(): void {
    if (!this.drag.isRunning) return;
    this.drag.cancel();
    this.target.translateTo(0, this.options.slideBackMs);
  }
}
