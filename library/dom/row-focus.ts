/**
 * Keeps the focus across a replacement of every row of `list` (`replace`): the element that had
 * it inside a row gets it back in the new row of the same key (`keyOf`), at the same place within
 * the row, or in the first new row when none has that key. Without this the focus would fall to
 * the document's body and a keyboard user would have to find the list again. Nothing moves when
 * the focus was not in the list, and nothing scrolls for the focus. Returns what `replace` does.
 */
export function replaceKeepingFocus<Result>(
  list: Element,
  keyOf: ((row: Element) => string | null) | null,
  replace: () => Result,
): Result {
  const place = focusInRows(list, keyOf);
  const result = replace();
  if (!place) return result;
  const rows = Array.from(list.children);
  const row =
    (place.key !== null && keyOf ? rows.find((one) => keyOf(one) === place.key) : undefined) ?? rows[0];
  let target: Element | undefined = row;
  for (const index of place.path) target = target?.children[index];
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  return result;
}

/** The focused row's key and the child indices down from the row to what has the focus. */
function focusInRows(
  list: Element,
  keyOf: ((row: Element) => string | null) | null,
): { key: string | null; path: number[] } | null {
  const active = list.ownerDocument.activeElement;
  if (!active || active === list || !list.contains(active)) return null;
  const path: number[] = [];
  let node = active;
  while (node.parentElement && node.parentElement !== list) {
    path.unshift(Array.from(node.parentElement.children).indexOf(node));
    node = node.parentElement;
  }
  return { key: keyOf ? keyOf(node) : null, path };
}
