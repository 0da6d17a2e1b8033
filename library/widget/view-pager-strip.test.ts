/*
 * Checks the strip's pure functions with tables of inputs and results, then runs StripDrag through
 * whole touches. The functions need no DOM, so plain numbers are enough; the drag is stateful, and
 * its tests depend on the order begin, move, end or cancel.
 */
import { describe, expect, it } from 'vitest';
import {
  decideEnd,
  decideMove,
  restingOffset,
  roleOfSlot,
  StripDrag,
  stripTransform,
} from './view-pager-strip.ts';

describe('strip arithmetic', () => {
  // Only the direct neighbours of the current slot have a role: with the current item at 2, slot 0
  // is two away and gets null.
  it.each([
    [0, 1, 'c-vpi-pre'],
    [1, 1, 'c-vpi-cur'],
    [2, 1, 'c-vpi-next'],
    [0, 0, 'c-vpi-cur'],
    [1, 0, 'c-vpi-next'],
    [0, 2, null],
    [3, 1, null],
  ])('slot %i with the current item at %i has the role %s', (index, curPos, role) => {
    expect(roleOfSlot(index, curPos)).toBe(role);
  });

  // The sign becomes the calc operator and the number its absolute value, so -80 reads "- 80px".
  it.each([
    [0, 0, 'translate3d(0%, 0px, 0px)'],
    [1, 0, 'translate3d(-100%, 0px, 0px)'],
    [2, 0, 'translate3d(-200%, 0px, 0px)'],
    [1, -80, 'translate3d(calc(-100% - 80px), 0px, 0px)'],
    [0, 42.5, 'translate3d(calc(0% + 42.5px), 0px, 0px)'],
  ])('with the current item at %i moved %f px the strip reads %s', (curPos, dragX, transform) => {
    expect(stripTransform(curPos, dragX)).toBe(transform);
  });

  it('rests at minus the current index times the slot width', () => {
    expect([restingOffset(0, 360), restingOffset(1, 360), restingOffset(2, 400)]).toEqual([0, -360, -800]);
  });

  // A tie such as (-30, 30) follows the finger, because only a strictly larger vertical travel
  // passes.
  it.each([
    [30, 10, 'follow'],
    [-30, 30, 'follow'],
    [10, -11, 'pass'],
    [0, 1, 'pass'],
    [0, 0, 'follow'],
  ])('a move of (%i, %i) is a %s', (dx, dy, kind) => {
    expect(decideMove(dx, dy).kind).toBe(kind);
  });

  // The threshold is inclusive: 150 is not below 150, so it steps, while 149.9 slides back.
  it.each([
    [-150, { kind: 'step', gesture: 1 }],
    [150, { kind: 'step', gesture: -1 }],
    [-149, { kind: 'slideBack' }],
    [149.9, { kind: 'slideBack' }],
    [0, { kind: 'slideBack' }],
    [-400, { kind: 'step', gesture: 1 }],
  ])('a lift-off after %f px sideways decides %j', (dx, decision) => {
    expect(decideEnd(dx, 150)).toEqual(decision);
  });
});

describe('StripDrag', () => {
  it('measures travel from the start, and only while a touch runs', () => {
    const drag = new StripDrag();
    expect(drag.move({ x: 5, y: 5 })).toBeNull();
    expect(drag.end({ x: 5, y: 5 }, 150)).toBeNull();

    drag.begin({ x: 300, y: 200 });
    expect(drag.move({ x: 250, y: 210 })).toEqual({ kind: 'follow', deltaX: -50 });
    expect(drag.move({ x: 240, y: 300 })).toEqual({ kind: 'pass' });
    // Only the horizontal travel decides at the end, however vertical the way there was.
    expect(drag.end({ x: 150, y: 400 }, 150)).toEqual({ kind: 'step', gesture: 1 });
    // The end clears the start point but keeps the travel readable: 150 - 300 = -150 and 400 - 200
    // = 200.
    expect([drag.deltaX, drag.deltaY, drag.isRunning]).toEqual([-150, 200, false]);
    expect(drag.move({ x: 0, y: 0 })).toBeNull();
  });

  it('decides nothing after a cancel', () => {
    const drag = new StripDrag();
    drag.begin({ x: 0, y: 0 });
    drag.cancel();
    expect(drag.end({ x: -300, y: 0 }, 150)).toBeNull();
  });
});
