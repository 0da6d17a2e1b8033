/** A point of a press, in px; `screen` defaults to the same point. */
export interface PressPoint {
  x: number;
  y: number;
  id?: number;
  type?: 'touch' | 'mouse' | 'pen';
}

/**
 * A pointer event with its page, client and screen coordinates all set to the point (the DOM
 * emulation leaves page and screen coordinates at 0), bubbling and cancelable as a browser's.
 */
export function pointerEvent(
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  { x, y, id = 1, type: pointerType = 'touch' }: PressPoint,
): PointerEvent {
  const event = new PointerEvent(type, {
    pointerId: id,
    pointerType,
    isPrimary: true,
    clientX: x,
    clientY: y,
    screenX: x,
    screenY: y,
    button: type === 'pointermove' ? -1 : 0,
    bubbles: true,
    cancelable: true,
  });
  for (const [name, value] of [
    ['pageX', x],
    ['pageY', y],
    ['screenX', x],
    ['screenY', y],
  ] as const) {
    Object.defineProperty(event, name, { value });
  }
  return event;
}

/** Presses at `from`, moves through `moves` and lifts at the last point (or `from`). */
export function press(target: EventTarget, from: PressPoint, ...moves: PressPoint[]): void {
  target.dispatchEvent(pointerEvent('pointerdown', from));
  for (const point of moves) target.dispatchEvent(pointerEvent('pointermove', { ...from, ...point }));
  const last = moves.length > 0 ? { ...from, ...moves[moves.length - 1] } : from;
  target.dispatchEvent(pointerEvent('pointerup', last));
}
