/*
 * Drives the screens' swipe view with simulated drags on an element of the test document, then
 * checks what its handlers receive and how the hint element looks. The current view is held in a
 * module variable so that it is disposed after its test, before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { press } from '../../../library/testing/pointer-events.ts';
import { SwipeView, SwipViewDirection, SwipViewEventArgs } from './swipe-view.ts';

let view: SwipeView | null = null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  view?.dispose();
  view = null;
  vi.useRealTimers();
});

function makeView(): { target: HTMLElement; view: SwipeView } {
  document.body.innerHTML = '<div id="target">content</div>';
  const target = document.getElementById('target') as HTMLElement;
  view = new SwipeView(target);
  return { target, view };
}

const hint = (): HTMLElement | null => document.querySelector<HTMLElement>('.c-swipe-tip');

describe("the screens module's SwipeView", () => {
  it('always uses the hint and raises OnSwipeThredEnd with itself as sender', () => {
    const { target, view } = makeView();
    expect(hint()?.style.display).toBe('none');
    const seen: [SwipeView, SwipViewEventArgs][] = [];
    view.add_OnSwipeThredEnd((sender, e) => seen.push([sender, e]));
    // A drag of 80 px to the left is reported as `right`.
    press(target, { x: 100, y: 50 }, { x: 20, y: 50 });
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBe(view);
    expect(seen[0][1]).toBeInstanceOf(SwipViewEventArgs);
    expect(seen[0][1].swipViewDirection).toBe(SwipViewDirection.right);
    expect(hint()?.textContent).toBe('正在加载数据...');
    view.HideTip();
    expect(hint()?.style.display).toBe('none');
  });

  it('a removed handler leaves no subscriber, so no notice shows', () => {
    const { target, view } = makeView();
    const handler = vi.fn();
    view.add_OnSwipeThredEnd(handler);
    // Registering the same handler again adds a second relay, so one removal leaves one relay and
    // the next swipe calls the handler once.
    view.add_OnSwipeThredEnd(handler);
    view.remove_OnSwipeThredEnd(handler);
    press(target, { x: 100, y: 50 }, { x: 200, y: 50 });
    expect(handler).toHaveBeenCalledTimes(1);
    view.remove_OnSwipeThredEnd(handler);
    // One removal more than there were registrations: no relay is left to take off, so the call
    // returns without effect.
    view.remove_OnSwipeThredEnd(handler);
    view.HideTip();
    press(target, { x: 100, y: 50 }, { x: 200, y: 50 });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(hint()?.style.display).toBe('none');
  });
});
