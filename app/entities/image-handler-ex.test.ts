/*
 * Checks that a picture path from a record becomes an address on the site, unless it is already a
 * complete http or https address. Some tables compare the exact text; another resolves the result
 * as a browser would and compares only the host, since quite different texts can lead to the same
 * host. Both a given base address and an empty one are covered, because joining to an empty base
 * can turn a path into a protocol-relative address.
 */
import { describe, expect, it } from 'vitest';
import { ImageHandlerEx } from './image-handler-ex.ts';

const SITE = 'http://site.test:8080';

describe('CompleteImagePath', () => {
  it.each([
    ['/pictures/a.png', `${SITE}/pictures/a.png`],
    ['pictures/a.png', `${SITE}/pictures/a.png`],
    ['@evil.example/x.png', `${SITE}/@evil.example/x.png`],
    ['//evil.example/x.png', `${SITE}//evil.example/x.png`],
    ['/\\evil.example/x.png', `${SITE}/\\evil.example/x.png`],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['Https://cdn.test/a.png', 'Https://cdn.test/a.png'],
    ['/http://x.png', `${SITE}/http://x.png`],
    ['httpx://a.png', `${SITE}/httpx://a.png`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (path, expected) => {
    expect(ImageHandlerEx.CompleteImagePath(path, SITE)).toBe(expected);
  });

  // The base matters only for results without a host of their own, those made with an empty
  // `baseSite`: they land on page.test.
  const hostOf = (address: string): string => new URL(address, 'http://page.test/').host;

  // URL parsing drops tabs and line breaks and reads "\" as "/" in http addresses, so
  // "/\t/evil.example/x.png" means "//evil.example/x.png" when no base stands before it.
  it.each([
    ['/pictures/a.png'],
    ['pictures/a.png'],
    ['@evil.example/x.png'],
    [':@evil.example/x.png'],
    ['//evil.example/x.png'],
    ['///evil.example/x.png'],
    ['/\\evil.example/x.png'],
    ['\\\\evil.example/x.png'],
    ['/\t/evil.example/x.png'],
    ['\n//evil.example/x.png'],
    ['?x=1'],
    ['#top'],
  ])('keeps %j on the site, with a base address and without one', (path) => {
    expect(hostOf(ImageHandlerEx.CompleteImagePath(path, SITE))).toBe('site.test:8080');
    expect(hostOf(ImageHandlerEx.CompleteImagePath(path, ''))).toBe('page.test');
  });

  // The last two rows would name another host, so their leading slashes and backslashes are cut
  // and a single "/" is put in front.
  it.each([
    ['/pictures/a.png', '/pictures/a.png'],
    ['pictures/a.png', '/pictures/a.png'],
    ['//evil.example/x.png', '/evil.example/x.png'],
    ['/\\evil.example/x.png', '/evil.example/x.png'],
  ])("without a base address gives %j as %j, a path on the page's own site", (path, expected) => {
    expect(ImageHandlerEx.CompleteImagePath(path, '')).toBe(expected);
  });
});

describe('CompleteImage', () => {
  it('completes the source as written, not as the page resolved it, and returns the element', () => {
    // The `src` property would give "/pictures/b.png" resolved against the page, a complete
    // address that would then be left on the page's host.
    const img = document.createElement('img');
    img.setAttribute('src', '/pictures/b.png');
    expect(ImageHandlerEx.CompleteImage(img, SITE)).toBe(img);
    expect(img.getAttribute('src')).toBe(`${SITE}/pictures/b.png`);
  });

  it('leaves a picture without a source alone', () => {
    const img = document.createElement('img');
    ImageHandlerEx.CompleteImage(img, SITE);
    expect(img.hasAttribute('src')).toBe(false);
  });
});
