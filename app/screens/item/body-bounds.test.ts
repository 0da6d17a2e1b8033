// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { boundBody, cutMarkup, type BodyLimits, type MarkupLimits } from './body-bounds.ts';

/**
 * Bounds small enough to cross with a few characters of markup: a fourth nested level is
 * flattened, a sixth element or a twenty-first code unit ends the body.
 */
const SMALL: BodyLimits = { depth: 3, elements: 5, characters: 20 };

/** `html` parsed into a fragment, bounded by `limits`: what stays, and what the cut did. */
function bounded(html: string, limits = SMALL) {
  const template = document.createElement('template');
  template.innerHTML = html;
  // `boundBody` edits the fragment in place and returns only its two flags, so the markup has to
  // be read back from the fragment afterwards.
  const cut = boundBody(template.content, limits);
  const holder = document.createElement('div');
  // Appending moves the nodes out of the template, so this must come after the cut; `innerHTML`
  // then shows the tree that is left.
  holder.append(template.content);
  return { html: holder.innerHTML, ...cut };
}

describe('boundBody', () => {
  it.each([
    [
      'a body within every bound stays as it is',
      '<p>一<b>二</b></p><p>三</p>',
      '<p>一<b>二</b></p><p>三</p>',
      false,
      false,
    ],
    [
      'an element deeper than the bound stays as its text, and what follows it stays',
      '<div><div><div><b>深<i>处</i></b></div></div></div><p>后</p>',
      '<div><div><div>深处</div></div></div><p>后</p>',
      true,
      false,
    ],
    [
      'the element past the bound ends the body, in the middle of its parent too',
      '<p>1</p><p>2</p><div><p>3</p><p>4</p><p>5</p></div><p>6</p>',
      '<p>1</p><p>2</p><div><p>3</p><p>4</p></div>',
      false,
      true,
    ],
    [
      'the character past the bound ends the body: its text is cut there',
      '<p>一二三四五六七八九十</p><p>甲乙丙丁戊己庚辛壬癸子丑</p><p>不见</p>',
      '<p>一二三四五六七八九十</p><p>甲乙丙丁戊己庚辛壬癸</p>',
      false,
      true,
    ],
    [
      'a flattened nesting counts its text, and may end the body',
      '<div><div><div><b>' + '笑'.repeat(30) + '</b></div></div></div><p>后</p>',
      '<div><div><div>' + '笑'.repeat(20) + '</div></div></div>',
      true,
      true,
    ],
  ])('%s', (_, html, expected, flattened, shortened) => {
    // The flags are compared together with the markup. In the element case `p`, `p`, `div`, `p`,
    // `p` make five, so the sixth goes, and with it the last paragraph, which follows its parent.
    expect(bounded(html)).toEqual({ html: expected, flattened, shortened });
  });

  it('never cuts between the two halves of a character', () => {
    // Each emoji takes two code units, so a bound of 5 falls inside the third one. `cutText` sees
    // a high surrogate at index 4 and steps back to 4, which leaves two whole emoji.
    const { html } = bounded(`<p>${'😀'.repeat(15)}</p>`, { ...SMALL, characters: 5 });
    expect(html).toBe('<p>😀😀</p>');
  });

  it('keeps a body nested 512 deep to the depth bound, with all its text', () => {
    const nested = '<b>笑'.repeat(600) + '</b>'.repeat(600);
    // Only the depth bound is within reach: 600 elements and 600 characters stay far below the
    // other two.
    const { html, flattened } = bounded(nested, { depth: 32, elements: 2000, characters: 50_000 });
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // The 33rd `b` is replaced by a text node holding the remaining 568 characters; with the 32
    // above it, one each, all 600 survive.
    expect([holder.querySelectorAll('b').length, holder.textContent.length, flattened]).toEqual([
      32,
      600,
      true,
    ]);
  });
});

describe('cutMarkup', () => {
  // With a depth of 2 the third open level is cut, and with a length of 60 a `<p>` leaves room for
  // 57 more characters.
  const LIMITS: MarkupLimits = { length: 60, startTags: 5, depth: 2 };

  it.each([
    ['markup within the bounds', '<p>a<b>b</b></p>', '<p>a<b>b</b></p>', false],
    [
      'the start tag past the count',
      '<b>1</b><b>2</b><i>3</i><i>4</i><u>5</u><s>6</s>',
      '<b>1</b><b>2</b><i>3</i><i>4</i><u>5</u>',
      true,
    ],
    ['the start tag past the depth', '<div><span><b>x</b></span></div>', '<div><span>', true],
    [
      'closed levels free their depth',
      '<div><b>1</b></div><div><b>2</b></div>',
      '<div><b>1</b></div><div><b>2</b></div>',
      false,
    ],
    [
      'unclosed paragraphs, list items and cells open no level',
      '<div><p>1<p>2<ul><li>3</ul>',
      '<div><p>1<p>2<ul><li>3</ul>',
      false,
    ],
    [
      'void elements open no level',
      '<span><br><img src="/a.png"><hr></span>',
      '<span><br><img src="/a.png"><hr></span>',
      false,
    ],
    [
      'tags inside a comment count for nothing',
      '<!-- <b><b><b><b><b> --><b>x</b>',
      '<!-- <b><b><b><b><b> --><b>x</b>',
      false,
    ],
    ['markup past the length', '<p>' + 'x'.repeat(80) + '</p>', '<p>' + 'x'.repeat(57), true],
  ])('%s', (_, html, markup, cut) => {
    // The cut adds no end tags: the depth case stops just before `<b>`, which would be level 3,
    // and leaves `div` and `span` open for the parser to close.
    expect(cutMarkup(html, LIMITS)).toEqual({ markup, cut });
  });

  it('reads 50,000 nested elements only to the depth bound', () => {
    const nested = '<b>笑'.repeat(50_000) + '</b>'.repeat(50_000);
    // The default limits apply here. The 400,000 code units fit the length bound of 1,000,000, so
    // the depth bound of 4 × 32 = 128 stops the scan at the 129th `<b>`.
    const { markup, cut } = cutMarkup(nested);
    expect([markup.split('<b>').length - 1, cut]).toEqual([128, true]);
  });
});
