import { createStore, delMany, get, set } from 'idb-keyval';
import { KeptItems, type KeptPictureStore, type KeptRecordStore, type KeptStores } from './kept-items.ts';

/** The database of kept items (the kept lists have one of their own). */
const ITEMS_DATABASE = 'quipo-kept-items';
const ITEMS_STORE = 'items';
/** The Cache Storage cache of one site's kept pictures. */
const PICTURE_CACHE_PREFIX = 'quipo-kept-pictures ';

/** The kept replies in IndexedDB, through idb-keyval's own database. */
function recordStore(): KeptRecordStore {
  const store = createStore(ITEMS_DATABASE, ITEMS_STORE);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    delMany: (keys) => delMany(keys, store),
  };
}

/** One site's kept pictures in the Cache Storage API, the bytes as fetched, under their address. */
function pictureStore(site: string): KeptPictureStore {
  let opening: Promise<Cache> | null = null;
  const cache = (): Promise<Cache> => (opening ??= caches.open(`${PICTURE_CACHE_PREFIX}${site}`));
  return {
    put: async (address, picture) => {
      const headers = { 'content-type': picture.type || 'application/octet-stream' };
      await (await cache()).put(address, new Response(picture, { headers }));
    },
    get: async (address) => {
      const found = await (await cache()).match(address);
      return found ? found.blob() : undefined;
    },
    delete: async (address) => {
      await (await cache()).delete(address);
    },
  };
}

/**
 * A picture fetched to be kept: with CORS, so the reply can be read and is stored at its own size
 * (a cross-origin reply without it is opaque, and a browser's quota counts such a one as
 * megabytes), without cookies, and from the HTTP cache when the picture shown came from there.
 * Only a picture is kept, never a page that stood in for one.
 */
async function fetchPicture(address: string): Promise<Blob | null> {
  try {
    const reply = await fetch(address, { mode: 'cors', credentials: 'omit', cache: 'force-cache' });
    if (!reply.ok || reply.type === 'opaque') return null;
    const picture = await reply.blob();
    return picture.type.startsWith('image/') ? picture : null;
  } catch {
    return null;
  }
}

/** The stores of this host, or null where it has no IndexedDB (some WebViews, private modes). */
function hostStores(site: string): KeptStores | null {
  if (typeof indexedDB === 'undefined') return null;
  return {
    records: recordStore(),
    pictures: typeof caches === 'undefined' ? null : pictureStore(site),
    fetchPicture,
  };
}

const keptBySite = new Map<string, KeptItems>();

/**
 * The kept items of the site at `baseSite`, one object per site for the run: the item screen and
 * the picture viewer share it, and another site's are never seen.
 */
export function keptItemsOf(baseSite: string): KeptItems {
  let kept = keptBySite.get(baseSite);
  if (!kept) {
    kept = new KeptItems(baseSite, hostStores(baseSite));
    keptBySite.set(baseSite, kept);
  }
  return kept;
}
