/*
 * Runs a real `Carousel` over a fake scroller: the tests set the fake's offset, fire its events by
 * hand, and read back the DOM, the dots and the raised clicks. The module-level `carousel` lets
 * the cleanup after each test dispose whatever that test built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeScrollerFactory } from '../testing/fake-scroller.ts';
import { Carousel, type CarouselItemArgs } from './carousel.ts';

let carousel: Carousel | null = null;

// Also runs after the test that disposes its carousel itself, so a second `dispose()` must do no
// harm.
afterEach(() => {
  carousel?.dispose();
  carousel = null;
  document.body.innerHTML = '';
});

/**
 * The list needs a parent, since the constructor puts its window before the list and then moves
 * the list inside. `made` collects the scrollers the factory hands out, so its length tells
 * whether one was created.
 */
function makeCarousel(count: number, useIndicator = true) {
  const items = Array.from({ length: count }, (_, i) => `<li>item ${String(i)}</li>`).join('');
  document.body.innerHTML = `<section id="parent"><ul id="list">${items}</ul></section>`;
  const list = document.getElementById('list') as HTMLElement;
  const { factory, made } = fakeScrollerFactory();
  carousel = new Carousel(list, 8, 300, 160, useIndicator, factory);
  return { list, carousel, made };
}

/**
 * Positions counted from 1, so item k in view gives [k + 1]; a list also shows two dots marked at
 * once.
 */
const activeDots = (c: Carousel): number[] =>
  c.dots.flatMap((dot, i) => (dot.classList.contains('active') ? [i + 1] : []));

describe('Carousel', () => {
  it('wraps the list in a window of one item and a strip of all of them, and marks the first dot', () => {
    const { list, carousel, made } = makeCarousel(5);
    expect(carousel.window.parentElement?.id).toBe('parent');
    expect(carousel.strip.parentElement).toBe(carousel.window);
    expect(list.parentElement).toBe(carousel.strip);
    expect([
      carousel.window.style.width,
      carousel.window.style.height,
      carousel.window.style.overflow,
    ]).toEqual(['300px', '160px', 'hidden']);
    expect([carousel.strip.style.width, list.style.width]).toEqual(['1500px', '100%']);
    const first = list.children[0] as HTMLElement;
    expect([first.style.width, first.style.height, first.style.fontSize, first.style.lineHeight]).toEqual([
      '300px',
      '160px',
      '18px',
      '140%',
    ]);
    expect(carousel.dots).toHaveLength(5);
    expect(carousel.dots.map((d) => d.style.backgroundColor)).toEqual([
      'rgb(87, 87, 87)',
      '#DDDDDD',
      '#DDDDDD',
      '#DDDDDD',
      '#DDDDDD',
    ]);
    expect(activeDots(carousel)).toEqual([1]);
    expect(made).toHaveLength(1);
    expect(made[0].wrapper).toBe(carousel.window);
    expect(made[0].options).toMatchObject({ horizontal: true, stopPropagation: true });
  });

  it('marks dot k+1 alone after resting on item k, and keeps it after a scroll back to the same item', () => {
    const { carousel, made } = makeCarousel(5);
    const scroller = made[0];
    // 600 / 300 is item 2, so the third dot is expected; the offset reaches the dots only once
    // `scrollEnd` fires.
    scroller.x = -600;
    scroller.fire('scrollEnd');
    expect(activeDots(carousel)).toEqual([3]);
    expect(carousel.dots[0].style.backgroundColor).toBe('#DDDDDD');
    // Here the old and the new dot are the same one: it must be cleared before it is marked, or it
    // would end unmarked.
    scroller.x = -600;
    scroller.fire('scrollEnd');
    expect(activeDots(carousel)).toEqual([3]);
    scroller.x = -1200;
    scroller.fire('scrollEnd');
    expect(activeDots(carousel)).toEqual([5]);
  });

  it('writes its sizes back before every re-measure, after the paging scroller sized the strip', () => {
    const { list, carousel, made } = makeCarousel(3);
    // Plays the paging scroller's part of resizing the strip; the handler of `beforeRefresh` then
    // puts back 3 * 300 = 900 px.
    carousel.strip.style.width = '300px';
    list.style.width = '300px';
    made[0].refresh();
    expect([carousel.strip.style.width, list.style.width]).toEqual(['900px', '100%']);
  });

  it('over an empty list shows no dots and makes no scroller', () => {
    const { carousel, made } = makeCarousel(0);
    expect([carousel.dots.length, made.length, carousel.strip.style.width]).toEqual([0, 0, '0px']);
    expect(carousel.window.querySelectorAll('span')).toHaveLength(0);
  });

  it('raises onItemClick with the tapped item’s position, and for the item in view on Enter', () => {
    const { list, carousel, made } = makeCarousel(4, false);
    const seen: unknown[] = [];
    carousel.add_onItemClick((_sender, e: CarouselItemArgs) => seen.push(e.data));
    list.children[2].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    made[0].x = -300;
    // Sent to the window itself, because the key handler ignores events from elements inside it;
    // offset -300 puts item 1 in view.
    carousel.window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The list itself lies inside none of its items, so this click raises nothing.
    list.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual([2, 1]);
    expect(carousel.dots).toEqual([]);
  });

  it('dispose destroys the scroller and detaches everything it attached', () => {
    const { list, carousel, made } = makeCarousel(3);
    const seen: unknown[] = [];
    carousel.add_onItemClick((_s, e) => seen.push(e.data));
    carousel.dispose();
    expect([made[0].destroyed, made[0].listenerCount]).toEqual([true, 0]);
    list.children[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    carousel.window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(seen).toEqual([]);
  });
});
