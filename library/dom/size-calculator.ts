import { elementsOf, type ElementSet } from './element-set.ts';
import { outerHeightWithMargins } from './measure.ts';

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
