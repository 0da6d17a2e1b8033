/**
 * The contract of every item of a view pager, in the order the pager uses it: it asks for the
 * item's view once each time it places the item in a slot, and disposes the item when it leaves
 * the window.
 */
export interface IViewPagerItem {
  /** The item's view: the element the pager puts in the item's slot (null: the slot stays empty). */
  getController(): HTMLElement | null;
  /** Releases the item's view and everything it holds. */
  dispose(): void;
}

/**
 * A ready-made pager item: a view made by a factory from a page index, or data alone with no view.
 */
export class ViewPageItem<D = unknown> implements IViewPagerItem {
  /** The item's view; null for an item made from data alone. */
  pageDom: HTMLElement | null = null;
  /** The data the item stands for; null for an item made from a page index. */
  pageData: D | null = null;

  /** An item that stands for `data`, without a view. */
  constructor(data: D);
  /** An item whose view `factory` makes from `pageIndex`, at once. */
  constructor(pageIndex: number, factory: (pageIndex: number) => HTMLElement);
  constructor(dataOrIndex: D | number, factory?: (pageIndex: number) => HTMLElement) {
    if (factory) this.pageDom = factory(dataOrIndex as number);
    else this.pageData = dataOrIndex as D;
  }

  getController(): HTMLElement | null {
    return this.pageDom;
  }

  /** Takes the view out of the display. */
  dispose(): void {
    this.pageDom?.remove();
  }
}
