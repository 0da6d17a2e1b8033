import { elementsOf, type ElementSet } from './element-set.ts';

/** Outer height of `element` in px: its border box plus its top and bottom margins. */
export function outerHeightWithMargins(element: Element): number {
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  const margins = style ? (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0) : 0;
  const height =
    element instanceof HTMLElement ? element.offsetHeight : element.getBoundingClientRect().height;
  return height + margins;
}

/** Sizes of the screen's parts. */
export class SizeCalculator {
  /**
   * The window's inner height less the outer height (margins included) of the first element of
   * each set in `data`: the room left for the part that fills the rest. Empty sets count 0; the
   * result can be negative.
   */
  static getLeftHeight(data: readonly ElementSet[], view: Window = window): number {
    let used = 0;
    for (const set of data) {
      const first = elementsOf(set)[0];
      if (first) used += outerHeightWithMargins(first);
    }
    return view.innerHeight - used;
  }
}
