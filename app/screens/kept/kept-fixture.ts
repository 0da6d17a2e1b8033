import type { KeptPictureStore, KeptRecordStore } from './kept-items.ts';

const quotaError = () => new DOMException('full', 'QuotaExceededError');

/**
 * Records in a map (one for every site, as one database holds them), which refuse a write with a
 * quota error while `full()` says so.
 */
export class MemoryRecords implements KeptRecordStore {
  readonly map = new Map<string, unknown>();
  full: (key: IDBValidKey, value: unknown) => boolean = () => false;
  get(key: IDBValidKey): Promise<unknown> {
    return Promise.resolve(structuredClone(this.map.get(JSON.stringify(key))));
  }
  set(key: IDBValidKey, value: unknown): Promise<void> {
    if (this.full(key, value)) return Promise.reject(quotaError());
    this.map.set(JSON.stringify(key), structuredClone(value));
    return Promise.resolve();
  }
  delMany(keys: IDBValidKey[]): Promise<void> {
    for (const key of keys) this.map.delete(JSON.stringify(key));
    return Promise.resolve();
  }
}

/** Pictures in a map, which refuse to store beyond `room` bytes with a quota error. */
export class MemoryPictures implements KeptPictureStore {
  readonly map = new Map<string, Blob>();
  room = Infinity;
  put(address: string, picture: Blob): Promise<void> {
    const used = [...this.map.values()].reduce((sum, blob) => sum + blob.size, 0);
    if (used + picture.size > this.room) return Promise.reject(quotaError());
    this.map.set(address, picture);
    return Promise.resolve();
  }
  get(address: string): Promise<Blob | undefined> {
    return Promise.resolve(this.map.get(address));
  }
  delete(address: string): Promise<void> {
    this.map.delete(address);
    return Promise.resolve();
  }
}
