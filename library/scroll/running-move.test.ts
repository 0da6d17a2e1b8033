/*
 * Holds the arithmetic of a running move to bounds of 0 at the top and -1000 at the end. Single
 * positions are tested for lying past a bound, whole paths for being a bounce, and a path given a
 * new end is compared through `drawn` with the point shown before the change.
 */
import { describe, expect, it } from 'vitest';
import { clampToBounds, isBounce, isPastEnd, retargetPath } from './running-move.ts';

/** An eased move as BetterScroll draws it: start + (end - start) · progress. */
const drawn = (path: { start: number; end: number }, progress: number): number =>
  path.start + (path.end - path.start) * progress;

describe('a running move', () => {
  it.each([
    ['inside the bounds', -300, false],
    ['half a pixel past the top', 0.5, false],
    ['past the top', 40, true],
    ['past the end', -1051, true],
    ['on the lowest offset', -1000, false],
  ])('%s: %d is past an end: %s', (_, position, past) => {
    expect(isPastEnd(position, 0, -1000)).toBe(past);
    // Clamping moves a position by its overshoot, so 0.5 still counts as inside while 40 does not.
    expect(Math.abs(clampToBounds(position, 0, -1000) - position) <= 0.5).toBe(!past);
  });

  it.each([
    ['from past the end back to it', { start: -1130, end: -1000 }, true],
    ['from past the top back to it', { start: 60, end: 0 }, true],
    ['momentum that ends past the end', { start: -600, end: -1130 }, false],
    ['from past the end to somewhere else', { start: -1130, end: -900 }, false],
  ])('tells a bounce: %s', (_, path, bounce) => {
    expect(isBounce(path, 0, -1000)).toBe(bounce);
  });

  it.each([
    ['at its start', 0],
    ['a third of the way', 1 / 3],
    ['near its end', 0.9],
  ])('given a new end %s, draws the same point now and reaches the new end', (_, progress) => {
    const path = { start: -1130, end: -1000 };
    const now = drawn(path, progress);
    // At a third, `now` is about -1086.67 and the new start -1104.5; a third of the remaining 53.5
    // leads back to -1086.67.
    const moved = retargetPath(path, now, -1051);
    expect(drawn(moved, progress)).toBeCloseTo(now, 9);
    expect(drawn(moved, 1)).toBe(-1051);
  });

  it('jumps to the new end when the move has already arrived', () => {
    expect(retargetPath({ start: -1130, end: -1000 }, -1000, -1051)).toEqual({ start: -1051, end: -1051 });
    // A path without length has no progress to divide by.
    expect(retargetPath({ start: -5, end: -5 }, -5, 0)).toEqual({ start: 0, end: 0 });
  });
});
