import type { KeyValueStorage } from '../../../library/platform/host.ts';
import {
  KEPT_PAINT_FORM,
  KEPT_PAINT_NOTE,
  KEPT_STYLE,
  MAX_KEPT_PAINT_TEXT,
  type KeptPaint,
} from '../../entities/kept-paint.ts';

/**
 * How the list marks what the copy sets: the kept mark's class and its text while page 0 is asked
 * for, and the class of a notice in view. Handed in by the screen, so that this chunk carries no
 * part of the list's own code.
 */
export interface KeptLook {
  readonly markClass: string;
  readonly markText: string;
  readonly noticeShownClass: string;
}

/**
 * The home screen `root` as the next start's first frame will show it: a copy with the list at
 * its top, no notice in view and the kept mark showing (`look`), as the home screen shows kept
 * rows while page 0 is asked for. Inline styles move to `KEPT_STYLE` attributes (see `KeptPaint`).
 * Reads no layout; laid out for the view of `doc` as it is now. Null when the markup is larger
 * than `MAX_KEPT_PAINT_TEXT`: such a screen is not kept.
 */
export function paintOf(root: HTMLElement, doc: Document, look: KeptLook): KeptPaint | null {
  const copy = root.cloneNode(true) as HTMLElement;
  // The page's address stays with the real page: nothing that looks for the home screen finds this.
  copy.removeAttribute('data-url');
  for (const notice of copy.querySelectorAll(`.${look.noticeShownClass}`)) {
    notice.classList.remove(look.noticeShownClass);
    notice.textContent = '';
  }
  const mark = copy.querySelector<HTMLElement>(`.${look.markClass}`);
  if (mark) {
    mark.hidden = false;
    mark.textContent = look.markText;
  }
  for (const styled of [copy, ...copy.querySelectorAll<HTMLElement>('[style]')]) {
    if (!styled.hasAttribute('style')) continue;
    // Where the list (or the category bar) was scrolled to: the next start opens at the top.
    styled.style.removeProperty('transform');
    styled.style.removeProperty('transition-duration');
    styled.setAttribute(KEPT_STYLE, styled.style.cssText);
    styled.removeAttribute('style');
  }
  const html = copy.outerHTML;
  if (html.length > MAX_KEPT_PAINT_TEXT) return null;
  const view = doc.defaultView;
  return {
    form: KEPT_PAINT_FORM,
    width: view?.innerWidth ?? 0,
    height: view?.innerHeight ?? 0,
    // The start page's first style sheet: another build's sheet may lay the markup out otherwise.
    sheet: doc.querySelector<HTMLLinkElement>('link[rel~="stylesheet"]')?.href ?? '',
    html,
  };
}

/** Notes in `storage` that a first screen is kept under `key` (see `KEPT_PAINT_NOTE`). */
export function notePaintKept(storage: KeyValueStorage, key: string): void {
  storage.setItem(KEPT_PAINT_NOTE, key);
}
