/*
 * Builds a section with a carousel of coloured items, a second carousel over an empty list, and a
 * log of item clicks. The elements are made at once, but the carousels are not: the caller puts
 * `element` on the page and then calls `attach`, which wraps the two lists. Both steps share the
 * lists and the log through the closure.
 */
import { element } from '../library/dom/element.ts';
import { Carousel, type CarouselItemArgs } from '../library/scroll/carousel.ts';
import { EventLog, section } from './section.ts';

const COLOURS = ['#b03a2e', '#9a5b00', '#2e7d32', '#1f5fa8', '#7b3f9e'];

/**
 * A carousel of five items with dots, and one over an empty list. They are built once the section
 * is on the page, since the scroller measures the window.
 */
export function carouselSection(): { element: HTMLElement; attach: () => void } {
  const list = element(
    'ul',
    { id: 'carousel-list' },
    COLOURS.map((colour, i) =>
      element('li', { style: `background: ${colour}; color: #fff; padding-top: 60px` }, [
        `第 ${String(i + 1)} 张`,
      ]),
    ),
  );
  const holder = element('div', { id: 'carousel-holder', class: 'gallery-carousel' }, [list]);
  const empty = element('ul', { id: 'carousel-empty' });
  const emptyHolder = element('div', { id: 'carousel-empty-holder', class: 'gallery-carousel' }, [empty]);
  const log = new EventLog('carousel-log', 'Carousel item clicks');

  const result = section(
    'carousel',
    'Carousel',
    'Drag or flick sideways, or focus it and use ← and →; a tap, a click or Enter reports the item.',
    [
      holder,
      log.element,
      element('p', { class: 'gallery-help' }, ['An empty carousel with dots on:']),
      emptyHolder,
    ],
  );
  // Meant for one call, after `element` is on the page: each call constructs new carousels over
  // the same two lists and adds another click handler.
  const attach = (): void => {
    const carousel = new Carousel(list, 8, 280, 160, true);
    carousel.window.setAttribute('aria-label', 'Five coloured items');
    carousel.add_onItemClick((_sender, e: CarouselItemArgs) => log.add(`item ${String(e.data)}`));
    new Carousel(empty, 8, 280, 60, true).window.setAttribute('aria-label', 'An empty carousel');
  };
  return { element: result, attach };
}
