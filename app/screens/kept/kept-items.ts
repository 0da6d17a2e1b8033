import { readDocumentItem } from '../../entities/record-reader.ts';
import {
  dropItem,
  dropOldest,
  EMPTY_INDEX,
  entryOf,
  opened,
  pictureKept,
  readIndex,
  type IndexChange,
  type KeptIndex,
} from './kept-index.ts';

/** Where kept replies live: keys and values as IndexedDB takes them. */
export interface KeptRecordStore {
  get(key: IDBValidKey): Promise<unknown>;
  set(key: IDBValidKey, value: unknown): Promise<void>;
  delMany(keys: IDBValidKey[]): Promise<void>;
}

/** Where kept pictures live, by their complete address. */
export interface KeptPictureStore {
  put(address: string, picture: Blob): Promise<void>;
  get(address: string): Promise<Blob | undefined>;
  delete(address: string): Promise<void>;
}

/** Fetches a picture to keep: its bytes, or null when it cannot be read (no CORS, not a picture). */
export type PictureFetch = (address: string) => Promise<Blob | null>;

/** What kept items are stored in; `pictures` null where the host has no Cache Storage. */
export interface KeptStores {
  readonly records: KeptRecordStore;
  readonly pictures: KeptPictureStore | null;
  readonly fetchPicture: PictureFetch;
}

/** Whether `error` says the store is full. */
function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException
    ? error.name === 'QuotaExceededError' || error.code === 22
    : error instanceof Error && error.name === 'QuotaExceededError';
}

/** Only pictures the site serves over the web are kept: not the page's own blob: or data: ones. */
const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

/** Tries to store this many times at most, each after emptying the oldest entry. */
const MAX_TRIES = 8;

/**
 * The items last opened on one site (`site`, its `BaseSite`), kept on the device so that they open
 * again without a network: their `GetItemContent` replies, and their pictures, within the bounds
 * of `kept-index.ts` (200 items, 50 MB of pictures, the oldest opened out first). Every operation
 * waits for the one before, so the index is read and written by one at a time. A full store
 * empties the oldest entry and tries again; any other failure of a store turns keeping off for the
 * rest of the run (a private mode's refused database): the app goes on as if nothing were kept.
 * Without stores (no IndexedDB) nothing is kept and nothing is found.
 */
export class KeptItems {
  private index: KeptIndex | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private stores: KeptStores | null;

  constructor(
    readonly site: string,
    stores: KeptStores | null,
  ) {
    this.stores = stores;
  }

  /** Whether anything can be kept. */
  get isKeeping(): boolean {
    return this.stores !== null;
  }

  /**
   * The kept reply of item `id`, which counts as opened again; undefined when none is kept or what
   * is kept does not read as that item (it is then dropped).
   */
  reply(id: number): Promise<unknown> {
    return this.run(async (stores) => {
      const reply = await stores.records.get(this.itemKey(id));
      if (reply === undefined) return undefined;
      if (readDocumentItem(reply)?.ID !== id) {
        await this.apply(dropItem(await this.loadIndex(), id));
        return undefined;
      }
      await this.withRoom(() => this.apply(opened(this.indexNow(), id)));
      return reply;
    }, undefined);
  }

  /** Keeps the reply that the site sent for item `id` (in place of an older one), as opened now. */
  keep(id: number, reply: unknown): Promise<void> {
    if (readDocumentItem(reply)?.ID !== id) return Promise.resolve();
    return this.run(async (stores) => {
      await this.loadIndex();
      await this.withRoom(async () => {
        await stores.records.set(this.itemKey(id), reply);
        await this.apply(opened(this.indexNow(), id));
      });
    }, undefined);
  }

  /** Keeps the picture at `address` for kept item `id`, unless it is kept already. */
  keepPicture(id: number, address: string): Promise<void> {
    if (!isWebAddress(address)) return Promise.resolve();
    return this.run(async (stores) => {
      const pictures = stores.pictures;
      const entry = entryOf(await this.loadIndex(), id);
      if (!pictures || !entry || entry.pictures.some((held) => held.address === address)) return;
      // A picture another kept item holds is stored once: this item holds it too.
      const held = this.indexNow()
        .entries.flatMap((other) => other.pictures)
        .find((other) => other.address === address);
      if (held) {
        await this.withRoom(() => this.apply(pictureKept(this.indexNow(), id, held)));
        return;
      }
      const picture = await stores.fetchPicture(address);
      if (!picture || !entryOf(this.indexNow(), id)) return;
      await this.withRoom(async () => {
        await pictures.put(address, picture);
        await this.apply(pictureKept(this.indexNow(), id, { address, bytes: picture.size }));
      });
    }, undefined);
  }

  /** The kept pictures of item `id`, by address. */
  pictures(id: number): Promise<ReadonlyMap<string, Blob>> {
    return this.run(async (stores) => {
      const found = new Map<string, Blob>();
      const entry = entryOf(await this.loadIndex(), id);
      if (!stores.pictures || !entry) return found;
      for (const { address } of entry.pictures) {
        const picture = await stores.pictures.get(address);
        if (picture) found.set(address, picture);
      }
      return found;
    }, new Map<string, Blob>());
  }

  /** The kept picture at `address`, of any item kept. */
  picture(address: string): Promise<Blob | undefined> {
    return this.run(async (stores) => {
      const index = await this.loadIndex();
      const held = index.entries.some((entry) => entry.pictures.some((p) => p.address === address));
      return held && stores.pictures ? stores.pictures.get(address) : undefined;
    }, undefined);
  }

  /** The ids kept, oldest opened first. */
  keptIds(): Promise<number[]> {
    return this.run(async () => (await this.loadIndex()).entries.map((entry) => entry.id), []);
  }

  private itemKey(id: number): IDBValidKey {
    return [this.site, 'item', id];
  }

  private get indexKey(): IDBValidKey {
    return [this.site, 'index'];
  }

  /** Runs `task` after the operations before it; `none` is its answer when nothing is kept. */
  private run<T>(task: (stores: KeptStores) => Promise<T>, none: T): Promise<T> {
    const next = this.queue.then(async () => {
      const stores = this.stores;
      if (!stores) return none;
      try {
        return await task(stores);
      } catch (error) {
        console.warn('kept items: keeping stops for this run', error);
        this.stores = null;
        return none;
      }
    });
    this.queue = next;
    return next;
  }

  private async loadIndex(): Promise<KeptIndex> {
    if (this.index) return this.index;
    const stored = await this.stores?.records.get(this.indexKey);
    this.index = readIndex(stored);
    return this.index;
  }

  private indexNow(): KeptIndex {
    return this.index ?? EMPTY_INDEX;
  }

  /** Writes the changed index, then takes out of the stores what it dropped. */
  private async apply(change: IndexChange): Promise<void> {
    const stores = this.stores;
    if (!stores) return;
    await stores.records.set(this.indexKey, change.index);
    this.index = change.index;
    if (change.droppedItems.length > 0) {
      await stores.records.delMany(change.droppedItems.map((id) => this.itemKey(id)));
    }
    for (const address of change.droppedPictures) await stores.pictures?.delete(address);
  }

  /**
   * Runs `write`; while the store is full, the oldest entry goes and it runs again. When nothing
   * is left to empty (or after `MAX_TRIES`), this one write is given up and keeping goes on.
   */
  private async withRoom(write: () => Promise<void>): Promise<void> {
    for (let tries = 1; ; tries += 1) {
      try {
        await write();
        return;
      } catch (error) {
        if (!isQuotaError(error)) throw error;
        if (tries >= MAX_TRIES || this.indexNow().entries.length === 0) {
          console.warn('kept items: the store stays full; this one is not kept', error);
          return;
        }
        await this.apply(dropOldest(this.indexNow()));
      }
    }
  }
}
