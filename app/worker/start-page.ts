import { KEPT_LISTS_DATABASE, KEPT_LISTS_STORE } from '../entities/kept-list-store.ts';
import { allowingStyle, keptKeyOfStartPage, withKeptFirstScreen } from './kept-first-screen.ts';

/** Reads what the kept lists' store holds under `key`. */
export type KeptRead = (key: string) => Promise<unknown>;

/**
 * Reads the kept lists' store as the pages open it, and closes it again: a connection the worker
 * held open would hold back a deletion of the database (the site's data cleared) for its life.
 * Where there is no database yet the worker makes none.
 */
const readKept: KeptRead = (key) =>
  new Promise((resolve, reject) => {
    const open = indexedDB.open(KEPT_LISTS_DATABASE);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => reject(open.error ?? new Error('no kept lists'));
    open.onsuccess = () => {
      const db = open.result;
      try {
        const get = db.transaction(KEPT_LISTS_STORE).objectStore(KEPT_LISTS_STORE).get(key);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error ?? new Error('not read'));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        db.close();
      }
    };
  });

/**
 * How long the start page waits for the kept lists at most. The read takes a few milliseconds;
 * one that waits longer is held behind something (a deletion of the database waits for the page
 * being left, whose leaving waits for this answer), and the page then goes as the build wrote it.
 */
export const KEPT_READ_WAIT_MS = 100;

/** What `read` gives for `key`, or nothing once `waitMs` have passed. */
function readWithin(read: KeptRead, key: string, waitMs: number): Promise<unknown> {
  let timer = 0;
  const late = new Promise<undefined>((resolve) => {
    timer = self.setTimeout(resolve, waitMs);
  });
  return Promise.race([read(key), late]).finally(() => self.clearTimeout(timer));
}

async function sha256(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return btoa(String.fromCharCode(...digest));
}

/**
 * The start page the worker serves for `request`: the page the build wrote (`precached`), with
 * the first list's kept first screen written in when the kept lists hold one for it
 * (`withKeptFirstScreen`), its style allowed by hash in the page's policy. Whatever fails, and a
 * read later than `waitMs`, serves the page as the build wrote it: the early script then reads
 * and shows the kept screen itself.
 */
export async function startPageResponse(
  precached: Response,
  request: Request,
  read: KeptRead = readKept,
  waitMs = KEPT_READ_WAIT_MS,
): Promise<Response> {
  try {
    const page = await precached.clone().text();
    const key = keptKeyOfStartPage(page, new URL(request.url).origin);
    if (!key) return precached;
    const written = withKeptFirstScreen(page, request.url, await readWithin(read, key, waitMs));
    if (!written) return precached;
    const headers = new Headers(precached.headers);
    const policy = allowingStyle(headers.get('content-security-policy'), await sha256(written.style));
    if (policy) headers.set('content-security-policy', policy);
    // The body is a new text: the kept page's length and coding are not its own.
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response(written.html, {
      status: precached.status,
      statusText: precached.statusText,
      headers,
    });
  } catch {
    return precached;
  }
}
