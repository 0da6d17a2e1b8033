/**
 * The static floor of the start-up benchmark: the app's own page as it stands once its first
 * screen is shown, with every script and every preload of a script or of data taken out, and every
 * style sheet the start page does not load itself (a later chunk's, added by the module loader),
 * so that what is left is the rendered DOM with the start page's style sheets, inline styles and
 * pictures. `startPageHtml` is the start page as the site serves it.
 *
 * It runs in the page (through Playwright), so it uses nothing from outside its own body and
 * declares no named inner functions (the bundler that runs the benchmarks would wrap those in a
 * helper the page does not have).
 */
export function staticCopy(doc: Document, startPageHtml: string): string {
  const sheets = 'link[rel~="stylesheet"], link[rel~="preload"][as="style"]';
  const startPage = new DOMParser().parseFromString(startPageHtml, 'text/html');
  const startSheets = new Set(
    [...startPage.querySelectorAll(sheets)].map(
      (link) => new URL(link.getAttribute('href') ?? '', doc.baseURI).href,
    ),
  );
  const copy = doc.documentElement.cloneNode(true) as HTMLElement;
  const scripted = copy.querySelectorAll(
    'script, link[rel~="modulepreload"], link[rel~="preload"][as="script"], link[rel~="preload"][as="fetch"]',
  );
  for (const node of scripted) node.remove();
  for (const link of copy.querySelectorAll(sheets)) {
    if (!startSheets.has(new URL(link.getAttribute('href') ?? '', doc.baseURI).href)) link.remove();
  }
  return `<!doctype html>\n${copy.outerHTML}`;
}
