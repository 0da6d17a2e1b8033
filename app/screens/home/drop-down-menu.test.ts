/*
 * Checks the drop-down's placement twice: first the position arithmetic alone, then the class that
 * writes it into the menu's style. The class tests fake element sizes and change the header's
 * width between resizes, so a moved or unmoved `left` shows whether a measurement ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { menuPosition } from './drop-down-menu-model.ts';
import { DropDownMenu } from './drop-down-menu.ts';

describe('menuPosition', () => {
  // Each half is truncated on its own: 360 and 151 give 180 - 75 = 105, where halving the
  // difference (209 / 2) would give 104.
  it.each([
    { width: 360, height: 48, menuWidth: 152, left: 104, top: 48 },
    { width: 360, height: 48, menuWidth: 151, left: 105, top: 48 },
    { width: 361, height: 48, menuWidth: 152, left: 104, top: 48 },
    { width: 321, height: 44, menuWidth: 151, left: 85, top: 44 },
    { width: 100, height: 40, menuWidth: 151, left: -25, top: 40 },
  ])(
    'header $width×$height, menu $menuWidth wide → left $left',
    ({ width, height, menuWidth, left, top }) => {
      // A menu wider than its header is not clamped: 50 - 75 gives a left of -25.
      expect(menuPosition(width, height, menuWidth)).toEqual({ left, top });
    },
  );
});

describe('DropDownMenu', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Own properties hide the inherited layout getters, so sizes are fixed without real layout. They
  // must stay configurable, because the tests redefine `offsetWidth` later.
  function sized(width: number, height: number): HTMLElement {
    const element = document.createElement('div');
    Object.defineProperty(element, 'offsetWidth', { get: () => width, configurable: true });
    Object.defineProperty(element, 'offsetHeight', { get: () => height, configurable: true });
    document.body.append(element);
    return element;
  }

  it('positions at Ready() and again at every window resize, with one subscription', () => {
    let headerWidth = 360;
    const header = sized(0, 48);
    Object.defineProperty(header, 'offsetWidth', { get: () => headerWidth });
    const menu = sized(152, 200);
    const dropDown = new DropDownMenu(header, menu);
    dropDown.Ready();
    dropDown.Ready();
    expect([menu.style.left, menu.style.top]).toEqual(['104px', '48px']);

    headerWidth = 480;
    window.dispatchEvent(new Event('resize'));
    expect(menu.style.left).toBe('164px');

    // A listener surviving `dispose` would now read 320 and move the menu to 160 - 76 = 84px.
    dropDown.dispose();
    headerWidth = 320;
    window.dispatchEvent(new Event('resize'));
    expect(menu.style.left).toBe('164px');
  });

  it('learns of resizes the way its screen tells them, and ends that subscription on dispose', () => {
    const header = sized(360, 48);
    const menu = sized(152, 200);
    const measures = new Set<() => void>();
    // The third argument stands in for the screen's resize notice: it takes the measuring callback
    // and returns the function that unsubscribes it.
    const dropDown = new DropDownMenu(header, menu, (measure) => {
      measures.add(measure);
      return () => measures.delete(measure);
    });
    dropDown.Ready();
    dropDown.Ready();
    expect(measures.size).toBe(1);
    Object.defineProperty(header, 'offsetWidth', { get: () => 640 });
    // With a subscriber passed in, a window resize alone must leave the menu in place; only the
    // registered callback moves it, to 320 - 76 = 244px.
    window.dispatchEvent(new Event('resize'));
    expect(menu.style.left).toBe('104px');
    for (const measure of measures) measure();
    expect(menu.style.left).toBe('244px');
    dropDown.dispose();
    expect(measures.size).toBe(0);
  });
});
