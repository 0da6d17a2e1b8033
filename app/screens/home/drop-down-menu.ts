import { measureOuterWidth } from '../../../library/dom/measure.ts';
import { menuPosition } from './drop-down-menu-model.ts';

/** Subscribes a measure to the window's changes of size; returns the subscription's end. */
export type ResizeWatch = (measure: () => void) => () => void;

/** Every resize of the window, as it comes. */
function everyWindowResize(measure: () => void): () => void {
  window.addEventListener('resize', measure);
  return () => window.removeEventListener('resize', measure);
}

/**
 * Keeps a menu element centred under a relative element (the drop-down under the header), in
 * pixels from the left and top of the screen's root, which is the menu's positioning parent.
 * Its screen hands in how it learns of resizes: a screen that is hidden measures nothing, and
 * places the menu when it is shown again.
 */
export class DropDownMenu {
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly _relativeElement: HTMLElement,
    readonly menuElement: HTMLElement,
    private readonly watchResizes: ResizeWatch = everyWindowResize,
  ) {}

  /**
   * Positions the menu now and again at every later resize of the window. Calling it again only
   * positions: one menu holds one resize subscription, however often the screen is shown.
   */
  Ready(): void {
    this.unsubscribe ??= this.watchResizes(this.onResize);
    this.PositionMenu();
  }

  /** Ends the resize subscription. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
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
