/*
 * Exercises element sets and their visibility, scrolling and press signals on real DOM elements.
 * Each test builds a fresh list, subscribes or calls an operation, then sends synthetic pointer
 * events and clicks. Dispatch is synchronous, so every handler has run by the time the
 * expectations are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementSetEx, TAP_SLOP } from './element-set-ex.ts';
import { elementsOf } from './element-set.ts';

/**
 * Sends one pointer event, by default from finger 1. Events of one press must share a `pointerId`,
 * since `tap` and `touch` match moves and lifts to their press by it.
 */
function pointer(
  target: Element,
  type: string,
  x: number,
  y: number,
  pointerType = 'touch',
  pointerId = 1,
): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType, pointerId }),
  );
}

/**
 * Empties the body first, so that `.item` lookups find this list alone. The elements are attached
 * because `setVisible` consults the computed style of connected elements only.
 */
function makeList(count: number): HTMLElement[] {
  document.body.innerHTML = '';
  return Array.from({ length: count }, (_, i) => {
    const el = document.createElement('div');
    el.className = 'item';
    el.textContent = `item ${String(i)}`;
    document.body.appendChild(el);
    return el;
  });
}

describe('element sets', () => {
  it('accepts an element, an array, a NodeList, a collection and null', () => {
    const items = makeList(3);
    expect(elementsOf(items[0])).toEqual([items[0]]);
    expect(elementsOf(items)).toEqual(items);
    expect(elementsOf(document.querySelectorAll('.item'))).toEqual(items);
    expect(elementsOf(document.getElementsByClassName('item'))).toEqual(items);
    expect(elementsOf(null)).toEqual([]);
  });
});

describe('ElementSetEx.setVisible', () => {
  it('hides and shows every element of a NodeList and returns the set', () => {
    makeList(2);
    const set = document.querySelectorAll<HTMLElement>('.item');
    expect(ElementSetEx.setVisible(set, false)).toBe(set);
    expect([...set].map((el) => el.style.display)).toEqual(['none', 'none']);
    ElementSetEx.setVisible(set, true);
    // Showing removes the inline `none`, and as no style sheet hides the items, nothing is put in
    // its place.
    expect([...set].map((el) => el.style.display)).toEqual(['', '']);
  });

  it('shows an element that a style sheet hides', () => {
    const [el] = makeList(1);
    const style = document.createElement('style');
    style.textContent = '.item { display: none; }';
    document.head.appendChild(style);
    ElementSetEx.setVisible(el, true);
    // There was no inline `none` to remove, yet the computed display is still `none`, which is
    // what brings in `revert`.
    expect(el.style.display).toBe('revert');
    // The sheet sits in the head, which `makeList` does not clear, so it would go on hiding the
    // items of later tests.
    style.remove();
  });
});

describe('ElementSetEx.scrollable', () => {
  it('encloses each element’s content in a new block and scrolls the first', () => {
    const items = makeList(2);
    const frames: HTMLElement[] = [];
    const made = ElementSetEx.scrollable(items, (frame) => {
      frames.push(frame);
      return 'scroller';
    });
    for (const [i, item] of items.entries()) {
      expect(item.children).toHaveLength(1);
      expect(item.firstElementChild?.textContent).toBe(`item ${String(i)}`);
    }
    // Both items were enclosed, but the factory runs once, for the first, and its return value
    // comes back as it is.
    expect([made, frames]).toEqual(['scroller', [items[0]]]);
  });

  it('fails on an empty set', () => {
    const factory = vi.fn((_frame: HTMLElement) => 'never');
    // The first element is undefined here and fails the `HTMLElement` check before the factory is
    // reached.
    expect(() => ElementSetEx.scrollable([], factory)).toThrow(TypeError);
    expect(factory).not.toHaveBeenCalled();
  });
});

describe('ElementSetEx press signals', () => {
  let items: HTMLElement[];
  beforeEach(() => {
    items = makeList(2);
  });

  it('calls touchStart handlers of both forms on every element of the set', () => {
    const log: string[] = [];
    ElementSetEx.touchStart(items, (event) => log.push(`event:${event.type}`));
    // Declaring two parameters gives the function a `length` of 2, which is how the element-first
    // form is recognised.
    ElementSetEx.touchStart(items, (element: Element, event: PointerEvent) =>
      log.push(`${element.textContent ?? ''}:${event.type}`),
    );
    pointer(items[1], 'pointerdown', 0, 0);
    expect(log).toEqual(['event:pointerdown', 'item 1:pointerdown']);
  });

  // The limit itself still counts as a tap: the distance must be greater than `TAP_SLOP`, so 10 px
  // gives one tap and 11 px none.
  it.each([
    ['stays still', 0, 1],
    ['moves within the slop', TAP_SLOP, 1],
    ['moves past the slop', TAP_SLOP + 1, 0],
  ])('counts a finger press that %s as %d tap', (_, distance, taps) => {
    const onTap = vi.fn();
    ElementSetEx.tap(items[0], onTap);
    pointer(items[0], 'pointerdown', 50, 50);
    pointer(items[0], 'pointermove', 50 + distance, 50);
    pointer(items[0], 'pointerup', 50 + distance, 50);
    // This click follows the lift by far less than `CLICK_ECHO_MS` and is ignored. Otherwise the
    // still press would count twice and the moved one once.
    items[0].click(); // the browser's echo of the tap
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('reports a mouse tap by its click, once, and gives the element to two-parameter handlers', () => {
    const seen: Element[] = [];
    // The unused `_event` has to stay: with one declared parameter the handler would be given the
    // event instead of the element.
    ElementSetEx.tap(items, (element: Element, _event: Event) => seen.push(element));
    pointer(items[1], 'pointerdown', 5, 5, 'mouse');
    pointer(items[1], 'pointerup', 5, 5, 'mouse');
    // Mouse presses and lifts report nothing by themselves. No finger was lifted before, so the
    // click is not taken for an echo and counts.
    items[1].click();
    expect(seen).toEqual([items[1]]);
  });

  it('drops a cancelled finger press', () => {
    const onTap = vi.fn();
    ElementSetEx.tap(items[0], onTap);
    pointer(items[0], 'pointerdown', 0, 0);
    pointer(items[0], 'pointercancel', 0, 0);
    // The cancellation has already cleared the press, so this lift finds no press with its id.
    pointer(items[0], 'pointerup', 0, 0);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('relays a whole press to touch handlers, and no hovering moves', () => {
    const log: string[] = [];
    ElementSetEx.touch(items[0], (event) => log.push(event.type));
    pointer(items[0], 'pointermove', 0, 0, 'mouse');
    pointer(items[0], 'pointerdown', 0, 0);
    pointer(items[0], 'pointermove', 0, 4);
    pointer(items[0], 'pointerup', 0, 4);
    // The lift took id 1 out of the pressed set, so this move is dropped just like the one before
    // the press.
    pointer(items[0], 'pointermove', 0, 8, 'mouse');
    expect(log).toEqual(['pointerdown', 'pointermove', 'pointerup']);
  });

  // The subscriptions are wrapped in functions because `items` is filled by `beforeEach`, after
  // this table has been built.
  it.each([
    ['touchStart', (handler: () => void) => ElementSetEx.touchStart(items, handler)],
    ['tap', (handler: () => void) => ElementSetEx.tap(items, handler)],
    ['touch', (handler: () => void) => ElementSetEx.touch(items, handler)],
  ] as const)('%s returns the removal of every listener it added, on every element', (_name, subscribe) => {
    const kept = vi.fn();
    const removed = vi.fn();
    const keep = ElementSetEx.touch(items, kept);
    const unsubscribe = subscribe(removed);
    unsubscribe();
    // The first call emptied the list of removals, so a second one does nothing.
    unsubscribe();
    for (const item of items) {
      pointer(item, 'pointerdown', 0, 0);
      pointer(item, 'pointerup', 0, 0);
      pointer(item, 'pointerdown', 0, 0, 'mouse', 2);
      pointer(item, 'pointerup', 0, 0, 'mouse', 2);
      item.click();
    }
    // `touch` relays the two presses and two lifts on each of the two items, 8 calls in all, and
    // ignores the click. The 8 also shows that unsubscribing one handler leaves another on the
    // same elements alone.
    expect([removed.mock.calls.length, kept.mock.calls.length]).toEqual([0, 8]);
    keep();
  });
});
