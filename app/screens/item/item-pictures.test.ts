/*
 * Checks that a picture's text alternative joins the trimmed title and the place, or gives the
 * place alone.
 */
import { describe, expect, it } from 'vitest';
import { pictureAlt } from './item-pictures.ts';

describe('the text alternative of a picture in an item', () => {
  it.each([
    ['一只猫', 1, '一只猫，图 1'],
    ['  一只猫 ', 2, '一只猫，图 2'],
    ['', 3, '图 3'],
  ])('%j, picture %i: %s', (title, place, alt) => {
    expect(pictureAlt(title, place)).toBe(alt);
  });
});
