/*
 * Checks the keyboard model of the select menu in isolation: expected focus moves for a key,
 * position and count, and which keys take a choice.
 */
import { describe, expect, it } from 'vitest';
import { isChooseKey, nextChoiceIndex } from './select-menu-model.ts';

describe('nextChoiceIndex', () => {
  // Arrows stop at the ends: down from 2 of 3 stays 2.
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowDown', 2, 3, 2],
    ['ArrowDown', -1, 3, 0],
    ['ArrowUp', 2, 3, 1],
    ['ArrowUp', 0, 3, 0],
    ['ArrowUp', -1, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowDown', -1, 0, null],
    ['Tab', 1, 3, null],
  ])('%s from %i of %i goes to %s', (key, current, count, next) => {
    expect(nextChoiceIndex(key, current, count)).toBe(next);
  });

  it.each([
    ['Enter', true],
    [' ', true],
    ['Escape', false],
  ])('%j takes a choice: %s', (key, chooses) => {
    expect(isChooseKey(key)).toBe(chooses);
  });
});
