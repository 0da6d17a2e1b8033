import type { Gesture } from './gesture.ts';
import { FixedInfiniteQueeEvents, FixedInfiniteQueeItemArgs } from './fixed-infinite-quee-events.ts';
import { mustEvict, planMove, positionAfterMove } from './fixed-infinite-quee-steps.ts';

export { FixedInfiniteQueeItemArgs } from './fixed-infinite-quee-events.ts';

/**
 * Fetches an item of the sequence. Called with (null, 1) it yields the first item; called with
 * (item, direction) it yields that item's neighbour in the direction, or null when there is none.
 */
export type QueeLoader<T> = (target: T | null, gesture: Gesture) => Promise<T | null>;

/** True exactly when the loader would yield a neighbour of `item` in the direction. */
export type QueePredicate<T> = (item: T, gesture: Gesture) => boolean;

/**
 * A slot keeps its identity while the window shifts, so a late load can find its placeholder. A
 * placeholder also keeps what it was asked for (the item beside it and the direction), so a failed
 * load can be asked for again.
 */
interface Slot<T> {
  item: T | null;
  source?: { readonly target: T; readonly gesture: Gesture };
  /** The load of this placeholder's item failed; a move onto it asks again. */
  failed?: boolean;
}

/**
 * The sliding window behind the view pager: a few consecutive items of an open-ended sequence
 * that is known one neighbour at a time. It holds at most `maxLength` slots, evicts from the far
 * end as it grows, and starts loading the next neighbour as soon as the current position reaches
 * the item next to an edge. Every change is announced through its events (`fixed-infinite-quee-events.ts`).
 *
 * Contracts beyond the plain algorithm:
 * - the first load announces the first item as soon as it has come, its neighbours standing as
 *   placeholders beside it (where the predicate says there are any) until they come, asked for
 *   one after the other, forward first;
 * - moves are refused (false, no events) until `inlitialData` has completed, so the window can
 *   never announce a current item other than the one at `curPos`, and onto a placeholder;
 * - a prefetched item is stored into the very placeholder created for it, found by identity
 *   wherever the window has shifted it; when that placeholder has been evicted meanwhile, the
 *   item is dropped and no other slot is touched;
 * - an item whose placeholder is gone when it arrives (evicted, or filled meanwhile) is announced
 *   through `onItemDrop` (null sender), so an owner can release it;
 * - a neighbour whose load fails costs only its own slot: the slot stays a placeholder, marked
 *   failed (`onItemFail`), and a move onto it is refused but asks for it again (`onItemRetry`,
 *   then the load on a later turn). Only a failure of the first item fails `inlitialData`;
 * - senders follow the window's protocol: `onItemSet`, and `onCurPosChange` after a move, are
 *   raised with a null sender.
 */
export class FixedInfiniteQuee<T> extends FixedInfiniteQueeEvents<T, FixedInfiniteQuee<T>> {
  /** The event-data class of this window's events. */
  static readonly ItemArgs = FixedInfiniteQueeItemArgs;

  readonly getData: QueeLoader<T>;
  readonly havePrefetechData: QueePredicate<T>;
  readonly maxLength: number;

  private readonly slots: Slot<T>[] = [];
  private position = 0;
  private state: 'new' | 'loading' | 'ready' = 'new';
  private readonly prefetches = new Set<Promise<void>>();

  /** `maxLength` must be at least 3: the initial load places an item and a neighbour each side. */
  constructor(getData: QueeLoader<T>, havePrefetechData: QueePredicate<T>, maxLength: number) {
    if (!Number.isInteger(maxLength) || maxLength < 3) {
      throw new RangeError(`maxLength must be an integer of at least 3, not ${maxLength}`);
    }
    super();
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
   * Loads the first item and announces it as soon as it is there (`onCurrentDataChange`, then
   * `onCurPosChange`), with a placeholder on each side where the predicate says it has a
   * neighbour; the task then completes. The neighbours are asked for after it, on a later turn,
   * one after the other: forward (1) first, then backward (-1) once the forward one has
   * answered; each is stored into its placeholder as it comes (`onItemSet`). Runs once per
   * window. A failing first item or a failing handler fails the task, and the window then
   * refuses every move; a failing neighbour marks its placeholder failed; a first item that never
   * comes leaves the task pending. `whenPrefetched` settles once the neighbours are in.
   */
  async inlitialData(): Promise<void> {
    if (this.state !== 'new') throw new Error('inlitialData runs once per window');
    this.state = 'loading';
    const first = await this.getData(null, 1);
    if (first == null) throw new Error('the loader yielded no first item');
    this.add(first, 1);
    const forward = this.placeholderBeside(first, 1);
    const backward = this.placeholderBeside(first, -1);
    if (backward) this.position += 1;
    this.currentDataChange.raise(this, new FixedInfiniteQueeItemArgs<T>({ data: first, gesture: 1 }));
    this.curPosChange.raise(this, new FixedInfiniteQueeItemArgs<T>({ data: first, gesture: 1 }));
    this.state = 'ready';
    const neighbours = [forward, backward].filter((slot) => slot !== null);
    if (neighbours.length > 0) this.track(later().then(() => this.fillInTurn(neighbours)));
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
    const landingSlot = this.slots[plan.landing];
    const landingItem = landingSlot.item;
    if (landingItem === null) {
      if (landingSlot.failed) this.retry(landingSlot);
      return false;
    }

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
        const placeholder: Slot<T> = { item: null, source: { target: landingItem, gesture } };
        evicted = this.insert(placeholder, gesture);
        placeholderAdded = true;
        this.prefetch(placeholder);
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
   * Settles once every neighbour load started so far has been stored, dropped or has failed.
   * Failures are not reported here: their placeholders are marked failed (`onItemFail`).
   */
  async whenPrefetched(): Promise<void> {
    while (this.prefetches.size > 0) await Promise.all(this.prefetches);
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
   * A placeholder for `first`'s neighbour in the direction, added at that end, when the predicate
   * says there is one (a failing predicate counts as none). Null when there is none.
   */
  private placeholderBeside(first: T, gesture: Gesture): Slot<T> | null {
    let hasNeighbour: boolean;
    try {
      hasNeighbour = this.havePrefetechData(first, gesture);
    } catch (error) {
      console.warn('FixedInfiniteQuee: the neighbour predicate failed; no neighbour there', error);
      return null;
    }
    if (!hasNeighbour) return null;
    const placeholder: Slot<T> = { item: null, source: { target: first, gesture } };
    this.insert(placeholder, gesture);
    return placeholder;
  }

  /** Loads the placeholders' items one after the other; one evicted meanwhile is not asked for. */
  private async fillInTurn(placeholders: readonly Slot<T>[]): Promise<void> {
    for (const placeholder of placeholders) {
      if (this.slots.includes(placeholder)) await this.fill(placeholder);
    }
  }

  /** Asks again for the item of a placeholder whose load failed. */
  private retry(placeholder: Slot<T>): void {
    placeholder.failed = false;
    const index = this.slots.indexOf(placeholder);
    this.itemRetry.raise(
      null,
      new FixedInfiniteQueeItemArgs<T>({ index, gesture: placeholder.source?.gesture ?? 0 }),
    );
    this.prefetch(placeholder);
  }

  /** Loads a placeholder's item on a later turn (a 0 ms timer), after the move that made it. */
  private prefetch(placeholder: Slot<T>): void {
    this.track(later().then(() => this.fill(placeholder)));
  }

  /**
   * Loads a placeholder's item and stores it into the placeholder wherever that slot now sits; an
   * evicted or already filled placeholder drops it, raising `onItemDrop`. A failed load marks the
   * placeholder failed, if it is still in the window. Fails only with a failing handler.
   */
  private async fill(placeholder: Slot<T>): Promise<void> {
    const source = placeholder.source;
    if (!source) return;
    const stillWaiting = (): number => (placeholder.item === null ? this.slots.indexOf(placeholder) : -1);
    let item: T | null;
    try {
      item = await this.getData(source.target, source.gesture);
    } catch (error) {
      console.warn('FixedInfiniteQuee: a neighbour failed to load', error);
      const index = stillWaiting();
      if (index < 0) return;
      placeholder.failed = true;
      this.itemFail.raise(null, new FixedInfiniteQueeItemArgs<T>({ index, gesture: source.gesture }));
      return;
    }
    if (item == null) return;
    const index = stillWaiting();
    if (index >= 0) this.setData(index, item);
    else this.itemDrop.raise(null, new FixedInfiniteQueeItemArgs<T>({ data: item }));
  }

  /**
   * Keeps a neighbour's load among those `whenPrefetched` waits for, until it has settled; a
   * handler that fails on its arrival is logged.
   */
  private track(task: Promise<void>): void {
    const tracked: Promise<void> = task
      .catch((error: unknown) => console.error('FixedInfiniteQuee: a handler of a neighbour failed', error))
      .finally(() => this.prefetches.delete(tracked));
    this.prefetches.add(tracked);
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.slots.length) {
      throw new RangeError(`slot ${index} is outside the window of ${this.slots.length} slots`);
    }
  }
}

/** Settles on a later turn of the event loop (a 0 ms timer). */
function later(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
