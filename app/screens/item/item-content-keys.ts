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

/**
 * Whether a key press on a picture of the item opens it in the viewer: Enter, as on a link, with
 * no modifier and not while a word is composed.
 */
export function opensPicture(
  event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'isComposing'>,
): boolean {
  return (
    event.key === 'Enter' &&
    !event.isComposing &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.shiftKey
  );
}
