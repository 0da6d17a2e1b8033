import { element } from '../../dom/element.ts';
import { EventList } from '../../util/event.ts';
import type { EventHandler } from '../../util/event.ts';
import { PageEventArgs } from './page-event-args.ts';
import { acceptPageIndex, pageCount } from './pager-model.ts';

/** Builds one piece of a bar: an element with an id, a text and, for buttons, a button role. */
export function makePiece(tag: 'span' | 'button', id: string, text = '', className = ''): HTMLElement {
  const button = tag === 'button' ? { type: 'button', style: { minWidth: '25px', textAlign: 'center' } } : {};
  return element(tag, { id, ...(className ? { class: className } : {}), ...button }, text ? [text] : []);
}

/** Shows or hides one element without touching its other styles. */
export function setShown(element: HTMLElement, shown: boolean): void {
  element.style.display = shown ? '' : 'none';
}

/**
 * What both pagers share: the numbers, the event, placing the bar and tearing it down. A pager
 * holds only numbers; the owner loads the page itself when `onPageIndexChanged` is raised.
 */
export abstract class PagerBase {
  /** Raised only by the buttons, never by setting numbers or `gotoPage`. */
  private readonly pageIndexChanged = new EventList<PagerBase, PageEventArgs>();
  private readonly listeners: [HTMLElement, () => void][] = [];
  private pageIndexValue = 0;
  private pageSizeValue = 0;
  private loaded = false;
  /** Records in the whole set; setting it redraws nothing. */
  totalRecordCount = 0;
  /** The bar, of class `fh_mpage`; built by the constructor, placed by `addToParent`. */
  protected readonly bar: HTMLDivElement;

  constructor() {
    this.bar = element('div', { class: 'fh_mpage', style: { height: '30px', lineHeight: '30px' } });
  }

  /** The current page, from 0. Below 0 sets 0; a page past the last one is ignored. */
  get pageIndex(): number {
    return this.pageIndexValue;
  }
  set pageIndex(value: number) {
    this.pageIndexValue = acceptPageIndex(value, this.pageIndexValue, this.totalPageCount);
  }

  /** Records per page; any value below 1 is stored as 1. 0 until set. */
  get pageSize(): number {
    return this.pageSizeValue;
  }
  set pageSize(value: number) {
    this.pageSizeValue = value < 1 ? 1 : value;
  }

  /** `totalRecordCount` over `pageSize`, rounded up; a pager whose page size was never set has 1. */
  get totalPageCount(): number {
    return pageCount(this.totalRecordCount, this.pageSizeValue);
  }

  /**
   * Appends the bar to `parentContainer`; the first time, draws it and attaches the button
   * handlers. Returns the container.
   */
  addToParent(parentContainer: HTMLElement): HTMLElement {
    parentContainer.appendChild(this.bar);
    if (!this.loaded) {
      this.loaded = true;
      this.reDisplay();
      this.bindButtons();
    }
    return parentContainer;
  }

  /** Sets `pageIndex` through its rule and redraws; raises no event. */
  gotoPage(pageIndex: number): void {
    this.pageIndex = pageIndex;
    this.reDisplay();
  }

  /** Redraws the bar from the current numbers. */
  abstract reDisplay(): void;

  /** Removes every handler the pager attached and takes the bar off the display. */
  dispose(): void {
    for (const [element, listener] of this.listeners) element.removeEventListener('click', listener);
    this.listeners.length = 0;
    this.bar.remove();
  }

  add_onPageIndexChanged(handler: EventHandler<PagerBase, PageEventArgs>): void {
    this.pageIndexChanged.add(handler);
  }
  remove_onPageIndexChanged(handler: EventHandler<PagerBase, PageEventArgs>): void {
    this.pageIndexChanged.remove(handler);
  }

  /** Attaches the pager's button handlers through `onClick`. */
  protected abstract bindButtons(): void;

  protected onClick(element: HTMLElement, listener: () => void): void {
    element.addEventListener('click', listener);
    this.listeners.push([element, listener]);
  }

  /**
   * A button's move: sets `pageIndex` to `requested` through its rule, then redraws and raises
   * the event with the index before and after. With `onlyWhenChanged`, a move that left the
   * index as it was stops there.
   */
  protected movePage(requested: number, onlyWhenChanged: boolean): void {
    const before = this.pageIndexValue;
    this.pageIndex = requested;
    if (onlyWhenChanged && this.pageIndexValue === before) return;
    this.reDisplay();
    this.pageIndexChanged.raise(this, new PageEventArgs(before, this.pageIndexValue));
  }
}
