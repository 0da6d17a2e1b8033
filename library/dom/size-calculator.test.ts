/*
 * Checks getLeftHeight against a window of 640 px, with real elements whose heights are set by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { SizeCalculator } from './size-calculator.ts';

function block(height: number, margin = ''): HTMLElement {
  const el = document.createElement('div');
  el.style.margin = margin;
  // jsdom does no layout and reports 0, so an own property hides the inherited offsetHeight.
  Object.defineProperty(el, 'offsetHeight', { value: height });
  document.body.appendChild(el);
  return el;
}

describe('SizeCalculator.getLeftHeight', () => {
  // Only innerHeight is read from the view, so a bare object will do.
  const view = { innerHeight: 640 } as Window;

  it('gives the inner height for an empty list', () => {
    expect(SizeCalculator.getLeftHeight([], view)).toBe(640);
  });

  it('takes the first element of each set, margins included, and skips empty sets', () => {
    const header = block(44, '3px 0 5px 0');
    const footer = [block(50), block(999)];
    // The header takes 44 + 3 + 5 = 52 and the footer its first block's 50; the 999 block is not
    // counted.
    expect(SizeCalculator.getLeftHeight([header, footer, null, []], view)).toBe(640 - 52 - 50);
  });

  it('can go below zero', () => {
    expect(SizeCalculator.getLeftHeight([block(700)], view)).toBe(-60);
  });
});
