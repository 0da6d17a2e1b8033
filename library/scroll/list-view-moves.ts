import type { Scroller } from '../platform/scroller.ts';
import { PullDirection } from './page-data.ts';

/** How long the list takes to bring the pull-down indicator into view from the top. */
const REVEAL_MS = 200;

/**
 * Makes room, `height` px, for the indicator of the end whose page loads, so that it rests in
 * view until the page arrives. Under the last row for a pull up, with the view on it: a bounce
 * under way goes there by itself, content at rest moves there at once. Above the first row for a
 * pull down: a bounce under way comes back to it, content resting at the top eases down to it.
 */
export function makeIndicatorRoom(scroller: Scroller, direction: PullDirection, height: number): void {
  if (direction === PullDirection.up) {
    scroller.lowerMaxScrollY(height);
    if (!scroller.moving) scroller.scrollTo(scroller.x, scroller.maxScrollY, 0);
    return;
  }
  const atTop = scroller.y >= scroller.minScrollY - 0.5;
  scroller.raiseMinScrollY(height);
  if (atTop && !scroller.moving) scroller.scrollTo(scroller.x, scroller.minScrollY, REVEAL_MS);
}

/**
 * Re-measures after rows changed and moves the content by `dy` with them, so that the rows in
 * view stay where they were, also under a moving finger or momentum. At rest a re-measure brings
 * content past the new bounds back at once, so a shift that lands within the bounds last measured
 * goes first, and one beyond them waits for the new bounds.
 */
export function remeasureKeepingRows(scroller: Scroller, dy: number): void {
  const target = scroller.y + dy;
  const shiftFirst = scroller.moving || (target <= scroller.minScrollY && target >= scroller.maxScrollY);
  if (dy !== 0 && shiftFirst) scroller.shiftBy(dy);
  scroller.refresh();
  if (dy !== 0 && !shiftFirst) scroller.shiftBy(dy);
}
