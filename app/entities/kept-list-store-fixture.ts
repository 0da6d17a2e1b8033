import type { KeptListStore } from './kept-list-store.ts';

/**
 * For tests: a store of kept pages in memory, which hands out copies as IndexedDB does, records
 * the keys it was asked for (`asked`) and fails as told: `failGets` makes every read reject or
 * throw, `failSets` makes that many of the next writes fail as a full disk does, `failUpdates`
 * makes its updates fail as a closed database does.
 */
export class MemoryKeptListStore implements KeptListStore {
  readonly values = new Map<string, unknown>();
  readonly asked: string[] = [];
  failGets: 'reject' | 'throw' | null = null;
  failSets = 0;
  failUpdates = false;

  get(key: string): Promise<unknown> {
    this.asked.push(key);
    if (this.failGets === 'throw') throw new DOMException('forbidden', 'SecurityError');
    if (this.failGets === 'reject') return Promise.reject(new DOMException('closed', 'InvalidStateError'));
    return Promise.resolve(structuredClone(this.values.get(key)));
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.failSets > 0) {
      this.failSets -= 1;
      return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    }
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }

  del(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  entries(): Promise<[string, unknown][]> {
    return Promise.resolve([...this.values.entries()]);
  }

  update(key: string, updater: (value: unknown) => unknown): Promise<void> {
    if (this.failUpdates) return Promise.reject(new DOMException('closed', 'InvalidStateError'));
    return this.set(key, updater(structuredClone(this.values.get(key))));
  }
}
