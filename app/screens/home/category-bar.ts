import { measureOuterWidth } from '../../../library/dom/measure.ts';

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

/**
 * Sets the scroll area's width from its parent's inner width and its preceding element (the left
 * arrow), measured as if that element were shown.
 */
export function resizeScrollArea(target: HTMLElement): void {
  const parent = target.parentElement;
  if (!parent) return;
  const before = target.previousElementSibling;
  const leftWidth = before instanceof HTMLElement ? measureOuterWidth(before) : 0;
  target.style.width = `${String(menuAreaWidth(parent.clientWidth, leftWidth))}px`;
}
