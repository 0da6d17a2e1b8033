import { ElementSetEx } from '../../../library/dom/element-set-ex.ts';
import { measureOuterWidth } from '../../../library/dom/measure.ts';
import type { Scroller, ScrollerOptions } from '../../../library/platform/scroller.ts';
import type { Disposables } from '../../../library/util/disposables.ts';
import { arrowVisibility, menuAreaWidth, offsetAfterArrow, offsetToReveal } from './category-bar-model.ts';

/** How long the category bar takes to move for an arrow or to show a chosen entry. */
const BAR_MOVE_MS = 300;
/** How long after the category bar's scroller is made the right arrow is first decided. */
const RIGHT_ARROW_DELAY_MS = 1000;
/** The category bar's mark while its right arrow shows: the entries fade out under the arrow. */
export const FADE_END_MARK = 'fade-end';
/** The category bar's mark while its left arrow shows: the entries fade out at the left end. */
export const FADE_START_MARK = 'fade-start';

/** The parts of the category bar. */
export interface CategoryBarParts {
  readonly myMenu: HTMLElement;
  readonly leftImg: HTMLElement;
  readonly rightImg: HTMLElement;
  readonly menuContainerWarper: HTMLElement;
}

/**
 * The category bar's moves and arrows over its horizontal scroller: the arrows show by the
 * bar's offset (the fade at each end with its arrow), a tap on an arrow moves the bar by most
 * of its width, and a chosen or focused entry is brought wholly into view. Reads layout only on
 * a tap, a key or the end of a scroll.
 */
export class CategoryBar {
  constructor(
    readonly scroller: Scroller,
    private readonly parts: CategoryBarParts,
  ) {}

  /** How the bar's scroller is made: horizontal, without a scroll bar. */
  static readonly scrollerOptions: ScrollerOptions = { horizontal: true, scrollBar: false };

  /**
   * The bar over its horizontal `scroller` (made over `parts.menuContainerWarper` with
   * `scrollerOptions`), both owned by `on`: the arrows follow each scroll's end, and the right one
   * is first decided 1000 ms after the scroller was made, once the entries have their widths.
   */
  static setUp(on: Disposables, scroller: Scroller, parts: CategoryBarParts): CategoryBar {
    on.own(scroller);
    const bar = new CategoryBar(scroller, parts);
    on.add(scroller.on('scrollEnd', () => bar.showArrows()));
    on.setTimeout(() => {
      bar.showRightArrow(arrowVisibility(scroller.x, scroller.maxScrollX).right);
    }, RIGHT_ARROW_DELAY_MS);
    return bar;
  }

  /** After a resize: the scroll area's width, the scroller's range, the arrows. */
  measure(): void {
    resizeScrollArea(this.parts.menuContainerWarper);
    this.scroller.refresh();
    this.showArrows();
  }

  /**
   * Both arrows by the bar's offset, each with the fade at its end: the left one off its start,
   * the right one short of its end.
   */
  showArrows(): void {
    const { left, right } = arrowVisibility(this.scroller.x, this.scroller.maxScrollX);
    ElementSetEx.setVisible(this.parts.leftImg, left);
    this.parts.myMenu.classList.toggle(FADE_START_MARK, left);
    this.showRightArrow(right);
  }

  /** The right arrow alone, with the fade under it. */
  showRightArrow(shown: boolean): void {
    ElementSetEx.setVisible(this.parts.rightImg, shown);
    this.parts.myMenu.classList.toggle(FADE_END_MARK, shown);
  }

  /** Moves the bar so that `entry` shows wholly, clear of the fade under the right arrow. */
  reveal(entry: HTMLElement): void {
    const { scroller } = this;
    const left = entry.offsetLeft;
    const view = this.parts.menuContainerWarper.clientWidth;
    const target = offsetToReveal(left, left + entry.offsetWidth, view, scroller.x, scroller.maxScrollX);
    if (Math.abs(target - scroller.x) >= 1) scroller.scrollTo(target, 0, BAR_MOVE_MS);
  }

  /** A tap on an arrow: the bar moves by most of its width towards `side`. */
  move(side: 'left' | 'right'): void {
    const { scroller } = this;
    const view = this.parts.menuContainerWarper.clientWidth;
    const target = offsetAfterArrow(side, scroller.x, scroller.maxScrollX, view);
    if (target !== scroller.x) scroller.scrollTo(target, 0, BAR_MOVE_MS);
  }
}

/**
 * Sets the scroll area's width from its parent's inner width and its preceding element (the left
 * arrow), measured as if that element were shown.
 */
export function resizeScrollArea(target: HTMLElement): void {
  const parent = target.parentElement;
  if (!parent) return;
  const before = target.previousElementSibling;
  const leftWidth = before instanceof HTMLElement ? measureOuterWidth(before) : 0;
  target.style.width = `${String(menuAreaWidth(parent.clientWidth, leftWidth))}px`;
}
