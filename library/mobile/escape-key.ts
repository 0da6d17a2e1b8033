/** What Escape does on a page: leave the text box it was pressed in, go back one page, or nothing. */
export type EscapeAction = 'leave' | 'back' | null;

/** The parts of a key press the rule looks at. */
export type EscapeKey = Pick<
  KeyboardEvent,
  'key' | 'isComposing' | 'defaultPrevented' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'
>;

/** Input types whose box holds typed text. */
const TEXT_INPUTS = new Set(['text', 'search', 'password', 'email', 'url', 'tel', 'number']);

/**
 * The text `element` holds when it is a box one types into (a text area, a text-like input,
 * editable content), or null when it is none.
 */
export function typedText(element: Element | null): string | null {
  if (element instanceof HTMLTextAreaElement) return element.value;
  if (element instanceof HTMLInputElement) return TEXT_INPUTS.has(element.type) ? element.value : null;
  if (element instanceof HTMLElement && element.isContentEditable) return element.textContent;
  return null;
}

/**
 * Escape acts as the phone's back button: in a text box that holds text it only leaves the box
 * (what was typed stays, and the next Escape goes back); anywhere else it goes back one page. A
 * key that ends an input method's composition, one taken already by the control it was pressed
 * on (a drop-down that closes), and Escape with a modifier do nothing here.
 */
export function escapeAction(event: EscapeKey, focused: Element | null): EscapeAction {
  if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return null;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  const text = typedText(focused);
  return text !== null && text !== '' ? 'leave' : 'back';
}
