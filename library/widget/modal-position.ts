/**
 * The top offset, in px, that centres a modal panel's content box vertically in the window:
 * half the window's inner height less half the box's height, each half a whole number truncated
 * toward zero as an integer division would. A box taller than the window gets a negative offset.
 */
export function modalContentTop(windowInnerHeight: number, contentHeight: number): number {
  return Math.trunc(windowInnerHeight / 2) - Math.trunc(contentHeight / 2);
}

/**
 * Where Tab (or Shift+Tab, `backwards`) takes the focus among `count` focusable elements of a
 * trapped layer, from the one at `current` (-1: the focus is on none of them). Returns the index
 * to focus, or null when the browser's own move stays inside (between two middle elements).
 */
export function nextTrappedFocus(current: number, count: number, backwards: boolean): number | null {
  if (count === 0) return null;
  if (current < 0) return backwards ? count - 1 : 0;
  if (backwards && current === 0) return count - 1;
  if (!backwards && current === count - 1) return 0;
  return null;
}
