/*
 * Exercises SwipeView with dispatched pointer and key events under fake timers, so the 2000 ms
 * notice and its 1000 ms fade can be stepped exactly. makeView builds the target and view but
 * subscribes nothing; tests that need reports push them into the returned array themselves. That
 * matters because the loading notice appears only when there is a subscriber.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { press, pointerEvent } from '../testing/pointer-events.ts';
import { SwipeView, SwipViewDirection, type SwipViewEventArgs } from './swipe-view.ts';

/**
 * Kept at module level so that the cleanup can dispose the view even when a test fails halfway.
 */
let view: SwipeView | null = null;

function makeView(showLoadingMessage = true): { target: HTMLElement; view: SwipeView; seen: number[] } {
  document.body.innerHTML = '<div id="target">content</div>';
  const target = document.getElementById('target') as HTMLElement;
  view = new SwipeView(target, showLoadingMessage);
  const seen: number[] = [];
  return { target, view, seen };
}

function hint(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.c-swipe-tip');
}

/** A drag along x by `travel` px, then lift-off. */
function swipe(target: HTMLElement, travel: number): void {
  // The last point lies 2 px lower, far less than the sideways travel, so the drag is not given up
  // as vertical.
  press(target, { x: 150, y: 100 }, { x: 150 + travel / 2, y: 100 }, { x: 150 + travel, y: 102 });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The view is disposed while the fake clock is still installed, so its pending timers are
  // cancelled on the clock that created them.
  view?.dispose();
  view = null;
  vi.useRealTimers();
});

describe('SwipeView', () => {
  it.each([
    [80, [SwipViewDirection.left]],
    [-80, [SwipViewDirection.right]],
    [79, []],
    [-79, []],
  ])('a swipe of %i px reports %o', (travel, reported) => {
    const { target, view, seen } = makeView();
    view.add_onSwipeThredEnd((_sender, e: SwipViewEventArgs) => seen.push(e.swipViewDirection));
    swipe(target, travel);
    expect(seen).toEqual(reported);
    // A reported swipe jumps back; a short one slides back over 500 ms.
    expect(target.style.transitionDuration).toBe(reported.length > 0 ? '0ms' : '500ms');
    // Both outcomes end at rest; only the transition duration tells a jump from a slide.
    expect(target.style.transform).toBe('translate3d(0px, 0, 0)');
  });

  it('follows the finger with a transform and shows the hint past the threshold', () => {
    const { target } = makeView();
    // Travel is measured from this press at x 200, not from the previous move: 160 gives -40 and
    // no hint, 120 gives -80 and the next page, 290 gives 90 and the previous page, 230 gives 30
    // and hides the hint.
    target.dispatchEvent(pointerEvent('pointerdown', { x: 200, y: 100 }));
    target.dispatchEvent(pointerEvent('pointermove', { x: 160, y: 100 }));
    expect([target.style.transform, hint()?.style.display]).toEqual(['translate3d(-40px, 0, 0)', 'none']);
    target.dispatchEvent(pointerEvent('pointermove', { x: 120, y: 100 }));
    expect([hint()?.textContent, hint()?.style.display]).toEqual(['松开即加载下一页', '']);
    target.dispatchEvent(pointerEvent('pointermove', { x: 290, y: 100 }));
    expect(hint()?.textContent).toBe('松开即加载上一页');
    target.dispatchEvent(pointerEvent('pointermove', { x: 230, y: 100 }));
    expect(hint()?.style.display).toBe('none');
  });

  it('shows the loading notice only with a subscriber, for 2000 ms, then fades it over 1000 ms', () => {
    const { target, view } = makeView();
    // With no subscriber nothing would load, so a swipe past the threshold shows no notice, and
    // the lift-off has already hidden the drag's hint.
    swipe(target, 120);
    expect(view.lblMessage).toBeNull();
    expect(hint()?.style.display).toBe('none');

    view.add_onSwipeThredEnd(() => undefined);
    swipe(target, 120);
    expect(view.lblMessage).toBe(hint());
    expect([hint()?.textContent, hint()?.style.display]).toEqual(['正在加载数据...', '']);
    // One millisecond short of 2000 the notice is still full; the next one starts the fade. The
    // timer that hides the box is set only then, so it runs out at 3000 ms in all.
    vi.advanceTimersByTime(1999);
    expect(hint()?.dataset.state).toBe('notice');
    vi.advanceTimersByTime(1);
    expect([hint()?.dataset.state, hint()?.style.opacity, hint()?.style.transition]).toEqual([
      'fading',
      '0',
      'opacity 1000ms',
    ]);
    vi.advanceTimersByTime(1000);
    expect([hint()?.dataset.state, hint()?.style.display]).toEqual(['hidden', 'none']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hideTip takes the notice away early, and does nothing before the first notice', () => {
    const { target, view } = makeView();
    // No notice has been shown yet, so lblMessage is null and the call does nothing; for the same
    // reason the later call leaves the hint of a running drag in place.
    view.hideTip();
    target.dispatchEvent(pointerEvent('pointerdown', { x: 200, y: 100 }));
    target.dispatchEvent(pointerEvent('pointermove', { x: 100, y: 100 }));
    view.hideTip();
    expect(hint()?.style.display).toBe('');
    // The drag has to end here, since a new press is ignored while another gesture is held.
    target.dispatchEvent(pointerEvent('pointerup', { x: 100, y: 100 }));

    view.add_onSwipeThredEnd(() => view.hideTip());
    swipe(target, -100);
    // The subscriber hid the notice before it was shown: the notice still shows once, then
    // a later hideTip takes it away and leaves no timer behind.
    expect(hint()?.dataset.state).toBe('notice');
    // Hiding the notice also cancels its fade timer, which is why no timer is left.
    view.hideTip();
    expect([hint()?.dataset.state, vi.getTimerCount()]).toEqual(['hidden', 0]);
  });

  it('gives up a drag that turns mostly vertical: nothing is reported and the target slides back', () => {
    const { target, view, seen } = makeView();
    view.add_onSwipeThredEnd((_s, e) => seen.push(e.swipViewDirection));
    // The second move has travelled (100, 110), more down than sideways, so the drag is dropped
    // there. The last point is 200 px to the side but finds no gesture, so it neither moves the
    // target nor reports.
    press(target, { x: 100, y: 100 }, { x: 190, y: 110 }, { x: 200, y: 210 }, { x: 300, y: 210 });
    expect(seen).toEqual([]);
    expect([target.style.transform, target.style.transitionDuration, hint()?.style.display]).toEqual([
      'translate3d(0px, 0, 0)',
      '500ms',
      'none',
    ]);
  });

  it('gives up a drag that the browser cancels', () => {
    const { target, view, seen } = makeView();
    view.add_onSwipeThredEnd((_s, e) => seen.push(e.swipViewDirection));
    target.dispatchEvent(pointerEvent('pointerdown', { x: 100, y: 100 }));
    target.dispatchEvent(pointerEvent('pointermove', { x: 200, y: 100 }));
    target.dispatchEvent(pointerEvent('pointercancel', { x: 200, y: 100 }));
    // A travel of 100 px would be reported on lift-off, but the cancel has already cleared the
    // gesture and this event is ignored.
    target.dispatchEvent(pointerEvent('pointerup', { x: 200, y: 100 }));
    expect(seen).toEqual([]);
    expect(target.style.transform).toBe('translate3d(0px, 0, 0)');
  });

  it('takes the arrow keys on the focused target as whole swipes', () => {
    const { target, view, seen } = makeView();
    view.add_onSwipeThredEnd((_s, e) => seen.push(e.swipViewDirection));
    // The target had no tabindex, so the view added one; without it the target could not take the
    // focus and receive keys.
    expect(target.tabIndex).toBe(0);
    // ArrowUp names no page, so it adds nothing to the reports.
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp'])
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(seen).toEqual([SwipViewDirection.left, SwipViewDirection.right]);
  });

  it('without the hint in use makes no hint and still reports', () => {
    const { target, view, seen } = makeView(false);
    view.add_onSwipeThredEnd((_s, e) => seen.push(e.swipViewDirection));
    // 90 px is past the threshold, so the report must come through although there is no hint
    // element to update.
    swipe(target, 90);
    expect([hint(), view.lblMessage, seen]).toEqual([null, null, [SwipViewDirection.left]]);
  });

  it('dispose removes its listeners, timers and hint', () => {
    const { target, view, seen } = makeView();
    view.add_onSwipeThredEnd((_s, e) => seen.push(e.swipViewDirection));
    // This reported swipe leaves the notice timer running, which gives dispose a timer to cancel.
    swipe(target, 90);
    view.dispose();
    swipe(target, 90);
    // One report in all means the second swipe reached no listener. The tabindex goes as well,
    // because the view had added it.
    expect([seen.length, hint(), vi.getTimerCount(), target.hasAttribute('tabindex')]).toEqual([
      1,
      null,
      0,
      false,
    ]);
  });
});
