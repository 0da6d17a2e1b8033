// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markRow, staticCopy } from './floor-page.ts';

describe('the static floor page', () => {
  it('keeps the rendered DOM, style sheets and pictures, and drops scripts and their preloads', () => {
    const body =
      '<div id="homeContentArea" style="transform: translate(0px, 0px)"><ul id="categoryList">' +
      '<li sid="7"><img src="/pictures/wide-01.png" alt=""><p>一行</p></li></ul></div>';
    // A parsed document loads nothing (jsdom fetches no sub-resources).
    const page = new DOMParser().parseFromString(
      [
        '<!doctype html><html lang="zh-CN"><head>',
        '<link rel="stylesheet" href="./assets/index-BwU5u6yH.css">',
        '<link rel="modulepreload" href="./assets/PhoneCode.js">',
        '<link rel="preload" as="fetch" crossorigin href="/app/PhoneService.php?function=GetHomeData">',
        '<link rel="preload" as="image" href="/pictures/wide-01.png">',
        '<script type="module" src="./assets/index-DAQb-lfY.js"></script>',
        `</head><body>${body}<script>x()</script></body></html>`,
      ].join(''),
      'text/html',
    );

    const floor = new DOMParser().parseFromString(staticCopy(page), 'text/html');

    expect(floor.querySelectorAll('script')).toHaveLength(0);
    expect([...floor.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual([
      './assets/index-BwU5u6yH.css',
      '/pictures/wide-01.png',
    ]);
    expect(floor.documentElement.lang).toBe('zh-CN');
    expect(floor.body.innerHTML).toBe(body);
    // The page it was made from is left as it was.
    expect(page.querySelectorAll('script')).toHaveLength(2);
  });

  it('marks the chosen row once it is in the document, and only once', async () => {
    document.body.innerHTML = '<ul id="list"></ul>';
    const list = document.getElementById('list') as HTMLUListElement;
    markRow({ selector: '#list > li', row: 3, identifier: 'row-3' });
    // Observers hear of a mutation in the order they were made: once this one has, so has markRow's.
    const append = (count: number) =>
      new Promise<void>((delivered) => {
        const after = new MutationObserver(() => {
          after.disconnect();
          delivered();
        });
        after.observe(list, { childList: true });
        list.append(...Array.from({ length: count }, () => document.createElement('li')));
      });
    const marks = () => [...document.querySelectorAll<HTMLElement>('[elementtiming]')];

    await append(2);
    expect(marks()).toHaveLength(0);
    await append(1);
    await append(1);
    expect(marks().map((mark) => mark.getAttribute('elementtiming'))).toEqual(['row-3']);
    expect(marks()[0].style.position).toBe('fixed');
  });
});
