import type { Gesture } from './gesture.ts';

/**
 * The window arithmetic of `FixedInfiniteQuee`, kept apart as plain numbers.
 *
 * A move is planned from the window's length and current position only:
 * - `refuse`: the current item is already the end slot in that direction;
 * - `step`: the landing slot lies inside the window, nothing needs loading;
 * - `edge`: the move lands on the end slot, so the window may have to grow beyond it.
 */
export type MovePlan =
  | { readonly kind: 'refuse' }
  | { readonly kind: 'step'; readonly landing: number }
  | { readonly kind: 'edge'; readonly landing: number };

/** Plans a move of one step from `curPos` in a window of `length` slots. */
export function planMove(length: number, curPos: number, gesture: Gesture): MovePlan {
  const landing = curPos + gesture;
  if (landing < 0 || landing >= length) return { kind: 'refuse' };
  const lastIndex = length - 1;
  const isEnd = gesture === 1 ? landing === lastIndex : landing === 0;
  return isEnd ? { kind: 'edge', landing } : { kind: 'step', landing };
}

/**
 * The current position after a move. A placeholder inserted at the head shifts every slot one
 * place to the right; an eviction from the head (a forward move into a full window) shifts every
 * slot one place to the left. Evictions from the tail and appends at the tail shift nothing.
 */
export function positionAfterMove(
  curPos: number,
  gesture: Gesture,
  placeholderAdded: boolean,
  evicted: boolean,
): number {
  let position = curPos + gesture;
  if (gesture === -1 && placeholderAdded) position += 1;
  if (gesture === 1 && evicted) position -= 1;
  return position;
}

/** Whether adding one more slot to a window of `length` slots must evict one first. */
export function mustEvict(length: number, maxLength: number): boolean {
  return length >= maxLength;
}
