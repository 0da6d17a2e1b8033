// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMITS } from './body-bounds.ts';
import {
  BODY_CUT_CLASS,
  BODY_CUT_NOTES,
  buildItemBody,
  completeLinkAddress,
  loadSanitiser,
  safeInlineStyle,
} from './item-body.ts';

/**
 * Has no trailing slash: the expected addresses add their own path, and `completeLinkAddress` puts
 * the slash in before resolving.
 */
const SITE = 'http://site.test:8080';

/** The body as markup, for reading what survived. */
function markup(html: string): string {
  const holder = document.createElement('div');
  // Serialising after `buildItemBody` shows the result of the whole chain: markup cut, sanitising,
  // exact bounds, then picture and link addresses.
  holder.appendChild(buildItemBody(html, SITE));
  return holder.innerHTML;
}

function pictures(html: string): (string | null)[] {
  // Reads the attribute, not the `src` property: the property would resolve the address itself and
  // give an empty string for a missing source, hiding what the code wrote.
  return Array.from(buildItemBody(html, SITE).querySelectorAll('img'), (img) => img.getAttribute('src'));
}

// Returning the promise makes the runner wait for the import. `buildItemBody` is synchronous and
// throws when the sanitiser has not been loaded.
beforeAll(() => loadSanitiser());

describe('picture completion', () => {
  it.each([
    ['relative, double quotes', '<img src="/pictures/a.png">', [`${SITE}/pictures/a.png`]],
    ['relative, single quotes', "<img src='/pictures/a.png'>", [`${SITE}/pictures/a.png`]],
    ['blanks around "="', '<img alt="x" src = "/pictures/a.png">', [`${SITE}/pictures/a.png`]],
    ['complete http', '<img src="http://cdn.test/a.png">', ['http://cdn.test/a.png']],
    ['complete https', '<img src="https://cdn.test/a.png">', ['https://cdn.test/a.png']],
    ['upper case tag and attribute', '<P><IMG SRC="/pictures/b.png"></P>', [`${SITE}/pictures/b.png`]],
    ['unquoted', '<img src=/pictures/c.png alt=c>', [`${SITE}/pictures/c.png`]],
    ['no blank after the tag name', '<img/src="/pictures/d.png">', [`${SITE}/pictures/d.png`]],
    [
      'the attribute on a later line',
      '<img\n  alt="e"\n  src="/pictures/e.png">',
      [`${SITE}/pictures/e.png`],
    ],
    [
      'two on one line',
      '<p><img src="/pictures/f.png"><IMG SRC=http://cdn.test/g.png></p>',
      [`${SITE}/pictures/f.png`, 'http://cdn.test/g.png'],
    ],
    [
      'an inline picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      ['data:image/png;base64,iVBORw0KGgo='],
    ],
    ['no source', '<img alt="none">', [null]],
  ])('%s', (_, html, expected) => {
    // Addresses are compared in document order. An `img` without a source yields null, because
    // `completePicture` returns before writing anything.
    expect(pictures(html)).toEqual(expected);
  });

  it('drops srcset, so that the completed source is the one that loads', () => {
    // `srcset` is not among the allowed attributes. If it stayed, a browser could pick its
    // candidate, whose address nobody completes, over the `src`.
    const img = buildItemBody('<img src="/a.png" srcset="/a-2x.png 2x">', SITE).querySelector('img');
    expect([img?.getAttribute('src'), img?.hasAttribute('srcset')]).toEqual([`${SITE}/a.png`, false]);
  });

  it('completes in a document of its own, where nothing loads yet', () => {
    const fragment = buildItemBody('<img src="/pictures/a.png">', SITE);
    // An `img` that belongs to the page's document may start fetching as soon as its `src` is set,
    // even before insertion, so the addresses must be completed while the nodes belong to another
    // one.
    expect(fragment.ownerDocument).not.toBe(document);
  });
});

describe('what stays', () => {
  it('keeps text formatting, lists, tables and plain inline styles as they were', () => {
    // Already written the way the DOM serialises it (explicit `tbody`, double quotes, no semicolon
    // after the last declaration), so that any difference in the output is a change made by the
    // sanitiser.
    const html = [
      '<h3>标题</h3><p><b>粗</b><i>斜</i><u>线</u><br>换行</p>',
      '<ul><li>一</li></ul><ol start="2"><li>二</li></ol>',
      '<table border="1"><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
      '<p style="text-align: center; color: #c00">居中</p>',
    ].join('');
    expect(markup(html)).toBe(html);
  });

  it('takes links on the site, opens them in a new tab without a way back', () => {
    // The site's own `target` is not an allowed attribute and is dropped; the hook that runs after
    // the attribute filter then sets `target` and `rel`, so its values are not filtered away.
    const link = buildItemBody('<a href="/about.html" target="_self">关于</a>', SITE).querySelector('a');
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      `${SITE}/about.html`,
      '_blank',
      'noopener noreferrer',
    ]);
    // An address with its own scheme ignores the base when it is resolved, so a mail link comes
    // through unchanged.
    expect(
      buildItemBody('<a href="mailto:a@b.test">信</a>', SITE).querySelector('a')?.getAttribute('href'),
    ).toBe('mailto:a@b.test');
  });
});

describe('what goes', () => {
  // Joined into a single body, so the pieces are sanitised together and one fragment can be
  // checked for everything that must go. The `__hostile` marker makes leftover script text easy to
  // find.
  const HOSTILE = [
    "<script>window.__hostile = 'script'</script>",
    '<img src="/p.png" onerror="window.__hostile = 1" onload="window.__hostile = 2">',
    '<p onclick="window.__hostile = 3" id="btnBack" class="v-loading v-loading-active" name="x">段</p>',
    '<a href="javascript:window.__hostile = 4">坏链接</a>',
    '<a href="  JaVaScRiPt:alert(1)">坏链接</a>',
    '<a href="data:text/html,<script>alert(1)</script>">数据链接</a>',
    '<img src="data:text/html;base64,PHNjcmlwdD4=">',
    '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
    '<iframe src="http://evil.test/"></iframe>',
    '<form action="http://evil.test/"><input name="q"><button>发</button><p>表单里的字</p></form>',
    '<base href="http://evil.test/">',
    '<meta http-equiv="refresh" content="0;url=http://evil.test/">',
    '<link rel="stylesheet" href="http://evil.test/a.css">',
    '<style>body { display: none }</style>',
    '<div style="position: fixed; inset: 0; z-index: 9999; background: red">盖住</div>',
    '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh">也盖住</div>',
    '<span style="color: red; background-image: url(http://evil.test/t.png); transform: scale(9)">红</span>',
    '<object data="http://evil.test/x"></object><embed src="http://evil.test/x">',
    '<svg><a href="javascript:alert(1)"><text>svg</text></a></svg>',
    '<video src="/v.mp4" autoplay></video><audio src="/a.mp3"></audio>',
    '<details open ontoggle="window.__hostile = 5">x</details>',
  ].join('\n');

  it('leaves no script, handler, frame, form, base, meta, style sheet, class or id', () => {
    const fragment = buildItemBody(HOSTILE, SITE);
    const holder = document.createElement('div');
    holder.appendChild(fragment);
    const forbidden =
      'script, iframe, form, input, button, base, meta, link, style, object, embed, svg, video, audio, details';
    expect(holder.querySelectorAll(forbidden)).toHaveLength(0);
    // Collects the attribute names of every remaining element, so the check below finds any
    // handler by its `on` prefix, not just those written in the sample.
    const attributes = Array.from(holder.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames(),
    );
    // No `class` is expected at all: the body is within its bounds, so it does not carry the note,
    // the one element that gets a class of the client's own.
    expect(
      attributes.filter((name) => name.startsWith('on') || ['id', 'class', 'name'].includes(name)),
    ).toEqual([]);
    // Matches the serialised markup to reach attribute values too, ignoring case because one link
    // mixes it. It looks for `data:text`, not plain `data:`, since inline pictures may stay.
    expect(holder.innerHTML).not.toMatch(/javascript:|data:text|position|url\(|transform|evil\.test/i);
  });

  it('keeps the words of what it removed where they were text, and the inline pictures that are pictures', () => {
    const holder = document.createElement('div');
    holder.appendChild(buildItemBody(HOSTILE, SITE));
    // The sanitiser unwraps a disallowed element such as `form` and keeps its text, but drops a
    // `script` together with its content, hence the missing marker below.
    expect(holder.textContent).toContain('表单里的字');
    expect(holder.textContent).toContain('盖住');
    expect(holder.textContent).not.toContain('__hostile');
    // The null is the picture whose `data:text/html` source the hook removed: the element stays
    // without an address. The SVG source matches `PICTURE_DATA` and is left as it is.
    expect(Array.from(holder.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      `${SITE}/p.png`,
      null,
      'data:image/svg+xml;base64,PHN2Zz4=',
    ]);
    // Of the three declarations only `color` is on the list of properties; `background-image` and
    // `transform` are dropped by name, before their values are looked at.
    expect(holder.querySelector('span')?.getAttribute('style')).toBe('color: red');
    // A link left without an address is no link: its words stay, as plain text.
    expect(holder.querySelectorAll('a')).toHaveLength(0);
    expect(holder.textContent).toContain('坏链接');
    expect(holder.textContent).toContain('数据链接');
  });

  it('keeps the content of a link it cannot open where the link was, and the links it can', () => {
    const holder = document.createElement('div');
    holder.appendChild(
      buildItemBody(
        '<p>看<a href="javascript:alert(1)"><b>这里</b><img src="/p.png"></a>和<a href="ftp://x.test/">那里</a>，<a href="/a.html">关于</a></p>',
        SITE,
      ),
    );
    // The link's children take its place between the surrounding words, and the picture among them
    // still has its address completed, since pictures are handled before links are unwrapped. The
    // `ftp:` link leaves just its text.
    expect(holder.innerHTML).toBe(
      `<p>看<b>这里</b><img src="${SITE}/p.png">和那里，<a href="${SITE}/a.html" target="_blank" rel="noopener noreferrer">关于</a></p>`,
    );
  });
});

describe('a body past its bounds', () => {
  /** The body's elements but the note, its deepest nesting, its text, and its note. */
  function shape(html: string) {
    const body = buildItemBody(html, SITE);
    // Classes written by the site are removed, so an element with this class can only be the
    // client's note.
    const note = body.querySelector(`.${BODY_CUT_CLASS}`);
    // Taken out before anything is counted, so that the figures describe the site's content alone
    // and can equal the bounds exactly.
    note?.remove();
    let depth = 0;
    for (const element of body.querySelectorAll('*')) {
      let level = 0;
      // Climbing ends at the fragment, which is not an element, so a top-level element has level
      // 1, as in the depth that `boundBody` counts.
      for (let at: Element | null = element; at; at = at.parentElement) level += 1;
      depth = Math.max(depth, level);
    }
    return {
      elements: body.querySelectorAll('*').length,
      depth,
      characters: body.textContent.length,
      note: note?.textContent ?? null,
      noteRole: note?.getAttribute('role') ?? null,
    };
  }

  // The first two nested cases differ in which cut acts. 100 levels pass the rough scan and are
  // only flattened, 32 + 68 characters surviving. 50,000 levels are cut at 128 by the scan and
  // then flattened to 32; both flags hold, and the shortened note wins. Side by side, the scan
  // lets 6,000 elements through and the exact bound keeps 2,000.
  it.each([
    [
      'an ordinary body has no note',
      '<p>一</p><p><b>二</b></p>',
      { elements: 3, depth: 2, characters: 2, note: null },
    ],
    [
      '100 nested elements keep their text under the depth bound, and say so',
      '<b>笑'.repeat(100) + '</b>'.repeat(100),
      {
        elements: BODY_LIMITS.depth,
        depth: BODY_LIMITS.depth,
        characters: 100,
        note: BODY_CUT_NOTES.flattened,
      },
    ],
    [
      '50,000 nested elements are read only to a depth, and the cut is said',
      '<b>笑'.repeat(50_000) + '</b>'.repeat(50_000),
      {
        elements: BODY_LIMITS.depth,
        depth: BODY_LIMITS.depth,
        characters: 128,
        note: BODY_CUT_NOTES.shortened,
      },
    ],
    [
      '50,000 elements side by side end at the element bound',
      '<b>笑</b>'.repeat(50_000),
      {
        elements: BODY_LIMITS.elements,
        depth: 1,
        characters: BODY_LIMITS.elements,
        note: BODY_CUT_NOTES.shortened,
      },
    ],
    [
      'a text past the character bound ends there',
      `<p>${'字'.repeat(BODY_LIMITS.characters + 10)}</p><p>后</p>`,
      { elements: 1, depth: 1, characters: BODY_LIMITS.characters, note: BODY_CUT_NOTES.shortened },
    ],
  ])('%s', (_, html, expected) => {
    // The role is derived from the expected note, so a note must carry the role `note` and a whole
    // body must have neither.
    expect(shape(html)).toMatchObject({ ...expected, noteRole: expected.note === null ? null : 'note' });
  });

  it('puts its note last, outside the site’s markup, and sanitises what the cut leaves', () => {
    // The 200 open `div`s go past the scan's depth of 128, which marks the body as shortened and
    // so gives it a note.
    const html = `${'<div>'.repeat(200)}<img src="/a.png" onerror="alert(1)"><script>alert(2)</script>`;
    const body = buildItemBody(html, SITE);
    // The note is appended to the fragment after parsing has closed the open `div`s, so it stands
    // beside the outermost one instead of inside the nesting.
    expect(body.lastElementChild?.className).toBe(BODY_CUT_CLASS);
    expect(body.lastElementChild?.parentNode).toBe(body);
    expect(body.querySelectorAll('script, [onerror]')).toHaveLength(0);
  });
});

describe('safeInlineStyle', () => {
  // Kept declarations are rewritten with a lower-case property and joined by "; ". Parentheses
  // pass only after `rgb`, `rgba`, `hsl` or `hsla`, which refuses `expression(...)`, and the
  // backslash fails the font name. An empty result makes the attribute hook drop `style`
  // altogether.
  it.each([
    ['text-align: center; color: #c00', 'text-align: center; color: #c00'],
    ['COLOR: rgb(10, 20, 30);font-weight:bold', 'color: rgb(10, 20, 30); font-weight: bold'],
    ['position: fixed; top: 0; color: red', 'color: red'],
    ['color: red; width: 100vw; height: 100vh; z-index: 9', 'color: red'],
    ['background: url(x.png)', ''],
    ['color: expression(alert(1))', ''],
    ['font-family: "a\\"b"', ''],
    ['color', ''],
    ['', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept);
  });
});

describe('completeLinkAddress', () => {
  // The two nulls come about differently: `ftp:` parses but is not one of the four accepted
  // schemes, while the unclosed bracket makes the `URL` constructor throw, which is caught.
  it.each([
    ['/a.html', `${SITE}/a.html`],
    ['https://other.test/x?y=1', 'https://other.test/x?y=1'],
    ['tel:10086', 'tel:10086'],
    ['ftp://other.test/', null],
    ['http://[bad', null],
  ])('%j opens at %j', (href, address) => {
    expect(completeLinkAddress(href, SITE)).toBe(address);
  });
});
