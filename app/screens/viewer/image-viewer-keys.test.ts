/*
 * Checks the viewer's key rule: Escape means back unless an input method is composing, while Enter
 * and ArrowLeft mean nothing.
 */
import { expect, it } from 'vitest';
import { viewerKeyAction } from './image-viewer-keys.ts';

it.each([
  [{ key: 'Escape', isComposing: false }, 'back'],
  [{ key: 'Escape', isComposing: true }, null],
  [{ key: 'Enter', isComposing: false }, null],
  [{ key: 'ArrowLeft', isComposing: false }, null],
])('the viewer takes %o as %s', (key, action) => {
  expect(viewerKeyAction(key)).toBe(action);
});
