import type { KeyValueStorage } from '../../../library/platform/host.ts';
import { KEPT_MARK_CLASS, KEPT_MARKS } from '../../../library/scroll/kept-mark.ts';
import { NOTICE_SHOWN_CLASS } from '../../../library/scroll/list-notice.ts';
import type { KeptListStore } from '../../entities/kept-list-store.ts';
import {
  KEPT_PAINT_FORM,
  KEPT_PAINT_NOTE,
  KEPT_STYLE,
  MAX_KEPT_PAINT_TEXT,
  type KeptPaint,
} from '../../entities/kept-paint.ts';

/**
 * The home screen `root` as the next start's first frame will show it: a copy with the list at
 * its top, no notice in view and the kept mark saying "更新中...", as the home screen shows kept
 * rows while page 0 is asked for. Inline styles move to `KEPT_STYLE` attributes (see `KeptPaint`).
 * Reads no layout; laid out for the view of `doc` as it is now. Null when the markup is larger
 * than `MAX_KEPT_PAINT_TEXT`: such a screen is not kept.
 */
export function paintOf(root: HTMLElement, doc: Document): KeptPaint | null {
  const copy = root.cloneNode(true) as HTMLElement;
  // The page's address stays with the real page: nothing that looks for the home screen finds this.
  copy.removeAttribute('data-url');
  for (const notice of copy.querySelectorAll(`.${NOTICE_SHOWN_CLASS}`)) {
    notice.classList.remove(NOTICE_SHOWN_CLASS);
    notice.textContent = '';
  }
  const mark = copy.querySelector<HTMLElement>(`.${KEPT_MARK_CLASS}`);
  if (mark) {
    mark.hidden = false;
    mark.textContent = KEPT_MARKS.updating;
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

/** Where a first screen is kept: beside the page 0 kept under `key` at `keptAt`, in `store`. */
export interface FirstPaintPlace {
  readonly store: KeptListStore;
  readonly key: string;
  readonly keptAt: number;
  /** Where the start page's early script finds the note that a first screen is kept. */
  readonly storage: KeyValueStorage;
}

/**
 * Keeps the home screen `root` as the next start shows it (`paintOf`) with the page 0 it was
 * painted over, when the store still holds that very page (kept at `keptAt`, in one step of the
 * store: another tab may have kept a newer one since, and a paint never stands beside other rows
 * than its own), and notes that it is kept. Settles with whether it was; a store that fails keeps
 * the page without it, and a screen too large to keep is not kept.
 */
export async function keepFirstPaint(root: HTMLElement, place: FirstPaintPlace): Promise<boolean> {
  const paint = paintOf(root, root.ownerDocument);
  if (!paint) return false;
  let kept = false;
  try {
    await place.store.update(place.key, (value) => {
      if ((value as { keptAt?: unknown } | undefined)?.keptAt !== place.keptAt) return value;
      kept = true;
      return { ...(value as object), paint };
    });
  } catch (error) {
    console.info('kept paint not kept', error);
    return false;
  }
  if (kept) place.storage.setItem(KEPT_PAINT_NOTE, place.key);
  return kept;
}
