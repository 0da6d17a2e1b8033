/**
 * The bounds of an item's body, and the cuts that keep a body within them. A body is HTML from
 * another site: one that nests tens of thousands of elements, or holds a book's worth of them,
 * takes seconds to parse, style and lay out and freezes the screen meanwhile. The browser's parser
 * caps nesting at 512 levels but keeps every element, and its own work grows with the nesting, so
 * the markup is bounded roughly before it is parsed (`cutMarkup`), and the sanitised body exactly
 * (`boundBody`): its depth, its elements and its text.
 */

export interface BodyLimits {
  /** The deepest an element may nest under the body; a deeper one stays as its text only. */
  readonly depth: number;
  /** The most elements kept; the body ends before the first one past them. */
  readonly elements: number;
  /** The most characters of text kept; the body ends where they run out. */
  readonly characters: number;
}

/**
 * Far beyond any item a person writes (a joke, a comic strip, a long story with pictures and a
 * table nests some ten levels and holds a few hundred elements), and small enough that the
 * largest body allowed opens within a frame or two.
 */
export const BODY_LIMITS: BodyLimits = { depth: 32, elements: 2000, characters: 50_000 };

/** The bounds of the markup handed to the sanitiser, which parses it whole before anything is cut. */
export interface MarkupLimits {
  /** The most code units read. */
  readonly length: number;
  /** The most start tags read. */
  readonly startTags: number;
  /** The deepest the open tags may go, as a scan of the text counts them. */
  readonly depth: number;
}

/**
 * Well past what the cut after sanitising keeps (some tags are dropped by the sanitiser, and the
 * scan counts roughly), and small enough that parsing what is left takes a few milliseconds: the
 * parser's own work grows with the nesting, 7 s for 50,000 nested `<b>` on a desktop.
 */
export const MARKUP_LIMITS: MarkupLimits = {
  length: 20 * BODY_LIMITS.characters,
  startTags: 3 * BODY_LIMITS.elements,
  depth: 4 * BODY_LIMITS.depth,
};

/** Elements that hold nothing: their start tag opens no level. */
const VOID_ELEMENTS = new Set(
  'area base br col embed hr img input keygen link meta param source track wbr'.split(' '),
);

/**
 * Elements whose end the parser implies when the next one starts, so that a page of unclosed
 * paragraphs or list items does not nest: the scan does not count them as levels.
 */
const IMPLIED_END_ELEMENTS = new Set(
  'p li dt dd tr td th thead tbody tfoot caption colgroup option optgroup rb rt rtc rp'.split(' '),
);

/** A start tag, an end tag or the start of a comment. */
const TAG = /<(\/?)([a-z][^\s/>]*)|<!--/gi;

/**
 * The part of `html` the sanitiser may parse: it ends before the first start tag past
 * `limits.startTags`, or that opens a level past `limits.depth` (counting every start tag that is
 * not void or implied-closed as a level and every such end tag as its close, comments skipped),
 * and after `limits.length` code units. The scan is one pass over the text; what it keeps is
 * parsed and sanitised as any body is, so a cut inside a tag or an attribute is harmless.
 */
export function cutMarkup(
  html: string,
  limits: MarkupLimits = MARKUP_LIMITS,
): { markup: string; cut: boolean } {
  const text = html.length > limits.length ? html.slice(0, limits.length) : html;
  let startTags = 0;
  let depth = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(text); match; match = TAG.exec(text)) {
    const name = match[2]?.toLowerCase();
    if (name === undefined) {
      const end = text.indexOf('-->', TAG.lastIndex);
      if (end < 0) break;
      TAG.lastIndex = end + 3;
      continue;
    }
    const opensLevel = !VOID_ELEMENTS.has(name) && !IMPLIED_END_ELEMENTS.has(name);
    if (match[1] === '/') {
      if (opensLevel) depth = Math.max(0, depth - 1);
      continue;
    }
    startTags += 1;
    if (opensLevel) depth += 1;
    if (startTags > limits.startTags || depth > limits.depth)
      return { markup: text.slice(0, match.index), cut: true };
  }
  return { markup: text, cut: text !== html };
}

/** What the cut did to a body. */
export interface BodyCut {
  /** Elements nested too deep were put as their text. */
  readonly flattened: boolean;
  /** The body ended early: what came after the last element or character kept is gone. */
  readonly shortened: boolean;
}

/** Removes `node`'s following siblings, and those of every ancestor up to `root`. */
function dropEverythingAfter(node: Node, root: Node): void {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) at.nextSibling.remove();
  }
}

/** How deep `node` sits under `root`: 1 for a child of `root`. */
function depthOf(node: Node, root: Node): number {
  let depth = 0;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) depth += 1;
  return depth;
}

/** `text` cut to at most `length` code units, never between the two halves of a character. */
function cutText(text: string, length: number): string {
  const end = length > 0 && /[\uD800-\uDBFF]/.test(text.charAt(length - 1)) ? length - 1 : length;
  return text.slice(0, end);
}

/**
 * Keeps the sanitised body `root` within `limits`, in place, walking it in reading order:
 * - an element deeper than `limits.depth` is replaced by its text, so the words stay readable;
 * - at the element past `limits.elements`, the body ends: it and everything after it go;
 * - at the character past `limits.characters`, the body ends: the text is cut there, the rest goes.
 * What stays before the cut is untouched. Returns what was done, so the caller can tell the reader.
 */
export function boundBody(root: DocumentFragment | Element, limits: BodyLimits = BODY_LIMITS): BodyCut {
  const doc = root.ownerDocument ?? document;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let elements = 0;
  let characters = 0;
  let flattened = false;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      if (depthOf(node, root) > limits.depth) {
        const text = doc.createTextNode(node.textContent ?? '');
        (node as Element).replaceWith(text);
        walker.currentNode = text;
        node = text;
        flattened = true;
      } else {
        elements += 1;
        if (elements > limits.elements) {
          dropEverythingAfter(node, root);
          (node as Element).remove();
          return { flattened, shortened: true };
        }
        continue;
      }
    }
    const text = node as Text;
    if (characters + text.data.length > limits.characters) {
      text.data = cutText(text.data, limits.characters - characters);
      dropEverythingAfter(text, root);
      return { flattened, shortened: true };
    }
    characters += text.data.length;
  }
  return { flattened, shortened: false };
}
