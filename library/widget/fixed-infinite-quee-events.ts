import { EventArgs, EventList } from '../util/event.ts';
import type { EventHandler } from '../util/event.ts';
import type { Gesture } from './gesture.ts';

/** Event data of the window's events; fields that an event does not set keep 0 or null. */
export class FixedInfiniteQueeItemArgs<T> extends EventArgs {
  /** A slot index (`onItemSet`). */
  index = 0;
  /** An item, or null for an empty slot. */
  data: T | null = null;
  /** A direction, or 0 when the event carries none. */
  gesture: Gesture | 0 = 0;

  constructor(init?: { index?: number; data?: T | null; gesture?: Gesture | 0 }) {
    super();
    if (init?.index !== undefined) this.index = init.index;
    if (init?.data !== undefined) this.data = init.data;
    if (init?.gesture !== undefined) this.gesture = init.gesture;
  }
}

type QueeHandler<T, S> = EventHandler<S | null, FixedInfiniteQueeItemArgs<T>>;
type QueeEvent<T, S> = EventList<S | null, FixedInfiniteQueeItemArgs<T>>;

/**
 * The events of `FixedInfiniteQuee`, declared apart from its window arithmetic: `S` is the window
 * itself, the sender of the events that have one.
 */
export abstract class FixedInfiniteQueeEvents<T, S> {
  protected readonly itemRemove: QueeEvent<T, S> = new EventList();
  protected readonly itemAdd: QueeEvent<T, S> = new EventList();
  protected readonly itemSet: QueeEvent<T, S> = new EventList();
  protected readonly currentDataChange: QueeEvent<T, S> = new EventList();
  protected readonly curPosChange: QueeEvent<T, S> = new EventList();
  protected readonly itemDrop: QueeEvent<T, S> = new EventList();
  protected readonly itemFail: QueeEvent<T, S> = new EventList();
  protected readonly itemRetry: QueeEvent<T, S> = new EventList();

  add_onItemRemove(handler: QueeHandler<T, S>): void {
    this.itemRemove.add(handler);
  }
  remove_onItemRemove(handler: QueeHandler<T, S>): void {
    this.itemRemove.remove(handler);
  }
  add_onItemAdd(handler: QueeHandler<T, S>): void {
    this.itemAdd.add(handler);
  }
  remove_onItemAdd(handler: QueeHandler<T, S>): void {
    this.itemAdd.remove(handler);
  }
  add_onItemSet(handler: QueeHandler<T, S>): void {
    this.itemSet.add(handler);
  }
  remove_onItemSet(handler: QueeHandler<T, S>): void {
    this.itemSet.remove(handler);
  }
  add_onCurrentDataChange(handler: QueeHandler<T, S>): void {
    this.currentDataChange.add(handler);
  }
  remove_onCurrentDataChange(handler: QueeHandler<T, S>): void {
    this.currentDataChange.remove(handler);
  }
  add_onCurPosChange(handler: QueeHandler<T, S>): void {
    this.curPosChange.add(handler);
  }
  remove_onCurPosChange(handler: QueeHandler<T, S>): void {
    this.curPosChange.remove(handler);
  }

  /** A prefetched item arrived for a placeholder that is no longer there: it never enters the window. */
  add_onItemDrop(handler: QueeHandler<T, S>): void {
    this.itemDrop.add(handler);
  }
  remove_onItemDrop(handler: QueeHandler<T, S>): void {
    this.itemDrop.remove(handler);
  }

  /** A neighbour's load failed; `index` is its placeholder, which stays in the window (null sender). */
  add_onItemFail(handler: QueeHandler<T, S>): void {
    this.itemFail.add(handler);
  }
  remove_onItemFail(handler: QueeHandler<T, S>): void {
    this.itemFail.remove(handler);
  }

  /** The failed placeholder at `index` is asked for again, at a move onto it (null sender). */
  add_onItemRetry(handler: QueeHandler<T, S>): void {
    this.itemRetry.add(handler);
  }
  remove_onItemRetry(handler: QueeHandler<T, S>): void {
    this.itemRetry.remove(handler);
  }
}
