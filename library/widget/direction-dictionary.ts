import { FixedLengthDictionary } from './fixed-length-dictionary.ts';
import type { Gesture } from './gesture.ts';

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

function isInt32(key: number): boolean {
  return Number.isInteger(key) && key >= INT32_MIN && key <= INT32_MAX;
}

/**
 * A `FixedLengthDictionary` keyed by 32-bit integers, which lets it number its entries along a
 * direction: `addData` keys a value one past the tail key going forward, or one before the head
 * key going backward, so the keys of a run of `addData` calls read as consecutive positions.
 */
export class DirectionDictionary<V> extends FixedLengthDictionary<number, V> {
  /** The dictionary holds at most `maxCount` + 1 entries added through `addItem` or `addData`. */
  constructor(maxCount: number) {
    super(maxCount);
  }

  /** As in the base; a key that is not a 32-bit integer is a programming error (RangeError). */
  override addItem(key: number, value: V, isTail: boolean): boolean {
    if (!isInt32(key)) throw new RangeError(`key ${key} is not a 32-bit integer`);
    return super.addItem(key, value, isTail);
  }

  /**
   * Adds `value` in the direction of travel and returns its key: forward (1, the default) at the
   * tail under the tail key + 1, backward (-1) at the head under the head key - 1; the first key
   * of an empty `keyList` is 0. Eviction works as in `addItem`. Returns null, changing nothing,
   * when the value is null or undefined, when that key is already taken (an entry inserted with
   * `set`), or when it would leave the 32-bit range.
   */
  addData(value: V, gesture: Gesture = 1): number | null {
    const keys = this.keyList;
    const key = keys.length === 0 ? 0 : gesture === 1 ? keys[keys.length - 1] + 1 : keys[0] - 1;
    if (!isInt32(key)) return null;
    return this.addItem(key, value, gesture === 1) ? key : null;
  }
}
