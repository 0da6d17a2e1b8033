/*
 * Checks the offset arithmetic on plain numbers, then the handover of a native scroll: the frame's
 * own scroll goes back to 0 and the scroller's offset takes up the distance.
 */
import { describe, expect, it } from 'vitest';
import { FakeScroller } from '../testing/fake-scroller.ts';
import { followFocus, offsetToShow } from './focus-follow.ts';

// A view from 50 to 550 on screen; the content rests at offset -300 with the lowest offset -2000.
describe('showing a focused row', () => {
  // The row at 560 to 660 ends 110 px below the view, giving -300 - 110 = -410; with 110.2 px the
  // move rounds outward to 111, giving -411.
  it.each([
    ['a row in view stays', [100, 200], -300],
    ['a row below the view comes up to its bottom edge', [560, 660], -410],
    ['a row above the view comes down to its top edge', [0, 100], -250],
    ['a row taller than the view shows from its top', [20, 700], -270],
    ['never past the top', [-400, -300], 0],
    ['a row at fractions of a pixel comes wholly in, by whole pixels', [560.2, 660.2], -411],
    ['the same above the view', [0.4, 100.4], -250],
  ])('%s', (_, [top, bottom], expected) => {
    expect(offsetToShow(top, bottom, 50, 550, -300, 0, -2000)).toBe(expected);
  });
});

describe('a scroll the browser makes of the frame', () => {
  it.each([
    ['is handed to the scroller, the content staying where the browser put it', 300, -400, 0],
    ['goes no further than the end of the content', 1900, -2000, 0],
  ])('%s', (_, scrolledBy, expected, left) => {
    const frame = document.createElement('div');
    const scroller = new FakeScroller(frame);
    scroller.y = -100;
    scroller.maxScrollY = -2000;
    // The scroll passes no duration, so the new offset can be read straight after the event: -100
    // - 300 = -400.
    const stop = followFocus(frame, () => scroller);
    frame.scrollTop = scrolledBy;
    frame.dispatchEvent(new Event('scroll'));
    expect([scroller.y, frame.scrollTop, frame.scrollLeft]).toEqual([expected, 0, left]);
    stop();
  });
});
