/** The two boxes of the add-comment form. */
export type FormBox = 'userName' | 'comment';

/** What a key in a box does: submit the form, or what the box itself does. */
export type FormKeyAction = 'submit' | null;

/** The parts of a key press the form looks at. */
export type FormKey = Pick<
  KeyboardEvent,
  'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey' | 'isComposing'
>;

/**
 * The form's keys: Enter in the one-line name box submits, Ctrl+Enter (⌘+Enter on a Mac) in the
 * comment box submits while a plain Enter there breaks the line. A key that confirms an input
 * method's candidate (a Chinese word being composed) does nothing here. Escape is the page
 * manager's, as on every screen: it leaves a box that holds text, and goes back from an empty one.
 */
export function formKeyAction(event: FormKey, box: FormBox): FormKeyAction {
  if (event.isComposing) return null;
  if (event.key !== 'Enter' || event.altKey || event.shiftKey) return null;
  if (box === 'userName') return 'submit';
  return event.ctrlKey || event.metaKey ? 'submit' : null;
}
