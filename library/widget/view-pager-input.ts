import { Disposables } from '../util/disposables.ts';
import type { Point } from './view-pager-strip.ts';

/**
 * What a drag reports. Points are in the viewport's coordinates: the travel is what counts, and it is
 * the same in page coordinates while the page itself does not scroll.
 */
export interface DragHandlers {
  /** A finger touched down, or the main mouse button was pressed. */
  start(at: Point): void;
  /** The pointer moved while pressed; true asks for the event to be consumed (the page does not scroll). */
  move(at: Point): boolean;
  /** The finger lifted (at the lifted point), or the mouse button was released. */
  end(at: Point): void;
  /** The host took the touch away. */
  cancel(): void;
}

function pointOf(source: { clientX: number; clientY: number }): Point {
  return { x: source.clientX, y: source.clientY };
}

function findTouch(list: TouchList, id: number): Touch | null {
  for (const touch of Array.from(list)) if (touch.identifier === id) return touch;
  return null;
}

/**
 * The input layer of a touch widget: turns the touches on an element, and mouse drags on it, into
 * start, move and end reports. Only the first finger counts until it lifts. Touches come from touch
 * events (a phone's WebView sends them, and the move must be cancellable, which pointer events are
 * not); the mouse comes from pointer events, followed on the window while the button is held so a
 * drag that leaves the element still ends. Pointer events of fingers and pens are left alone: their
 * touch events report them already.
 */
export class DragInput {
  private readonly disposables = new Disposables();
  private touchId: number | null = null;
  private releaseMouse: (() => void) | null = null;

  constructor(
    private readonly target: HTMLElement,
    private readonly handlers: DragHandlers,
  ) {
    const on = this.disposables;
    on.listen(target, 'touchstart', this.onTouchStart, { passive: true });
    on.listen(target, 'touchmove', this.onTouchMove, { passive: false });
    on.listen(target, 'touchend', this.onTouchEnd, { passive: true });
    on.listen(target, 'touchcancel', this.onTouchCancel, { passive: true });
    on.listen(target, 'pointerdown', this.onPointerDown);
    on.add(() => this.releaseMouse?.());
  }

  /** Removes every listener, those of a mouse drag in progress included. */
  dispose(): void {
    this.disposables.dispose();
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    if (this.touchId !== null || this.releaseMouse) return;
    const touch = event.changedTouches[0];
    if (!touch) return;
    this.touchId = touch.identifier;
    this.handlers.start(pointOf(touch));
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.touchId === null) return;
    const touch = findTouch(event.touches, this.touchId);
    if (!touch) return;
    if (this.handlers.move(pointOf(touch)) && event.cancelable) event.preventDefault();
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (this.touchId === null) return;
    const touch = findTouch(event.changedTouches, this.touchId);
    if (!touch) return;
    this.touchId = null;
    this.handlers.end(pointOf(touch));
  };

  private readonly onTouchCancel = (event: TouchEvent): void => {
    if (this.touchId === null || !findTouch(event.changedTouches, this.touchId)) return;
    this.touchId = null;
    this.handlers.cancel();
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    if (this.touchId !== null || this.releaseMouse) return;
    const view = this.target.ownerDocument.defaultView;
    if (!view) return;
    const pointerId = event.pointerId;
    const onMove = (move: PointerEvent): void => {
      if (move.pointerId === pointerId) this.handlers.move(pointOf(move));
    };
    const onUp = (up: PointerEvent): void => {
      if (up.pointerId !== pointerId) return;
      this.releaseMouse?.();
      this.handlers.end(pointOf(up));
    };
    const onCancel = (cancel: PointerEvent): void => {
      if (cancel.pointerId !== pointerId) return;
      this.releaseMouse?.();
      this.handlers.cancel();
    };
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onCancel);
    this.releaseMouse = () => {
      this.releaseMouse = null;
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onUp);
      view.removeEventListener('pointercancel', onCancel);
    };
    this.handlers.start(pointOf(event));
  };
}
