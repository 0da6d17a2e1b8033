/*
 * Checks the string rewriting that puts a kept screen into the start page, the store key read from
 * that page, and the page policy that must admit the screen's style. `startPage` builds the page
 * text and `paint` a record that fits it; the refusal tests spoil one or the other and expect
 * null. Results are compared as raw text and, through `parsed`, as the document an HTML parser
 * makes of them.
 */
import { describe, expect, it } from 'vitest';
import { keptListKey } from '../entities/kept-list-store.ts';
import {
  KEPT_PAINT_FORM,
  KEPT_PAINT_IN_PAGE,
  KEPT_PAINT_MARK,
  KEPT_PRELOADS,
  KEPT_STYLE,
} from '../entities/kept-paint.ts';
import { FIRST_LIST_QUERY } from '../entities/service-requests.ts';
import { allowingStyle, keptKeyOfStartPage, withKeptFirstScreen } from './kept-first-screen.ts';

const ORIGIN = 'https://quipo.test';
const PAGE_URL = `${ORIGIN}/`;
/**
 * The ampersand goes first: done after the quote, it would turn each new `&quot;` into
 * `&amp;quot;`. The worker decodes in the opposite order, `&amp;` last, so a value comes back as
 * it went in.
 */
const attribute = (value: string): string => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** A start page as the web build writes it, naming the content site `site`. */
const startPage = (site = ''): string => `<!doctype html>
<html lang="zh-CN">
  <head>
    <script src="./assets/early-kept-read-a1.js" async data-site="${attribute(site)}" data-query="${attribute(FIRST_LIST_QUERY)}" data-entry="./assets/index-b2.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/index-b2.js">
    <link rel="stylesheet" crossorigin href="./assets/index-c3.css">
    <link rel="modulepreload" crossorigin href="./assets/PhoneCode.js">
  </head>
  <body>
    <!-- the modules' note -->
  </body>
</html>`;

/**
 * A record that `withKeptFirstScreen` accepts for `startPage()`: the sizes are whole numbers and
 * `sheet` is the page's relative sheet address resolved against `PAGE_URL`. The spread of `change`
 * comes last so that a test's override wins.
 */
const paint = (change: Record<string, unknown> = {}) => ({
  form: KEPT_PAINT_FORM,
  width: 360,
  height: 640,
  sheet: `${ORIGIN}/assets/index-c3.css`,
  html: `<div class="home" ${KEPT_STYLE}="width: 278px; transform: none;"><ul><li>&lt;b&gt;七&lt;/b&gt;</li><li ${KEPT_STYLE}="background-image: url(&quot;a.png&quot;);">2</li></ul></div>`,
  ...change,
});

/** The page as a document; its style sheet under another name, which the test document does not load. */
function parsed(html: string): Document {
  return new DOMParser().parseFromString(html.replace('rel="stylesheet"', 'rel="x-stylesheet"'), 'text/html');
}

describe('the store key of a start page', () => {
  it.each([
    ['the page’s own origin', '', ORIGIN],
    ['the site the build names, without its closing slash', 'https://other.test/', 'https://other.test'],
  ])('is the modules’ key for %s', (_case, site, keyed) => {
    // The site and the query stand escaped in the tag, so the keys agree only if both are decoded
    // and the closing slash is cut before the key is made.
    expect(keptKeyOfStartPage(startPage(site), ORIGIN)).toBe(keptListKey(keyed, FIRST_LIST_QUERY));
  });

  it('is none for a page without the early script', () => {
    expect(keptKeyOfStartPage('<html><head></head><body></body></html>', ORIGIN)).toBeNull();
  });
});

describe('the start page with the kept first screen written in', () => {
  it('ends the body with its style, the screen, inert, its view on it, then the early script, told of it', () => {
    const written = withKeptFirstScreen(startPage(), PAGE_URL, { paint: paint() });
    if (!written) throw new Error('not written');
    const page = parsed(written.html);
    // The note in the body is a comment, not an element, so `children` leaves it out and the last
    // three are what the rewrite added.
    const [style, screen, script] = Array.from(page.body.children).slice(-3);
    expect(style?.tagName).toBe('STYLE');
    // The policy admits the style by a hash of `written.style`, so the parsed element must hold
    // that text character for character or the browser would refuse it.
    expect(style?.textContent).toBe(written.style);
    expect(screen?.getAttribute(KEPT_PAINT_MARK)).toBe('360 640');
    expect(screen?.hasAttribute('inert')).toBe(true);
    // The markup holds `&lt;b&gt;`. The rewrite decodes style attributes alone, so the row still
    // shows the tag as text and no `b` element appears.
    expect(screen?.querySelector('li')?.textContent).toBe('<b>七</b>');
    // The parser reaches the script only once the whole screen is in.
    expect(page.querySelectorAll('script')).toHaveLength(1);
    expect(script?.tagName).toBe('SCRIPT');
    expect(script?.hasAttribute(KEPT_PAINT_IN_PAGE)).toBe(true);
    expect(script?.getAttribute('data-entry')).toBe('./assets/index-b2.js');
    expect(script?.getAttribute('data-query')).toBe(FIRST_LIST_QUERY);
    expect(script?.hasAttribute('async')).toBe(true);
    // Everything of the page as it was is still there, in its order.
    expect(written.html).toContain('<link rel="stylesheet" crossorigin href="./assets/index-c3.css">');
    // The head is the build's, less the script and the modules' preloads.
    expect(page.head.querySelectorAll('style, script')).toHaveLength(0);
  });

  it('hands the modules’ preloads to the early script, which makes them after the screen’s frame', () => {
    const written = withKeptFirstScreen(startPage(), PAGE_URL, { paint: paint() });
    if (!written) throw new Error('not written');
    const page = parsed(written.html);
    expect(page.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
    expect(page.querySelector('script')?.getAttribute(KEPT_PRELOADS)).toBe(
      './assets/index-b2.js ./assets/PhoneCode.js',
    );
  });

  it('gives the screen’s elements their inline styles as important rules, and hides it in another view', () => {
    const written = withKeptFirstScreen(startPage(), PAGE_URL, { paint: paint() });
    if (!written) throw new Error('not written');
    const page = parsed(written.html);
    const styled = Array.from(page.querySelectorAll(`[${KEPT_STYLE}]`), (one) =>
      one.getAttribute(KEPT_STYLE),
    );
    expect(styled).toEqual(['0', '1']);
    // `width: 278px; transform: none;` splits at its semicolons into three parts; the empty last
    // one is dropped and the other two get `!important`. The second style's `&quot;` must become a
    // plain quote, since the parser does not decode entities inside a style element. `not` negates
    // the whole media query, so a difference in width or height alone hides the screen.
    expect(written.style).toBe(
      `@media not all and (width: 360px) and (height: 640px){[${KEPT_PAINT_MARK}]{display:none!important}}` +
        `[${KEPT_STYLE}="0"]{width: 278px !important;transform: none !important}` +
        `[${KEPT_STYLE}="1"]{background-image: url("a.png") !important}`,
    );
  });

  // From the third case on, one field of an otherwise accepted record is changed, so that field
  // decides the outcome. The width `'360'` fails because `Number.isInteger` does not convert
  // strings, and `rows` has no opening tag to carry `inert` and the mark. The long screen measures
  // 100,012 characters with its tags.
  it.each<[string, unknown]>([
    ['nothing kept', undefined],
    ['a page without a screen', { rows: [] }],
    ['a screen of another form', { paint: paint({ form: KEPT_PAINT_FORM + 1 }) }],
    ['a screen of another build', { paint: paint({ sheet: `${ORIGIN}/assets/index-old.css` }) }],
    ['a screen with no view size', { paint: paint({ width: '360' }) }],
    ['a screen that is no markup', { paint: paint({ html: 42 }) }],
    ['a screen with a script', { paint: paint({ html: '<div><script src="/x.js"></script></div>' }) }],
    ['a screen that would end the body', { paint: paint({ html: '<div></div></body><p>' }) }],
    ['a screen that would swallow the page', { paint: paint({ html: '<div><textarea></div>' }) }],
    [
      'a screen with a style that would end its rule',
      { paint: paint({ html: `<div ${KEPT_STYLE}="a: b}x{">` }) },
    ],
    ['a screen of text, no element', { paint: paint({ html: 'rows' }) }],
    ['a screen too long', { paint: paint({ html: `<div>${'x'.repeat(100_001)}</div>` }) }],
  ])('is not written for %s: the page is served as it is', (_case, stored) => {
    expect(withKeptFirstScreen(startPage(), PAGE_URL, stored)).toBeNull();
  });

  // Here the record is good and the page is at fault. The second case keeps the opening tag but
  // drops the `</script>` right behind it, which the rewrite needs there to lift the whole element
  // out.
  it.each([
    ['without the early script', (page: string) => page.replace(/<script[^>]*><\/script>/, '')],
    ['whose early script is not closed where it opens', (page: string) => page.replace('></script>', '>')],
  ])('is not written into a page %s', (_case, change) => {
    expect(withKeptFirstScreen(change(startPage()), PAGE_URL, { paint: paint() })).toBeNull();
  });
});

describe('the start page’s policy with the screen’s style', () => {
  // A `style-src` directive replaces `default-src` for styles instead of adding to it, so the
  // second case must copy `'self'` along with the hash, or the page's own sheet would be shut out.
  // With neither directive nothing limits styles, and adding a `style-src` would begin to.
  it.each([
    [
      'adds the hash to the style sources',
      "default-src 'self'; style-src 'self'; img-src 'self' data:",
      "default-src 'self'; style-src 'self' 'sha256-abc='; img-src 'self' data:",
    ],
    [
      'gives the styles the default sources and the hash',
      "default-src 'self'; script-src 'self'",
      "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-abc='",
    ],
    ['leaves a policy with no style or default sources as it is', "img-src 'self'", "img-src 'self'"],
  ])('%s', (_case, policy, allowed) => {
    expect(allowingStyle(policy, 'abc=')).toBe(allowed);
  });

  it('is none for a page without a policy', () => {
    expect(allowingStyle(null, 'abc=')).toBeNull();
  });
});
