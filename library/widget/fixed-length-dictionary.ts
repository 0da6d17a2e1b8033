import { EventArgs, EventList } from '../util/event.ts';
import type { EventHandler } from '../util/event.ts';

/** An ordinary dictionary: lookup, key test, count, enumeration, insertion and removal. */
export interface Dictionary<K, V> extends Iterable<[K, V]> {
  readonly count: number;
  get(key: K): V | undefined;
  has(key: K): boolean;
  /** Inserts or replaces an entry. */
  set(key: K, value: V): void;
  /** Removes an entry; false when the key was absent. */
  remove(key: K): boolean;
  clear(): void;
  keys(): IterableIterator<K>;
  values(): IterableIterator<V>;
}

/** Event data of `beforeItemRemove` and `onItemAdd`. */
export class FixedLengthDictionaryItemArgs<K, V> extends EventArgs {
  constructor(
    /** True when the entry sits (or was put) at the tail of `keyList`, false for the head. */
    readonly isTail: boolean,
    readonly key: K,
    readonly value: V,
  ) {
    super();
  }
}

type DictionaryHandler<K, V> = EventHandler<FixedLengthDictionary<K, V>, FixedLengthDictionaryItemArgs<K, V>>;

/**
 * A dictionary that remembers whether each key was added at its head or its tail and, once it
 * holds `maxCount` + 1 entries, evicts from the end opposite the new key.
 *
 * Only `addItem` puts keys into `keyList` and applies the bound. The ordinary operations act on
 * the entries, with two rules that keep `keyList` truthful when they are mixed with `addItem`:
 * `remove` and `clear` also take the keys out of `keyList`, and an entry inserted with `set` is
 * never evicted (when `keyList` is empty, `addItem` adds without evicting).
 */
export class FixedLengthDictionary<K, V> implements Dictionary<K, V> {
  /** The event-data class of this dictionary's events. */
  static readonly ItemArgs = FixedLengthDictionaryItemArgs;

  readonly maxCount: number;
  private readonly entries = new Map<K, V>();
  private readonly orderedKeys: K[] = [];
  private readonly itemRemove = new EventList<
    FixedLengthDictionary<K, V>,
    FixedLengthDictionaryItemArgs<K, V>
  >();
  private readonly itemAdd = new EventList<
    FixedLengthDictionary<K, V>,
    FixedLengthDictionaryItemArgs<K, V>
  >();

  /** The dictionary holds at most `maxCount` + 1 entries added through `addItem`. */
  constructor(maxCount: number) {
    if (!Number.isInteger(maxCount) || maxCount < 0) {
      throw new RangeError(`maxCount must be a non-negative integer, not ${maxCount}`);
    }
    this.maxCount = maxCount;
  }

  /** The keys added through `addItem`, head to tail (a copy). */
  get keyList(): K[] {
    return [...this.orderedKeys];
  }

  get count(): number {
    return this.entries.size;
  }

  /**
   * Adds an entry at the tail (`isTail`) or the head of `keyList`. Returns false, changing
   * nothing, when the key is present or the value is null or undefined. When the dictionary is
   * full, first evicts the head key (adding at the tail) or the tail key (adding at the head):
   * `beforeItemRemove` runs while the evicted entry is out of `keyList` but still stored.
   */
  addItem(key: K, value: V, isTail: boolean): boolean {
    if (this.entries.has(key) || value === null || value === undefined) return false;
    if (this.entries.size >= this.maxCount + 1 && this.orderedKeys.length > 0) {
      const evicted = (isTail ? this.orderedKeys.shift() : this.orderedKeys.pop()) as K;
      this.itemRemove.raise(
        this,
        new FixedLengthDictionaryItemArgs(!isTail, evicted, this.entries.get(evicted) as V),
      );
      this.entries.delete(evicted);
    }
    if (isTail) this.orderedKeys.push(key);
    else this.orderedKeys.unshift(key);
    this.entries.set(key, value);
    this.itemAdd.raise(this, new FixedLengthDictionaryItemArgs(isTail, key, value));
    return true;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V): void {
    this.entries.set(key, value);
  }

  remove(key: K): boolean {
    const index = this.orderedKeys.indexOf(key);
    if (index >= 0) this.orderedKeys.splice(index, 1);
    return this.entries.delete(key);
  }

  clear(): void {
    this.orderedKeys.length = 0;
    this.entries.clear();
  }

  keys(): IterableIterator<K> {
    return this.entries.keys();
  }

  values(): IterableIterator<V> {
    return this.entries.values();
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries.entries();
  }

  add_beforeItemRemove(handler: DictionaryHandler<K, V>): void {
    this.itemRemove.add(handler);
  }
  remove_beforeItemRemove(handler: DictionaryHandler<K, V>): void {
    this.itemRemove.remove(handler);
  }
  add_onItemAdd(handler: DictionaryHandler<K, V>): void {
    this.itemAdd.add(handler);
  }
  remove_onItemAdd(handler: DictionaryHandler<K, V>): void {
    this.itemAdd.remove(handler);
  }
}
