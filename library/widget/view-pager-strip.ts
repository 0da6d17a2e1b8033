import type { Gesture } from './gesture.ts';

/**
 * The view pager's strip as plain numbers: where the strip sits, which slot carries which role,
 * and what a touch decides. The pager's DOM code only reads input and writes what these return.
 */

/** The role classes of the strip's slots. */
export const ROLE_CURRENT = 'c-vpi-cur';
export const ROLE_PREVIOUS = 'c-vpi-pre';
export const ROLE_NEXT = 'c-vpi-next';
export type SlotRole = typeof ROLE_CURRENT | typeof ROLE_PREVIOUS | typeof ROLE_NEXT;

/** The role of slot `index` when the current item sits at `curPos`; null for every other slot. */
export function roleOfSlot(index: number, curPos: number): SlotRole | null {
  if (index === curPos) return ROLE_CURRENT;
  if (index === curPos - 1) return ROLE_PREVIOUS;
  if (index === curPos + 1) return ROLE_NEXT;
  return null;
}

/**
 * The strip's transform with the item at `curPos` in view, moved `dragX` px sideways. Every slot is
 * as wide as the strip (100 %), so the offset is written in slot widths: it stays right when the
 * display's width changes, and writing it never needs a layout read.
 */
export function stripTransform(curPos: number, dragX: number): string {
  const slots = curPos === 0 ? '0%' : `${String(-curPos * 100)}%`;
  const x = dragX === 0 ? slots : `calc(${slots} ${dragX < 0 ? '-' : '+'} ${String(Math.abs(dragX))}px)`;
  return `translate3d(${x}, 0px, 0px)`;
}

/** The strip's resting offset in px for the item at `curPos` in slots `slotWidth` px wide. */
export function restingOffset(curPos: number, slotWidth: number): number {
  return curPos === 0 ? 0 : -(curPos * slotWidth);
}

/** A point in page coordinates. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What a move of the running touch asks for. */
export type MoveDecision =
  /** Mostly vertical: leave the event to the page (the item scrolls), the strip stays. */
  | { readonly kind: 'pass' }
  /** Follow the finger: the strip moves `deltaX` px from its resting place; the event is consumed. */
  | { readonly kind: 'follow'; readonly deltaX: number };

/** What the end of a touch asks for. */
export type EndDecision =
  /** Slide back to the current item. */
  | { readonly kind: 'slideBack' }
  /** Try one step of the window; slide back afterwards whatever it answers. */
  | { readonly kind: 'step'; readonly gesture: Gesture };

/** A move `deltaX`, `deltaY` px from the start: mostly vertical moves go to the page. */
export function decideMove(deltaX: number, deltaY: number): MoveDecision {
  return Math.abs(deltaX) < Math.abs(deltaY) ? { kind: 'pass' } : { kind: 'follow', deltaX };
}

/**
 * The end of a touch that travelled `deltaX` px sideways. Only horizontal travel counts: at least
 * `snapThreshold` px asks for a step, forward (1) when the finger moved right to left.
 */
export function decideEnd(deltaX: number, snapThreshold: number): EndDecision {
  if (Math.abs(deltaX) < snapThreshold) return { kind: 'slideBack' };
  return { kind: 'step', gesture: deltaX < 0 ? 1 : -1 };
}

/**
 * One touch on the strip, from its start to its end: the start point and the travel so far. A touch
 * that never started (or has ended) ignores moves and ends.
 */
export class StripDrag {
  private start: Point | null = null;
  deltaX = 0;
  deltaY = 0;

  get isRunning(): boolean {
    return this.start !== null;
  }

  begin(at: Point): void {
    this.start = at;
    this.deltaX = 0;
    this.deltaY = 0;
  }

  /** A move to `at`; null when no touch runs. */
  move(at: Point): MoveDecision | null {
    if (!this.start) return null;
    this.deltaX = at.x - this.start.x;
    this.deltaY = at.y - this.start.y;
    return decideMove(this.deltaX, this.deltaY);
  }

  /** The lift-off at `at`; null when no touch runs. Clears the touch. */
  end(at: Point, snapThreshold: number): EndDecision | null {
    if (!this.start) return null;
    this.deltaX = at.x - this.start.x;
    this.deltaY = at.y - this.start.y;
    this.start = null;
    return decideEnd(this.deltaX, snapThreshold);
  }

  /** The touch was taken away (a cancel, a second window): it decides nothing. */
  cancel(): void {
    this.start = null;
  }
}
