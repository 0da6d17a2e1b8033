/** How a page came to be shown: the first page at start, opened by `gotoPage`, or returned to through history. */
export type Arrival = 'first' | 'opened' | 'returned';

/** What the focus keeper asks of a page: where its keyboard focus goes when it is opened. */
export interface FocusablePage {
  focusTarget(): HTMLElement | null;
}

/** Controls the keyboard reaches, in the order of the document. */
const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Anything a press can land on and the focus can be given back to. */
const PRESSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Whether `element` shows and can take the focus: laid out, not inert, not hidden from anyone. */
export function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false;
  }
  return true;
}

/** The page's first heading that shows (its title), else its first control that shows. */
export function firstHeadingOrControl(root: HTMLElement | null): HTMLElement | null {
  if (!root) return null;
  const shown = (selector: string): HTMLElement | null =>
    Array.from(root.querySelectorAll<HTMLElement>(selector)).find(isShown) ?? null;
  return shown('h1') ?? shown(CONTROLS);
}

function isHeading(element: Element): boolean {
  return /^H[1-6]$/.test(element.tagName);
}

/** Focuses `element` without scrolling anything for it; a heading gets a place outside the Tab order first. */
function focusOn(element: HTMLElement): void {
  if (!element.matches(PRESSABLE)) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * The keyboard focus across page changes. A page that is opened gets the focus on its heading
 * (or what it names instead, `focusTarget`), so its title is read out; where that is not a
 * heading, the title is said in a polite live region. A page returned to through history gets the
 * focus back on what opened the next page: the row, the picture, the button pressed, or, where
 * that is gone, its heading again. The first page at start is left alone, so the first Tab starts
 * at its beginning.
 */
export class ScreenFocus {
  /** Per page left by an opening: the control that opened the next page. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();
  private lastPressed: HTMLElement | null = null;
  private region: HTMLElement | null = null;

  /** Notes where a press landed: a click's control, or the focused control for Enter and Space. */
  pressed(event: Event): void {
    const target = event.type === 'keydown' ? document.activeElement : event.target;
    const control = target instanceof Element ? target.closest<HTMLElement>(PRESSABLE) : null;
    if (control) this.lastPressed = control;
  }

  /** The page `from` is left for a page it opened: what was pressed in it is remembered for the return. */
  leaving(from: HTMLElement): void {
    const opener = [this.lastPressed, document.activeElement].find(
      (candidate): candidate is HTMLElement =>
        candidate instanceof HTMLElement && candidate !== from && from.contains(candidate),
    );
    if (opener) this.openers.set(from, opener);
    else this.openers.delete(from);
  }

  /** The page `root` has been shown, and its show handlers have run. */
  arrived(root: HTMLElement, page: FocusablePage, how: Arrival): void {
    if (how === 'first') return;
    const opener = how === 'returned' ? this.openers.get(root) : undefined;
    if (opener && root.contains(opener) && isShown(opener)) {
      focusOn(opener);
      return;
    }
    const target = page.focusTarget();
    if (!target) return;
    focusOn(target);
    if (!isHeading(target)) {
      const title = root.querySelector('h1')?.textContent.trim() ?? '';
      if (title) this.announce(title);
    }
  }

  /** Says `text` in the polite live region, made at its first use. */
  announce(text: string): void {
    let region = this.region;
    if (!region?.isConnected) {
      region = document.createElement('div');
      region.setAttribute('aria-live', 'polite');
      region.className = 'v-announcer';
      // Read out, not shown: the page toolkit's style sheet need not be there.
      region.style.cssText =
        'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
      document.body.append(region);
      this.region = region;
    }
    // A new text node, so the same title said twice is read twice.
    region.replaceChildren(document.createTextNode(text));
  }
}
