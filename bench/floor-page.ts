/**
 * The static floor of the start-up benchmark: the app's own page as it stands once loaded, with
 * every script and every preload of a script or of data taken out, so that what is left is the
 * rendered DOM with the same style sheets, inline styles and pictures.
 *
 * Both functions run in the page (through Playwright), so they use nothing from outside their own
 * bodies and declare no named inner functions (the bundler that runs the benchmarks would wrap
 * those in a helper the page does not have).
 */
export function staticCopy(doc: Document): string {
  const copy = doc.documentElement.cloneNode(true) as HTMLElement;
  const scripted = copy.querySelectorAll(
    'script, link[rel~="modulepreload"], link[rel~="preload"][as="script"], link[rel~="preload"][as="fetch"]',
  );
  for (const node of scripted) node.remove();
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** What `markRow` needs: the rows, which of them counts (1 for the first), and the mark's name. */
export interface RowMark {
  selector: string;
  row: number;
  identifier: string;
}

/**
 * An init script for the app and the floor alike: when the `row`-th row enters the document, it
 * adds a one-character mark with an `elementtiming` name at the top left of the screen, in the same
 * task, so the mark is painted in the first frame that holds the row. The row itself cannot carry
 * the name: Chromium reports element timing only for what is painted inside the viewport, and the
 * 20th row of a phone screen lies below it. Nothing runs but the observer: no timer, no polling.
 * The mark's style is set through the CSSOM, which the start page's policy allows.
 */
export function markRow({ selector, row, identifier }: RowMark): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(selector).length < row) return;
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
  observer.observe(document, { childList: true, subtree: true });
}
