/**
 * Which arrows of the category bar show for a horizontal offset: the left one whenever the bar
 * has moved off its start, the right one whenever it has not reached its end. Offsets are
 * compared to the pixel, since a scroller may rest a fraction away from a bound.
 */
export function arrowVisibility(x: number, maxScrollX: number): { left: boolean; right: boolean } {
  return { left: Math.round(x) !== 0, right: Math.round(x) !== Math.round(maxScrollX) };
}

/** The width of the scroll area: the bar's inner width less the left arrow's, less 10 px. */
export function menuAreaWidth(barInnerWidth: number, leftArrowOuterWidth: number): number {
  return Math.max(0, barInnerWidth - leftArrowOuterWidth - 10);
}

/** The width of the fade under the right arrow, where entries pass out of sight. */
export const END_FADE_WIDTH = 36;
/** The width of the fade at the left end while the left arrow shows. */
export const START_FADE_WIDTH = 26;

/**
 * The offset that shows the entry spanning `[left, right]` (px from the start of the entries)
 * wholly in a view `viewWidth` wide, moving the bar as little as needed, from offset `x` with
 * lowest offset `maxX`. While the bar has not reached its end the last `endInset` px of the view
 * lie under the fade, and while it has left its start the first `startInset` px, so an entry
 * counts as shown only between them.
 */
export function offsetToReveal(
  left: number,
  right: number,
  viewWidth: number,
  x: number,
  maxX: number,
  endInset = END_FADE_WIDTH,
  startInset = START_FADE_WIDTH,
): number {
  const clamp = (offset: number): number => Math.min(0, Math.max(maxX, offset));
  // Shown from the fade on, or from the view's edge once the bar rests at its start.
  const visibleStart = Math.round(x) < 0 ? startInset : 0;
  if (left < -x + visibleStart) {
    const towardsStart = clamp(startInset - left);
    return towardsStart >= 0 ? 0 : towardsStart;
  }
  // Shown up to the fade, or up to the view's edge once the bar rests at its end.
  const towards = clamp(viewWidth - endInset - right);
  const visibleEnd = towards <= maxX ? viewWidth : viewWidth - endInset;
  if (right > -x + visibleEnd) return towards <= maxX ? maxX : towards;
  return x;
}

/** Where a tap on an arrow moves the bar: by most of its width, towards `side`, within its range. */
export function offsetAfterArrow(side: 'left' | 'right', x: number, maxX: number, viewWidth: number): number {
  const step = Math.round(viewWidth * 0.8);
  return Math.min(0, Math.max(maxX, side === 'left' ? x + step : x - step));
}
