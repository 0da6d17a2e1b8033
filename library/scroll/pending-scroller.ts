import type { LateScrollerFactory, Scroller, ScrollerOptions } from '../platform/scroller.ts';

/**
 * Remembers a press on `wrapper` that is still down: its `touchstart`, or the `mousedown` of the
 * left button, until the last finger or the button is lifted.
 */
class PressWatch {
  /** The press that still holds, or null. */
  held: Event | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(wrapper: HTMLElement) {
    const view = wrapper.ownerDocument.defaultView;
    const on = (target: EventTarget | null, type: string, handler: (event: Event) => void): void => {
      if (!target) return;
      target.addEventListener(type, handler, { capture: true, passive: true });
      this.stops.push(() => target.removeEventListener(type, handler, { capture: true }));
    };
    on(wrapper, 'touchstart', (event) => (this.held = event));
    on(wrapper, 'mousedown', (event) => {
      if ((event as MouseEvent).button === 0) this.held = event;
    });
    const lifted = (event: Event): void => {
      const touches = (event as TouchEvent).touches as TouchList | undefined;
      if (!touches || touches.length === 0) this.held = null;
    };
    on(view, 'touchend', lifted);
    on(view, 'touchcancel', lifted);
    on(view, 'mouseup', () => (this.held = null));
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.held = null;
  }
}

/**
 * A touch scroller over `wrapper`, made from a factory whose code may still be loading: at once
 * when it has come, else as soon as it does (asking for it now). A press on the wrapper in the
 * meantime that still holds when the code comes is handed to the new scroller (`pressedBy`), so
 * the drag it began moves the content. A failed load is logged and asked for again at the next
 * press on the wrapper. `onMade` receives the scroller; `cancel` drops what is still to come.
 */
export class PendingScroller {
  /** The scroller, once made. */
  scroller: Scroller | null = null;
  /** Settles once the scroller was made, its load failed, or it was cancelled. */
  readonly settled: Promise<void>;
  private settle: () => void = () => undefined;
  private press: PressWatch | null = null;
  private stopRetry: (() => void) | null = null;
  private cancelled = false;

  constructor(
    private readonly factories: LateScrollerFactory,
    private readonly wrapper: HTMLElement,
    private readonly options: ScrollerOptions,
    private readonly onMade: (scroller: Scroller) => void,
  ) {
    this.settled = new Promise<void>((settle) => (this.settle = settle));
    const factory = factories.value;
    if (factory) {
      this.made(factory(wrapper, options));
      return;
    }
    this.press = new PressWatch(wrapper);
    this.ask();
  }

  /** Drops the scroller still to come: nothing is made, and `settled` settles. */
  cancel(): void {
    this.cancelled = true;
    this.release();
    this.settle();
  }

  private ask(): void {
    this.factories.load().then(
      (factory) => {
        if (this.cancelled) return;
        const pressedBy = this.press?.held ?? null;
        this.release();
        this.made(factory(this.wrapper, pressedBy ? { ...this.options, pressedBy } : this.options));
      },
      (error: unknown) => {
        if (this.cancelled) return;
        console.error('the touch scroller could not be loaded; a press asks again', error);
        this.settle();
        const again = (): void => {
          this.stopRetry?.();
          this.stopRetry = null;
          this.ask();
        };
        this.wrapper.addEventListener('pointerdown', again, { capture: true, passive: true });
        this.stopRetry = () => this.wrapper.removeEventListener('pointerdown', again, { capture: true });
      },
    );
  }

  private made(scroller: Scroller): void {
    this.scroller = scroller;
    this.onMade(scroller);
    this.settle();
  }

  private release(): void {
    this.press?.stop();
    this.press = null;
    this.stopRetry?.();
    this.stopRetry = null;
  }
}
