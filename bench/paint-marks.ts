import type { Page } from '@playwright/test';

/** What `markWhenShown` watches for: `count` elements matching `selector`, and the mark's name. */
export interface ShownMark {
  selector: string;
  /** How many must be in the document: 20 for the 20th row, 1 for a title. */
  count: number;
  identifier: string;
}

/**
 * Runs in the page (an init script, or evaluated), for the app and the floor alike: when `count`
 * elements match `selector`, it adds a one-character mark with an `elementtiming` name at the top
 * left of the screen, in the same task, so the mark is painted in the first frame that shows them.
 * The elements themselves cannot carry the name: Chromium reports element timing only for what is
 * painted inside the viewport, and the 20th row of a phone screen lies below it. Nothing runs but
 * the observer (no timer, no polling); it hears of nodes and of class changes, so an element that
 * comes to match by a class set after it was inserted is seen too. The mark's style is set through
 * the CSSOM, which the start page's policy allows.
 *
 * It uses nothing from outside its own body and declares no named inner functions: the bundler
 * that runs the benchmarks would wrap those in a helper the page does not have.
 */
export function markWhenShown({ selector, count, identifier }: ShownMark): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(selector).length < count) return;
    observer.disconnect();
    const mark = document.createElement('span');
    mark.setAttribute('elementtiming', identifier);
    mark.textContent = '.';
    Object.assign(mark.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      font: '2px/2px sans-serif',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.append(mark);
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/**
 * The paint time of the frame that held the mark named `identifier`, on the page's clock (ms from
 * navigation), read once from its performance timeline; fails if it is not painted within
 * `timeoutMs` of the call.
 */
export function markPaintTime(page: Page, identifier: string, timeoutMs = 10_000): Promise<number> {
  return page.evaluate(
    ([name, waitMs]) =>
      new Promise<number>((resolved, rejected) => {
        new PerformanceObserver((list, observer) => {
          const mark = list
            .getEntries()
            .find((entry) => (entry as PerformanceEntry & { identifier: string }).identifier === name);
          if (!mark) return;
          observer.disconnect();
          resolved((mark as PerformanceEntry & { renderTime: number }).renderTime || mark.startTime);
        }).observe({ type: 'element', buffered: true });
        setTimeout(() => rejected(new Error(`${name} was never painted`)), waitMs);
      }),
    [identifier, timeoutMs] as const,
  );
}
