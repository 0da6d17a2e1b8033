import { keptListKey } from '../entities/kept-list-store.ts';
import {
  KEPT_PAINT_FORM,
  KEPT_PAINT_IN_PAGE,
  KEPT_PAINT_MARK,
  KEPT_PRELOADS,
  KEPT_STYLE,
  MAX_KEPT_PAINT_TEXT,
} from '../entities/kept-paint.ts';

/**
 * The start page with the kept first screen written into it by the offline worker, so that the
 * screen comes with the page's first frame, as a static page's would, instead of after two steps
 * of IndexedDB on a main thread that is busy with the start. The early script still reads the
 * kept page (its rows are what start-up shows), and still puts the screen up itself where no
 * worker wrote it (the phone build, a start the worker did not serve).
 */
export interface PageWithKeptScreen {
  readonly html: string;
  /** The style element's text, whose hash the start page's policy must allow. */
  readonly style: string;
}

/** The early script's tag: the content site and the list that key the kept page. */
const EARLY_SCRIPT = /<script\b[^>]*\bdata-query="([^"]*)"[^>]*>/;
const SCRIPT_END = '</script>';
const SITE = /\bdata-site="([^"]*)"/;
const FIRST_SHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]*)"/;
/**
 * What a kept screen never holds: what would load, run or swallow the page after it (the screen
 * is markup the client built and serialised itself, but it is read back from storage).
 */
const REFUSED_MARKUP =
  /<\/?(script|style|link|meta|base|iframe|frame|object|embed|template|noscript|textarea|title|xmp|plaintext|form|body|head|html)\b/i;
/** What an inline style of the screen never holds: anything that would end its rule. */
const REFUSED_STYLE = /[{}<>@\\]/;
const STYLED = new RegExp(` ${KEPT_STYLE}="([^"]*)"`, 'g');
/** The build's module preloads, as it writes them into the start page. */
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]*)">/g;

function decodeAttribute(value: string): string {
  return value
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&nbsp;', '\u00a0')
    .replaceAll('&amp;', '&');
}

/** The store key of the first list's kept page for `page`, the start page served at `origin`. */
export function keptKeyOfStartPage(page: string, origin: string): string | null {
  const tag = EARLY_SCRIPT.exec(page);
  if (!tag) return null;
  const site = decodeAttribute(SITE.exec(tag[0])?.[1] ?? '');
  return keptListKey((site || origin).replace(/\/+$/, ''), decodeAttribute(tag[1]));
}

/**
 * `page`, the start page at `pageUrl`, with the first screen that `stored` (the kept page's
 * record) carries: the screen at the end of the body, inert, after a style element that gives its
 * elements their inline styles and hides it in a view of another size (a rotation since), and
 * followed by the early script. Null
 * when there is no screen for this build, or none that can be written in safely; the page is then
 * served as it is.
 */
export function withKeptFirstScreen(
  page: string,
  pageUrl: string,
  stored: unknown,
): PageWithKeptScreen | null {
  const paint = (stored as { paint?: Record<string, unknown> } | null | undefined)?.paint;
  const sheet = FIRST_SHEET.exec(page)?.[1];
  const bodyEnd = page.lastIndexOf('</body>');
  const headEnd = page.indexOf('</head>');
  const tag = EARLY_SCRIPT.exec(page);
  if (
    !paint ||
    paint.form !== KEPT_PAINT_FORM ||
    typeof paint.html !== 'string' ||
    paint.html.length > MAX_KEPT_PAINT_TEXT ||
    !Number.isInteger(paint.width) ||
    !Number.isInteger(paint.height) ||
    sheet === undefined ||
    paint.sheet !== new URL(decodeAttribute(sheet), pageUrl).href ||
    !tag ||
    !page.startsWith(SCRIPT_END, tag.index + tag[0].length) ||
    headEnd < tag.index ||
    bodyEnd < headEnd ||
    REFUSED_MARKUP.test(paint.html)
  )
    return null;
  const rules: string[] = [];
  let refused = false;
  const markup = paint.html.replace(STYLED, (_, value: string) => {
    const style = decodeAttribute(value);
    if (REFUSED_STYLE.test(style)) refused = true;
    const declarations = style
      .split(';')
      .map((declaration) => declaration.trim())
      .filter(Boolean)
      .map((declaration) => `${declaration} !important`);
    // An inline style outranks the sheets' rules; so does an important one.
    rules.push(`[${KEPT_STYLE}="${String(rules.length)}"]{${declarations.join(';')}}`);
    return ` ${KEPT_STYLE}="${String(rules.length - 1)}"`;
  });
  const root = /^<([a-z][a-z0-9-]*)/i.exec(markup);
  if (refused || !root) return null;
  const view = `(width: ${String(paint.width)}px) and (height: ${String(paint.height)}px)`;
  const style = `@media not all and ${view}{[${KEPT_PAINT_MARK}]{display:none!important}}${rules.join('')}`;
  const screen = `<${root[1]} inert ${KEPT_PAINT_MARK}="${String(paint.width)} ${String(paint.height)}"${markup.slice(root[0].length)}`;
  // The modules' preloads go to the early script, which makes them as it starts the modules, after
  // the screen's frame: preloaded with the page, the modules are compiled on the main thread
  // before its first frame, which then comes half the time later. The early script learns from
  // its own tag that the screen is in the page already.
  const preloads: string[] = [];
  const afterScript = tag.index + tag[0].length + SCRIPT_END.length;
  const head = page.slice(afterScript, headEnd).replace(MODULE_PRELOAD, (_, href: string) => {
    preloads.push(href);
    return '';
  });
  const script = `${tag[0].slice(0, -1)} ${KEPT_PAINT_IN_PAGE} ${KEPT_PRELOADS}="${preloads.join(' ')}">${SCRIPT_END}`;
  // The style element and the early script's tag stand around the screen, out of the head. With
  // them in the head, the parser's first task mostly ended with the head, so that the first frame
  // had nothing of the screen to show, and the script, fetched as soon as the page comes, ran
  // between the parse's tasks, ahead of the rows. After the screen the script runs as the parse
  // ends, when the modules it starts could run at the earliest anyway.
  const html =
    page.slice(0, tag.index) +
    head +
    page.slice(headEnd, bodyEnd) +
    `<style>${style}</style>` +
    screen +
    script +
    page.slice(bodyEnd);
  return { html, style };
}

/**
 * The start page's policy `policy` with the style element `style` allowed by its hash (the
 * policy refuses inline styles otherwise); null when the page has no policy to change.
 */
export function allowingStyle(policy: string | null, styleHash: string): string | null {
  if (!policy) return null;
  const source = `'sha256-${styleHash}'`;
  const directives = policy.split(';').map((directive) => directive.trim());
  const styleAt = directives.findIndex((directive) => /^style-src(\s|$)/.test(directive));
  if (styleAt >= 0) directives[styleAt] = `${directives[styleAt]} ${source}`;
  else {
    const fallback = directives.find((directive) => /^default-src(\s|$)/.test(directive));
    if (!fallback) return policy;
    directives.push(`style-src${fallback.slice('default-src'.length)} ${source}`);
  }
  return directives.filter(Boolean).join('; ');
}
