// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clientCacheControl, IMMUTABLE_CACHE_CONTROL, REVALIDATE_CACHE_CONTROL } from './client-cache.ts';

// The rows come in near pairs around the hash pattern. `index-DAQb-lfY.js` passes because a hash
// may itself contain "-", while `index-BwU5u6y.css` has only 7 characters after the hyphen,
// `BwU5u6yH.css` has no name before the hash, and the subfolder and top-level rows break the
// `assets/<name>` form.
describe('the Cache-Control of client files', () => {
  it.each([
    ['assets/index-BwU5u6yH.css', IMMUTABLE_CACHE_CONTROL],
    ['assets/index-DAQb-lfY.js', IMMUTABLE_CACHE_CONTROL],
    ['assets/config-data-DRXgThRN.js', IMMUTABLE_CACHE_CONTROL],
    ['assets/drop-down-up-_a9Q0x2Z.svg', IMMUTABLE_CACHE_CONTROL],
    ['assets/PhoneCode.js', REVALIDATE_CACHE_CONTROL],
    ['assets/touch-scroller.js', REVALIDATE_CACHE_CONTROL],
    ['assets/index-BwU5u6y.css', REVALIDATE_CACHE_CONTROL],
    ['assets/BwU5u6yH.css', REVALIDATE_CACHE_CONTROL],
    ['assets/sub/index-BwU5u6yH.js', REVALIDATE_CACHE_CONTROL],
    ['index-BwU5u6yH.js', REVALIDATE_CACHE_CONTROL],
    ['index.html', REVALIDATE_CACHE_CONTROL],
    ['redirect.html', REVALIDATE_CACHE_CONTROL],
    ['favicon.ico', REVALIDATE_CACHE_CONTROL],
  ])('%s: %s', (path, expected) => {
    expect(clientCacheControl(path)).toBe(expected);
  });
});
