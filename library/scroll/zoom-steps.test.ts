/*
 * Checks the zoom arithmetic with plain numbers, without a DOM or a scroller: wheel travel to
 * factor, clamping, keys to actions, and screen point to content point.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, clampScale, contentPoint, wheelZoomFactor, zoomKeyAction } from './zoom-steps.ts';

describe('zoom steps', () => {
  // Three lines count as 48 px; one page counts as 800 px, cut to 200, which gives exactly 2.
  it.each([
    // deltaY, deltaMode, factor
    [-100, 0, Math.SQRT2],
    [100, 0, Math.SQRT1_2],
    [-200, 0, 2],
    [-5, 0, 2 ** (5 / 200)],
    [0, 0, 1],
    [-3, 1, 2 ** (48 / 200)],
    // One page, or a huge pixel step, zooms no more than a doubling.
    [-1, 2, 2],
    [10_000, 0, 0.5],
  ])('a wheel delta of %d (mode %d) zooms by %f', (deltaY, deltaMode, factor) => {
    expect(wheelZoomFactor(deltaY, deltaMode)).toBeCloseTo(factor, 10);
  });

  // NaN has its own row because Math.min and Math.max would pass it through.
  it.each([
    [0.4, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
    [Number.NaN, 1],
  ])('a scale of %f is kept within 1 and the largest, 4: %f', (scale, kept) => {
    expect(clampScale(scale, 4)).toBe(kept);
  });

  it.each([
    [20, -300, 0],
    [-120, -300, -120],
    [-480, -300, -300],
  ])('an offset of %d in the range down to %d is %d', (offset, max, kept) => {
    expect(clampOffset(offset, max)).toBe(kept);
  });

  // A tenth of 360 is 36 and of 600 is 60; ArrowRight is negative because the content moves left.
  it.each([
    ['+', { kind: 'zoom', factor: 1.5 }],
    ['=', { kind: 'zoom', factor: 1.5 }],
    ['-', { kind: 'zoom', factor: 1 / 1.5 }],
    ['0', { kind: 'reset' }],
    ['ArrowRight', { kind: 'pan', dx: -36, dy: 0 }],
    ['ArrowLeft', { kind: 'pan', dx: 36, dy: 0 }],
    ['ArrowDown', { kind: 'pan', dx: 0, dy: -60 }],
    ['ArrowUp', { kind: 'pan', dx: 0, dy: 60 }],
    ['Enter', null],
    ['a', null],
  ])('the key %s in a 360 × 600 view: %o', (key, action) => {
    expect(zoomKeyAction(key, 360, 600)).toEqual(action);
  });

  // Taking away a negative offset adds to the result: 230 - 20 + 100 = 310 and 348 - 48 + 50 =
  // 350.
  it("finds the content's point under the pointer from the view's corner and the offset", () => {
    expect(contentPoint(230, 348, { left: 20, top: 48 }, -100, -50)).toEqual({ x: 310, y: 350 });
  });
});
