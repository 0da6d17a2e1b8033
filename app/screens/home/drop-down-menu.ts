import { measureOuterWidth } from '../../../library/dom/measure.ts';

/**
 * Where the drop-down sits under the header: centred on the header, each half width truncated
 * toward zero as an integer division would, and its top at the header's bottom.
 */
export function menuPosition(
  relativeOuterWidth: number,
  relativeOuterHeight: number,
  menuOuterWidth: number,
): { left: number; top: number } {
  return {
    left: Math.trunc(relativeOuterWidth / 2) - Math.trunc(menuOuterWidth / 2),
    top: relativeOuterHeight,
  };
}

/**
 * Keeps a menu element centred under a relative element (the drop-down under the header), in
 * pixels from the left and top of the screen's root, which is the menu's positioning parent.
 */
export class DropDownMenu {
  private subscribed = false;

  constructor(
    readonly _relativeElement: HTMLElement,
    readonly menuElement: HTMLElement,
  ) {}

  /**
   * Positions the menu now and again at every later resize of the window. Calling it again only
   * positions: one menu holds one resize subscription, however often the screen is shown.
   */
  Ready(): void {
    if (!this.subscribed) {
      this.subscribed = true;
      window.addEventListener('resize', this.onResize);
    }
    this.PositionMenu();
  }

  /** Ends the resize subscription. */
  dispose(): void {
    window.removeEventListener('resize', this.onResize);
    this.subscribed = false;
  }

  /** Places the menu from the current sizes; a hidden menu is measured as if shown. */
  PositionMenu(): void {
    const menuWidth = measureOuterWidth(this.menuElement);
    const { left, top } = menuPosition(
      this._relativeElement.offsetWidth,
      this._relativeElement.offsetHeight,
      menuWidth,
    );
    this.menuElement.style.left = `${left}px`;
    this.menuElement.style.top = `${top}px`;
  }

  private readonly onResize = (): void => this.PositionMenu();
}
