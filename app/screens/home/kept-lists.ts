import { keptListKey, type KeptListStore } from '../../entities/kept-list-store.ts';
import type { ReceivedList } from '../../entities/record-reader.ts';
import type { HomeRowItem } from './home-rows.ts';

export type { KeptListStore } from '../../entities/kept-list-store.ts';

/** Page 0 of one list as it was last received: the fields its rows show, and its length. */
export interface KeptPage {
  readonly items: readonly HomeRowItem[];
  /** How many records the reply held: a page kept short says the list ended there. */
  readonly received: number;
}

/** The form of what is kept; a kept page of another form is dropped. */
export const KEPT_FORM = 1;
/** The most lists kept (every sort and every category, page 0 each, is 14), oldest out first. */
export const MAX_KEPT_LISTS = 16;
/** The most text (as JSON) one kept page may hold; a longer reply is not kept. */
export const MAX_KEPT_TEXT = 200_000;

interface KeptEntry {
  readonly form: number;
  readonly site: string;
  readonly query: string;
  readonly keptAt: number;
  readonly items: readonly HomeRowItem[];
  readonly received: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether `value` holds every field a row shows, each of its type. */
const isRowItem = (value: unknown): value is HomeRowItem => {
  const item = (value ?? {}) as Record<string, unknown>;
  return (
    isCount(item.ID) &&
    isText(item.PreviewImage) &&
    isText(item.Title) &&
    isText(item.Date) &&
    isCount(item.ClickCount)
  );
};

/** Whether `value` is a kept page of this form for `site` and `query`. */
function isEntryFor(value: unknown, site: string, query: string): value is KeptEntry {
  const entry = (value ?? {}) as Partial<Record<keyof KeptEntry, unknown>>;
  return (
    entry.form === KEPT_FORM &&
    entry.site === site &&
    entry.query === query &&
    isCount(entry.keptAt) &&
    Array.isArray(entry.items) &&
    (entry.items as unknown[]).every(isRowItem) &&
    isCount(entry.received) &&
    entry.received >= entry.items.length
  );
}

/**
 * The home lists' page 0 as last received, kept on the device so that a start, or a choice of
 * sort or category, shows the list at once while its page 0 is asked for. Only what the site sent
 * is kept, never what the user typed, and each page under the content site's address (`site`), so
 * a build for another site never shows this site's rows. At most `MAX_KEPT_LISTS` pages are kept,
 * the oldest going first. Nothing here ever rejects: a kept page that cannot be read (another form,
 * another site, a malformed record) is dropped and read as none, and a store that fails (no
 * IndexedDB, a full disk) only means no kept rows.
 */
export class KeptLists {
  constructor(
    private readonly store: KeptListStore | null,
    private readonly site: string,
    private readonly now: () => number = Date.now,
    private readonly log: (message: string, error: unknown) => void = console.info,
  ) {}

  private keyOf(query: string): string {
    return keptListKey(this.site, query);
  }

  /**
   * The page kept for `query` on this site, or null. `stored` is what the store holds under its
   * key when that was read already (start-up reads the first list's before this exists): it is
   * checked as a read of the store would be.
   */
  async read(query: string, stored?: Promise<unknown>): Promise<KeptPage | null> {
    const store = this.store;
    if (!store) return null;
    const key = this.keyOf(query);
    try {
      const value = await (stored ?? store.get(key));
      if (value === undefined) return null;
      if (isEntryFor(value, this.site, query)) return { items: value.items, received: value.received };
      await store.del(key);
    } catch (error) {
      this.log('kept list unread', error);
    }
    return null;
  }

  /**
   * Keeps `list`, page 0 of `query` as just received, in place of the one kept before (and of its
   * paint); a page of more text than `MAX_KEPT_TEXT` is not kept. When the store is full, the
   * oldest pages go and it tries once more. Settles with when the page was kept, or null.
   */
  async keep(query: string, list: ReceivedList<HomeRowItem>): Promise<number | null> {
    const store = this.store;
    if (!store) return null;
    // Only what a row shows is kept: nothing else of the reply.
    const items = list.records.map(({ ID, PreviewImage, Title, Date, ClickCount }) => ({
      ID,
      PreviewImage,
      Title,
      Date,
      ClickCount,
    }));
    if (JSON.stringify(items).length > MAX_KEPT_TEXT) return null;
    const entry: KeptEntry = {
      form: KEPT_FORM,
      site: this.site,
      query,
      keptAt: this.now(),
      items,
      received: Math.max(list.received, items.length),
    };
    const key = this.keyOf(query);
    try {
      await store.set(key, entry);
      await this.dropOldest(store, MAX_KEPT_LISTS);
      return entry.keptAt;
    } catch (error) {
      this.log('kept lists full', error);
      try {
        await this.dropOldest(store, MAX_KEPT_LISTS / 2);
        await store.set(key, entry);
        return entry.keptAt;
      } catch (again) {
        this.log('kept list not kept', again);
        return null;
      }
    }
  }

  /** Drops the oldest pages until at most `room` are kept. */
  private async dropOldest(store: KeptListStore, room: number): Promise<void> {
    const kept = (await store.entries()).sort(([, a], [, b]) => keptAt(b) - keptAt(a));
    for (const [key] of kept.slice(room)) await store.del(key);
  }
}

/** When `value` was kept; whatever is not a kept page counts as oldest of all. */
function keptAt(value: unknown): number {
  const at = (value as { keptAt?: unknown } | null)?.keptAt;
  return isCount(at) ? at : -1;
}
