/*
 * Checks which key presses submit the add-comment form, as a table of press, box and expected
 * action. The function under test takes a plain object, so no DOM event is built here. A null
 * action leaves the press to the box, or to whatever else handles it.
 */
import { describe, expect, it } from 'vitest';
import { formKeyAction, type FormBox, type FormKey, type FormKeyAction } from './add-comment-keys.ts';

/**
 * Starts from a press with no modifier and no composition; `modifiers` is spread last, so a row
 * names only the flags it turns on.
 */
function key(name: string, modifiers: Partial<FormKey> = {}): FormKey {
  return {
    key: name,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    shiftKey: false,
    isComposing: false,
    ...modifiers,
  };
}

describe('keys of the add-comment form', () => {
  it.each<[string, FormKey, FormBox, FormKeyAction]>([
    ['Enter in the name box submits', key('Enter'), 'userName', 'submit'],
    ['Ctrl+Enter in the name box submits too', key('Enter', { ctrlKey: true }), 'userName', 'submit'],
    ['Enter in the comment box breaks the line', key('Enter'), 'comment', null],
    ['Shift+Enter in the comment box breaks the line', key('Enter', { shiftKey: true }), 'comment', null],
    ['Ctrl+Enter in the comment box submits', key('Enter', { ctrlKey: true }), 'comment', 'submit'],
    ['⌘+Enter in the comment box submits', key('Enter', { metaKey: true }), 'comment', 'submit'],
    ['Alt+Enter submits nowhere', key('Enter', { altKey: true, ctrlKey: true }), 'comment', null],
    ['Escape is no key of the form (the page manager’s)', key('Escape'), 'comment', null],
    [
      'Enter that confirms a word being composed does nothing',
      key('Enter', { isComposing: true }),
      'userName',
      null,
    ],
    [
      'nor does Ctrl+Enter while composing',
      key('Enter', { ctrlKey: true, isComposing: true }),
      'comment',
      null,
    ],
    ['any other key is the box’s own', key('a'), 'userName', null],
  ])('%s', (_, event, box, action) => {
    // `toBe` tells null from undefined, so "not the form's key" has to be exactly null.
    expect(formKeyAction(event, box)).toBe(action);
  });
});
