import { SelectMenuSlot, type OpenSelectMenu } from '../mobile/select-menu-slot.ts';

export type { OpenSelectMenu };

/**
 * The select menu. Its static part is the process-wide slot of the open menu, which the back
 * operation closes first.
 */
export class SelectMenu {
  /** The open select menu, if any. */
  static get currentMenu(): OpenSelectMenu | null {
    return SelectMenuSlot.currentMenu;
  }
  static set currentMenu(menu: OpenSelectMenu | null) {
    SelectMenuSlot.currentMenu = menu;
  }

  /** Closes the open select menu, if any; true when there was one. */
  static hide(): boolean {
    return SelectMenuSlot.hide();
  }
}
