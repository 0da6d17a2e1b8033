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
  const viewStart = -x;
  let start = viewStart;
  if (itemLeft < viewStart || itemWidth > viewWidth) start = itemLeft;
  else if (itemLeft + itemWidth > viewStart + viewWidth) start = itemLeft + itemWidth - viewWidth;
  return Math.min(0, Math.max(maxScrollX, -start)) || 0;
}
