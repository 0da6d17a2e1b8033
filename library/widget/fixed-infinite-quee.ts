import { EventArgs, EventList } from '../util/event.ts';
import type { EventHandler } from '../util/event.ts';
import type { Gesture } from './gesture.ts';
import { mustEvict, planMove, positionAfterMove } from './fixed-infinite-quee-steps.ts';

/**
 * Fetches an item of the sequence. Called with (null, 1) it yields the first item; called with
 * (item, direction) it yields that item's neighbour in the direction, or null when there is none.
 */
export type QueeLoader<T> = (target: T | null, gesture: Gesture) => Promise<T | null>;

/** True exactly when the loader would yield a neighbour of `item` in the direction. */
export type QueePredicate<T> = (item: T, gesture: Gesture) => boolean;

/** Event data of the window's five events; fields that an event does not set keep 0 or null. */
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

/** A slot keeps its identity while the window shifts, so a late load can find its placeholder. */
interface Slot<T> {
  item: T | null;
}

type QueeHandler<T> = EventHandler<FixedInfiniteQuee<T> | null, FixedInfiniteQueeItemArgs<T>>;
type QueeEvent<T> = EventList<FixedInfiniteQuee<T> | null, FixedInfiniteQueeItemArgs<T>>;

/**
 * The sliding window behind the view pager: a few consecutive items of an open-ended sequence
 * that is known one neighbour at a time. It holds at most `maxLength` slots, evicts from the far
 * end as it grows, and starts loading the next neighbour as soon as the current position reaches
 * the item next to an edge. Every change is announced through the five events.
 *
 * Contracts beyond the plain algorithm:
 * - moves are refused (false, no events) until `inlitialData` has completed, so the window can
 *   never announce a current item other than the one at `curPos`;
 * - a prefetched item is stored into the very placeholder created for it, found by identity
 *   wherever the window has shifted it; when that placeholder has been evicted meanwhile, the
 *   item is dropped and no other slot is touched;
 * - an item whose placeholder is gone when it arrives (evicted, or filled meanwhile) is announced
 *   through `onItemDrop` (null sender), so an owner can release it;
 * - senders follow the window's protocol: `onItemSet`, and `onCurPosChange` after a move, are
 *   raised with a null sender.
 */
export class FixedInfiniteQuee<T> {
  /** The event-data class of this window's events. */
  static readonly ItemArgs = FixedInfiniteQueeItemArgs;

  readonly getData: QueeLoader<T>;
  readonly havePrefetechData: QueePredicate<T>;
  readonly maxLength: number;

  private readonly slots: Slot<T>[] = [];
  private position = 0;
  private state: 'new' | 'loading' | 'ready' = 'new';
  private readonly prefetches = new Set<Promise<void>>();

  private readonly itemRemove: QueeEvent<T> = new EventList();
  private readonly itemAdd: QueeEvent<T> = new EventList();
  private readonly itemSet: QueeEvent<T> = new EventList();
  private readonly currentDataChange: QueeEvent<T> = new EventList();
  private readonly curPosChange: QueeEvent<T> = new EventList();
  private readonly itemDrop: QueeEvent<T> = new EventList();

  /** `maxLength` must be at least 3: the initial load places an item and a neighbour each side. */
  constructor(getData: QueeLoader<T>, havePrefetechData: QueePredicate<T>, maxLength: number) {
    if (!Number.isInteger(maxLength) || maxLength < 3) {
      throw new RangeError(`maxLength must be an integer of at least 3, not ${maxLength}`);
    }
    this.getData = getData;
    this.havePrefetechData = havePrefetechData;
    this.maxLength = maxLength;
  }

  /** A snapshot of the window, head to tail; null marks a placeholder whose item is loading. */
  get data(): (T | null)[] {
    return this.slots.map((slot) => slot.item);
  }

  /** Index in `data` of the current item; 0 until the initial load has placed its items. */
  get curPos(): number {
    return this.position;
  }

  /** The number of slots in the window. */
  get length(): number {
    return this.slots.length;
  }

  /** The slot at `index`: its item, or null for a placeholder. */
  get(index: number): T | null {
    this.checkIndex(index);
    return this.slots[index].item;
  }

  /**
   * Loads the first item and its two neighbours, one request after the other, then raises
   * `onCurrentDataChange` and `onCurPosChange`. Runs once per window. A failing loader or
   * handler fails the task, and the window then refuses every move; a loader that never answers
   * leaves the task pending.
   */
  async inlitialData(): Promise<void> {
    if (this.state !== 'new') throw new Error('inlitialData runs once per window');
    this.state = 'loading';
    const first = await this.getData(null, 1);
    if (first == null) throw new Error('the loader yielded no first item');
    this.add(first, 1);
    const next = await this.getData(first, 1);
    if (next != null) this.add(next, 1);
    const previous = await this.getData(first, -1);
    if (previous != null) {
      this.add(previous, -1);
      this.position += 1;
    }
    this.currentDataChange.raise(this, new FixedInfiniteQueeItemArgs<T>({ data: first, gesture: 1 }));
    this.curPosChange.raise(this, new FixedInfiniteQueeItemArgs<T>({ data: first, gesture: 1 }));
    this.state = 'ready';
  }

  /**
   * Moves the current position one step. Refused (false, nothing changes, no event) before the
   * initial load has completed, at the end of the window, onto a slot whose item is still
   * loading, and when the predicate fails. Landing next to an edge whose item has a further
   * neighbour adds a placeholder beyond it and loads that neighbour on a later turn, after every
   * handler of this move has run.
   */
  moveStep(gesture: Gesture): boolean {
    if (this.state !== 'ready') return false;
    const plan = planMove(this.slots.length, this.position, gesture);
    if (plan.kind === 'refuse') return false;
    const landingItem = this.slots[plan.landing].item;
    if (landingItem === null) return false;

    let placeholderAdded = false;
    let evicted = false;
    if (plan.kind === 'edge') {
      let hasNeighbour: boolean;
      try {
        hasNeighbour = this.havePrefetechData(landingItem, gesture);
      } catch (error) {
        console.warn('FixedInfiniteQuee: the neighbour predicate failed; move refused', error);
        return false;
      }
      if (hasNeighbour) {
        const placeholder: Slot<T> = { item: null };
        evicted = this.insert(placeholder, gesture);
        placeholderAdded = true;
        this.prefetch(landingItem, gesture, placeholder);
      }
    }

    this.position = positionAfterMove(this.position, gesture, placeholderAdded, evicted);
    this.curPosChange.raise(null, new FixedInfiniteQueeItemArgs<T>());
    const current = this.slots[this.position].item;
    this.currentDataChange.raise(this, new FixedInfiniteQueeItemArgs<T>({ data: current, gesture }));
    return true;
  }

  /**
   * Adds an item, or a null placeholder, at the tail (1) or the head (-1), evicting from the
   * opposite end when the window is full. Returns whether a slot was evicted. `curPos` is left as
   * it is: the caller adjusts it.
   */
  add(target: T | null, gesture: Gesture): boolean {
    return this.insert({ item: target }, gesture);
  }

  /** Stores a loaded item into slot `index`, then raises `onItemSet` (null sender). */
  setData(index: number, item: T): void {
    this.checkIndex(index);
    this.slots[index].item = item;
    this.itemSet.raise(null, new FixedInfiniteQueeItemArgs<T>({ index, data: item }));
  }

  /** Writes the window and its current slot to the debug console. */
  printData(): void {
    console.log('--开始打印数据:');
    for (const slot of this.slots) console.log(slot.item);
    console.log('--当前数据:');
    console.log(this.slots[this.position]?.item ?? null);
    console.log('--结束打印数据');
  }

  /**
   * Settles once every neighbour load started so far has been stored or dropped. Failures of
   * those loads are not reported here: their placeholders simply stay empty.
   */
  async whenPrefetched(): Promise<void> {
    while (this.prefetches.size > 0) await Promise.all(this.prefetches);
  }

  add_onItemRemove(handler: QueeHandler<T>): void {
    this.itemRemove.add(handler);
  }
  remove_onItemRemove(handler: QueeHandler<T>): void {
    this.itemRemove.remove(handler);
  }
  add_onItemAdd(handler: QueeHandler<T>): void {
    this.itemAdd.add(handler);
  }
  remove_onItemAdd(handler: QueeHandler<T>): void {
    this.itemAdd.remove(handler);
  }
  add_onItemSet(handler: QueeHandler<T>): void {
    this.itemSet.add(handler);
  }
  remove_onItemSet(handler: QueeHandler<T>): void {
    this.itemSet.remove(handler);
  }
  add_onCurrentDataChange(handler: QueeHandler<T>): void {
    this.currentDataChange.add(handler);
  }
  remove_onCurrentDataChange(handler: QueeHandler<T>): void {
    this.currentDataChange.remove(handler);
  }
  add_onCurPosChange(handler: QueeHandler<T>): void {
    this.curPosChange.add(handler);
  }
  remove_onCurPosChange(handler: QueeHandler<T>): void {
    this.curPosChange.remove(handler);
  }

  /** A prefetched item arrived for a placeholder that is no longer there: it never enters the window. */
  add_onItemDrop(handler: QueeHandler<T>): void {
    this.itemDrop.add(handler);
  }
  remove_onItemDrop(handler: QueeHandler<T>): void {
    this.itemDrop.remove(handler);
  }

  private insert(slot: Slot<T>, gesture: Gesture): boolean {
    let evicted = false;
    if (mustEvict(this.slots.length, this.maxLength)) {
      const gone = gesture === 1 ? this.slots.shift() : this.slots.pop();
      evicted = true;
      this.itemRemove.raise(
        this,
        new FixedInfiniteQueeItemArgs<T>({ data: gone?.item ?? null, gesture: gesture === 1 ? -1 : 1 }),
      );
    }
    if (gesture === 1) this.slots.push(slot);
    else this.slots.unshift(slot);
    this.itemAdd.raise(this, new FixedInfiniteQueeItemArgs<T>({ data: slot.item, gesture }));
    return evicted;
  }

  /**
   * Loads the neighbour of `landing` on a later turn (a 0 ms timer) and stores it into
   * `placeholder` wherever that slot now sits; an evicted or already filled placeholder drops it,
   * raising `onItemDrop`.
   */
  private prefetch(landing: T, gesture: Gesture, placeholder: Slot<T>): void {
    const task: Promise<void> = new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => this.getData(landing, gesture))
      .then(
        (item) => {
          if (item == null) return;
          const index = placeholder.item === null ? this.slots.indexOf(placeholder) : -1;
          if (index >= 0) this.setData(index, item);
          else this.itemDrop.raise(null, new FixedInfiniteQueeItemArgs<T>({ data: item }));
        },
        (error: unknown) => console.warn('FixedInfiniteQuee: a neighbour failed to load', error),
      )
      .catch((error: unknown) =>
        console.error('FixedInfiniteQuee: an onItemSet or onItemDrop handler failed', error),
      )
      .finally(() => this.prefetches.delete(task));
    this.prefetches.add(task);
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.slots.length) {
      throw new RangeError(`slot ${index} is outside the window of ${this.slots.length} slots`);
    }
  }
}
