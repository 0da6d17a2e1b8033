/** Sizes of laid-out elements. Each call reads layout: keep them out of touch-move handlers. */

function marginsOf(
  element: Element,
  first: 'marginLeft' | 'marginTop',
  second: 'marginRight' | 'marginBottom',
): number {
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  return style ? (parseFloat(style[first]) || 0) + (parseFloat(style[second]) || 0) : 0;
}

/** Outer height of `element` in px: its border box plus its top and bottom margins. */
export function outerHeightWithMargins(element: Element): number {
  const height =
    element instanceof HTMLElement ? element.offsetHeight : element.getBoundingClientRect().height;
  return height + marginsOf(element, 'marginTop', 'marginBottom');
}

/** The sum of the outer widths (margins included) of elements, rounded up to a whole pixel. */
export function sumOuterWidths(elements: Iterable<Element>): number {
  let total = 0;
  for (const item of elements) {
    total += item.getBoundingClientRect().width + marginsOf(item, 'marginLeft', 'marginRight');
  }
  return Math.ceil(total);
}

/**
 * The border-box width of an element, shown for the moment of measuring if it is hidden, so that
 * a collapsed drop-down or a hidden arrow is measured as it will be when shown.
 */
export function measureOuterWidth(element: HTMLElement): number {
  if (element.offsetWidth > 0 || !element.isConnected) return element.offsetWidth;
  const { display, visibility } = element.style;
  const hadHidden = element.hidden;
  element.hidden = false;
  element.style.visibility = 'hidden';
  element.style.display = 'block';
  const width = element.offsetWidth;
  element.hidden = hadHidden;
  element.style.display = display;
  element.style.visibility = visibility;
  return width;
}
