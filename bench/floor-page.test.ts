// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { staticCopy } from './floor-page.ts';

/** The start page as served: its own style sheet, its script and its preloads. */
const START_PAGE = [
  '<!doctype html><html lang="zh-CN"><head>',
  '<script type="module" crossorigin src="./assets/index-DAQb-lfY.js"></script>',
  '<link rel="modulepreload" crossorigin href="./assets/PhoneCode.js">',
  '<link rel="stylesheet" crossorigin href="./assets/index-BwU5u6yH.css">',
  '<link rel="preload" as="fetch" crossorigin href="/app/PhoneService.php?function=GetHomeData">',
  '</head><body></body></html>',
].join('');

// Both cases pass a parsed page and START_PAGE to staticCopy, then parse the returned string
// again, so the checks query elements and do not depend on how the head is serialised.
describe('the static floor page', () => {
  it("keeps the rendered DOM, the start page's style sheet and the pictures, and drops the rest", () => {
    const body =
      '<div id="homeContentArea" style="transform: translate(0px, 0px)"><ul id="categoryList">' +
      '<li sid="7"><img src="/pictures/wide-01.png" alt=""><p>一行</p></li></ul></div>';
    // The page once its first screen is shown: the module loader has added a later chunk's style
    // sheet (under its full address) and preloads. A parsed document loads nothing.
    const page = new DOMParser().parseFromString(
      [
        '<!doctype html><html lang="zh-CN"><head>',
        '<script type="module" crossorigin src="./assets/index-DAQb-lfY.js"></script>',
        '<link rel="modulepreload" crossorigin href="./assets/PhoneCode.js">',
        '<link rel="stylesheet" crossorigin href="./assets/index-BwU5u6yH.css">',
        '<link rel="preload" as="fetch" crossorigin href="/app/PhoneService.php?function=GetHomeData">',
        '<link rel="preload" as="image" href="/pictures/wide-01.png">',
        '<link rel="preload" as="script" href="./assets/purify.es-x.js">',
        `<link rel="stylesheet" href="${document.baseURI}assets/item-screens-C4FEx0G-.css">`,
        '<link rel="preload" as="style" href="./assets/item-screens-C4FEx0G-.css">',
        `</head><body>${body}<script>x()</script></body></html>`,
      ].join(''),
      'text/html',
    );

    const floor = new DOMParser().parseFromString(staticCopy(page, START_PAGE), 'text/html');

    // One script sits in the head and one at the end of the body, so this covers the whole
    // document.
    expect(floor.querySelectorAll('script')).toHaveLength(0);
    // Of the seven links, three go as script or data preloads and two because the start page does
    // not name item-screens. The remaining two keep their document order and their hrefs as
    // written, since addresses are resolved only for comparing.
    expect([...floor.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual([
      './assets/index-BwU5u6yH.css',
      '/pictures/wide-01.png',
    ]);
    // The language sits on the root element, so it survives only if the html element itself is
    // copied, not just its head and body.
    expect(floor.documentElement.lang).toBe('zh-CN');
    expect(floor.body.innerHTML).toBe(body);
    // The page it was made from is left as it was.
    expect(page.querySelectorAll('script, link')).toHaveLength(9);
  });

  // START_PAGE gives this sheet a relative href. Both forms resolve against the page's base URI to
  // one address, whereas comparing the raw attributes would drop the link and leave a count of 0.
  it("keeps the start page's style sheet when the page names it by its full address", () => {
    // Appending straight to the base URI gives the matching address only while that URI ends in a
    // slash.
    const page = new DOMParser().parseFromString(
      `<html><head><link rel="stylesheet" href="${document.baseURI}assets/index-BwU5u6yH.css"></head><body></body></html>`,
      'text/html',
    );
    const floor = new DOMParser().parseFromString(staticCopy(page, START_PAGE), 'text/html');
    expect(floor.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
  });
});
