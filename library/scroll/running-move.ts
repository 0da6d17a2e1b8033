/**
 * The arithmetic of a running eased move along one axis, without a scroller: an eased move draws
 * `start + (end - start) · e(t)` at each frame, so its path can be moved or given a new end while
 * it runs without a jump in what is drawn.
 */

/** The two ends of a running move along one axis. */
export interface MovePath {
  readonly start: number;
  readonly end: number;
}

/** The nearest offset to `position` within the bounds `[max, min]` (offsets grow negative). */
export function clampToBounds(position: number, min: number, max: number): number {
  return Math.min(min, Math.max(max, position));
}

/** Whether `position` lies past an end of the bounds `[max, min]`, by more than half a pixel. */
export function isPastEnd(position: number, min: number, max: number): boolean {
  return position > min + 0.5 || position < max - 0.5;
}

/** Whether a move from `start` to `end` is a bounce: from past an end back to the nearest bound. */
export function isBounce(path: MovePath, min: number, max: number): boolean {
  return isPastEnd(path.start, min, max) && Math.abs(path.end - clampToBounds(path.start, min, max)) < 0.5;
}

/**
 * The path that goes on from `current` (where the move has got to) to `newEnd` in the time the
 * move has left, drawing `current` now: its start is chosen so that the easing's progress so far
 * lands on `current`. A move already at its end, or one without length, jumps to `newEnd`.
 */
export function retargetPath(path: MovePath, current: number, newEnd: number): MovePath {
  const length = path.end - path.start;
  const progress = length === 0 ? 1 : (current - path.start) / length;
  if (!(progress < 1)) return { start: newEnd, end: newEnd };
  return { start: (current - newEnd * progress) / (1 - progress), end: newEnd };
}
