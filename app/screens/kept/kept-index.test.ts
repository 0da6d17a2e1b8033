/*
 * Exercises the index of kept items as pure functions: each change returns a new index together
 * with the item ids and picture addresses that the stores should let go. The helpers build an
 * index by chaining those same functions, passing each result on to the next call, so the limits
 * apply while a case is being set up as well. The cases cover the item limit, the picture byte
 * budget, addresses shared between items, and reading back stored data that may be malformed.
 */
import { describe, expect, it } from 'vitest';
import {
  dropItem,
  dropOldest,
  EMPTY_INDEX,
  KEPT_ITEM_LIMIT,
  opened,
  PICTURE_BUDGET_BYTES,
  pictureBytes,
  pictureKept,
  readIndex,
  type KeptIndex,
} from './kept-index.ts';

const MB = 1024 * 1024;
const ids = (index: KeptIndex) => index.entries.map((entry) => entry.id);

/** An index of `list` opened in that order. */
function openedInTurn(list: readonly number[]): KeptIndex {
  // Turns count up from 0 along the list, so its first id is the oldest entry.
  return list.reduce((index, id) => opened(index, id).index, EMPTY_INDEX);
}

/** `index` with a picture of `mb` megabytes kept for each of `ids`, named after the id. */
function withPictures(index: KeptIndex, list: readonly number[], mb: number): KeptIndex {
  return list.reduce(
    (held, id) =>
      pictureKept(held, id, { address: `http://site.test/p/${String(id)}.png`, bytes: mb * MB }).index,
    index,
  );
}

describe('items kept', () => {
  it('keeps the last 200 opened, the oldest opened out first', () => {
    const all = Array.from({ length: KEPT_ITEM_LIMIT }, (_, i) => i + 1);
    const full = openedInTurn(all);
    // Id 1000 makes 201 entries, and only the last 200 stay, so id 1 goes.
    const change = opened(full, 1000);
    expect(change.droppedItems).toEqual([1]);
    expect(ids(change.index)).toHaveLength(KEPT_ITEM_LIMIT);
    expect(ids(change.index).at(-1)).toBe(1000);
  });

  it('counts an item opened again as the newest, so another one goes first', () => {
    const all = Array.from({ length: KEPT_ITEM_LIMIT }, (_, i) => i + 1);
    // Id 1 moves to the end with turn 200, which leaves id 2 as the oldest.
    const touched = opened(openedInTurn(all), 1).index;
    const change = opened(touched, 1000);
    expect(change.droppedItems).toEqual([2]);
    expect(ids(change.index)).toContain(1);
  });

  it('keeps the pictures of an item opened again, and drops them with an item that goes', () => {
    const index = withPictures(openedInTurn([1, 2]), [1], 1);
    // `opened` leaves `index` itself unchanged, so item 1 is still the oldest in the `dropOldest`
    // check that follows.
    expect(opened(index, 1).index.entries.at(-1)?.pictures).toHaveLength(1);
    expect(dropOldest(index)).toMatchObject({
      droppedItems: [1],
      droppedPictures: ['http://site.test/p/1.png'],
    });
  });
});

describe('pictures kept', () => {
  it('drops the oldest items’ pictures beyond 50 MB and keeps their items', () => {
    const index = withPictures(openedInTurn([1, 2, 3]), [1, 2], 20);
    // 60 MB in all is 10 MB over; pictures go whole, so item 1's 20 MB goes and 40 MB stays.
    const change = pictureKept(index, 3, { address: 'http://site.test/p/3.png', bytes: 20 * MB });
    expect(change.droppedPictures).toEqual(['http://site.test/p/1.png']);
    expect(change.droppedItems).toEqual([]);
    expect(ids(change.index)).toEqual([1, 2, 3]);
    expect(pictureBytes(change.index)).toBe(40 * MB);
  });

  // Four pictures of 10 MB are held before the last one. Another 10 MB makes exactly 50 MB, with
  // no excess; one byte more costs item 1 its whole picture. `1 / MB` is a power of two, so
  // multiplying by `MB` gives back exactly one byte.
  it.each([
    ['exactly the budget stays', 10, 0],
    ['one byte over drops the oldest picture', 10 + 1 / MB, 1],
  ])('%s', (_, lastMb, dropped) => {
    const index = withPictures(openedInTurn([1, 2, 3, 4, 5, 6]), [1, 2, 3, 4], 10);
    const change = pictureKept(index, 6, { address: 'http://site.test/p/6.png', bytes: lastMb * MB });
    expect(change.droppedPictures).toHaveLength(dropped);
    expect(pictureBytes(change.index)).toBeLessThanOrEqual(PICTURE_BUDGET_BYTES);
  });

  it('drops the newest item’s older pictures before the one just stored', () => {
    const one = pictureKept(openedInTurn([1]), 1, {
      address: 'http://site.test/a.png',
      bytes: 30 * MB,
    }).index;
    // Both pictures belong to the only entry, 10 MB over the budget. The one just stored is last
    // in its list and exempt, so the earlier one goes.
    const change = pictureKept(one, 1, { address: 'http://site.test/b.png', bytes: 30 * MB });
    expect(change.droppedPictures).toEqual(['http://site.test/a.png']);
    expect(change.index.entries[0].pictures.map((p) => p.address)).toEqual(['http://site.test/b.png']);
  });

  it.each([
    ['larger than the whole budget', 1, PICTURE_BUDGET_BYTES + 1],
    ['of an item not kept', 99, 1000],
  ])('keeps no picture %s', (_, id, bytes) => {
    const index = openedInTurn([1]);
    const change = pictureKept(index, id, { address: 'http://site.test/x.png', bytes });
    // The very same index object comes back, yet the address is named as dropped so that the bytes
    // already stored for it can be deleted.
    expect(change.index).toBe(index);
    expect(change.droppedPictures).toEqual(['http://site.test/x.png']);
  });

  it('counts a picture stored again once, and keeps one that another item still holds', () => {
    const address = 'http://site.test/shared.png';
    let index = openedInTurn([1, 2]);
    index = pictureKept(index, 1, { address, bytes: MB }).index;
    // Storing the same address again for item 1 replaces its record, so it does not add to the
    // total.
    index = pictureKept(index, 1, { address, bytes: MB }).index;
    index = pictureKept(index, 2, { address, bytes: MB }).index;
    // Bytes are summed per entry: the shared address counts once for each of the two items.
    expect(pictureBytes(index)).toBe(2 * MB);
    // Item 2 still holds the address, so it is named as dropped only when the last holder goes.
    expect(dropItem(index, 1).droppedPictures).toEqual([]);
    expect(dropItem(dropItem(index, 1).index, 2).droppedPictures).toEqual([address]);
  });
});

describe('the index as stored', () => {
  it('reads back what it wrote', () => {
    const index = withPictures(openedInTurn([5, 3, 9]), [3], 2);
    // Reading sorts by turn, so the order 5, 3, 9 survives because their turns are 0, 1 and 2.
    expect(readIndex(JSON.parse(JSON.stringify(index)))).toEqual(index);
  });

  // One bad field costs the whole entry, as with the text id, the absent picture list and the
  // negative byte count. Of two entries for id 2 the one with turn 5 wins over turn 1, and sorting
  // by turn then puts id 1, with turn 3, ahead of it.
  it.each([
    ['nothing', undefined, []],
    ['a text', 'entries', []],
    ['entries that are no list', { entries: {} }, []],
    [
      'entries of the wrong shape, left out',
      {
        entries: [
          { id: 1, turn: 0, pictures: [] },
          { id: '2', turn: 1, pictures: [] },
          { id: 3, turn: 2 },
        ],
      },
      [1],
    ],
    [
      'a picture of the wrong shape: its entry left out',
      {
        entries: [
          { id: 1, turn: 0, pictures: [{ address: 'x', bytes: -1 }] },
          { id: 2, turn: 1, pictures: [] },
        ],
      },
      [2],
    ],
    [
      'entries out of order and twice: in order, the later one',
      {
        entries: [
          { id: 2, turn: 5, pictures: [] },
          { id: 1, turn: 3, pictures: [] },
          { id: 2, turn: 1, pictures: [] },
        ],
      },
      [1, 2],
    ],
  ])('reads %s', (_, stored, expected) => {
    expect(ids(readIndex(stored))).toEqual(expected);
  });
});
