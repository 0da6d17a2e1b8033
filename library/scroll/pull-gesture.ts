import { PullDirection } from './page-data.ts';
import type { PullIndicator } from './pull-indicator.ts';

/** How far past the end (px below the lowest offset) a pull up must go to arm. */
export const PULL_UP_DISTANCE = 50;
/** How far past the top (px) a pull down must go to arm. */
export const PULL_DOWN_DISTANCE = 15;

/**
 * The pull state machine of the paged list. A move that carries the content outward past an end
 * arms that end (once, until it is served); a bounce back, or a move the list makes itself, arms
 * nothing. An armed end is served when the movement that armed it ends: when the content turns
 * to bounce back from past that end (the finger let go there, or momentum carried it there), or
 * else when it comes to rest, the lower end first. One end is served per movement; an end also
 * armed waits for the next movement's end. A finger that stops a running movement serves nothing:
 * the movement goes on under it. Moves read only numbers and touch the DOM only when they arm an
 * indicator.
 */
export class PullGesture {
  /** A pull at that end was armed and waits for the end of the movement. */
  isPullUpBegin = false;
  isPullDownBegin = false;
  private lastY = 0;
  private servedThisMovement = false;
  /** The movement under way is a finger's or the mouse's drag (not a wheel's ease). */
  private byDrag = false;
  /** Whether a drag armed each end (or a wheel's ease that overshot it). */
  private upByDrag = false;
  private downByDrag = false;

  /**
   * @param serve loads at an end (the indicator is already shown loading); told whether a drag
   *   made the pull, or a wheel's ease that overshot the end
   * @param canArm whether an end may arm now: not while its own page is loading
   */
  constructor(
    private readonly pullUp: PullIndicator,
    private readonly pullDown: PullIndicator,
    private readonly serve: (direction: PullDirection, byDrag: boolean) => void,
    private readonly canArm: (direction: PullDirection) => boolean = () => true,
  ) {}

  /** A user move begins (a finger or the mouse starts to move the content). */
  start(): void {
    this.servedThisMovement = false;
    this.byDrag = true;
  }

  /** A scroll move to offset `y`, with `maxScrollY` the lowest offset. */
  move(y: number, maxScrollY: number): void {
    const previous = this.lastY;
    this.lastY = y;
    const up = PullDirection.up;
    if (
      y < maxScrollY - PULL_UP_DISTANCE &&
      y < previous &&
      this.pullUp.state !== 'flip' &&
      this.canArm(up)
    ) {
      this.isPullUpBegin = true;
      this.upByDrag = this.byDrag;
      this.pullUp.arm();
      return;
    }
    const down = PullDirection.down;
    if (y > PULL_DOWN_DISTANCE && y > previous && this.pullDown.state !== 'flip' && this.canArm(down)) {
      this.isPullDownBegin = true;
      this.downByDrag = this.byDrag;
      this.pullDown.arm();
    }
  }

  /** A move the list made itself to `y`: it arms nothing, but later moves are measured from it. */
  follow(y: number): void {
    this.lastY = y;
  }

  /** The list moved the content by `dy` with its rows (rows changed above the view). */
  shift(dy: number): void {
    this.lastY += dy;
  }

  /**
   * The content, no longer held, lies at `y` past an end and bounces back: serves that end if it
   * is armed and nothing was served in this movement yet.
   */
  bounce(y: number, minScrollY: number, maxScrollY: number): void {
    if (!this.servedThisMovement) this.serveArmed(y < maxScrollY, y > minScrollY);
  }

  /** The content came to rest: serves one armed end, the lower one first, unless one was served. */
  end(): void {
    if (!this.servedThisMovement) this.serveArmed(true, true);
    this.servedThisMovement = false;
    this.byDrag = false;
  }

  /** Serves one armed end of those let through, the lower one first. */
  private serveArmed(up: boolean, down: boolean): void {
    if (up && this.isPullUpBegin) {
      this.isPullUpBegin = false;
      this.release(this.pullUp, PullDirection.up, this.upByDrag);
    } else if (down && this.isPullDownBegin) {
      this.isPullDownBegin = false;
      this.release(this.pullDown, PullDirection.down, this.downByDrag);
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
    this.byDrag = false;
  }

  private release(indicator: PullIndicator, direction: PullDirection, byDrag: boolean): void {
    this.servedThisMovement = true;
    if (indicator.state === 'flip') indicator.showLoading();
    this.serve(direction, byDrag);
  }
}
