import type { Scroller, ScrollerFactory } from '../platform/scroller.ts';
import { element } from '../dom/element.ts';
import { Disposables } from '../util/disposables.ts';
import { EventArgs, EventList, type EventHandler } from '../util/event.ts';
import { itemInView, stripWidth } from './carousel-model.ts';
import { createPagingScroller } from './paging-scroller.ts';

/** Data of a carousel's item click: the item's position in the list, from 0. */
export class CarouselItemArgs extends EventArgs {
  constructor(public data: unknown = undefined) {
    super();
  }
}

const INACTIVE_DOT = '#DDDDDD';
const ACTIVE_DOT = 'rgb(87, 87, 87)';

function px(value: number): string {
  return `${String(value)}px`;
}

/**
 * Turns a list of equally sized items into a horizontal carousel that comes to rest on one whole
 * item at a time, with an optional row of dots that marks the item in view. The list is wrapped
 * in a window of one item's size, centred in its parent, and a strip as wide as all the items.
 * A tap or click on an item, or Enter or Space on the focused window, raises `onItemClick` with
 * the item's position (from 0) as `data`; the arrow keys, Home and End move between the items.
 *
 * A carousel over an empty list builds its window (and no dots) but no scroller: there is
 * nothing to move.
 */
export class Carousel {
  /** The visible window, which clips the strip and takes the touches. */
  readonly window: HTMLDivElement;
  /** The strip that moves, holding the list. */
  readonly strip: HTMLDivElement;
  /** The dots, one per item, when the indicator is on. */
  readonly dots: HTMLElement[] = [];
  private scroller: Scroller | null = null;
  private readonly itemClick = new EventList<Carousel, CarouselItemArgs>();
  private readonly on = new Disposables();
  private readonly count: number;
  private activeDot = -1;

  constructor(
    readonly dataList: HTMLElement,
    indicatorHeight: number,
    private readonly elementWidth: number,
    elementHeight: number,
    useIndicator: boolean,
    createScroller: ScrollerFactory = createPagingScroller,
  ) {
    this.count = dataList.children.length;
    this.window = element('div', {
      class: 'c-carousel',
      role: 'region',
      'aria-roledescription': 'carousel',
      style: {
        width: px(elementWidth),
        height: px(elementHeight),
        margin: '0 auto',
        position: 'relative',
        zIndex: '1',
        overflow: 'hidden',
      },
    });
    this.strip = element('div', {
      class: 'c-carousel-strip',
      style: { height: '100%', padding: '0', float: 'left' },
    });
    dataList.before(this.window);
    this.strip.appendChild(dataList);
    this.window.appendChild(this.strip);
    Object.assign(dataList.style, {
      height: '100%',
      listStyle: 'none',
      padding: '0',
      margin: '0',
      textAlign: 'left',
    });
    for (const item of Array.from(dataList.children)) {
      if (!(item instanceof HTMLElement)) continue;
      Object.assign(item.style, {
        display: 'block',
        float: 'left',
        boxSizing: 'border-box',
        width: px(elementWidth),
        height: px(elementHeight),
        textAlign: 'center',
        fontFamily: 'Georgia',
        fontSize: '18px',
        lineHeight: '140%',
      });
    }
    this.writeSizes();
    if (useIndicator) this.addDots(indicatorHeight);
    this.on.listen(dataList, 'click', (event) => this.onClick(event));
    if (this.count === 0) return;

    const scroller = createScroller(this.window, {
      horizontal: true,
      keyboard: true,
      stopPropagation: true,
    });
    this.scroller = scroller;
    this.on.add(scroller.on('beforeRefresh', () => this.writeSizes()));
    this.on.add(scroller.on('scrollEnd', () => this.markItemInView()));
    this.on.listen(this.window, 'keydown', (event) => {
      if (event.target !== this.window || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      this.raiseItemClick(itemInView(scroller.x, elementWidth, this.count));
    });
    // The scroller measured once while it was made, before the sizes could be put back.
    scroller.refresh();
  }

  add_onItemClick(handler: EventHandler<Carousel, CarouselItemArgs>): void {
    this.itemClick.add(handler);
  }

  remove_onItemClick(handler: EventHandler<Carousel, CarouselItemArgs>): void {
    this.itemClick.remove(handler);
  }

  /** Destroys the scroller, if there is one, and removes every listener the carousel added. */
  dispose(): void {
    this.on.dispose();
    this.scroller?.destroy();
    this.scroller = null;
  }

  /**
   * The strip as wide as all the items and the list filling it. Written at construction and
   * again before every re-measure, after the paging scroller has sized the strip's one child.
   */
  private writeSizes(): void {
    this.strip.style.width = px(stripWidth(this.count, this.elementWidth));
    this.dataList.style.width = '100%';
  }

  private addDots(indicatorHeight: number): void {
    for (let i = 0; i < this.count; i += 1) {
      const dot = element('span', {
        style: {
          display: 'inline-block',
          width: px(indicatorHeight),
          height: px(indicatorHeight),
          marginLeft: '3px',
          backgroundColor: INACTIVE_DOT,
        },
      });
      this.dots.push(dot);
    }
    const row = element(
      'div',
      {
        class: 'c-carousel-indicator',
        'aria-hidden': 'true',
        style: {
          position: 'absolute',
          bottom: '5px',
          left: '0',
          width: '100%',
          textAlign: 'center',
          lineHeight: '0',
        },
      },
      this.dots,
    );
    this.window.appendChild(row);
    this.setActiveDot(0);
  }

  private markItemInView(): void {
    if (this.dots.length === 0 || !this.scroller) return;
    this.setActiveDot(itemInView(this.scroller.x, this.elementWidth, this.count));
  }

  private setActiveDot(index: number): void {
    const before = this.dots[this.activeDot];
    if (before) {
      before.classList.remove('active');
      before.style.backgroundColor = INACTIVE_DOT;
    }
    const after = this.dots[index];
    this.activeDot = after ? index : -1;
    if (!after) return;
    after.classList.add('active');
    after.style.backgroundColor = ACTIVE_DOT;
  }

  private onClick(event: MouseEvent): void {
    const items = Array.from(this.dataList.children);
    const item = items.find((child) => event.target instanceof Node && child.contains(event.target));
    if (item) this.raiseItemClick(items.indexOf(item));
  }

  private raiseItemClick(index: number): void {
    if (index >= 0) this.itemClick.raise(this, new CarouselItemArgs(index));
  }
}
