/*
 * Checks the swipe decisions as plain functions of travel, with no element or timer: the same
 * travel must give a matching hint and release outcome, and a drag is given up by comparing its
 * two directions.
 */
import { describe, expect, it } from 'vitest';
import {
  dragHint,
  isAbandoned,
  NEXT_PAGE_HINT,
  PREVIOUS_PAGE_HINT,
  releaseOutcome,
  SwipViewDirection,
} from './swipe-view-model.ts';

describe('swipe decisions', () => {
  // The threshold is inclusive: 80 px reports, 79 px slides back.
  it.each([
    [80, PREVIOUS_PAGE_HINT, { kind: 'report', direction: SwipViewDirection.left }],
    [-80, NEXT_PAGE_HINT, { kind: 'report', direction: SwipViewDirection.right }],
    [79, null, { kind: 'slideBack' }],
    [-79, null, { kind: 'slideBack' }],
    [0, null, { kind: 'slideBack' }],
    [240, PREVIOUS_PAGE_HINT, { kind: 'report', direction: SwipViewDirection.left }],
  ])('a travel of %i px hints %s and releases as %o', (deltaX, hint, outcome) => {
    expect(dragHint(deltaX)).toBe(hint);
    expect(releaseOutcome(deltaX)).toEqual(outcome);
  });

  // Equal travel both ways, as in (10, 10), keeps the drag.
  it.each([
    [10, 11, true],
    [-10, -11, true],
    [10, 10, false],
    [0, 0, false],
    [-30, 29, false],
  ])('a drag of (%i, %i) is given up: %s', (deltaX, deltaY, abandoned) => {
    expect(isAbandoned(deltaX, deltaY)).toBe(abandoned);
  });
});
