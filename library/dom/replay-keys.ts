import type { KeptPress } from './early-keys.ts';

/** Acts on a key press as though it were pressed at `at`. */
export type KeyHandler = (event: KeyboardEvent, at: EventTarget | null) => void;

/**
 * Hands the key presses kept within `within` (`keepEarlyKeys`) to their handler, once it has
 * come, in the order they were made. A kept press has had its default action already: the
 * handler can no longer prevent it (a Space that scrolls the page, say); what the handler does
 * for it happens all the same.
 *
 * Each press acts where its handling would have found the focus: where the handling of the press
 * before it left the focus when nothing else moved it in between (two ↓ in a row move two rows),
 * else where it was pressed (a Tab or a click in between took the focus there, and it goes there
 * again first). A focus that moved after the last press (a closing Tab, a click) is given back
 * once the presses are handed over.
 */
export function replayKeys(presses: readonly KeptPress[], within: HTMLElement, handle: KeyHandler): void {
  const focusedInside = (): Element | null => {
    const active = within.ownerDocument.activeElement;
    return active && within.contains(active) ? active : null;
  };
  const focusedLast = focusedInside();
  let previous: EventTarget | null = null;
  for (const [event, at] of presses) {
    const movedTo = at !== previous;
    if (movedTo && at instanceof HTMLElement && at !== focusedInside()) at.focus({ preventScroll: true });
    handle(event, movedTo ? at : (focusedInside() ?? at));
    previous = at;
  }
  if (focusedLast instanceof HTMLElement && previous && focusedLast !== previous)
    focusedLast.focus({ preventScroll: true });
}
