/*
 * Checks the touch scroller through its `Scroller` interface, over a real BetterScroll instance
 * and a frame whose sizes are faked. Tests build the frame with `makeFrame` before creating a
 * scroller, since the sizes are read when it is made. The scroller kept in the shared `scroller`
 * variable is destroyed after each test, so its listeners don't reach the next one. Offsets run
 * from 0 at the start to negative values at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scroller } from '../platform/scroller.ts';
import { createTouchScroller } from './touch-scroller.ts';

/**
 * A frame of 300 × 400 px over content of 900 × 1400 px: happy-dom lays nothing out, so the
 * sizes the scroller reads are given here.
 */
function makeFrame(): { wrapper: HTMLElement; content: HTMLElement } {
  document.body.innerHTML = '<div id="frame"><div id="content"></div></div>';
  const wrapper = document.getElementById('frame') as HTMLElement;
  const content = document.getElementById('content') as HTMLElement;
  for (const [el, width, height] of [
    [wrapper, 300, 400],
    [content, 900, 1400],
  ] as const) {
    // Own properties hide the element's built-in size getters. `configurable` lets a later test
    // redefine them as 0; without it the second definition would throw.
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
    Object.defineProperty(el, 'offsetWidth', { configurable: true, value: width });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height });
  }
  return { wrapper, content };
}

let scroller: Scroller | null = null;
// Runs after a failed test too. A test may already have destroyed its scroller: `destroy` returns
// early the second time.
afterEach(() => {
  scroller?.destroy();
  scroller = null;
});

describe('createTouchScroller', () => {
  it('measures the scroll range along its axis', () => {
    const { wrapper } = makeFrame();
    scroller = createTouchScroller(wrapper);
    // The range is the frame's size less the content's: 400 - 1400 = -1000. The axis that isn't
    // scrolled reports 0, though the content is wider than the frame.
    expect([scroller.maxScrollX, scroller.maxScrollY]).toEqual([0, -1000]);
    scroller.destroy();
    const sideways = createTouchScroller(makeFrame().wrapper, { horizontal: true });
    expect([sideways.maxScrollX, sideways.maxScrollY]).toEqual([-600, 0]);
    sideways.destroy();
  });

  it('keeps a lowered lowest offset until the next re-measure, announced before and after it', () => {
    const { wrapper } = makeFrame();
    scroller = createTouchScroller(wrapper);
    const log: string[] = [];
    // A constant keeps its non-null type inside the handlers below, which the reassignable
    // `scroller` would not.
    const s = scroller;
    s.on('beforeRefresh', () => log.push(`before:${String(s.maxScrollY)}`));
    const off = s.on('refresh', () => log.push(`after:${String(s.maxScrollY)}`));
    s.lowerMaxScrollY(51);
    s.scrollTo(0, s.maxScrollY, 0);
    expect([s.maxScrollY, s.y]).toEqual([-1051, -1051]);
    s.refresh();
    // Only the `refresh` handler is detached, so the second re-measure logs just its `before`
    // line, by then with the recomputed -1000.
    off();
    s.refresh();
    expect(log).toEqual(['before:-1051', 'after:-1000', 'before:-1000']);
  });

  // From offset -500 in a 400 px frame: an arrow moves a tenth of the frame, a page nine tenths.
  it.each([
    ['ArrowDown', -540, [true]],
    ['ArrowUp', -460, [false]],
    ['PageDown', -860, [true]],
    ['End', -1000, [true]],
    ['Home', 0, [false]],
    ['a', -500, []],
  ])('moves at once by %s on the focused frame and reports the step', (key, y, steps) => {
    const { wrapper } = makeFrame();
    scroller = createTouchScroller(wrapper, { keyboard: true });
    expect(wrapper.tabIndex).toBe(0);
    scroller.scrollTo(0, -500, 0);
    const seen: boolean[] = [];
    scroller.on('stepEnd', (towardsEnd) => seen.push(towardsEnd));
    wrapper.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // PageDown, for example, gives -500 - 0.9 × 400 = -860. The key `a` has no step, so it neither
    // moves the content nor reports anything.
    expect(scroller.y).toBe(y);
    expect(seen).toEqual(steps);
  });

  it('ignores keys typed into a field inside the frame', () => {
    const { wrapper, content } = makeFrame();
    const field = document.createElement('input');
    content.appendChild(field);
    scroller = createTouchScroller(wrapper, { keyboard: true });
    // The event bubbles up to the frame's listener, which ignores it because its target is the
    // field; handled, it would move the content to -1000.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    expect(scroller.y).toBe(0);
  });

  it('keeps its range and offset while its frame is not laid out, at a re-measure and at a window resize', () => {
    vi.useFakeTimers();
    try {
      const { wrapper, content } = makeFrame();
      const s = createTouchScroller(wrapper);
      scroller = s;
      s.scrollTo(0, -500, 0);
      // The page is hidden: every size inside it reads 0.
      for (const el of [wrapper, content])
        for (const size of ['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight'])
          Object.defineProperty(el, size, { configurable: true, value: 0 });
      s.refresh();
      window.dispatchEvent(new Event('resize'));
      // BetterScroll answers a window resize after a short delay, so the clock must advance before
      // that path is tested.
      vi.advanceTimersByTime(200);
      expect([s.maxScrollY, s.y]).toEqual([-1000, -500]);
    } finally {
      // Real timers come back even when an assertion fails, so later tests don't run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('lays a scroll bar over the frame and takes it away on destroy, with every listener', () => {
    const { wrapper } = makeFrame();
    const s = createTouchScroller(wrapper, { scrollBar: true, keyboard: true });
    expect(wrapper.querySelector('.c-scroll-bar-y .c-scroll-bar-thumb')).not.toBeNull();
    let ended = 0;
    s.on('scrollEnd', () => (ended += 1));
    s.destroy();
    expect(wrapper.querySelector('.c-scroll-bar')).toBeNull();
    wrapper.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    expect([s.y, ended]).toEqual([0, 0]);
  });
});
