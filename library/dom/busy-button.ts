/**
 * Marks a button busy while the work it started is under way, or usable again. A busy button says
 * so to assistive technology (`aria-busy`) and reads as unavailable (`aria-disabled`); its owner
 * ignores presses meanwhile. It is not made `disabled`: that would drop the keyboard's focus from
 * it to the page, and the user pressing Enter on it would have to find it again.
 */
export function setButtonBusy(button: HTMLElement, busy: boolean): void {
  if (busy) {
    button.setAttribute('aria-busy', 'true');
    button.setAttribute('aria-disabled', 'true');
  } else {
    button.removeAttribute('aria-busy');
    button.removeAttribute('aria-disabled');
  }
}
