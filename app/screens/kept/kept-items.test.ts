/*
 * Runs `KeptItems` over in-memory stores made anew for each test, so a test can look into their
 * maps, plant a bad record or make a write fail. An object reads its site's index from the shared
 * records at its first operation and then holds it in memory. Two objects over the same `stores`
 * therefore act as two sites on one device, told apart by the site in each key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_ITEM_LIMIT } from './kept-index.ts';
import { MemoryPictures, MemoryRecords } from './kept-fixture.ts';
import { KeptItems, type KeptRecordStore, type KeptStores } from './kept-items.ts';

const SITE = 'http://site.test';
const MB = 1024 * 1024;

/**
 * `Data.ID` must follow `id`, since `keep` ignores a reply whose ID differs. The title varies so
 * that two replies of one item can be told apart.
 */
const reply = (id: number, title = `第${String(id)}条`) => ({
  IsSuccess: true,
  Data: { ID: id, Title: title, Body: '<p>正文</p>', PreID: null, NextID: null },
});

const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });
const address = (id: number) => `${SITE}/pictures/${String(id)}.png`;

let records: MemoryRecords;
let pictures: MemoryPictures;
let sizes: Map<string, number>;
let stores: KeptStores;

beforeEach(() => {
  records = new MemoryRecords();
  pictures = new MemoryPictures();
  sizes = new Map();
  stores = {
    records,
    pictures,
    // `sizes` is read at each fetch, so a test sets a size before keeping the picture; other
    // addresses give 1000 bytes.
    fetchPicture: (at) => Promise.resolve(picture(sizes.get(at) ?? 1000)),
  };
});

describe('kept replies', () => {
  it('answers a kept item by its id, and none for another site or an item not kept', async () => {
    const kept = new KeptItems(SITE, stores);
    await kept.keep(5, reply(5));
    expect(await kept.reply(5)).toEqual(reply(5));
    expect(await kept.reply(6)).toBeUndefined();
    const other = new KeptItems('http://other.test', stores);
    expect(await other.reply(5)).toBeUndefined();
    expect(await other.keptIds()).toEqual([]);
  });

  it('keeps the newer reply of an item, and only a reply of the item it is kept for', async () => {
    const kept = new KeptItems(SITE, stores);
    await kept.keep(5, reply(5, '旧'));
    await kept.keep(5, reply(5, '新'));
    // Fails the ID check, as does the next call, so `keep` returns without queuing any work and
    // the index holds just 5.
    await kept.keep(6, reply(7));
    await kept.keep(8, { IsSuccess: true, Data: null });
    expect(await kept.reply(5)).toEqual(reply(5, '新'));
    expect(await kept.keptIds()).toEqual([5]);
  });

  it('counts an item opened from its kept reply as opened, so the oldest other one goes', async () => {
    const kept = new KeptItems(SITE, stores);
    for (let id = 1; id <= KEPT_ITEM_LIMIT; id += 1) await kept.keep(id, reply(id));
    // Moves 1 to the end of the opening order, so 2 is the oldest when item 1000 goes over the
    // limit by one.
    await kept.reply(1);
    await kept.keep(1000, reply(1000));
    const ids = await kept.keptIds();
    expect(ids).toHaveLength(KEPT_ITEM_LIMIT);
    expect([ids.includes(1), ids.includes(2), ids.at(-1)]).toEqual([true, false, 1000]);
    expect(await kept.reply(2)).toBeUndefined();
  });

  it.each([
    ['a record of another item', reply(9)],
    ['a record without an item', { IsSuccess: true, Data: 'x' }],
    ['a text', 'garbage'],
  ])('drops %s kept under an id, with its pictures', async (_, stored) => {
    const kept = new KeptItems(SITE, stores);
    await kept.keep(5, reply(5));
    await kept.keepPicture(5, address(5));
    // The index in memory still lists 5, so `reply` fetches this value, finds no item 5 in it, and
    // drops the entry, its record and its picture.
    records.map.set(JSON.stringify([SITE, 'item', 5]), stored);
    expect(await kept.reply(5)).toBeUndefined();
    expect(await kept.keptIds()).toEqual([]);
    expect(pictures.map.size).toBe(0);
  });

  it('starts afresh from an index that does not read', async () => {
    // Stored before the first operation, since a loaded index is not read again.
    records.map.set(JSON.stringify([SITE, 'index']), { entries: 'broken' });
    const kept = new KeptItems(SITE, stores);
    await kept.keep(3, reply(3));
    expect(await kept.keptIds()).toEqual([3]);
  });
});

describe('kept pictures', () => {
  it('keeps a picture of a kept item once, counted at the size stored', async () => {
    const fetchPicture = vi.fn(stores.fetchPicture);
    const kept = new KeptItems(SITE, { ...stores, fetchPicture });
    // Item 5 has no entry yet, so nothing is fetched. After `keep`, the first call fetches, the
    // second finds the address held, and the `blob:` one is refused at once: one fetch in all.
    await kept.keepPicture(5, address(5));
    await kept.keep(5, reply(5));
    await kept.keepPicture(5, address(5));
    await kept.keepPicture(5, address(5));
    await kept.keepPicture(5, 'blob:http://site.test/1');
    expect(fetchPicture).toHaveBeenCalledOnce();
    expect([...(await kept.pictures(5)).keys()]).toEqual([address(5)]);
    expect((await kept.picture(address(5)))?.size).toBe(1000);
  });

  it('stores a picture two kept items hold once, for both', async () => {
    const fetchPicture = vi.fn(stores.fetchPicture);
    const kept = new KeptItems(SITE, { ...stores, fetchPicture });
    for (const id of [1, 2]) {
      await kept.keep(id, reply(id));
      // Item 2 takes over the record in item 1's entry, without a second fetch or `put`.
      await kept.keepPicture(id, address(9));
    }
    expect(fetchPicture).toHaveBeenCalledOnce();
    expect([...(await kept.pictures(2)).keys()]).toEqual([address(9)]);
  });

  it('keeps no picture the fetch could not read (no CORS, not a picture)', async () => {
    const kept = new KeptItems(SITE, { ...stores, fetchPicture: () => Promise.resolve(null) });
    await kept.keep(5, reply(5));
    await kept.keepPicture(5, address(5));
    expect(pictures.map.size).toBe(0);
  });

  it('drops the pictures of the oldest items beyond the budget, and their copies', async () => {
    const kept = new KeptItems(SITE, stores);
    for (const id of [1, 2, 3]) {
      // The third picture makes 60 MB against a budget of 50 MB, so item 1's picture goes and 40
      // MB stay; its reply is left alone.
      sizes.set(address(id), 20 * MB);
      await kept.keep(id, reply(id));
      await kept.keepPicture(id, address(id));
    }
    expect([...pictures.map.keys()]).toEqual([address(2), address(3)]);
    expect(await kept.picture(address(1))).toBeUndefined();
    expect(await kept.reply(1)).toEqual(reply(1));
  });

  it('finds no picture for another site, even at the same address', async () => {
    const kept = new KeptItems(SITE, stores);
    await kept.keep(5, reply(5));
    await kept.keepPicture(5, address(5));
    // The shared store has the picture, but the other site's index does not list it, so the store
    // is not asked.
    expect(await new KeptItems('http://other.test', stores).picture(address(5))).toBeUndefined();
  });
});

describe('a full store', () => {
  it('empties the oldest items until a reply fits, and goes on keeping', async () => {
    const kept = new KeptItems(SITE, stores);
    for (const id of [1, 2, 3, 4]) await kept.keep(id, reply(id));
    // The store holds at most three replies.
    records.full = (key) => {
      // Index writes pass, as their key has no "item" in it. The fifth reply fails with four
      // stored, and again with three once item 1 is gone; after item 2 goes, two are left and it
      // fits.
      const replies = [...records.map.keys()].filter((k) => k.includes('"item"'));
      return JSON.stringify(key).includes('"item"') && replies.length >= 3;
    };
    await kept.keep(5, reply(5));
    expect(await kept.keptIds()).toEqual([3, 4, 5]);
    expect(await kept.reply(5)).toEqual(reply(5));
    expect(await kept.reply(1)).toBeUndefined();
  });

  it('empties the oldest items’ pictures until a picture fits', async () => {
    // Room for two pictures of 1000 bytes, not three. A full store costs the oldest item its whole
    // entry, so item 1 loses its reply as well as its picture.
    pictures.room = 2500;
    const kept = new KeptItems(SITE, stores);
    for (const id of [1, 2, 3]) {
      await kept.keep(id, reply(id));
      await kept.keepPicture(id, address(id));
    }
    expect([...pictures.map.keys()]).toEqual([address(2), address(3)]);
    expect(await kept.keptIds()).toEqual([2, 3]);
  });

  it('gives up a write that never fits, having emptied the oldest, and goes on keeping', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kept = new KeptItems(SITE, stores);
    await kept.keep(1, reply(1));
    // Item 2 fails on each try: the first failure drops item 1, the second finds the index empty
    // and gives up with one warning. Keeping stays on, as item 3 shows.
    records.full = (key) => JSON.stringify(key) === JSON.stringify([SITE, 'item', 2]);
    await kept.keep(2, reply(2));
    records.full = () => false;
    await kept.keep(3, reply(3));
    expect(await kept.keptIds()).toEqual([3]);
    expect(await kept.reply(3)).toEqual(reply(3));
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('a host that keeps nothing', () => {
  it('keeps and finds nothing without stores', async () => {
    const kept = new KeptItems(SITE, null);
    await kept.keep(5, reply(5));
    expect([kept.isKeeping, await kept.reply(5), await kept.keptIds()]).toEqual([false, undefined, []]);
  });

  it('stops keeping, without failing, once a store refuses for another reason', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `InvalidStateError` is not a quota error, so nothing is emptied or retried: loading the
    // index fails on `get`, and `run` warns and lets go of the stores. The later `reply` no longer
    // touches them, hence a single warning.
    const refusing: KeptRecordStore = {
      get: () => Promise.reject(new DOMException('no database', 'InvalidStateError')),
      set: () => Promise.reject(new DOMException('no database', 'InvalidStateError')),
      delMany: () => Promise.resolve(),
    };
    const kept = new KeptItems(SITE, { ...stores, records: refusing });
    await expect(kept.keep(5, reply(5))).resolves.toBeUndefined();
    await expect(kept.reply(5)).resolves.toBeUndefined();
    expect([kept.isKeeping, warn.mock.calls.length]).toEqual([false, 1]);
  });

  it('keeps replies but no pictures without Cache Storage', async () => {
    const kept = new KeptItems(SITE, { ...stores, pictures: null });
    await kept.keep(5, reply(5));
    await kept.keepPicture(5, address(5));
    expect([await kept.reply(5), (await kept.pictures(5)).size]).toEqual([reply(5), 0]);
  });
});
