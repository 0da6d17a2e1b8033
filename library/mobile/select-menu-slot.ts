/** What the back operation needs of an open select menu: closing and destroying its dialog. */
export interface OpenSelectMenu {
  closeAndDestroyDialog(): void;
}

/**
 * The process-wide slot of the open select menu. A select menu puts itself here when it opens
 * its dialog and empties the slot when it closes; the back operation consults it first. The
 * select menu widget exposes it as its static part (`SelectMenu.currentMenu`, `SelectMenu.hide()`).
 */
export class SelectMenuSlot {
  static currentMenu: OpenSelectMenu | null = null;

  /** Closes the open select menu, if any; true when there was one. */
  static hide(): boolean {
    const menu = SelectMenuSlot.currentMenu;
    if (!menu) return false;
    SelectMenuSlot.currentMenu = null;
    menu.closeAndDestroyDialog();
    return true;
  }
}
