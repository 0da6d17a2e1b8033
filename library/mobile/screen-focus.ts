import { escapeAction } from './escape-key.ts';
import type { Arrival, FocusedPages, FocusKeeper } from './focus-keeper.ts';
import type { MobilePage } from './mobile-page.ts';
import { SelectMenuSlot } from './select-menu-slot.ts';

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
 * The keyboard focus across page changes, the page manager's focus keeper. A page that is opened
 * gets the focus on its heading (or what it names instead, `focusTarget`), so its title is read
 * out; where that is not a heading, the title is said in a polite live region. A page returned to
 * through history gets the focus back on what opened the next page: the row, the picture, the
 * button pressed, or, where that is gone, its heading again. The first page at start is left
 * alone, so the first Tab starts at its beginning.
 *
 * Escape acts as the phone's back button on every page but the first: it goes back one page, and
 * in a text box that holds text it first only leaves the box (`escapeAction`).
 */
export class ScreenFocus implements FocusKeeper {
  /** Per page left by an opening: the control that opened the next page. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();
  private lastPressed: HTMLElement | null = null;
  private region: HTMLElement | null = null;

  /**
   * Listens for presses (what opened a page) and for Escape, only while `pages` shows a page in
   * the document: a test's page manager left behind hears nothing.
   */
  watch(pages: FocusedPages): void {
    const inUse = (): boolean => pages.activePageRoot?.isConnected === true;
    const pressed = (event: Event): void => {
      if (!inUse()) return;
      if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
      this.pressed(event);
    };
    document.addEventListener('click', pressed, true);
    document.addEventListener('keydown', pressed, true);
    // In the bubbling phase, so a control that takes Escape itself (a drop-down) comes first.
    document.addEventListener('keydown', (event) => {
      if (!inUse()) return;
      const focused = document.activeElement;
      const action = escapeAction(event, focused);
      if (action === 'leave') {
        event.preventDefault();
        if (focused instanceof HTMLElement) focused.blur();
      } else if (action === 'back' && pages.activePageRoot !== pages.firstPageRoot) {
        event.preventDefault();
        if (!SelectMenuSlot.hide()) pages.back();
      }
    });
  }

  /** Notes where a press landed: a click's control, or the focused control for Enter and Space. */
  private pressed(event: Event): void {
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
  arrived(root: HTMLElement, page: MobilePage, how: Arrival): void {
    if (how === 'first') return;
    const opener = how === 'returned' ? this.openers.get(root) : undefined;
    if (opener && root.contains(opener) && isShown(opener)) {
      focusOn(opener);
      return;
    }
    const target = page.focusTarget() ?? firstHeadingOrControl(root);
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
