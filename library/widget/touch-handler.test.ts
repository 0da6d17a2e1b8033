/*
 * Drives a TouchHandler with synthetic pointer events under a fake clock and compares the reports
 * it raises. Each test gets a new pad and a handler already listening on it, whose listener
 * appends rows to the shared `reports`. Once a press has started the interval, advancing the clock
 * by 100 ms raises the flag and the next move yields a row; a lift-off yields one with or without
 * the flag. Dispatch is synchronous, so an assertion can follow an event directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointerEvent, type PressPoint } from '../testing/pointer-events.ts';
import { TouchHandler, type TouchHandlerArgs } from './touch-handler.ts';

let handler: TouchHandler;
let pad: HTMLElement;
let reports: number[][];

beforeEach(() => {
  // Must come before the first press, or its interval would run on the real clock and advancing
  // the fake one would not raise the flag.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="pad"></div>';
  pad = document.getElementById('pad') as HTMLElement;
  handler = new TouchHandler(pad);
  reports = [];
  handler.add_onTouching((_sender, e: TouchHandlerArgs) =>
    reports.push([e.currentX, e.currentY, e.deltaX, e.deltaY]),
  );
  handler.beginListen();
});

afterEach(() => {
  // Comes before the real timers return, so an interval left by a test is cleared by the clock
  // that issued its id.
  handler.stopListen();
  vi.useRealTimers();
});

const fire = (
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  point: PressPoint,
): PointerEvent => {
  const event = pointerEvent(type, point);
  pad.dispatchEvent(event);
  return event;
};

describe('TouchHandler', () => {
  it('reports at most once per 100 ms while moving, and at lift-off, each delta from the point recorded last', () => {
    fire('pointerdown', { x: 0, y: 0 });
    // The flag is still down, so this point is not even recorded: the next delta is 30 - 0, not 30
    // - 10.
    fire('pointermove', { x: 10, y: 0 });
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(100);
    fire('pointermove', { x: 30, y: 5 });
    fire('pointermove', { x: 40, y: 5 });
    // The ticks at 200 and 300 ms raise one flag, which allows one report: 70 - 30 = 40, as the
    // move to 40 was dropped.
    vi.advanceTimersByTime(250);
    fire('pointermove', { x: 70, y: 10 });
    fire('pointerup', { x: 80, y: 10 });
    expect(reports).toEqual([
      [30, 5, 30, 5],
      [70, 10, 40, 5],
      [80, 10, 10, 0],
    ]);
    expect([vi.getTimerCount(), handler.timeIDList]).toEqual([0, []]);
    expect(handler.toString()).toBe('CurrentX: 80,CurrentY:10');
  });

  it('reports a quick swipe once, at lift-off, with the delta from the start point', () => {
    fire('pointerdown', { x: 100, y: 200 });
    for (const x of [120, 160, 220]) fire('pointermove', { x, y: 205 });
    fire('pointerup', { x: 260, y: 210 });
    expect(reports).toEqual([[260, 210, 160, 10]]);
  });

  it("lets a flag left raised by one press report the next press's first move at once", () => {
    fire('pointerdown', { x: 0, y: 0 });
    vi.advanceTimersByTime(100);
    fire('pointerup', { x: 5, y: 0 });
    fire('pointerdown', { x: 50, y: 50 });
    fire('pointermove', { x: 60, y: 50 });
    expect(reports).toEqual([
      [5, 0, 5, 0],
      [60, 50, 10, 0],
    ]);
  });

  it('ends its timers when the press is cancelled, so the next press starts with the flag down', () => {
    fire('pointerdown', { x: 0, y: 0 });
    fire('pointercancel', { x: 0, y: 0 });
    expect([vi.getTimerCount(), handler.timeIDList.length]).toEqual([0, 0]);
    // An interval that outlived the cancel would raise the flag here.
    vi.advanceTimersByTime(500);
    expect(handler.canRecord).toBe(false);
    fire('pointerdown', { x: 10, y: 10 });
    fire('pointermove', { x: 30, y: 10 });
    fire('pointerup', { x: 40, y: 10 });
    expect(reports).toEqual([[40, 10, 30, 0]]);
  });

  it('keeps every move to itself and follows only the pointer that pressed first', () => {
    fire('pointerdown', { x: 0, y: 0 });
    const outside = vi.fn();
    document.addEventListener('pointermove', outside);
    // No time has passed, so this move is not reported, yet it must still be consumed and kept
    // from bubbling to the document.
    const move = fire('pointermove', { x: 5, y: 0 });
    document.removeEventListener('pointermove', outside);
    expect([move.defaultPrevented, outside.mock.calls.length]).toEqual([true, 0]);
    fire('pointerdown', { x: 90, y: 90, id: 2 });
    fire('pointerup', { x: 95, y: 90, id: 2 });
    expect(reports).toEqual([]);
    fire('pointerup', { x: 8, y: 0 });
    expect(reports).toEqual([[8, 0, 8, 0]]);
  });

  it('stopListen detaches its handlers, ends a press under way and gives the touches back', () => {
    expect(pad.style.touchAction).toBe('none');
    fire('pointerdown', { x: 0, y: 0 });
    handler.stopListen();
    expect([vi.getTimerCount(), pad.style.touchAction]).toEqual([0, '']);
    // Neither the interrupted press's lift-off nor the complete press after it may report.
    fire('pointerup', { x: 10, y: 0 });
    fire('pointerdown', { x: 0, y: 0 });
    fire('pointerup', { x: 10, y: 0 });
    expect(reports).toEqual([]);
  });

  it('writing currentX moves the old value into the previous point', () => {
    handler.currentX = 12;
    handler.currentX = 20;
    expect([handler._preX, handler._currentX]).toEqual([12, 20]);
  });
});
