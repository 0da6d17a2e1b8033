import { PullDirection } from './page-data.ts';
import type { PullIndicator } from './pull-indicator.ts';

/** How far past the end (px below the lowest offset) a pull up must go to arm. */
export const PULL_UP_DISTANCE = 50;
/** How far past the top (px) a pull down must go to arm. */
export const PULL_DOWN_DISTANCE = 15;

/**
 * The pull state machine of the paged list: a move past an end arms that end (once, until it is
 * served), and the end of the scroll serves one armed end, the lower one first; an end also
 * armed waits for the next scroll end. Moves read only numbers and touch the DOM only when they
 * arm an indicator.
 */
export class PullGesture {
  /** A pull at that end was armed and waits for the end of the scroll. */
  isPullUpBegin = false;
  isPullDownBegin = false;

  constructor(
    private readonly pullUp: PullIndicator,
    private readonly pullDown: PullIndicator,
    private readonly serve: (direction: PullDirection) => void,
  ) {}

  /** A scroll move to offset `y`, with `maxScrollY` the lowest offset. */
  move(y: number, maxScrollY: number): void {
    if (y < maxScrollY - PULL_UP_DISTANCE && this.pullUp.state !== 'flip') {
      this.isPullUpBegin = true;
      this.pullUp.arm();
      return;
    }
    if (y > PULL_DOWN_DISTANCE && this.pullDown.state !== 'flip') {
      this.isPullDownBegin = true;
      this.pullDown.arm();
    }
  }

  /** The scroll came to rest: serves one armed end, shown loading. */
  end(): void {
    if (this.isPullUpBegin) {
      this.isPullUpBegin = false;
      this.release(this.pullUp, PullDirection.up);
    } else if (this.isPullDownBegin) {
      this.isPullDownBegin = false;
      this.release(this.pullDown, PullDirection.down);
    }
  }

  /** Forgets an armed pull at `direction`'s end that is being served another way (a wheel, a key). */
  settle(direction: PullDirection): void {
    if (direction === PullDirection.up) this.isPullUpBegin = false;
    else this.isPullDownBegin = false;
  }

  /** Forgets what is armed (the touch was taken away): nothing will be served for it. */
  cancel(): void {
    if (this.isPullUpBegin) this.pullUp.disarm();
    if (this.isPullDownBegin) this.pullDown.disarm();
    this.isPullUpBegin = false;
    this.isPullDownBegin = false;
  }

  private release(indicator: PullIndicator, direction: PullDirection): void {
    if (indicator.state === 'flip') indicator.showLoading();
    this.serve(direction);
  }
}
