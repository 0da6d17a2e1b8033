import { Disposables } from '../util/disposables.ts';
import { EventArgs, EventList, type EventHandler } from '../util/event.ts';

/** One report of a moving finger: the point just recorded and its distance from the one before. */
export class TouchHandlerArgs extends EventArgs {
  constructor(
    public currentX = 0,
    public currentY = 0,
    public deltaX = 0,
    public deltaY = 0,
  ) {
    super();
  }
}

/**
 * Follows one finger (or the mouse with its button down) over an element and reports its screen
 * position at most once per `waitTime` ms while it moves, and once when it lifts. Each report's
 * delta is measured from the point recorded last, not from where the press began. A repeating
 * timer only raises the `canRecord` flag; the next move does the report. The flag is not lowered
 * at a press's start or end, so a flag left raised by one press lets the next press's first move
 * report at once.
 *
 * A cancelled press (an incoming call, a system gesture) ends the timers as a lift-off does,
 * without a report: otherwise they would go on running for good.
 */
export class TouchHandler {
  _currentX = 0;
  _currentY = 0;
  _preX = 0;
  _preY = 0;
  canRecord = false;
  /** The repeating timers started by presses and not yet cancelled. */
  readonly timeIDList: number[] = [];
  waitTime = 100;
  private readonly touching = new EventList<TouchHandler, TouchHandlerArgs>();
  private listening: Disposables | null = null;
  private pointerId: number | null = null;

  constructor(readonly mouseContainer: HTMLElement) {}

  get currentX(): number {
    return this._currentX;
  }
  set currentX(value: number) {
    this._preX = this._currentX;
    this._currentX = value;
  }

  private get currentY(): number {
    return this._currentY;
  }
  private set currentY(value: number) {
    this._preY = this._currentY;
    this._currentY = value;
  }

  add_onTouching(handler: EventHandler<TouchHandler, TouchHandlerArgs>): void {
    this.touching.add(handler);
  }

  remove_onTouching(handler: EventHandler<TouchHandler, TouchHandlerArgs>): void {
    this.touching.remove(handler);
  }

  /**
   * Starts following presses on `mouseContainer`. Its touches no longer scroll the page
   * (`touch-action: none`) while it listens.
   */
  beginListen(): void {
    if (this.listening) return;
    const on = new Disposables();
    this.listening = on;
    const container = this.mouseContainer;
    const touchAction = container.style.touchAction;
    container.style.touchAction = 'none';
    on.add(() => {
      container.style.touchAction = touchAction;
    });
    on.listen(container, 'pointerdown', (event) => this.start(event));
    on.listen(container, 'pointermove', (event) => this.move(event));
    on.listen(container, 'pointerup', (event) => this.end(event));
    on.listen(container, 'pointercancel', (event) => this.cancel(event));
  }

  /** Stops following presses; a press under way ends without a report and leaves no timer. */
  stopListen(): void {
    this.listening?.dispose();
    this.listening = null;
    this.pointerId = null;
    this.clearTimers();
  }

  toString(): string {
    return `CurrentX: ${String(this.currentX)},CurrentY:${String(this.currentY)}`;
  }

  private record(event: PointerEvent): void {
    this.currentX = event.screenX;
    this.currentY = event.screenY;
  }

  private report(): void {
    this.touching.raise(
      this,
      new TouchHandlerArgs(
        this._currentX,
        this._currentY,
        this._currentX - this._preX,
        this._currentY - this._preY,
      ),
    );
  }

  private start(event: PointerEvent): void {
    if (this.pointerId !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.pointerId = event.pointerId;
    if (event.pointerType === 'mouse') event.preventDefault(); // no text selection while dragging
    try {
      this.mouseContainer.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured.
    }
    this.record(event);
    const id = window.setInterval(() => {
      this.canRecord = true;
    }, this.waitTime);
    this.timeIDList.push(id);
  }

  private move(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    event.preventDefault();
    event.stopPropagation();
    if (!this.canRecord) return;
    this.record(event);
    this.canRecord = false;
    this.report();
  }

  private end(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.record(event);
    this.clearTimers();
    this.report();
  }

  private cancel(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.clearTimers();
  }

  private clearTimers(): void {
    for (const id of this.timeIDList.splice(0)) window.clearInterval(id);
  }
}
