/** What a content-addressed file may be kept as: a year, without asking again. */
export const IMMUTABLE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** What a file under a fixed name may be kept as: a copy, but asked after (ETag) before each use. */
export const REVALIDATE_CACHE_CONTROL = 'no-cache';

/**
 * Vite names the files it hashes `assets/<name>-<hash>.<ext>`, the hash being 8 letters, digits,
 * "_" or "-". A name that ends in a lower-case word of 8 letters (`touch-scroller.js`) is a fixed
 * name, not a hash: the rare hash of 8 lower-case letters is then only asked after, never kept
 * wrongly.
 */
export const HASHED_ASSET = /^assets\/[^/]+-(?![a-z]{8}\.)[\w-]{8}\.[A-Za-z0-9]+$/;

/** Whether a client file (its path under the client folder, with "/") carries its content's hash. */
export function isHashedAsset(path: string): boolean {
  return HASHED_ASSET.test(path);
}

/**
 * The Cache-Control of a client file: hashed assets are immutable, so a new build reaches the
 * browser through new names; everything under a fixed name (the start page, `assets/PhoneCode.js`,
 * which start-up loads by that name, any favicon) is revalidated on each use.
 */
export function clientCacheControl(path: string): string {
  return isHashedAsset(path) ? IMMUTABLE_CACHE_CONTROL : REVALIDATE_CACHE_CONTROL;
}
