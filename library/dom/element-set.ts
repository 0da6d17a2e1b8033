/**
 * One or more elements handled together: an element, an array or array-like list of elements,
 * or a selector result such as a `NodeList` or an `HTMLCollection`. `null` stands for an empty
 * set (a lookup that found nothing).
 */
export type ElementSet = Element | ArrayLike<Element> | Iterable<Element> | null | undefined;

/** The elements of `set`, in order. */
export function elementsOf(set: ElementSet): Element[] {
  if (set === null || set === undefined) return [];
  if (set instanceof Element) return [set];
  if (Symbol.iterator in set) return [...set];
  return Array.from(set);
}
