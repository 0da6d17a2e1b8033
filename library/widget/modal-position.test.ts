/*
 * Tables of inputs and results for the modal panel's two pure functions, the vertical offset and
 * the focus wrap.
 */
import { describe, expect, it } from 'vitest';
import { modalContentTop, nextTrappedFocus } from './modal-position.ts';

describe('modalContentTop', () => {
  // Halves are truncated separately: 640 and 301 give 320 - 150 = 170.
  it.each([
    [801, 300, 250],
    [800, 300, 250],
    [640, 301, 170],
    [641, 0, 320],
    [400, 900, -250],
  ])('a window %i px high and a box %i px high give %i', (windowHeight, boxHeight, top) => {
    expect(modalContentTop(windowHeight, boxHeight)).toBe(top);
  });
});

describe('nextTrappedFocus', () => {
  // Null leaves the move to the browser; -1 means none is focused, so Tab enters at 0 and
  // Shift+Tab at the last.
  it.each([
    [2, 3, false, 0],
    [0, 3, true, 2],
    [1, 3, false, null],
    [1, 3, true, null],
    [-1, 3, false, 0],
    [-1, 3, true, 2],
    [0, 1, false, 0],
    [-1, 0, false, null],
  ])('from %i of %i (backwards: %s) goes to %s', (current, count, backwards, next) => {
    expect(nextTrappedFocus(current, count, backwards)).toBe(next);
  });
});
