import type { Config, DOMPurify as Purifier } from 'dompurify';
import { ImageHandlerEx } from '../../entities/image-handler-ex.ts';
import { boundBody, cutMarkup, type BodyCut } from './body-bounds.ts';

/**
 * An item's body is HTML from another site, shown inside the client's own page. It is sanitised
 * before it is shown: pictures, text formatting, lists, tables and links stay; scripts, event
 * handlers, frames, forms, `<base>`, `<meta>`, style sheets, classes and ids (which could reach the
 * client's own styles and elements), addresses other than http(s), mail and phone (so no
 * `javascript:`, and `data:` only for pictures) and inline styles beyond plain text formatting all go.
 * Then it is kept within bounds (`body-bounds.ts`): too deep a nesting stays as its text, and a
 * body that runs past its bounds ends there, with a note at its end that says so (the markup the
 * sanitiser parses is bounded before, roughly, as parsing a deep nesting alone takes seconds). Then every
 * picture's address is completed from the site's base address, through the DOM, so that every way
 * of writing a picture tag (upper case, unquoted, several on a line) is reached.
 *
 * The sanitiser is a module of its own, loaded when the first body is needed (`loadSanitiser`, which
 * the item screen runs beside its first request), so that start-up does not carry it.
 */

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'tt',
  'u',
  'ul',
  'wbr',
];

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'face',
  'size',
  'start',
  'dir',
  'lang',
  'style',
];

/** Link and picture addresses that may stay: http(s), mail, phone, and addresses without a scheme. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** A picture given inline: only image types count, so `data:text/html,...` goes. */
const PICTURE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** Inline style properties that only format text: nothing can position, size or cover anything. */
const SAFE_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
]);

/** A value made of plain words, numbers, colours and units: no `url(`, no escapes, no functions but colours. */
const SAFE_STYLE_VALUE = /^(?:[\w\s#.,%'"+-]|(?:rgba?|hsla?)\([\d\s.,%/]*\))*$/i;

/**
 * Keeps the declarations of an inline style that only format text, in their order, and drops the
 * rest (positioning, sizes, transforms, anything with an address or an escape).
 */
export function safeInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!SAFE_STYLE_PROPERTIES.has(property) || value === '' || !SAFE_STYLE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

type PageWindow = Window & typeof globalThis;

let createPurifier: Purifier | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the sanitiser, once; later calls share the first load. A load that fails may be tried again.
 */
export function loadSanitiser(): Promise<void> {
  loading ??= import('dompurify').then(
    (module) => {
      createPurifier = module.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const purifiers = new WeakMap<PageWindow, Purifier>();

/** One sanitiser per window, with this module's hooks (DOMPurify's hooks belong to an instance). */
function purifierFor(view: PageWindow): Purifier {
  let purifier = purifiers.get(view);
  if (purifier) return purifier;
  if (!createPurifier) throw new Error('item body: the sanitiser is not loaded (loadSanitiser)');
  purifier = createPurifier(view);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = safeInlineStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const source = node.getAttribute('src') ?? '';
      if (/^\s*data:/i.test(source) && !PICTURE_DATA.test(source.trim())) node.removeAttribute('src');
    } else if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifiers.set(view, purifier);
  return purifier;
}

/**
 * The address to open a link at: one relative to the site is taken on the site at `baseSite` (the
 * page's own origin when that is ""). Null when unusable.
 */
export function completeLinkAddress(href: string, baseSite: string): string | null {
  try {
    const base = baseSite || window.location.origin;
    const address = new URL(href, `${base}/`);
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(address.protocol) ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The picture's address completed: an inline picture stays as it is, every other address goes
 * through `ImageHandlerEx.CompleteImagePath` (complete addresses stay, the site's own get `BaseSite`).
 */
function completePicture(img: Element, baseSite: string): void {
  const source = img.getAttribute('src');
  if (source === null) return;
  const trimmed = source.trim();
  if (PICTURE_DATA.test(trimmed)) return;
  img.setAttribute('src', ImageHandlerEx.CompleteImagePath(trimmed, baseSite));
}

/** The note at the end of a body that was not shown as the site wrote it. */
export const BODY_CUT_NOTES = {
  /** Part of the body is left out. */
  shortened: '正文过长，后面的部分未能显示。',
  /** All the text is there, but some of its formatting nested too deep to show. */
  flattened: '正文嵌套过深，部分格式未能显示。',
} as const;

/** The class of that note. */
export const BODY_CUT_CLASS = 'item-body-cut';

/** The note for `cut`, or null when the body is whole. */
function cutNote(doc: Document, cut: BodyCut): HTMLElement | null {
  const text = cut.shortened ? BODY_CUT_NOTES.shortened : cut.flattened ? BODY_CUT_NOTES.flattened : null;
  if (text === null) return null;
  const note = doc.createElement('p');
  note.className = BODY_CUT_CLASS;
  note.setAttribute('role', 'note');
  note.textContent = text;
  return note;
}

/**
 * The item body as safe nodes: sanitised, within its bounds (with a note at the end when it was
 * cut), with every picture's address completed and every link's address taken on the site. A link
 * left without a usable address (the sanitiser removed a `javascript:` one, say) is no link any
 * more: its content stays, in its place, as plain content. The nodes belong to a document of
 * their own, in which nothing loads: a picture starts loading only when the nodes are put into
 * the page.
 */
export function buildItemBody(html: string, baseSite: string, view: PageWindow = window): DocumentFragment {
  // The parser's work grows with the nesting: what it is given is bounded first, roughly.
  const { markup, cut: markupCut } = cutMarkup(html);
  const fragment = purifierFor(view).sanitize(markup, CONFIG) ?? view.document.createDocumentFragment();
  const bounded = boundBody(fragment);
  const cut = markupCut ? { ...bounded, shortened: true } : bounded;
  const note = cutNote(fragment.ownerDocument, cut);
  if (note) fragment.append(note);
  for (const img of Array.from(fragment.querySelectorAll('img'))) completePicture(img, baseSite);
  for (const link of Array.from(fragment.querySelectorAll('a'))) {
    const href = link.getAttribute('href');
    const address = href === null ? null : completeLinkAddress(href, baseSite);
    if (address) link.setAttribute('href', address);
    else link.replaceWith(...Array.from(link.childNodes));
  }
  return fragment;
}
