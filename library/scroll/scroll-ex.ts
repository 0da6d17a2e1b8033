import type { Scroller } from '../platform/scroller.ts';

/** Scrolling helpers over a touch scroller. */
export class ScrollEx {
  /** Moves `scroller` to the absolute offset (0, 0) over 100 ms. */
  static gotoTop(scroller: Scroller): void {
    scroller.scrollTo(0, 0, 100);
  }
}
