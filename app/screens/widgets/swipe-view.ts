import {
  SwipeView as LibrarySwipeView,
  SwipViewEventArgs,
  SwipViewDirection,
} from '../../../library/widget/swipe-view.ts';
import type { EventHandler } from '../../../library/util/event.ts';

export { SwipViewEventArgs, SwipViewDirection };

/**
 * The screens module's swipe view: the library's, with the hint always in use and the screens'
 * upper-camel names (`OnSwipeThredEnd`, `HideTip`). Handlers receive this object as sender and
 * the library's `SwipViewEventArgs`. It is a module of its own, not part of the screens module's
 * entry, so the home screen does not carry it; a screen that swipes imports it.
 */
export class SwipeView {
  private readonly inner: LibrarySwipeView;
  private readonly relays = new Map<
    EventHandler<SwipeView, SwipViewEventArgs>,
    EventHandler<LibrarySwipeView, SwipViewEventArgs>[]
  >();

  constructor(readonly target: HTMLElement) {
    this.inner = new LibrarySwipeView(target, true);
  }

  get snapThreshold(): number {
    return this.inner.snapThreshold;
  }

  get lblMessage(): HTMLElement | null {
    return this.inner.lblMessage;
  }

  add_OnSwipeThredEnd(handler: EventHandler<SwipeView, SwipViewEventArgs>): void {
    const relay: EventHandler<LibrarySwipeView, SwipViewEventArgs> = (_sender, e) => handler(this, e);
    this.relays.set(handler, [...(this.relays.get(handler) ?? []), relay]);
    this.inner.add_onSwipeThredEnd(relay);
  }

  /** Removes the last registration of `handler`, as the library's events do. */
  remove_OnSwipeThredEnd(handler: EventHandler<SwipeView, SwipViewEventArgs>): void {
    const relays = this.relays.get(handler);
    const relay = relays?.pop();
    if (!relay) return;
    if (relays?.length === 0) this.relays.delete(handler);
    this.inner.remove_onSwipeThredEnd(relay);
  }

  HideTip(): void {
    this.inner.hideTip();
  }

  dispose(): void {
    this.relays.clear();
    this.inner.dispose();
  }
}
