/**
 * Puts `fresh` rows in place of every row of `list`, kept ones shown while the fresh ones were
 * awaited, and tells how far to move the view so that the row in view stays where it is: the
 * topmost row inside `frame` whose key (`keyOf`) the fresh rows hold too. Null when no such row
 * was in view (nothing to keep in place). Reads layout: only when the answer arrives.
 */
export function replaceKeepingRowInView(
  list: Element,
  frame: Element,
  fresh: readonly Node[],
  keyOf: ((row: Element) => string | null) | null,
): number | null {
  const anchor = keyOf ? rowInView(list, frame, fresh, keyOf) : null;
  const before = anchor?.row.getBoundingClientRect().top ?? 0;
  list.replaceChildren(...fresh);
  if (!anchor || !keyOf) return null;
  const same = Array.from(list.children).find((row) => keyOf(row) === anchor.key);
  return same ? before - same.getBoundingClientRect().top : null;
}

function rowInView(
  list: Element,
  frame: Element,
  fresh: readonly Node[],
  keyOf: (row: Element) => string | null,
): { row: Element; key: string } | null {
  const freshKeys = new Set<string>();
  for (const node of fresh) {
    const key = node instanceof Element ? keyOf(node) : null;
    if (key !== null) freshKeys.add(key);
  }
  const view = frame.getBoundingClientRect();
  for (const row of list.children) {
    const box = row.getBoundingClientRect();
    if (box.bottom <= view.top || box.height === 0) continue;
    if (box.top >= view.bottom) break;
    const key = keyOf(row);
    if (key !== null && freshKeys.has(key)) return { row, key };
  }
  return null;
}
