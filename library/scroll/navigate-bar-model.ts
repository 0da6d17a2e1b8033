import { offsetToShow } from './focus-follow.ts';

/** The navigation bar's arithmetic, in px. */

/** The left margin that centres a label of `outerWidth` under its icon: minus half, truncated toward zero. */
export function labelMargin(outerWidth: number): number {
  return -Math.trunc(outerWidth / 2) || 0;
}

/**
 * The horizontal offset that brings an item (`itemLeft` from the start of the row, `itemWidth`
 * wide) fully into a view `viewWidth` wide, moving as little as possible from the offset `x`,
 * within the range [`maxScrollX`, 0]. An item wider than the view is shown from its start.
 */
export function revealOffset(
  itemLeft: number,
  itemWidth: number,
  viewWidth: number,
  x: number,
  maxScrollX: number,
): number {
  // On screen the item spans [itemLeft + x, itemLeft + x + itemWidth] of the view [0, viewWidth].
  return offsetToShow(itemLeft + x, itemLeft + x + itemWidth, 0, viewWidth, x, 0, maxScrollX) || 0;
}
