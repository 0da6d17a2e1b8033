import type BScroll from '@better-scroll/core';
import { clampToBounds, isBounce, isPastEnd, retargetPath } from './running-move.ts';

type BScrollInstance = InstanceType<typeof BScroll>;
type Point = { x: number; y: number };
type EaseFn = (t: number) => number;

/** The hook lists of BetterScroll's parts that are listened to. */
interface Hooks {
  on(type: string, fn: (...args: never[]) => unknown): unknown;
  off(type: string, fn: (...args: never[]) => unknown): unknown;
}

/** An eased move that BetterScroll is drawing: the very points its frames read, so both can move. */
interface RunningMove {
  readonly start: Point;
  readonly end: Point;
  /** From past an end back to the nearest bound. */
  readonly bounce: boolean;
}

/** What the movement tells its adapter. */
export interface MovementSignals {
  /** The movement came to rest. */
  rest(): void;
  /** No finger holds the content and it lies past an end, about to bounce back. */
  bounce(): void;
}

/**
 * Follows one BetterScroll instance from press to rest and tells one movement from the next:
 * a press that stops a running movement carries it on (BetterScroll's stop at the press is no
 * rest), a release or the end of momentum past an end announces the bounce before it is drawn,
 * and every eased move is kept so that it can be carried along with the rows (`shiftBy`) or sent
 * to new bounds (`retargetBounce`). It relies on BetterScroll 2.5's parts: its action hooks, its
 * animater's `move` and its frames reading the start and end points anew each time.
 */
export class BetterScrollMovement {
  private readonly detachers: (() => void)[] = [];
  private readonly axis: 'x' | 'y';
  /** A finger or the mouse button holds the content. */
  private held = false;
  /** Between a release past an end and the bounce that BetterScroll starts right after it. */
  private releasing = false;
  /** The press stopped a running movement, which goes on as this press's movement. */
  private pressStoppedMovement = false;
  /** The release brought the content to rest (BetterScroll said so). */
  private restedOnRelease = false;
  /** The content was drawn anew while held: a drag, a pinch, or the stop of a running movement. */
  private drawnWhileHeld = false;
  private running: RunningMove | null = null;

  constructor(
    private readonly bs: BScrollInstance,
    private readonly horizontal: boolean,
    private readonly signals: MovementSignals,
  ) {
    this.axis = horizontal ? 'x' : 'y';
    this.watch();
  }

  /** A finger holds the content, or it moves on its own. */
  get moving(): boolean {
    return this.held || this.releasing || this.bs.scroller.animater.pending;
  }

  /**
   * Moves the content by `delta` along its axis while it moves, carrying the running drag,
   * momentum or bounce along. Returns false, moving nothing, when the content rests.
   */
  shiftBy(delta: number): boolean {
    if (!this.moving) return false;
    const key = this.axis;
    const scroller = this.bs.scroller;
    // Frames of the running move read these points anew each time: the path moves with the rows.
    const run = this.running;
    if (run && scroller.animater.pending) {
      run.start[key] += delta;
      run.end[key] += delta;
    }
    // The finger's fling is measured from where it started: that place moves with the rows too.
    if (this.held) {
      this.behaviour.startPos += delta;
      this.behaviour.absStartPos += delta;
    }
    // Translating updates the behaviours' positions, so the next frame or finger move goes on from here.
    const point = { x: this.bs.x || 0, y: this.bs.y || 0 };
    point[key] += delta;
    scroller.translater.translate(point);
    return true;
  }

  /** Sends a running bounce to the bound nearest the content, as the bounds are now. */
  retargetBounce(): void {
    const run = this.running;
    if (!run?.bounce || !this.bs.scroller.animater.pending) return;
    const key = this.axis;
    const current = this.position;
    const end = clampToBounds(current, this.minOffset, this.maxOffset);
    if (Math.abs(end - run.end[key]) < 0.5) return;
    const path = retargetPath({ start: run.start[key], end: run.end[key] }, current, end);
    run.start[key] = path.start;
    run.end[key] = path.end;
  }

  dispose(): void {
    for (const detach of this.detachers.splice(0)) detach();
  }

  private get behaviour(): BScrollInstance['scroller']['scrollBehaviorY'] {
    return this.horizontal ? this.bs.scroller.scrollBehaviorX : this.bs.scroller.scrollBehaviorY;
  }

  private get position(): number {
    return (this.horizontal ? this.bs.x : this.bs.y) || 0;
  }

  private get minOffset(): number {
    return this.behaviour.minScrollPos || 0;
  }

  private get maxOffset(): number {
    return this.behaviour.maxScrollPos || 0;
  }

  private watch(): void {
    const scroller = this.bs.scroller;
    const animater = scroller.animater;
    const draw = animater.move.bind(animater);
    animater.move = (start: Point, end: Point, time: number, easing: string | EaseFn): void => {
      const path = { start: start[this.axis], end: end[this.axis] };
      this.running = time > 0 ? { start, end, bounce: isBounce(path, this.minOffset, this.maxOffset) } : null;
      draw(start, end, time, easing);
      // The bounce after a release past an end has begun: the animation says it moves from here.
      // (BetterScroll's release handler ends the release when it starts a bounce: no later hook
      // of the release would clear this.)
      if (time > 0) this.releasing = false;
    };
    this.detachers.push(() => {
      animater.move = draw;
    });
    const handler = scroller.actionsHandler;
    this.hook(handler.hooks, 'beforeStart', () => {
      this.held = true;
      this.drawnWhileHeld = false;
      this.pressStoppedMovement = animater.pending;
    });
    this.hook(scroller.translater.hooks, 'translate', () => {
      if (this.held) this.drawnWhileHeld = true;
    });
    this.hook(scroller.hooks, 'beforeEnd', () => {
      this.held = false;
      this.restedOnRelease = false;
    });
    this.listen('touchEnd', (pos: Point) => {
      if (!isPastEnd(pos[this.axis], this.minOffset, this.maxOffset)) return;
      this.releasing = true;
      this.signals.bounce();
    });
    // Runs after BetterScroll has handled the release (its own handler was added first).
    this.hook(handler.hooks, 'end', () => {
      this.releasing = false;
      // Two releases leave the content at rest without BetterScroll saying so: a press that
      // stopped a movement and let go without moving anything, and the end of a pinch within the
      // zoom's limits (the zoom plug-in takes that release over). BetterScroll turns the
      // content's pointer events off while it draws a move and on only at a rest it announces,
      // so they are turned on here too: otherwise a tap after a pinch would reach nothing.
      if ((this.pressStoppedMovement || this.drawnWhileHeld) && !this.restedOnRelease && !animater.pending) {
        scroller.togglePointerEvents(true);
        this.signals.rest();
      }
      this.pressStoppedMovement = false;
      this.drawnWhileHeld = false;
    });
    this.listen('scrollEnd', () => {
      if (this.held) return;
      this.releasing = false;
      this.restedOnRelease = true;
      this.signals.rest();
    });
    // Runs after the scroller's own handler, which starts a bounce when a move ended past an end.
    this.hook(animater.hooks, 'end', () => {
      if (!animater.pending || !this.running?.bounce || this.held) return;
      this.signals.bounce();
      this.retargetBounce();
    });
  }

  private hook(hooks: Hooks, type: string, fn: (...args: never[]) => void): void {
    hooks.on(type, fn);
    this.detachers.push(() => void hooks.off(type, fn));
  }

  private listen<A>(event: string, handler: (arg: A) => void): void {
    const fn = (arg: A): void => handler(arg);
    this.bs.on(event, fn);
    this.detachers.push(() => void this.bs.off(event, fn));
  }
}
