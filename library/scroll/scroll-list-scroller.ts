import type { Scroller } from '../platform/scroller.ts';
import type { Disposer } from '../util/disposables.ts';
import { followFocus } from './focus-follow.ts';
import type { PullGesture } from './pull-gesture.ts';

/** What the paged list does with its scroller's signals beyond the pull gesture. */
export interface ListScrollerHooks {
  /** Whether the list moves the scroller itself now: those moves arm and serve nothing. */
  isOwnMove(): boolean;
  /** The scroller is about to measure: the indicators go to rest first. */
  beforeRefresh(): void;
  /** A wheel burst or a key move came to rest, towards the end or the top. */
  stepEnd(towardsEnd: boolean): void;
  /** An extra handler of every scroll move, or null. */
  readonly onScroll: ((scroller: Scroller) => void) | null;
}

/**
 * Drives the paged list's pull `gesture` by its `scroller` over `frame`: a user move starts it,
 * each scroll move and bounce feeds it (a move the list makes itself is only followed), the end
 * of a scroll serves what it armed, and a touch the system took away (`touchcancel`) is no
 * release, so what it armed is not served. A row reached by the keyboard comes into view. Returns
 * what undoes all of it.
 */
export function driveListByScroller(
  scroller: Scroller,
  frame: HTMLElement,
  gesture: PullGesture,
  hooks: ListScrollerHooks,
): Disposer[] {
  const extra = hooks.onScroll;
  const onCancel = (): void => gesture.cancel();
  frame.addEventListener('touchcancel', onCancel);
  return [
    scroller.on('beforeRefresh', () => hooks.beforeRefresh()),
    scroller.on('scrollStart', () => gesture.start()),
    scroller.on('scroll', () => {
      if (hooks.isOwnMove()) gesture.follow(scroller.y);
      else gesture.move(scroller.y, scroller.maxScrollY);
      extra?.(scroller);
    }),
    scroller.on('bounce', () => {
      if (!hooks.isOwnMove()) gesture.bounce(scroller.y, scroller.minScrollY, scroller.maxScrollY);
    }),
    scroller.on('scrollEnd', () => {
      if (!hooks.isOwnMove()) gesture.end();
    }),
    scroller.on('stepEnd', (towardsEnd) => hooks.stepEnd(towardsEnd)),
    followFocus(frame, () => scroller),
    () => frame.removeEventListener('touchcancel', onCancel),
  ];
}
