/**
 * A press that a widget handles on its start (a choice taken, a layer closed) often removes the
 * element under the finger or the mouse. The browser still sends a click when the press ends,
 * and it lands on whatever lies below by then: the page under a closed menu. `consumePress`
 * stops the press where it is and swallows that one click.
 */

let disarm: (() => void) | null = null;

/**
 * Swallows the next click, the echo of the press being handled. The guard goes at that click, at
 * the next press or at the next key, so a later click by the user (or by a key on a button)
 * always gets through.
 */
export function swallowEchoClick(view: Window = window): void {
  disarm?.();
  const onClick = (event: Event): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
    off();
  };
  const off = (): void => {
    view.removeEventListener('click', onClick, true);
    view.removeEventListener('pointerdown', off, true);
    view.removeEventListener('keydown', off, true);
    if (disarm === off) disarm = null;
  };
  view.addEventListener('click', onClick, true);
  view.addEventListener('pointerdown', off, true);
  view.addEventListener('keydown', off, true);
  disarm = off;
}

/**
 * Handles a press start fully: no other handler of this element or above sees it, its default
 * is cancelled, and the click it would end in is swallowed.
 */
export function consumePress(event: Event): void {
  event.stopImmediatePropagation();
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
  swallowEchoClick();
}
