import { createStore, get, type UseStore } from 'idb-keyval';
import { KEPT_LISTS_DATABASE, KEPT_LISTS_STORE } from '../entities/kept-list-store.ts';
import { allowingStyle, keptKeyOfStartPage, withKeptFirstScreen } from './kept-first-screen.ts';

/** Reads what the kept lists' store holds under `key`. */
export type KeptRead = (key: string) => Promise<unknown>;

let keptLists: UseStore | null = null;

/** The kept lists' store, opened once for the worker's life, as the pages open it. */
const readKept: KeptRead = (key) => {
  keptLists ??= createStore(KEPT_LISTS_DATABASE, KEPT_LISTS_STORE);
  return get(key, keptLists);
};

async function sha256(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return btoa(String.fromCharCode(...digest));
}

/**
 * The start page the worker serves for `request`: the page the build wrote (`precached`), with
 * the first list's kept first screen written in when the kept lists hold one for it
 * (`withKeptFirstScreen`), its style allowed by hash in the page's policy. Whatever fails serves
 * the page as the build wrote it: the early script then reads and shows the kept screen itself.
 */
export async function startPageResponse(
  precached: Response,
  request: Request,
  read: KeptRead = readKept,
): Promise<Response> {
  try {
    const page = await precached.clone().text();
    const key = keptKeyOfStartPage(page, new URL(request.url).origin);
    if (!key) return precached;
    const written = withKeptFirstScreen(page, request.url, await read(key));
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
