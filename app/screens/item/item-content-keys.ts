/** A text box, a text area, a list box or editable content: where the arrow keys move a caret. */
export function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.matches('input, textarea, select');
}

/**
 * The paging direction of a key press: ← is -1 ("<"), → is 1 (">"); 0 for every other key, for a
 * key with a modifier, and while a text entry has the focus.
 */
export function pagingDirection(event: KeyboardEvent, focused: Element | null): -1 | 0 | 1 {
  if (event.altKey || event.ctrlKey || event.metaKey || isTextEntry(focused)) return 0;
  if (event.key === 'ArrowLeft') return -1;
  if (event.key === 'ArrowRight') return 1;
  return 0;
}
