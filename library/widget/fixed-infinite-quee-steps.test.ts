/*
 * Checks the window arithmetic on bare numbers, without a loader or events. The first table covers
 * where a move lands and whether that slot is an end; the second covers how added and evicted
 * slots correct the position.
 */
import { describe, expect, it } from 'vitest';
import { planMove, positionAfterMove } from './fixed-infinite-quee-steps.ts';
import type { Gesture } from './gesture.ts';

describe('planMove', () => {
  it.each<[number, number, Gesture, string]>([
    [1, 0, 1, 'refuse'],
    [1, 0, -1, 'refuse'],
    [3, 2, 1, 'refuse'],
    [3, 0, -1, 'refuse'],
    [3, 1, 1, 'edge 2'],
    [3, 1, -1, 'edge 0'],
    [2, 0, 1, 'edge 1'],
    [5, 1, 1, 'step 2'],
    [5, 3, -1, 'step 2'],
    [5, 3, 1, 'edge 4'],
  ])('length %i at %i towards %i: %s', (length, curPos, gesture, expected) => {
    const plan = planMove(length, curPos, gesture);
    // A refusal has no landing slot, so its kind stands alone; the others read like "edge 2",
    // which is length 3 at 1 going forward.
    expect(plan.kind === 'refuse' ? plan.kind : `${plan.kind} ${plan.landing}`).toBe(expected);
  });
});

describe('positionAfterMove', () => {
  it.each<[string, number, Gesture, boolean, boolean, number]>([
    ['forward inside the window', 1, 1, false, false, 2],
    ['forward, placeholder appended to a growing window', 1, 1, true, false, 2],
    ['forward, head evicted for the placeholder', 1, 1, true, true, 1],
    ['backward inside the window', 2, -1, false, false, 1],
    ['backward, placeholder inserted at the head', 1, -1, true, false, 1],
    ['backward, tail evicted for the placeholder', 1, -1, true, true, 1],
  ])('%s', (_, curPos, gesture, placeholderAdded, evicted, expected) => {
    // Forward with an eviction gives 1 + 1 - 1 = 1, and backward with a placeholder at the head 1
    // - 1 + 1 = 1: in both the window slides under a fixed position. A tail eviction corrects
    // nothing.
    expect(positionAfterMove(curPos, gesture, placeholderAdded, evicted)).toBe(expected);
  });
});
