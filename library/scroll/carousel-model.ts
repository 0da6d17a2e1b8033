/** The carousel's arithmetic: sizes from its items, and the item in view from the offset. */

/** Width in px of the strip that holds `count` items of `elementWidth` px side by side. */
export function stripWidth(count: number, elementWidth: number): number {
  return count * elementWidth;
}

/**
 * The item (from 0) in view at the horizontal offset `x` (0 or negative), among `count` items of
 * `elementWidth` px: the nearest whole item, within the list. -1 when there is none.
 */
export function itemInView(x: number, elementWidth: number, count: number): number {
  if (count <= 0 || elementWidth <= 0) return -1;
  const nearest = Math.round(-x / elementWidth);
  return Math.min(count - 1, Math.max(0, nearest));
}
