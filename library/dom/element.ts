/** Style properties by their names on `element.style` (`zIndex`, `backgroundColor`), as text. */
export type InlineStyle = Readonly<{
  [K in keyof CSSStyleDeclaration as CSSStyleDeclaration[K] extends string ? K : never]?: string;
}>;

/** Attributes by name, as text; `style` may also be given property by property. */
type Attributes = Readonly<{
  style?: string | InlineStyle;
  [name: string]: string | InlineStyle | undefined;
}>;

/**
 * Makes an element with attributes and children: the one builder every screen's template and
 * every widget's own elements use. Texts become text nodes, never markup, so a record's field can
 * be passed as it came. A widget that places its elements itself gives their style as properties.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (typeof value === 'string') made.setAttribute(name, value);
    else if (name === 'style' && value) Object.assign(made.style, value);
  }
  made.append(...children);
  return made;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Makes an SVG element with attributes and children, as `element` does for HTML: an icon drawn in
 * the document itself, which costs no picture request and no document of its own.
 */
export function svgElement<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string>> = {},
  children: readonly Node[] = [],
): SVGElementTagNameMap[K] {
  const made = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.append(...children);
  return made;
}

/**
 * Finds the element with `id` inside `root`, for a screen's lookup of its template's parts; a
 * template that lacks one is a fault of the screen, reported with the screen's name. The screens
 * share ids (every screen behind the list has its `btnBack`), and a root in the document is
 * searched as a subtree all the same: by the attribute, which no engine answers from the
 * document's first element of that id.
 */
export function partById(root: ParentNode, id: string, screen: string): HTMLElement {
  const found = root.querySelector<HTMLElement>(`[id="${id}"]`);
  if (!found) throw new Error(`${screen} template lacks #${id}`);
  return found;
}

/**
 * The element at or above an event's target that carries `attribute`, inside `container`; `event`
 * may be any target's (`{ target }`), for a press handed on to act elsewhere.
 */
export function closestWith(
  event: Pick<Event, 'target'>,
  container: HTMLElement,
  attribute: string,
): HTMLElement | null {
  const target = event.target instanceof Element ? event.target.closest(`[${attribute}]`) : null;
  return target instanceof HTMLElement && container.contains(target) ? target : null;
}
