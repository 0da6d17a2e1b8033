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

/**
 * Visibility and press signals on element sets. Every operation applies to each element of the
 * set and returns the set, so calls can be chained; subscriptions last as long as the element.
 * Presses are pointer events, so one subscription serves a finger, a pen and a mouse.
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
  static touchStart<T extends ElementSet>(target: T, eventHandler: (event: PointerEvent) => void): T;
  static touchStart<T extends ElementSet>(
    target: T,
    eventHandler: (element: Element, event: PointerEvent) => void,
  ): T;
  static touchStart<T extends ElementSet>(target: T, eventHandler: ElementHandler<PointerEvent>): T {
    for (const element of elementsOf(target)) {
      element.addEventListener('pointerdown', (event) =>
        callHandler(eventHandler, element, event as PointerEvent),
      );
    }
    return target;
  }

  /**
   * Subscribes `eventHandler` to taps on the set: a finger or pen pressed and lifted on the
   * element without moving more than `TAP_SLOP` px (the handler gets the lifting event), or a
   * click by mouse or keyboard (the handler gets the click).
   */
  static tap<T extends ElementSet>(target: T, eventHandler: (event: Event) => void): T;
  static tap<T extends ElementSet>(target: T, eventHandler: (element: Element, event: Event) => void): T;
  static tap<T extends ElementSet>(target: T, eventHandler: ElementHandler<Event>): T {
    for (const element of elementsOf(target))
      watchTaps(element, (event) => callHandler(eventHandler, element, event));
    return target;
  }

  /**
   * Subscribes `eventHandler` to the whole of every press on the set: its start, each move while
   * pressed, and its end or cancellation (`pointerdown`, `pointermove`, `pointerup`,
   * `pointercancel`).
   */
  static touch<T extends ElementSet>(target: T, eventHandler: (event: PointerEvent) => void): T;
  static touch<T extends ElementSet>(
    target: T,
    eventHandler: (element: Element, event: PointerEvent) => void,
  ): T;
  static touch<T extends ElementSet>(target: T, eventHandler: ElementHandler<PointerEvent>): T {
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
        element.addEventListener(type, relay);
      }
    }
    return target;
  }
}

/** How long after a finger or pen is lifted a click counts as the echo of that press. */
const CLICK_ECHO_MS = 1000;

/** Reports taps on `element`: finger and pen presses by their movement, mouse presses by click. */
function watchTaps(element: Element, onTap: (event: Event) => void): void {
  let press: { id: number; x: number; y: number } | null = null;
  // A click right after a finger or pen was lifted is the browser's (or a touch scroller's) echo
  // of that press, which was judged by its movement already.
  let lastTouchUp = -Infinity;
  const movedTooFar = (event: PointerEvent, from: { x: number; y: number }): boolean =>
    Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP;
  element.addEventListener('pointerdown', (event) => {
    if (!isPointer(event)) return;
    press =
      event.pointerType === 'mouse' ? null : { id: event.pointerId, x: event.clientX, y: event.clientY };
  });
  element.addEventListener('pointermove', (event) => {
    if (isPointer(event) && press?.id === event.pointerId && movedTooFar(event, press)) press = null;
  });
  element.addEventListener('pointercancel', () => {
    press = null;
  });
  element.addEventListener('pointerup', (event) => {
    if (!isPointer(event) || event.pointerType === 'mouse') return;
    lastTouchUp = event.timeStamp;
    if (press?.id !== event.pointerId) return;
    const moved = movedTooFar(event, press);
    press = null;
    if (!moved) onTap(event);
  });
  element.addEventListener('click', (event) => {
    if (event.timeStamp - lastTouchUp < CLICK_ECHO_MS) return;
    onTap(event);
  });
}
