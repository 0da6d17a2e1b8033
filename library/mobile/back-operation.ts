import type { PageNavigation } from './page-services.ts';
import { SelectMenuSlot } from './select-menu-slot.ts';

/** What the back operation works with: the kind of host and the pages it goes back among. */
export interface BackOperationPorts {
  /** A desktop development host, where the back operation only closes an open select menu. */
  readonly isBrowser: boolean;
  readonly pages: Pick<PageNavigation, 'back'>;
}

/**
 * The back operation of the hardware back button: closes an open select menu; in a desktop
 * browser nothing more; with the focus in a text box or text area only removes the focus;
 * otherwise goes back one page. `Application.back()` runs it with the installed page manager.
 */
export function backOperation({ isBrowser, pages }: BackOperationPorts): void {
  if (SelectMenuSlot.hide()) return;
  if (isBrowser) return;
  const focused = document.activeElement;
  if (isTextEntry(focused)) {
    focused.blur();
    return;
  }
  console.log(`后退前:${location.href}`);
  pages.back();
  console.log(`后退后:${location.href}`);
}

/** A single-line text box (an input whose type attribute says text or password) or a text area. */
function isTextEntry(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  const type = element.getAttribute('type');
  return type === 'text' || type === 'password';
}
