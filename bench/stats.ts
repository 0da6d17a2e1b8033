/** The middle value of `values` (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/**
 * The `q`-quantile (0 to 1) of `values`, interpolated linearly between the two values around its
 * rank, so that the quartiles of a few runs move smoothly with each run's figure. NaN for none.
 */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (sorted.length - 1) * q;
  const below = Math.floor(rank);
  const above = Math.ceil(rank);
  return sorted[below] + (sorted[above] - sorted[below]) * (rank - below);
}

/** A figure over several runs: its median and its interquartile range (the middle half of the runs). */
export interface Spread {
  median: number;
  q1: number;
  q3: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), q1: quantile(values, 0.25), q3: quantile(values, 0.75) };
}

/**
 * "316 (298–330)": the median and, in brackets, the interquartile range, in whole units or with
 * `digits` decimals.
 */
export function formatSpread({ median: middle, q1, q3 }: Spread, digits = 0): string {
  return `${middle.toFixed(digits)} (${q1.toFixed(digits)}–${q3.toFixed(digits)})`;
}
