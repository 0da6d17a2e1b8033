import type { Disposables } from '../../../library/util/disposables.ts';

/** The open menu, the control that opens and closes it, and the screen they are on. */
export interface MenuParts {
  readonly root: HTMLElement;
  readonly menu: HTMLElement;
  readonly opener: HTMLElement;
}

/**
 * While a menu is open, a press anywhere outside the menu and its opener only closes
 * it, as a phone's own menus do: the press closes it at once, and the click that the tap then
 * makes (the browser's, or the one a touch scroller makes for a tap) is kept from what lies under
 * it, so no row opens and no category is chosen. The next press or key is taken as usual.
 */
export function closeOnOutsidePress(
  on: Disposables,
  { root, menu, opener }: MenuParts,
  isOpen: () => boolean,
  close: () => void,
): void {
  let closingTap = false;
  const outside = (target: EventTarget | null): boolean =>
    !(target instanceof Node && (menu.contains(target) || opener.contains(target)));
  const doc = root.ownerDocument;
  on.listen(
    doc,
    'pointerdown',
    (event) => {
      closingTap = isOpen() && outside(event.target);
      if (closingTap) close();
    },
    { capture: true },
  );
  on.listen(doc, 'keydown', () => (closingTap = false), { capture: true });
  on.listen(
    doc,
    'click',
    (event) => {
      if (!closingTap) return;
      event.preventDefault();
      event.stopPropagation();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}
