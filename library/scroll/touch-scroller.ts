import BScroll from '@better-scroll/core';
import { BetterScrollMovement } from './better-scroll-movement.ts';
import { clampToBounds } from './running-move.ts';
import { ScrollBar } from './scroll-bar.ts';
import type { Scroller, ScrollerEvents, ScrollerOptions } from '../platform/scroller.ts';

export type BScrollInstance = InstanceType<typeof BScroll>;

/** Keys that move the content, with the share of the view they move it by (±Infinity: to an end). */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 0.1,
  ArrowUp: -0.1,
  ArrowRight: 0.1,
  ArrowLeft: -0.1,
  PageDown: 0.9,
  PageUp: -0.9,
  End: Infinity,
  Home: -Infinity,
};

/**
 * Makes a touch scroller over `wrapper`, whose first child is the content that moves. The
 * wrapper must clip its content (`overflow: hidden`), and be positioned when a scroll bar is
 * asked for. Finger drags and mouse drags scroll it, and the mouse wheel once the wheel plug-in
 * has been registered (`mouse-wheel.ts`, which the desktop host loads); the direction is locked
 * once a move has gone 5 px one way; taps reach the elements under them as clicks. Offsets are
 * reported on every frame of a move. The content is never watched for changes: call `refresh()`
 * after changing it (window resizes are re-measured by the scroller itself). A frame that is not
 * laid out (on a hidden page) is not measured: its re-measure waits until it is laid out again.
 *
 * Momentum, bounces and eased moves are drawn frame by frame from script, not by a CSS
 * transition: the offsets read during them are the ones on screen, and a running move can be
 * carried along when rows change above the view (`shiftBy`).
 */
export function createTouchScroller(wrapper: HTMLElement, options: ScrollerOptions = {}): Scroller {
  const horizontal = options.horizontal ?? false;
  const bounce = options.bounce ?? true;
  const bs: BScrollInstance = new BScroll(wrapper, {
    scrollX: horizontal,
    scrollY: !horizontal,
    freeScroll: false,
    directionLockThreshold: 5,
    probeType: 3,
    click: true,
    bounce,
    observeDOM: false,
    stopPropagation: options.stopPropagation ?? false,
    useTransition: false,
    mouseWheel: { speed: 20, invert: false, easeTime: 300, discreteTime: 400 },
  });
  const adapter = new BetterScrollAdapter(wrapper, bs, horizontal, options);
  if (options.pressedBy) takePress(bs, options.pressedBy);
  return adapter;
}

/** BetterScroll's handler of a press, which its types keep to itself. */
interface PressHandler {
  start(event: Event): void;
}

/**
 * Hands BetterScroll a press it did not see, made before it listened: it follows the drag from
 * the press's point, as if it had heard the press itself.
 */
function takePress(bs: BScrollInstance, press: Event): void {
  (bs.scroller.actionsHandler as unknown as PressHandler).start(press);
}

/** `Scroller` over one BetterScroll instance (with or without the wheel plug-in). */
export class BetterScrollAdapter implements Scroller {
  private readonly bar: ScrollBar | null;
  private readonly detachers: (() => void)[] = [];
  private readonly refreshHandlers = new Set<() => void>();
  private readonly stepEndHandlers = new Set<(towardsEnd: boolean) => void>();
  private readonly scrollEndHandlers = new Set<() => void>();
  private readonly bounceHandlers = new Set<() => void>();
  private readonly movement: BetterScrollMovement;
  private lastStepTowardsEnd = true;
  private destroyed = false;
  /** Watches a frame that was not laid out when it had to be measured, until it is. */
  private layoutWatch: ResizeObserver | null = null;

  constructor(
    protected readonly wrapper: HTMLElement,
    protected readonly bs: BScrollInstance,
    private readonly horizontal: boolean,
    options: ScrollerOptions,
  ) {
    this.movement = new BetterScrollMovement(bs, horizontal, {
      rest: () => this.raise(this.scrollEndHandlers),
      bounce: () => this.raise(this.bounceHandlers),
    });
    this.bar = options.scrollBar ? new ScrollBar(wrapper, horizontal) : null;
    if (this.bar) {
      const bar = this.bar;
      bar.setActive(false);
      this.measureBar();
      this.listen('scrollStart', () => bar.setActive(true));
      if (bs.eventTypes.mousewheelStart) this.listen('mousewheelStart', () => bar.setActive(true));
      this.listen('scroll', () => bar.moveTo(this.position));
      this.scrollEndHandlers.add(() => bar.setActive(false));
    }
    // BetterScroll re-measures at every window resize; through `refresh()`, so that a frame on a
    // hidden page waits for its layout instead of measuring zeros.
    const hooks = bs.scroller.hooks;
    const resize = hooks.eventTypes.resize ?? 'resize';
    hooks.off(resize);
    hooks.on(resize, () => this.refresh());
    this.listen('refresh', () => {
      this.measureBar();
      for (const handler of [...this.refreshHandlers]) handler();
    });
    if (bs.eventTypes.mousewheelEnd) {
      this.listen('mousewheelEnd', () => {
        for (const handler of [...this.stepEndHandlers]) handler(this.lastStepTowardsEnd);
      });
      this.domListener('wheel', (event) => {
        const wheel = event as WheelEvent;
        const delta = this.horizontal && wheel.deltaX !== 0 ? wheel.deltaX : wheel.deltaY;
        if (delta !== 0) this.lastStepTowardsEnd = delta > 0;
      });
    }
    if (options.keyboard) {
      if (!wrapper.hasAttribute('tabindex')) wrapper.tabIndex = 0;
      this.domListener('keydown', (event) => this.onKey(event));
      // The scroller keeps a mouse press from focusing anything; a press on the content (not on
      // a form control, which keeps its own focus) focuses the frame so the keys work next.
      this.domListener('mousedown', (event) => {
        const target = event.target;
        if (target instanceof Element && target.closest('input, textarea, select, button, [contenteditable]'))
          return;
        wrapper.focus({ preventScroll: true });
      });
    }
  }

  get x(): number {
    return this.bs.x || 0;
  }

  get y(): number {
    return this.bs.y || 0;
  }

  // BetterScroll measures both axes; the one it does not scroll has no range for us.
  get maxScrollX(): number {
    return this.horizontal ? this.bs.maxScrollX || 0 : 0;
  }

  get maxScrollY(): number {
    return this.horizontal ? 0 : this.bs.maxScrollY || 0;
  }

  get minScrollY(): number {
    return this.horizontal ? 0 : this.bs.scroller.scrollBehaviorY.minScrollPos || 0;
  }

  get moving(): boolean {
    return this.movement.moving;
  }

  lowerMaxScrollY(by: number): void {
    if (this.horizontal) return;
    // Assigning goes through to the vertical behaviour's boundary; refresh() recomputes it.
    this.bs.maxScrollY = this.maxScrollY - by;
    this.movement.retargetBounce();
  }

  raiseMinScrollY(by: number): void {
    if (this.horizontal) return;
    this.bs.scroller.scrollBehaviorY.minScrollPos = this.minScrollY + by;
    this.movement.retargetBounce();
  }

  scrollTo(x: number, y: number, ms: number): void {
    // A move at once must also end a running animation (a bounce, a wheel's ease): otherwise
    // its frame loop ends it a frame later, from where it had got to.
    if (ms === 0) this.bs.stop();
    this.bs.scrollTo(x, y, ms);
  }

  shiftBy(delta: number): void {
    if (delta === 0 || this.destroyed) return;
    if (this.movement.shiftBy(delta)) this.bar?.moveTo(this.position);
    else if (this.horizontal) this.scrollTo(this.x + delta, this.y, 0);
    else this.scrollTo(this.x, this.y + delta, 0);
  }

  refresh(): void {
    if (this.destroyed) return;
    // Inside a hidden page every size reads 0: that measure would take the whole range away and
    // bring the content back to its start. It is made once the frame is laid out again.
    if (!isLaidOut(this.wrapper)) {
      this.refreshOnceLaidOut();
      return;
    }
    const bs = this.bs;
    if (!this.moving) {
      // At rest BetterScroll also brings content past an end back at once.
      bs.refresh();
      return;
    }
    // While something moves the content, BetterScroll's reset would snap it into the new bounds
    // under the finger, or end a bounce at once while its frame loop goes on drawing: re-measure
    // only, and let a running bounce head for the new bounds.
    bs.scroller.refresh(bs.content);
    bs.hooks.trigger(bs.hooks.eventTypes.refresh ?? 'refresh', bs.content);
    bs.trigger(bs.eventTypes.refresh ?? 'refresh', bs.content);
    this.movement.retargetBounce();
  }

  on<K extends keyof ScrollerEvents>(event: K, handler: ScrollerEvents[K]): () => void {
    const own = this.ownHandlers(event);
    if (own) {
      own.add(handler);
      return () => own.delete(handler);
    }
    if (event === 'beforeRefresh') {
      const hooks = this.bs.scroller.hooks;
      const type = hooks.eventTypes.beforeRefresh ?? 'beforeRefresh';
      const fn = (): void => (handler as () => void)();
      hooks.on(type, fn);
      const detach = (): void => void hooks.off(type, fn);
      this.detachers.push(detach);
      return detach;
    }
    return this.listen(event, handler as () => void);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.layoutWatch?.disconnect();
    this.layoutWatch = null;
    for (const detach of this.detachers.splice(0)) detach();
    this.movement.dispose();
    this.refreshHandlers.clear();
    this.stepEndHandlers.clear();
    this.scrollEndHandlers.clear();
    this.bounceHandlers.clear();
    this.bar?.remove();
    this.bs.destroy();
  }

  private refreshOnceLaidOut(): void {
    if (this.layoutWatch || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      if (!isLaidOut(this.wrapper)) return;
      watch.disconnect();
      this.layoutWatch = null;
      this.refresh();
    });
    this.layoutWatch = watch;
    watch.observe(this.wrapper);
  }

  private get behaviour(): BScrollInstance['scroller']['scrollBehaviorY'] {
    return this.horizontal ? this.bs.scroller.scrollBehaviorX : this.bs.scroller.scrollBehaviorY;
  }

  /** The offset along the scroll axis. */
  private get position(): number {
    return this.horizontal ? this.x : this.y;
  }

  private ownHandlers(event: keyof ScrollerEvents): Set<(arg: boolean) => void> | null {
    if (event === 'refresh') return this.refreshHandlers;
    if (event === 'stepEnd') return this.stepEndHandlers;
    if (event === 'scrollEnd') return this.scrollEndHandlers;
    if (event === 'bounce') return this.bounceHandlers;
    return null;
  }

  private raise(handlers: Set<(arg: boolean) => void>): void {
    if (this.destroyed) return;
    for (const handler of [...handlers]) handler(false);
  }

  private listen(event: string, handler: () => void): () => void {
    const fn = (): void => handler();
    this.bs.on(event, fn);
    const detach = (): void => void this.bs.off(event, fn);
    this.detachers.push(detach);
    return detach;
  }

  private domListener(type: string, handler: (event: Event) => void): void {
    this.wrapper.addEventListener(type, handler, { passive: type === 'wheel' });
    this.detachers.push(() => this.wrapper.removeEventListener(type, handler));
  }

  private measureBar(): void {
    if (!this.bar) return;
    const behaviour = this.behaviour;
    this.bar.measure(behaviour.wrapperSize, behaviour.contentSize);
    this.bar.moveTo(this.position);
  }

  /**
   * Where a key's step takes the content from `current`: a share of the view (`step`), or an end
   * (±Infinity). The result is clamped to the range afterwards.
   */
  protected keyOffset(step: number, current: number, max: number, viewSize: number): number {
    if (!Number.isFinite(step)) return step > 0 ? max : 0;
    return current - step * viewSize;
  }

  /** Moves by a key at once and reports an end reached the way a wheel burst would. */
  private onKey(event: Event): void {
    if (!(event instanceof KeyboardEvent) || event.target !== this.wrapper) return;
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const max = this.horizontal ? this.maxScrollX : this.maxScrollY;
    const wanted = this.keyOffset(step, this.position, max, this.behaviour.wrapperSize);
    const target = Math.round(clampToBounds(wanted, 0, max));
    if (this.horizontal) this.scrollTo(target, 0, 0);
    else this.scrollTo(0, target, 0);
    this.lastStepTowardsEnd = step > 0;
    for (const handler of [...this.stepEndHandlers]) handler(step > 0);
  }
}

/** Whether `frame` is laid out: in the document and not inside something hidden (sizes not all 0). */
function isLaidOut(frame: HTMLElement): boolean {
  return frame.isConnected && (frame.clientWidth > 0 || frame.clientHeight > 0);
}
