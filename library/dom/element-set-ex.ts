import { elementsOf, type ElementSet } from './element-set.ts';

export type { ElementSet } from './element-set.ts';

/**
 * A handler of an element set's signal, in one of two forms: taking the event alone, or the
 * element it was subscribed on and the event. The form is told by the number of parameters the
 * handler declares: two or more get the element first. Write the parameter types of the
 * two-parameter form out (`(element: Element, event: PointerEvent) => ...`): TypeScript does not
 * infer them through the overloads.
 */
export type ElementHandler<E extends Event> = ((event: E) => void) | ((element: Element, event: E) => void);

/** Movement in px beyond which a press no longer counts as a tap. */
export const TAP_SLOP = 10;

function callHandler<E extends Event>(handler: ElementHandler<E>, element: Element, event: E): void {
  if (handler.length >= 2) (handler as (element: Element, event: E) => void)(element, event);
  else (handler as (event: E) => void)(event);
}

function isPointer(event: Event): event is PointerEvent {
  return typeof PointerEvent !== 'undefined' && event instanceof PointerEvent;
}

/** Removes every listener that one subscription added. */
export type Unsubscribe = () => void;

/** Adds `listener` for `type` on `element` and notes its removal in `removals`. */
function listen(
  element: Element,
  type: string,
  listener: (event: Event) => void,
  removals: Unsubscribe[],
): void {
  element.addEventListener(type, listener);
  removals.push(() => element.removeEventListener(type, listener));
}

/** One call's removals as one: each listener removed once, however often it is called. */
function removeAll(removals: Unsubscribe[]): Unsubscribe {
  return () => {
    for (const remove of removals.splice(0)) remove();
  };
}

/**
 * Visibility and press signals on element sets. Every operation applies to each element of the
 * set. `setVisible` returns the set, so calls can be chained; a press subscription returns the
 * function that removes every listener it added, for the owner to call when it goes (a widget's
 * `dispose`, a screen's `destroy`). Presses are pointer events, so one subscription serves a
 * finger, a pen and a mouse.
 */
export class ElementSetEx {
  /**
   * Shows (`isVisible` true) or hides every element of the set. Hiding sets `display: none`;
   * showing removes it again, and an element that a style sheet hides gets `display: revert`.
   */
  static setVisible<T extends ElementSet>(target: T, isVisible: boolean): T {
    for (const element of elementsOf(target)) {
      if (!(element instanceof HTMLElement || element instanceof SVGElement)) continue;
      if (!isVisible) {
        element.style.display = 'none';
        continue;
      }
      if (element.style.display === 'none') element.style.removeProperty('display');
      const view = element.ownerDocument.defaultView;
      if (element.isConnected && view?.getComputedStyle(element).display === 'none') {
        element.style.display = 'revert';
      }
    }
    return target;
  }

  /** True when at least one element of the set takes up space on the screen. */
  static isVisible(target: ElementSet): boolean {
    return elementsOf(target).some((element) => element.getClientRects().length > 0);
  }

  /**
   * Encloses the content of each element of the set in a new inner block and makes a vertical
   * touch scroller with default settings over the first element (which the scroller uses as its
   * frame, the new block being what moves), through `createScroller` (the library's scroller
   * factory). Fails on an empty set.
   */
  static scrollable<S>(target: ElementSet, createScroller: (wrapper: HTMLElement) => S): S {
    const elements = elementsOf(target);
    const first = elements[0];
    if (!(first instanceof HTMLElement))
      throw new TypeError('scrollable needs an element set with an HTML element');
    for (const element of elements) {
      const inner = element.ownerDocument.createElement('div');
      inner.append(...Array.from(element.childNodes));
      element.appendChild(inner);
    }
    return createScroller(first);
  }

  /** Subscribes `eventHandler` to the start of every press (finger, pen or mouse button) on the set. */
  static touchStart(target: ElementSet, eventHandler: (event: PointerEvent) => void): Unsubscribe;
  static touchStart(
    target: ElementSet,
    eventHandler: (element: Element, event: PointerEvent) => void,
  ): Unsubscribe;
  static touchStart(target: ElementSet, eventHandler: ElementHandler<PointerEvent>): Unsubscribe {
    const removals: Unsubscribe[] = [];
    for (const element of elementsOf(target)) {
      listen(
        element,
        'pointerdown',
        (event) => callHandler(eventHandler, element, event as PointerEvent),
        removals,
      );
    }
    return removeAll(removals);
  }

  /**
   * Subscribes `eventHandler` to taps on the set: a finger or pen pressed and lifted on the
   * element without moving more than `TAP_SLOP` px (the handler gets the lifting event), or a
   * click by mouse or keyboard (the handler gets the click).
   */
  static tap(target: ElementSet, eventHandler: (event: Event) => void): Unsubscribe;
  static tap(target: ElementSet, eventHandler: (element: Element, event: Event) => void): Unsubscribe;
  static tap(target: ElementSet, eventHandler: ElementHandler<Event>): Unsubscribe {
    const removals: Unsubscribe[] = [];
    for (const element of elementsOf(target))
      watchTaps(element, (event) => callHandler(eventHandler, element, event), removals);
    return removeAll(removals);
  }

  /**
   * Subscribes `eventHandler` to the whole of every press on the set: its start, each move while
   * pressed, and its end or cancellation (`pointerdown`, `pointermove`, `pointerup`,
   * `pointercancel`).
   */
  static touch(target: ElementSet, eventHandler: (event: PointerEvent) => void): Unsubscribe;
  static touch(
    target: ElementSet,
    eventHandler: (element: Element, event: PointerEvent) => void,
  ): Unsubscribe;
  static touch(target: ElementSet, eventHandler: ElementHandler<PointerEvent>): Unsubscribe {
    const removals: Unsubscribe[] = [];
    for (const element of elementsOf(target)) {
      const pressed = new Set<number>();
      const relay = (event: Event): void => {
        if (!isPointer(event)) return;
        if (event.type === 'pointerdown') pressed.add(event.pointerId);
        else if (!pressed.has(event.pointerId)) return;
        if (event.type === 'pointerup' || event.type === 'pointercancel') pressed.delete(event.pointerId);
        callHandler(eventHandler, element, event);
      };
      for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
        listen(element, type, relay, removals);
      }
    }
    return removeAll(removals);
  }
}

/** How long after a finger or pen is lifted a click counts as the echo of that press. */
const CLICK_ECHO_MS = 1000;

/** Reports taps on `element`: finger and pen presses by their movement, mouse presses by click. */
function watchTaps(element: Element, onTap: (event: Event) => void, removals: Unsubscribe[]): void {
  let press: { id: number; x: number; y: number } | null = null;
  // A click right after a finger or pen was lifted is the browser's (or a touch scroller's) echo
  // of that press, which was judged by its movement already.
  let lastTouchUp = -Infinity;
  const movedTooFar = (event: PointerEvent, from: { x: number; y: number }): boolean =>
    Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP;
  const on = (type: string, listener: (event: Event) => void): void =>
    listen(element, type, listener, removals);
  on('pointerdown', (event) => {
    if (!isPointer(event)) return;
    press =
      event.pointerType === 'mouse' ? null : { id: event.pointerId, x: event.clientX, y: event.clientY };
  });
  on('pointermove', (event) => {
    if (isPointer(event) && press?.id === event.pointerId && movedTooFar(event, press)) press = null;
  });
  on('pointercancel', () => {
    press = null;
  });
  on('pointerup', (event) => {
    if (!isPointer(event) || event.pointerType === 'mouse') return;
    lastTouchUp = event.timeStamp;
    if (press?.id !== event.pointerId) return;
    const moved = movedTooFar(event, press);
    press = null;
    if (!moved) onTap(event);
  });
  on('click', (event) => {
    if (event.timeStamp - lastTouchUp < CLICK_ECHO_MS) return;
    onTap(event);
  });
}
