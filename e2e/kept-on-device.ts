import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * The browser tests' view of what the client keeps on the device for reading offline: the kept
 * items' database and the kept pictures' cache, read (and, to stage a case, rewritten) from the
 * page itself.
 */

/** The kept items' database, its store and the cache of a site's kept pictures. */
const DATABASE = 'quipo-kept-items';
const STORE = 'items';
const PICTURE_CACHE = 'quipo-kept-pictures ';

/**
 * What the page keeps for its own site (`location.origin`): the ids of its index, oldest opened
 * first; the ids of the replies stored; the addresses of the pictures stored.
 */
export interface Kept {
  readonly ids: number[];
  readonly replies: number[];
  readonly pictures: string[];
}

export function keptOnDevice(page: Page): Promise<Kept> {
  return page.evaluate(
    async ({ database, store, pictureCache }) => {
      const site = location.origin;
      const pictures = (await (await caches.open(pictureCache + site)).keys()).map((r) => r.url);
      // Opening a database that is not there would make it, without the client's store.
      if (!(await indexedDB.databases()).some((db) => db.name === database)) {
        return { ids: [], replies: [], pictures };
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error ?? new Error('open failed'));
        opening.onsuccess = () => resolve(opening.result);
      });
      const objects = db.transaction(store).objectStore(store);
      const index = objects.get([site, 'index']);
      const keys = objects.getAllKeys();
      await new Promise<void>((resolve, reject) => {
        keys.onsuccess = () => resolve();
        keys.onerror = () => reject(keys.error ?? new Error('read failed'));
      });
      db.close();
      const entries = (index.result as { entries?: { id: number }[] } | undefined)?.entries ?? [];
      const replies = keys.result
        .filter((key) => Array.isArray(key) && key[0] === site && key[1] === 'item')
        .map((key) => (key as [string, string, number])[2]);
      return { ids: entries.map((entry) => entry.id), replies, pictures };
    },
    { database: DATABASE, store: STORE, pictureCache: PICTURE_CACHE },
  );
}

/**
 * How a test stages what is kept: `otherSite` moves every record of the page's site to another
 * site's address; `fillToLimit` puts as many items opened before those kept (ids
 * `FIRST_STAGED_ID` on, the first the oldest) as make the index full, each a copy of a kept reply.
 */
export type KeptStaging = 'otherSite' | 'fillToLimit';

/** The id of the oldest item `fillToLimit` puts in (the others follow it), above every id of the site. */
export const FIRST_STAGED_ID = 800_001;

/** The address `otherSite` moves the records to. */
export const OTHER_SITE = 'http://other-site.test';

/** Rewrites the kept items' database in the page as `staging` says (`limit` items at most). */
export function rewriteKept(page: Page, staging: KeptStaging, limit: number): Promise<void> {
  return page.evaluate(
    async ({ database, store, staging, limit, otherSite, firstId }) => {
      const site = location.origin;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error ?? new Error('open failed'));
        opening.onsuccess = () => resolve(opening.result);
      });
      const done = (request: IDBRequest | IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          if (request instanceof IDBTransaction) request.oncomplete = () => resolve();
          else request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error ?? new Error('request failed'));
        });
      const reading = db.transaction(store).objectStore(store);
      const keys = reading.getAllKeys();
      const values = reading.getAll();
      await Promise.all([done(keys), done(values)]);
      let records = keys.result.map((key, i) => [key, values.result[i]] as [IDBValidKey, unknown]);
      const ofSite = (key: IDBValidKey) => Array.isArray(key) && key[0] === site;
      if (staging === 'otherSite') {
        records = records.map(([key, value]) => [
          ofSite(key) ? [otherSite, ...(key as IDBValidKey[]).slice(1)] : key,
          value,
        ]);
      } else {
        const isIndex = (key: IDBValidKey) => ofSite(key) && (key as unknown[])[1] === 'index';
        const index = records.find(([key]) => isIndex(key))?.[1] as {
          entries: { id: number; turn: number; pictures: unknown[] }[];
        };
        const reply = records.find(([key]) => ofSite(key) && !isIndex(key))?.[1] as { Data: object };
        const older = Array.from({ length: limit - index.entries.length }, (_, i) => firstId + i);
        const entries = [
          ...older.map((id, turn) => ({ id, turn, pictures: [] })),
          ...index.entries.map((entry, i) => ({ ...entry, turn: limit + i })),
        ];
        records = [
          ...records.filter(([key]) => !isIndex(key)),
          ...older.map((id): [IDBValidKey, unknown] => [
            [site, 'item', id],
            { ...reply, Data: { ...reply.Data, ID: id } },
          ]),
          [[site, 'index'], { entries }],
        ];
      }
      const writing = db.transaction(store, 'readwrite');
      const objects = writing.objectStore(store);
      objects.clear();
      for (const [key, value] of records) objects.put(value, key);
      await done(writing);
      db.close();
    },
    { database: DATABASE, store: STORE, staging, limit, otherSite: OTHER_SITE, firstId: FIRST_STAGED_ID },
  );
}

/**
 * Waits until every picture of the item strip has finished (none held back any more) and each
 * one drawn is kept: from then on the client fetches no picture for keeping.
 */
export async function whenStripPicturesKept(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const drawn = await page
        .locator('[data-url="PhoneCode-ItemContent"] .c-ViewPager img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((img) =>
            img.hasAttribute('data-src') || !img.complete ? 'waiting' : img.naturalWidth > 0 ? img.src : '',
          ),
        );
      if (drawn.includes('waiting')) return false;
      const kept = new Set((await keptOnDevice(page)).pictures);
      return drawn.every((address) => address === '' || kept.has(address));
    })
    .toBe(true);
}

/** No network at all: the browser is offline and every request the page makes is aborted. */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
}
