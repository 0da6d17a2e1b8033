/*
 * Checks the median, the interpolated quartiles and their printed form against figures worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { formatSpread, median, quantile, spread } from './stats.ts';

describe('figures over several runs', () => {
  it.each([
    ['an odd count', [5, 1, 3], 3],
    ['an even count', [4, 1, 3, 2], 2.5],
    ['one value', [7], 7],
    ['values out of order with repeats', [9, 2, 2, 8, 2], 2],
  ])('the median of %s', (_case, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('interpolates the quartiles between the runs around their rank', () => {
    // Ranks 1.75 and 5.25 of 0..7.
    const runs = [80, 10, 70, 20, 60, 30, 50, 40];
    // Sorted, the runs are 10 to 80 in tens. Rank 1.75 gives 20 + 10 × 0.75 = 27.5, rank 5.25
    // gives 60 + 10 × 0.25 = 62.5.
    expect(spread(runs)).toEqual({ median: 45, q1: 27.5, q3: 62.5 });
    expect(quantile(runs, 0)).toBe(10);
    expect(quantile(runs, 1)).toBe(80);
  });

  it('leaves the runs it was given in their order, and has no figure for no runs', () => {
    const runs = [3, 1, 2];
    spread(runs);
    // `sort` works in place, so this fails if `quantile` stops copying its input.
    expect(runs).toEqual([3, 1, 2]);
    expect(median([])).toBeNaN();
  });

  it('prints the median with the interquartile range beside it', () => {
    expect(formatSpread({ median: 316.4, q1: 298.2, q3: 330.6 })).toBe('316 (298–331)');
    expect(formatSpread({ median: 3.14, q1: 2.35, q3: 3.36 }, 1)).toBe('3.1 (2.4–3.4)');
  });
});
