/*
 * Checks that replaceKeepingFocus carries the focus from an old row to a new one. Every row is
 * built anew, so the focused element itself is gone afterwards and only its key and its place
 * within the row can lead to the new one.
 */
import { describe, expect, it } from 'vitest';
import { replaceKeepingFocus } from './row-focus.ts';

/** A row keyed `key` holding a focusable link, as a list's rows are. */
function row(key: string): HTMLElement {
  const item = document.createElement('li');
  item.dataset.key = key;
  const link = document.createElement('div');
  // A div takes the focus from a script only with a tabindex.
  link.tabIndex = -1;
  link.textContent = key;
  // The span in front puts the link at child index 1, so a restore that ignored the place within
  // the row would miss it.
  item.append(document.createElement('span'), link);
  return item;
}

const keyOf = (element: Element): string | null => element.getAttribute('data-key');

function listOf(keys: readonly string[]): HTMLElement {
  const list = document.createElement('ul');
  list.append(...keys.map(row));
  document.body.replaceChildren(list);
  return list;
}

/**
 * The body is named apart, since its textContent would be the text of the whole list.
 */
const focusedText = (): string | null =>
  document.activeElement === document.body ? 'body' : (document.activeElement?.textContent ?? null);

describe('replaceKeepingFocus', () => {
  it.each([
    { name: 'the same key', fresh: ['n1', 'b', 'c'], reader: keyOf, then: 'b' },
    { name: 'the first row, the key gone', fresh: ['n1', 'n2'], reader: keyOf, then: 'n1' },
    { name: 'the first row, rows without keys', fresh: ['n1', 'b'], reader: null, then: 'n1' },
  ])('gives the focus in a replaced row to $name', ({ fresh, reader, then }) => {
    const list = listOf(['a', 'b', 'c']);
    (list.children[1].lastElementChild as HTMLElement).focus();
    // The focus in row b is noted as key b and path [1]. Among n1, b, c the key finds the second
    // row; among n1, n2 it finds none and the first row serves, as it does without a reader even
    // though b is there.
    replaceKeepingFocus(list, reader, () => list.replaceChildren(...fresh.map(row)));
    expect(focusedText()).toBe(then);
  });

  it('leaves a focus outside the list where it is, and returns what the replacement returns', () => {
    const list = listOf(['a', 'b']);
    const outside = document.createElement('button');
    outside.textContent = 'outside';
    document.body.append(outside);
    outside.focus();
    const result = replaceKeepingFocus(list, keyOf, () => {
      list.replaceChildren(row('b'));
      return 7;
    });
    expect(result).toBe(7);
    expect(focusedText()).toBe('outside');
  });
});
