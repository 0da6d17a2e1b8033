import { element } from '../dom/element.ts';
import { sumOuterWidths } from '../dom/measure.ts';
import type { Scroller, ScrollerFactory } from '../platform/scroller.ts';
import { Disposables } from '../util/disposables.ts';
import { EventArgs, EventList, type EventHandler } from '../util/event.ts';
import { ContentWatch } from './content-watch.ts';
import { labelMargin, revealOffset } from './navigate-bar-model.ts';
import { createTouchScroller } from './touch-scroller.ts';

/** One item of a navigation bar. */
export interface NavigateBarOption {
  /** The item's key, written as text into its `data-sid`. */
  data?: unknown;
  /** The item's label, also kept in its `data-title`. */
  title?: string;
  /** The address of the item's icon. */
  iconImageUrl?: string;
  /** Whether the item starts marked active. */
  isActivated?: boolean;
}

/** Data of a navigation bar click: the clicked item's `data-sid` and `data-title`. */
export class NavigateClickArgs extends EventArgs {
  constructor(
    public data = '',
    public title = '',
  ) {
    super();
  }
}

const ACTIVE = 'active';

/**
 * A bar of icon-and-label items in one row that scrolls sideways when it is wider than its
 * place, keeps items marked `active` and reports clicks. A tap, a click, or Enter or Space on a
 * focused item marks that item alone and raises `onItemClick`, also when it was marked already.
 * The row's width is the sum of its items' widths, measured again whenever the scroller
 * re-measures; the bar re-measures by itself when its content changes or an icon loads.
 */
export class NaivgateBar {
  /** The bar's container, marked `menu`: the scroller's frame. */
  readonly container: HTMLDivElement;
  /** The row of items. */
  readonly datalist: HTMLUListElement;
  readonly menuScroll: Scroller;
  private readonly itemClick = new EventList<NaivgateBar, NavigateClickArgs>();
  private readonly on = new Disposables();

  constructor(
    parent: HTMLElement,
    navigateOption: readonly NavigateBarOption[],
    createScroller: ScrollerFactory = createTouchScroller,
  ) {
    this.datalist = element('ul', { role: 'tablist', 'aria-orientation': 'horizontal' });
    this.container = element('div', { class: 'menu' }, [this.datalist]);
    // The scroller's frame clips the row it moves.
    this.container.style.overflow = 'hidden';
    for (const option of navigateOption) this.datalist.appendChild(makeItem(option));

    this.on.listen(this.datalist, 'click', (event) => {
      const item = this.itemOf(event.target);
      if (item) this.activate(item);
    });
    this.on.listen(this.datalist, 'keydown', (event) => {
      const item = this.itemOf(event.target);
      if (!item || event.target !== item || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      this.activate(item);
    });
    this.on.listen(this.datalist, 'focusin', (event) => {
      const item = this.itemOf(event.target);
      if (item) this.reveal(item);
    });

    parent.appendChild(this.container);
    this.fitRow();
    const scroller = createScroller(this.container, { horizontal: true });
    this.menuScroll = scroller;
    this.on.add(scroller.on('beforeRefresh', () => this.fitRow()));
    this.on.own(new ContentWatch(this.datalist, () => scroller.refresh()));
    scroller.refresh();
  }

  add_onItemClick(handler: EventHandler<NaivgateBar, NavigateClickArgs>): void {
    this.itemClick.add(handler);
  }

  remove_onItemClick(handler: EventHandler<NaivgateBar, NavigateClickArgs>): void {
    this.itemClick.remove(handler);
  }

  /** Acts as a user's click on the first item; a bar without items does nothing. */
  clickFirst(): void {
    const first = this.items()[0];
    if (first) this.activate(first);
  }

  /** Marks the item whose `data-sid` is `data` alone (none, when no item has it); raises nothing. */
  setActived(data: unknown): void {
    const key = asText(data);
    for (const item of this.items()) setActive(item, item.getAttribute('data-sid') === key);
  }

  /** Centres every label under its icon: its left margin becomes minus half its width. */
  adjustText(): void {
    for (const label of this.datalist.querySelectorAll<HTMLElement>('.label')) {
      label.style.marginLeft = `${String(labelMargin(label.getBoundingClientRect().width))}px`;
    }
  }

  /** Destroys the scroller, removes every listener and takes the bar off its parent. */
  dispose(): void {
    this.on.dispose();
    this.menuScroll.destroy();
    this.container.remove();
  }

  private items(): HTMLElement[] {
    return Array.from(this.datalist.children).filter((item) => item instanceof HTMLElement);
  }

  private itemOf(target: EventTarget | null): HTMLElement | null {
    if (!(target instanceof Element)) return null;
    return this.items().find((item) => item.contains(target)) ?? null;
  }

  private activate(item: HTMLElement): void {
    for (const marked of this.items()) if (marked !== item) setActive(marked, false);
    setActive(item, true);
    const args = new NavigateClickArgs(
      item.getAttribute('data-sid') ?? '',
      item.getAttribute('data-title') ?? '',
    );
    this.itemClick.raise(this, args);
  }

  /** Keeps every item on one row: the row is as wide as its items. */
  private fitRow(): void {
    const width = `${String(sumOuterWidths(this.items()))}px`;
    if (this.datalist.style.width !== width) this.datalist.style.width = width;
  }

  /** Brings a focused item into view: the frame clips, so the browser's own scrolling is undone. */
  private reveal(item: HTMLElement): void {
    this.container.scrollLeft = 0;
    const scroller = this.menuScroll;
    const x = revealOffset(
      item.offsetLeft,
      item.offsetWidth,
      this.container.clientWidth,
      scroller.x,
      scroller.maxScrollX,
    );
    if (x !== scroller.x) scroller.scrollTo(x, 0, 200);
  }
}

function makeItem(option: NavigateBarOption): HTMLLIElement {
  const icon = element('img', { class: 'icon', alt: '' });
  if (option.iconImageUrl !== undefined) icon.src = option.iconImageUrl;
  const item = element('li', { role: 'tab', tabindex: '0' }, [
    icon,
    element('span', { class: 'label' }, [option.title ?? '']),
  ]);
  if (option.data !== undefined && option.data !== null) item.setAttribute('data-sid', asText(option.data));
  if (option.title !== undefined) item.setAttribute('data-title', option.title);
  setActive(item, option.isActivated === true);
  return item;
}

/** A key as the text its attribute holds: records as JSON, everything else as `String` writes it. */
function asText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function setActive(item: HTMLElement, active: boolean): void {
  item.classList.toggle(ACTIVE, active);
  item.setAttribute('aria-selected', String(active));
}
