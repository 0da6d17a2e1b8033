/*
 * Checks the bound, the refusals and the key order of a FixedLengthDictionary through its public
 * methods and events. Each case starts from a fresh, already full dictionary, so the next accepted
 * key must evict. Handlers append to a shared log, and comparing it as a list checks the order of
 * events as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { FixedLengthDictionary } from './fixed-length-dictionary.ts';

/** A dictionary of maxCount 3 filled with a..d at the tail, logging its events. */
function filled() {
  const dictionary = new FixedLengthDictionary<string, number>(3);
  const log: string[] = [];
  dictionary.add_beforeItemRemove((sender, e) =>
    log.push(
      `remove ${e.key}=${e.value} tail:${e.isTail} stored:${sender.has(e.key)} listed:${sender.keyList.includes(e.key)}`,
    ),
  );
  // Four entries are exactly maxCount + 1, so nothing is evicted here; the add handler is
  // registered afterwards, which leaves the log empty for the test.
  ['a', 'b', 'c', 'd'].forEach((key, i) => dictionary.addItem(key, i + 1, true));
  dictionary.add_onItemAdd((_, e) => log.push(`add ${e.key}=${e.value} tail:${e.isTail}`));
  return { dictionary, log };
}

describe('FixedLengthDictionary', () => {
  it('holds maxCount + 1 entries and evicts from the end opposite the new key', () => {
    const { dictionary, log } = filled();
    expect([dictionary.count, dictionary.keyList, log]).toEqual([4, ['a', 'b', 'c', 'd'], []]);

    expect(dictionary.addItem('e', 5, true)).toBe(true);
    // The keys are now b, c, d, e, so adding at the head evicts e, the newest entry.
    expect(dictionary.addItem('z', 26, false)).toBe(true);
    expect(log).toEqual([
      'remove a=1 tail:false stored:true listed:false',
      'add e=5 tail:true',
      'remove e=5 tail:true stored:true listed:false',
      'add z=26 tail:false',
    ]);
    // Enumeration follows the Map's insertion order, so z comes last there although it heads
    // keyList.
    expect([dictionary.keyList, [...dictionary]]).toEqual([
      ['z', 'b', 'c', 'd'],
      [
        ['b', 2],
        ['c', 3],
        ['d', 4],
        ['z', 26],
      ],
    ]);
  });

  it.each([
    ['an existing key at the other end', 'b', 9, false],
    ['an existing key at the same end', 'd', 9, true],
    ['a null value', 'x', null, true],
    ['an undefined value', 'x', undefined, false],
  ])('refuses %s, changing nothing', (_, key, value, isTail) => {
    const { dictionary, log } = filled();
    expect(dictionary.addItem(key, value as number, isTail)).toBe(false);
    expect([dictionary.keyList, dictionary.count, dictionary.get('b'), log]).toEqual([
      ['a', 'b', 'c', 'd'],
      4,
      2,
      [],
    ]);
  });

  it('keeps keyList truthful under the ordinary operations', () => {
    const { dictionary, log } = filled();
    expect(dictionary.remove('a')).toBe(true);
    expect(dictionary.remove('a')).toBe(false);
    // Brings the count from 3 back to 4 without listing s.
    dictionary.set('s', 19);
    expect(dictionary.keyList).toEqual(['b', 'c', 'd']);

    // Full again: the entry inserted with set is never the one evicted.
    dictionary.addItem('e', 5, true);
    expect(log[0]).toBe('remove b=2 tail:false stored:true listed:false');
    expect([dictionary.has('s'), dictionary.keyList]).toEqual([true, ['c', 'd', 'e']]);

    dictionary.clear();
    expect([dictionary.count, dictionary.keyList]).toEqual([0, []]);
  });
});
