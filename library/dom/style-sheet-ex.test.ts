/*
 * Checks that a rule added at run time is placed last in the body and styles an element that was
 * there before it.
 */
import { expect, it } from 'vitest';
import { StyleSheetEx } from './style-sheet-ex.ts';

it('adds a rule in a new block at the end of the body, after which it applies', () => {
  document.body.innerHTML = '<p class="note">x</p>';
  const block = StyleSheetEx.addCssRule('.note { color: rgb(1, 2, 3); }');
  expect(document.body.lastElementChild).toBe(block);
  expect(getComputedStyle(document.querySelector('.note')!).color).toBe('rgb(1, 2, 3)');
});
