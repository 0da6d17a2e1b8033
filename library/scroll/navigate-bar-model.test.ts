/*
 * Checks the bar's label margins and reveal offsets on plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { labelMargin, revealOffset } from './navigate-bar-model.ts';

describe('labelMargin', () => {
  it.each([
    [48, -24],
    [49.8, -24],
    [1, 0],
    [0, 0],
  ])('a label %d px wide gets the margin %i', (width, margin) => {
    // `toBe` tells -0 from 0: a width of 1 truncates to 0 and negates to -0, which `labelMargin`
    // must turn into 0.
    expect(labelMargin(width)).toBe(margin);
  });
});

describe('revealOffset', () => {
  // A view 200 px wide over a row of 600 px: the offset goes from 0 to -400.
  it.each([
    ['already in view', 50, 60, 0, 0],
    ['past the right edge', 180, 60, 0, -40],
    ['before the left edge', 100, 60, -300, -100],
    ['at the end of the row', 540, 60, 0, -400],
    ['wider than the view', 300, 260, 0, -300],
    ['at the start, from far away', 0, 60, -400, 0],
  ])('an item %s', (_case, left, width, x, expected) => {
    // An item at 180, 60 wide, ends at 240, which is 40 past the view, hence -40.
    expect(revealOffset(left, width, 200, x, -400)).toBe(expected);
  });
});
