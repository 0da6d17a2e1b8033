/*
 * Drives the real zoom scroller, plug-in included, with hand-made DOM events and reads back its
 * scale, offsets and scroll range. Each test builds a fresh frame first, because the scroller
 * measures it on creation, then keeps the scroller in a shared variable so that it is destroyed
 * afterwards. Wheel events start at the picture and pass the frame's capture listener on the way
 * down; keys go straight to the frame, as the scroller ignores those aimed at anything inside it.
 * Expected offsets are zero or negative, since scrolling moves the picture left and up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ZoomScroller } from '../platform/scroller.ts';
import { createZoomScroller } from './zoom-scroller.ts';

/**
 * A frame of 300 × 400 px over a picture of 300 × 200 px at scale 1: happy-dom lays nothing out, so
 * the sizes the scroller reads are given here.
 */
function makeFrame(): { wrapper: HTMLElement; picture: HTMLImageElement } {
  document.body.innerHTML = '<div id="frame"><img id="picture" alt=""></div>';
  const wrapper = document.getElementById('frame') as HTMLElement;
  const picture = document.getElementById('picture') as HTMLImageElement;
  for (const [el, width, height] of [
    [wrapper, 300, 400],
    [picture, 300, 200],
  ] as const) {
    for (const name of ['clientWidth', 'offsetWidth'])
      Object.defineProperty(el, name, { configurable: true, value: width });
    for (const name of ['clientHeight', 'offsetHeight'])
      Object.defineProperty(el, name, { configurable: true, value: height });
  }
  return { wrapper, picture };
}

/** A wheel event as a browser makes it (happy-dom's drops the modifier keys and the position). */
function wheel(target: HTMLElement, init: WheelEventInit): WheelEvent {
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  // Own properties shadow the prototype's getters, so the scroller reads these values; an omitted
  // modifier reads as false and an omitted coordinate as 0.
  for (const name of ['ctrlKey', 'clientX', 'clientY'] as const)
    Object.defineProperty(event, name, { value: init[name] ?? (name === 'ctrlKey' ? false : 0) });
  target.dispatchEvent(event);
  return event;
}

function key(target: HTMLElement, name: string): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
}

let scroller: ZoomScroller | null = null;
afterEach(() => {
  // A test may have destroyed its scroller already, as the last one does, so a second destroy has
  // to be tolerated.
  scroller?.destroy();
  scroller = null;
});

describe('createZoomScroller', () => {
  it('zooms to a scale within its limits, widening the range both ways', () => {
    const { wrapper } = makeFrame();
    scroller = createZoomScroller(wrapper, { maxScale: 3 });
    expect([scroller.scale, scroller.maxScrollX, scroller.maxScrollY]).toEqual([1, 0, 0]);
    // At scale 2 the picture is 600 × 400: 300 - 600 leaves -300 sideways, 400 - 400 leaves no
    // room up or down.
    scroller.zoomTo(2, 0, 0, 0);
    expect([scroller.scale, scroller.maxScrollX, scroller.maxScrollY]).toEqual([2, -300, 0]);
    // 5 is clamped to 3, so the picture is 900 × 600 and the range ends at -600 and -200.
    scroller.zoomTo(5, 0, 0, 0);
    expect([scroller.scale, scroller.maxScrollX, scroller.maxScrollY]).toEqual([3, -600, -200]);
    scroller.zoomTo(0.2, 0, 0, 0);
    expect([scroller.scale, scroller.x, scroller.y]).toEqual([1, 0, 0]);
  });

  it('zooms with Ctrl + wheel (a trackpad pinch) around the pointer, and keeps it from the page', () => {
    const { wrapper, picture } = makeFrame();
    scroller = createZoomScroller(wrapper);
    const outside = vi.fn();
    document.body.addEventListener('wheel', outside);
    // 200 px of wheel travel doubles the scale; the point at x 150 lands at 300 in the doubled
    // picture, so the offset must be 150 - 300 = -150.
    const zoomIn = wheel(picture, { ctrlKey: true, deltaY: -200, clientX: 150, clientY: 100 });
    expect([zoomIn.defaultPrevented, scroller.scale]).toEqual([true, 2]);
    // The point under the pointer stays there sideways; 400 px tall now, the picture fills the
    // frame's height and cannot move up or down.
    expect([scroller.x, scroller.y, scroller.maxScrollY]).toEqual([-150, 0, 0]);
    wheel(picture, { ctrlKey: true, deltaY: 100, clientX: 150, clientY: 100 });
    expect(scroller.scale).toBeCloseTo(Math.SQRT2, 10);
    expect(outside).not.toHaveBeenCalled();
    // makeFrame replaces the body's content but not the body itself, so this listener would
    // outlive the test.
    document.body.removeEventListener('wheel', outside);
  });

  it('leaves a wheel without Ctrl to scrolling', () => {
    const { wrapper, picture } = makeFrame();
    scroller = createZoomScroller(wrapper);
    wheel(picture, { deltaY: -200, clientX: 150, clientY: 100 });
    expect(scroller.scale).toBe(1);
  });

  it('zooms with "+", "-" and "0" around the view\'s centre and pans with the arrows, once focused', () => {
    const { wrapper } = makeFrame();
    scroller = createZoomScroller(wrapper, { keyboard: true });
    expect(wrapper.tabIndex).toBe(0);
    // Sideways, the first press gives 150 - 150 × 1.5 = -75; the second takes content point 225 to
    // 337.5, and 150 - 337.5 = -187.5 ends as -187.
    key(wrapper, '+');
    key(wrapper, '+');
    expect(scroller.scale).toBeCloseTo(2.25, 10);
    // The centre (150, 200) stays put; the picture is 450 tall, so the range ends at -50.
    expect([scroller.x, scroller.y]).toEqual([-187, -50]);
    // The steps are a tenth of 300 and of 400: -187 - 30 = -217 and -50 + 40 = -10.
    key(wrapper, 'ArrowRight');
    key(wrapper, 'ArrowUp');
    expect([scroller.x, scroller.y]).toEqual([-217, -10]);
    key(wrapper, '0');
    expect([scroller.scale, scroller.x, scroller.y]).toEqual([1, 0, 0]);
    key(wrapper, '-');
    expect(scroller.scale).toBe(1);
  });

  it('takes no keys without the keyboard option', () => {
    const { wrapper } = makeFrame();
    scroller = createZoomScroller(wrapper);
    key(wrapper, '+');
    expect([scroller.scale, wrapper.hasAttribute('tabindex')]).toEqual([1, false]);
  });

  it('re-measures by itself when the picture gets another source and when it has loaded', async () => {
    const { wrapper, picture } = makeFrame();
    scroller = createZoomScroller(wrapper);
    const refreshed = vi.fn();
    scroller.on('refresh', refreshed);
    // happy-dom loads no pictures: this one stays loading until told.
    Object.defineProperty(picture, 'complete', { configurable: true, value: false });
    picture.src = 'http://site.test/pictures/photo-02.png';
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    picture.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(2));
    picture.className = 'shown';
    // A refresh that must not come cannot be waited for, so two frames pass before the count is
    // checked again.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    expect(refreshed).toHaveBeenCalledTimes(2);
  });

  it('attaches nothing once destroyed', async () => {
    const { wrapper, picture } = makeFrame();
    scroller = createZoomScroller(wrapper, { keyboard: true });
    const refreshed = vi.fn();
    scroller.on('refresh', refreshed);
    scroller.destroy();
    // With the capture listener gone, the event stays uncancelled even with Ctrl held.
    const event = wheel(picture, { ctrlKey: true, deltaY: -200 });
    key(wrapper, '+');
    picture.src = 'http://site.test/pictures/photo-03.png';
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    expect([event.defaultPrevented, scroller.scale, refreshed.mock.calls.length]).toEqual([false, 1, 0]);
  });
});
