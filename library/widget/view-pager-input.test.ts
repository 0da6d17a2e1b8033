/*
 * Feeds touch and mouse events to a DragInput and compares the ordered log of its callbacks. Touch
 * events go to the element itself, while a mouse drag is pressed on the element and then continued
 * on the window. The recorder's `move` callback also answers whether the move is consumed, which
 * the first test reads back from `defaultPrevented`.
 */
import { describe, expect, it } from 'vitest';
import { DragInput } from './view-pager-input.ts';

function recorder() {
  const log: string[] = [];
  const element = document.createElement('div');
  document.body.appendChild(element);
  const input = new DragInput(element, {
    start: (at) => log.push(`start ${String(at.x)},${String(at.y)}`),
    move: (at) => {
      log.push(`move ${String(at.x)},${String(at.y)}`);
      // Consumes moves left of 100 only, so one test can see both answers: 150 is left to the
      // page, 90 is prevented.
      return at.x < 100;
    },
    end: (at) => log.push(`end ${String(at.x)},${String(at.y)}`),
    cancel: () => log.push('cancel'),
  });
  return { log, element, input };
}

/**
 * Client and page coordinates are equal, so the expected log is the same whichever pair is read.
 */
const touch = (target: Element, identifier: number, x: number, y = 0) =>
  new Touch({ identifier, target, clientX: x, clientY: y, pageX: x, pageY: y });

/**
 * `changed` holds the fingers the event is about and `touches` those still down, so a lifted
 * finger appears only in `changed`. The event must be cancelable, or `defaultPrevented` would stay
 * false even for a consumed move.
 */
function sendTouch(target: Element, type: string, changed: Touch[], touches: Touch[]): TouchEvent {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: changed, touches });
  target.dispatchEvent(event);
  return event;
}

/**
 * `init` is spread last, so a caller can override the mouse defaults.
 */
const mouse = (target: EventTarget, type: string, x: number, init: PointerEventInit = {}) =>
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: x, ...init }),
  );

describe('DragInput', () => {
  it('follows the first finger only until it lifts, and consumes a move when asked', () => {
    const { log, element } = recorder();
    const one = touch(element, 1, 200);
    const two = touch(element, 2, 50);
    sendTouch(element, 'touchstart', [one], [one]);
    sendTouch(element, 'touchstart', [two], [one, two]);
    const kept = sendTouch(element, 'touchmove', [touch(element, 1, 150)], [touch(element, 1, 150), two]);
    const consumed = sendTouch(element, 'touchmove', [touch(element, 1, 90)], [touch(element, 1, 90), two]);
    // The second finger lifts while the first is still down; no `end` may be logged until finger 1
    // lifts at 80.
    sendTouch(element, 'touchend', [two], [touch(element, 1, 90)]);
    sendTouch(element, 'touchend', [touch(element, 1, 80)], []);
    expect(log).toEqual(['start 200,0', 'move 150,0', 'move 90,0', 'end 80,0']);
    expect([kept.defaultPrevented, consumed.defaultPrevented]).toEqual([false, true]);
  });

  it('reports a cancelled touch', () => {
    const { log, element } = recorder();
    const one = touch(element, 1, 10);
    sendTouch(element, 'touchstart', [one], [one]);
    sendTouch(element, 'touchcancel', [one], []);
    // After a cancel the same finger's moves are ignored until a new touchstart.
    sendTouch(element, 'touchmove', [one], [one]);
    expect(log).toEqual(['start 10,0', 'cancel']);
  });

  it('follows a mouse drag on the window, and leaves other buttons and fingers alone', () => {
    const { log, element } = recorder();
    // Neither the secondary button nor a pointer of type touch may start a drag, so 10 and 5 do
    // not appear in the log.
    mouse(element, 'pointerdown', 10, { button: 2 });
    element.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', clientX: 5 }),
    );
    mouse(element, 'pointerdown', 300, { button: 0 });
    // An event dispatched on the window does not reach the element, so these moves arrive only if
    // the drag listens there.
    mouse(window, 'pointermove', 250);
    mouse(window, 'pointerup', 200);
    // The lift-off has ended the drag, so this move is not logged.
    mouse(window, 'pointermove', 100);
    expect(log).toEqual(['start 300,0', 'move 250,0', 'end 200,0']);
  });

  it('removes every listener at dispose, those of a mouse drag in progress too', () => {
    const { log, element, input } = recorder();
    mouse(element, 'pointerdown', 300, { button: 0 });
    // Disposing in mid-drag logs neither `end` nor `cancel`; the log keeps just the start.
    input.dispose();
    mouse(window, 'pointermove', 250);
    mouse(window, 'pointerup', 250);
    const one = touch(element, 1, 10);
    sendTouch(element, 'touchstart', [one], [one]);
    expect(log).toEqual(['start 300,0']);
  });
});
