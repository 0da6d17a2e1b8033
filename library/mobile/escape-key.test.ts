/*
 * Tabulates what escapeAction answers for a key press and a focused element. Each row gives a
 * plain object with the event fields the rule reads and the HTML of the element, built just before
 * the call, so no real key event or focus is needed.
 */
import { describe, expect, it } from 'vitest';
import { escapeAction, type EscapeAction, type EscapeKey } from './escape-key.ts';

function key(name: string, more: Partial<EscapeKey> = {}): EscapeKey {
  // The overrides are spread last, so a row names only the field that differs from a plain,
  // unhandled press.
  return {
    key: name,
    isComposing: false,
    defaultPrevented: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    ...more,
  };
}

function made(html: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder.firstElementChild as Element;
}

describe('what Escape does', () => {
  // The composition row focuses a filled text area, which would give 'leave' without the
  // isComposing check. The checkbox has the value "on", but its type is not among the text inputs,
  // so typedText gives null and the answer is 'back'.
  it.each<[string, EscapeKey, string | null, EscapeAction]>([
    ['goes back with the focus on a button', key('Escape'), '<button>返回</button>', 'back'],
    ['goes back with nothing focused', key('Escape'), null, 'back'],
    ['leaves a text area holding a comment', key('Escape'), '<textarea>沙发</textarea>', 'leave'],
    ['leaves a text box holding a name', key('Escape'), '<input type="text" value="游客">', 'leave'],
    ['leaves editable content holding text', key('Escape'), '<div contenteditable="true">字</div>', 'leave'],
    ['goes back from an empty text area', key('Escape'), '<textarea></textarea>', 'back'],
    [
      'goes back from a checkbox, which holds no text',
      key('Escape'),
      '<input type="checkbox" value="on">',
      'back',
    ],
    [
      'is no key while a word is composed',
      key('Escape', { isComposing: true }),
      '<textarea>字</textarea>',
      null,
    ],
    ['is no key once a control took it', key('Escape', { defaultPrevented: true }), null, null],
    ['is no key with Ctrl', key('Escape', { ctrlKey: true }), null, null],
    ['is no key with Alt', key('Escape', { altKey: true }), null, null],
    ['another key is none of it', key('Enter'), null, null],
  ])('%s', (_, event, focused, action) => {
    expect(escapeAction(event, focused === null ? null : made(focused))).toBe(action);
  });
});
