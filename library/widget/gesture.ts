/**
 * A direction of travel along a sequence of items, used by the bounded window and the view pager.
 * `rightToLeft` (1) is forward: the finger moves from right to left and new items join at the
 * tail. `leftToRight` (-1) is backward: new items join at the head.
 */
export const Gesture = {
  rightToLeft: 1,
  leftToRight: -1,
} as const;

/** One of the two directions: exactly 1 or -1. */
export type Gesture = (typeof Gesture)[keyof typeof Gesture];
