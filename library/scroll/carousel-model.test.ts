/*
 * Checks nearest-item rounding and its limits: with items of 300 px, -149 rounds to item 0 and
 * -151 to item 1, while 40 and -1500 are held within the list.
 */
import { describe, expect, it } from 'vitest';
import { itemInView, stripWidth } from './carousel-model.ts';

describe('carousel arithmetic', () => {
  it.each([
    [0, 300, 5, 0],
    [-300, 300, 5, 1],
    [-1200, 300, 5, 4],
    [-149, 300, 5, 0],
    [-151, 300, 5, 1],
    [40, 300, 5, 0],
    [-1500, 300, 5, 4],
    [0, 300, 0, -1],
  ])('at offset %i with items of %i px (%i of them) item %i is in view', (x, width, count, item) => {
    expect(itemInView(x, width, count)).toBe(item);
  });

  it('lays the items side by side in the strip', () => {
    expect([stripWidth(5, 300), stripWidth(0, 300)]).toEqual([1500, 0]);
  });
});
