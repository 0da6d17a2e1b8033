/*
 * Checks how keys are numbered at both ends of the dictionary, and the two ways a key is turned
 * down: `addData` returns null and leaves the entries alone, while `addItem` throws for a key that
 * is no 32-bit integer.
 */
import { describe, expect, it } from 'vitest';
import { DirectionDictionary } from './direction-dictionary.ts';

describe('DirectionDictionary', () => {
  it('numbers values along the direction and evicts like addItem', () => {
    const dictionary = new DirectionDictionary<string>(2);
    const keys = [
      dictionary.addData('c'),
      dictionary.addData('d'),
      dictionary.addData('b', -1),
      dictionary.addData('e', 1),
    ];
    // With a `maxCount` of 2 three entries fit: 0, 1 and -1. Adding "e" at the tail as 2 then
    // pushes out the head, key -1 with "b".
    expect(keys).toEqual([0, 1, -1, 2]);
    expect([dictionary.keyList, [...dictionary.values()]]).toEqual([
      [0, 1, 2],
      ['c', 'd', 'e'],
    ]);
  });

  it.each([
    ['a null value', () => new DirectionDictionary<string | null>(3), null],
    [
      'a key taken by an entry inserted with set',
      () => {
        // The tail key is 0, so the next key would be 1, which `set` has already taken.
        const d = new DirectionDictionary<string | null>(3);
        d.addData('a');
        d.set(1, 'set');
        return d;
      },
      'b',
    ],
    [
      'a key beyond the 32-bit range',
      () => {
        // One past 0x7fffffff is 2147483648, which fails the range check before anything is added.
        const d = new DirectionDictionary<string | null>(3);
        d.addItem(0x7fffffff, 'max', true);
        return d;
      },
      'b',
    ],
  ])('addData refuses %s', (_, make, value) => {
    const dictionary = make();
    // A copy of the entries, so that the later comparison would show an eviction made before the
    // refusal.
    const before = [...dictionary];
    expect(dictionary.addData(value)).toBeNull();
    expect([...dictionary]).toEqual(before);
  });

  it.each([1.5, 2 ** 31, Number.NaN])('rejects the key %s', (key) => {
    expect(() => new DirectionDictionary<string>(3).addItem(key, 'x', true)).toThrow(RangeError);
  });
});
