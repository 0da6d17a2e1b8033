/*
 * Checks rovingIndex, which works on plain numbers, for a group of four controls and for an empty
 * one.
 */
import { describe, expect, it } from 'vitest';
import { rovingIndex } from './roving-focus.ts';

describe('moving within a group by keys', () => {
  it.each([
    ['ArrowRight', 0, 'horizontal', 1],
    ['ArrowRight', 3, 'horizontal', 0],
    ['ArrowLeft', 0, 'horizontal', 3],
    ['ArrowDown', 1, 'vertical', 2],
    ['ArrowUp', 0, 'vertical', 3],
    ['Home', 2, 'vertical', 0],
    ['End', 0, 'horizontal', 3],
    ['ArrowDown', 1, 'horizontal', null],
    ['ArrowRight', 1, 'vertical', null],
    ['a', 1, 'vertical', null],
  ] as const)('%s from %d (%s) goes to %s', (key, index, orientation, expected) => {
    // With four controls, ArrowRight at 3 gives (3 + 1) % 4 = 0, and ArrowLeft at 0 gives (0 - 1 +
    // 4) % 4 = 3.
    expect(rovingIndex(key, index, 4, orientation)).toBe(expected);
  });

  it('moves nowhere in an empty group', () => {
    // Without the check on count the step would be 1 % 0, which is NaN and not null.
    expect(rovingIndex('ArrowDown', 0, 0, 'vertical')).toBeNull();
  });
});
