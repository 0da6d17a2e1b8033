import type { Scroller } from '../platform/scroller.ts';
import { clampToBounds } from './running-move.ts';

/** How long the scroller takes to bring a focused element into view. */
const FOLLOW_MS = 200;

/**
 * The offset at which an element spanning `[top, bottom]` on screen shows wholly in a view
 * spanning `[viewTop, viewBottom]`, moving as little as needed from offset `y`, within the bounds
 * `[max, min]`. An element taller than the view shows from its top.
 */
export function offsetToShow(
  top: number,
  bottom: number,
  viewTop: number,
  viewBottom: number,
  y: number,
  min: number,
  max: number,
): number {
  // Whole pixels, rounded outward: rows lie at fractions of a pixel, and a move to the exact
  // edge can leave the last fraction under it once the frame is drawn.
  let target = y;
  if (top < viewTop || bottom - top > viewBottom - viewTop) target = y + Math.ceil(viewTop - top);
  else if (bottom > viewBottom) target = y - Math.ceil(bottom - viewBottom);
  return clampToBounds(target, min, max);
}

/**
 * Keeps the element that takes the keyboard focus inside a scroll frame in view by moving the
 * scroller. The frame clips its content and only the scroller moves it, so a scroll the browser
 * makes of the frame itself (to show the focus, a match of the page search, an element scrolled
 * into view) is handed over to the scroller: the content stays where the browser put it, moved by
 * the scroller's offset instead. Returns the removal.
 */
export function followFocus(frame: HTMLElement, scrollerOf: () => Scroller | null): () => void {
  const undoNativeScroll = (): void => {
    const { scrollLeft: left, scrollTop: top } = frame;
    if (left === 0 && top === 0) return;
    frame.scrollTop = 0;
    frame.scrollLeft = 0;
    const scroller = scrollerOf();
    if (!scroller) return;
    const x = clampToBounds(scroller.x - left, 0, scroller.maxScrollX);
    const y = clampToBounds(scroller.y - top, scroller.minScrollY, scroller.maxScrollY);
    scroller.scrollTo(x, y, 0);
  };
  const onFocus = (event: FocusEvent): void => {
    const scroller = scrollerOf();
    const target = event.target;
    undoNativeScroll();
    if (!scroller || !(target instanceof Element) || target === frame) return;
    const view = frame.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    const y = offsetToShow(
      box.top,
      box.bottom,
      view.top,
      view.bottom,
      scroller.y,
      scroller.minScrollY,
      scroller.maxScrollY,
    );
    if (Math.abs(y - scroller.y) >= 1) scroller.scrollTo(scroller.x, y, FOLLOW_MS);
  };
  frame.addEventListener('focusin', onFocus);
  frame.addEventListener('scroll', undoNativeScroll);
  return () => {
    frame.removeEventListener('focusin', onFocus);
    frame.removeEventListener('scroll', undoNativeScroll);
  };
}
