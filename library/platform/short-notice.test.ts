/*
 * Takes a `ShortNotice` through showing, replacing and expiring on fake timers, stopping one
 * millisecond before and exactly at `NOTICE_MS`. The checks read both the notice's own `text` and
 * the element in the document, since the element outlives its text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_CLASS, NOTICE_MS, ShortNotice } from './short-notice.ts';

/**
 * Searches the whole document, so a stacked second notice would show up as another entry.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>(`.${NOTICE_CLASS}`)];

// A notice leaves its element in the body after it expires, so without this emptying a later test
// would count it too.
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('the short notice', () => {
  it('shows the text in a polite status region that lets touches through, then goes by itself', () => {
    const notice = new ShortNotice();
    notice.show('图片地址已复制');
    const [element] = shown();
    expect([element?.getAttribute('role'), element?.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    expect([element?.textContent, element?.style.opacity, element?.style.pointerEvents]).toEqual([
      '图片地址已复制',
      '1',
      'none',
    ]);
    vi.advanceTimersByTime(NOTICE_MS - 1);
    expect(notice.text).toBe('图片地址已复制');
    vi.advanceTimersByTime(1);
    // The region stays, empty, so the next notice is announced.
    expect([notice.text, shown().length, element?.style.opacity]).toEqual(['', 1, '0']);
  });

  it('never stacks: a second notice takes the place of the first and starts its time again', () => {
    const notice = new ShortNotice();
    notice.show('一');
    // The first notice has 100 ms left here. Were its timer not cleared by the second `show`, it
    // would blank the new text during the next 2499 ms.
    vi.advanceTimersByTime(NOTICE_MS - 100);
    notice.show('二');
    expect(shown().map((element) => element.textContent)).toEqual(['二']);
    vi.advanceTimersByTime(NOTICE_MS - 1);
    expect(notice.text).toBe('二');
    vi.advanceTimersByTime(1);
    expect(notice.text).toBe('');
  });

  it('takes no focus', () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    new ShortNotice().show('好');
    expect(document.activeElement).toBe(button);
  });
});
