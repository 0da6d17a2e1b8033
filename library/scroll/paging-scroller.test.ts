/*
 * Drives the paging scroller with real DOM events on a faked layout and checks where the content
 * rests, which moves report an end, and whether a press reaches the body. Each test builds its own
 * frame and leaves its scroller in the shared `scroller`, which `afterEach` destroys and clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scroller } from '../platform/scroller.ts';
import { createPagingScroller } from './paging-scroller.ts';

/**
 * A frame of 300 × 160 px over five pages of 300 px: happy-dom lays nothing out, so the sizes the
 * scroller reads are given here.
 */
function makeFrame(): HTMLElement {
  const pages = Array.from({ length: 5 }, () => '<div class="page"></div>').join('');
  document.body.innerHTML = `<div id="frame"><div id="content">${pages}</div></div>`;
  const frame = document.getElementById('frame') as HTMLElement;
  const content = document.getElementById('content') as HTMLElement;
  // The content is 1500 wide and the view 300, so the lowest offset is 300 - 1500 = -1200, the
  // start of the fifth page.
  for (const [el, width, height] of [
    [frame, 300, 160],
    [content, 1500, 160],
  ] as const) {
    for (const name of ['clientWidth', 'offsetWidth'])
      Object.defineProperty(el, name, { configurable: true, value: width });
    for (const name of ['clientHeight', 'offsetHeight'])
      Object.defineProperty(el, name, { configurable: true, value: height });
  }
  return frame;
}

let scroller: Scroller | null = null;
afterEach(() => {
  scroller?.destroy();
  scroller = null;
});

describe('createPagingScroller', () => {
  it('moves a whole page per arrow key, and to the first or the last page with Home and End', () => {
    const warn = vi.spyOn(console, 'warn');
    const frame = makeFrame();
    scroller = createPagingScroller(frame, { horizontal: true, keyboard: true });
    expect(scroller.maxScrollX).toBe(-1200);
    const ends: number[] = [];
    scroller.on('scrollEnd', () => ends.push(scroller?.x ?? Number.NaN));
    const press = (key: string): number => {
      frame.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      return scroller?.x ?? Number.NaN;
    };
    // The presses run in array order, each starting from the offset the last one left. From -600,
    // ArrowLeft gives page 2 - 1 = 1, so -300. PageDown at -1200 aims at page 5, offset -1500, but
    // the content stays at -1200.
    expect([
      press('ArrowRight'),
      press('ArrowRight'),
      press('ArrowLeft'),
      press('End'),
      press('PageDown'),
    ]).toEqual([-300, -600, -300, -1200, -1200]);
    expect(press('Home')).toBe(0);
    // A key that leaves the content where it is (PageDown on the last page) ends no move.
    expect(ends).toEqual([-300, -600, -300, -1200, 0]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the presses it handles from the elements around it when asked', () => {
    const frame = makeFrame();
    scroller = createPagingScroller(frame, { horizontal: true, stopPropagation: true });
    const outside = vi.fn();
    document.body.addEventListener('mousedown', outside);
    frame.firstElementChild?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    // Removed before the assertion, so a failed expectation cannot leave the listener on the body.
    document.body.removeEventListener('mousedown', outside);
    expect(outside).not.toHaveBeenCalled();
  });
});
