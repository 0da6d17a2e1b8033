/*
 * Builds navigation bars in the test document on a fake scroller, then clicks, presses keys and
 * re-measures them. `makeBar` returns the bar with helpers that read its live DOM and a log of the
 * clicks it raised. The bar of the running test sits in a shared variable, which the cleanup after
 * each test disposes and clears. Sizes are put in by replacing `getBoundingClientRect` on single
 * elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScrollerFactory } from '../testing/fake-scroller.ts';
import { NaivgateBar, type NavigateBarOption, type NavigateClickArgs } from './naivgate-bar.ts';

let bar: NaivgateBar | null = null;

afterEach(() => {
  // A test that disposes its bar itself gets a second `dispose` here, so calling it twice must do
  // no harm.
  bar?.dispose();
  bar = null;
  document.body.innerHTML = '';
});

/**
 * The options cover a number and a string as keys, two items activated at once, and one without an
 * icon address.
 */
const OPTIONS: NavigateBarOption[] = [
  { data: 1, title: '首页', iconImageUrl: '/icons/home.svg' },
  { data: 'b', title: '图片', iconImageUrl: '/icons/pictures.svg', isActivated: true },
  { data: 3, title: '漫画', isActivated: true },
];

function makeBar(options: NavigateBarOption[] = OPTIONS) {
  document.body.innerHTML = '<div id="parent"></div>';
  const parent = document.getElementById('parent') as HTMLElement;
  const { factory, made } = fakeScrollerFactory();
  bar = new NaivgateBar(parent, options, factory);
  const clicks: string[][] = [];
  bar.add_onItemClick((sender, e: NavigateClickArgs) => {
    // `bar` is read when the click arrives, so this holds for the bar made last.
    expect(sender).toBe(bar);
    clicks.push([e.data, e.title]);
  });
  const items = (): HTMLElement[] => Array.from(bar?.datalist.children ?? []) as HTMLElement[];
  const marked = (): (string | null)[] =>
    items()
      .filter((item) => item.classList.contains('active'))
      .map((item) => item.getAttribute('data-sid'));
  return { parent, bar, made, clicks, items, marked };
}

/**
 * The bar listens on the row, not on its items, so an event that did not bubble would never reach
 * it.
 */
const click = (target: Element): void =>
  void target.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('NaivgateBar', () => {
  it('builds a container marked menu with one item per option, in order', () => {
    const { parent, bar, items, made } = makeBar();
    expect(bar.container.parentElement).toBe(parent);
    expect(bar.container.className).toBe('menu');
    expect(bar.datalist.parentElement).toBe(bar.container);
    expect(
      items().map((item) => [
        item.getAttribute('data-sid'),
        item.getAttribute('data-title'),
        item.querySelector('img')?.getAttribute('src') ?? null,
        item.querySelector('.label')?.textContent,
      ]),
    ).toEqual([
      ['1', '首页', '/icons/home.svg', '首页'],
      ['b', '图片', '/icons/pictures.svg', '图片'],
      ['3', '漫画', null, '漫画'],
    ]);
    expect(made[0].wrapper).toBe(bar.container);
    expect(made[0].options).toMatchObject({ horizontal: true });
  });

  it('starts with every activated option marked; a click leaves only the clicked item marked', () => {
    const { items, marked, clicks } = makeBar();
    expect(marked()).toEqual(['b', '3']);
    // The click lands on the label inside the item; the bar looks up the item that contains the
    // target.
    click(items()[0].querySelector('.label') as Element);
    expect(marked()).toEqual(['1']);
    // The item is marked already, and still the click is reported a second time.
    click(items()[0]);
    expect(clicks).toEqual([
      ['1', '首页'],
      ['1', '首页'],
    ]);
    expect(items()[0].getAttribute('aria-selected')).toBe('true');
  });

  it('moves the mark when nobody listens', () => {
    document.body.innerHTML = '<div id="p"></div>';
    bar = new NaivgateBar(
      document.getElementById('p') as HTMLElement,
      OPTIONS,
      fakeScrollerFactory().factory,
    );
    click(bar.datalist.children[2]);
    expect(bar.datalist.querySelectorAll('.active')).toHaveLength(1);
  });

  it('setActived marks the matching item alone, or none for an unknown value, and raises nothing', () => {
    const { bar, marked, clicks } = makeBar();
    // The number 1 finds the item because both the key and `data-sid` are compared as text.
    bar.setActived(1);
    expect(marked()).toEqual(['1']);
    bar.setActived('nothing');
    expect([marked(), clicks]).toEqual([[], []]);
  });

  it('clickFirst acts as a click on the first item, and does nothing on an empty bar', () => {
    const { bar, marked, clicks } = makeBar();
    bar.clickFirst();
    expect([marked(), clicks]).toEqual([['1'], [['1', '首页']]]);
    // The next `makeBar` overwrites the shared variable, so the cleanup would no longer reach this
    // bar.
    bar.dispose();
    const empty = makeBar([]);
    empty.bar.clickFirst();
    expect([empty.items().length, empty.clicks]).toEqual([0, []]);
  });

  it('takes Enter and Space on a focused item as a click', () => {
    const { items, clicks } = makeBar();
    // The keys go to the item itself, since the bar ignores a keydown whose target lies inside an
    // item. Of the three, `a` must raise nothing.
    for (const key of ['Enter', ' ', 'a'])
      items()[2].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(clicks).toEqual([
      ['3', '漫画'],
      ['3', '漫画'],
    ]);
  });

  it('keeps the row as wide as its items, measured again at every re-measure', () => {
    const { bar, items, made } = makeBar();
    const widths = [60, 72.4, 50];
    // The widths are replaced after the bar has measured once while being built, so only a new
    // measurement can see them.
    items().forEach((item, i) => {
      item.getBoundingClientRect = () => ({ width: widths[i] }) as DOMRect;
    });
    made[0].refresh();
    // 60 + 72.4 + 50 is 182.4, and the row gets the next whole pixel: a narrower one could not
    // hold all items side by side.
    expect(bar.datalist.style.width).toBe('183px');
  });

  it('re-measures by itself after its content changes', async () => {
    const { bar, made } = makeBar();
    const refreshed = vi.fn();
    // Listening starts after the bar is built, so the refresh its constructor makes is not
    // counted.
    made[0].on('refresh', refreshed);
    bar.datalist.appendChild(document.createElement('li'));
    bar.datalist.appendChild(document.createElement('li'));
    // Two items were added in a row, and one refresh is expected for both. It may come later than
    // the appends, hence the wait.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
  });

  it('adjustText sets each label’s left margin to minus half its width, truncated', () => {
    const { bar } = makeBar();
    const labels = Array.from(bar.datalist.querySelectorAll<HTMLElement>('.label'));
    labels.forEach((label, i) => {
      label.getBoundingClientRect = () => ({ width: [49, 30.6, 0][i] }) as DOMRect;
    });
    bar.adjustText();
    // Half of 49 is 24.5 and half of 30.6 is 15.3; both lose their fraction before the sign is put
    // on.
    expect(labels.map((label) => label.style.marginLeft)).toEqual(['-24px', '-15px', '0px']);
  });

  it('dispose destroys the scroller, detaches its listeners and takes the bar away', () => {
    const { parent, bar, made, clicks } = makeBar();
    const item = bar.datalist.children[0];
    bar.dispose();
    // The item still hangs in the detached row, so the click bubbles to the row as before; only
    // the removed listener keeps it from being reported.
    click(item);
    expect([made[0].destroyed, made[0].listenerCount, parent.childElementCount, clicks]).toEqual([
      true,
      0,
      0,
      [],
    ]);
  });
});
