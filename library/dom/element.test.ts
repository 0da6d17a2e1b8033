// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { element, partById, svgElement } from './element.ts';

/**
 * Written out again because element.ts keeps its own constant private; a wrong namespace there
 * then fails here.
 */
const SVG = 'http://www.w3.org/2000/svg';

describe('element', () => {
  it('sets attributes as text and keeps a text child as text, never markup', () => {
    const made = element('p', { id: 'note', 'data-state': 'hidden', class: 'a b' }, [
      '<b>bold</b>',
      ' and more',
    ]);
    expect([made.id, made.dataset.state, made.className]).toEqual(['note', 'hidden', 'a b']);
    // Each string child is appended as its own text node, so two strings give two child nodes. Had
    // the first been parsed as markup, querySelector would find a b element and the tags would be
    // gone from textContent.
    expect([made.childNodes.length, made.querySelector('b'), made.textContent]).toEqual([
      2,
      null,
      '<b>bold</b> and more',
    ]);
  });

  it.each([
    ['as properties', { style: { zIndex: '900', backgroundColor: 'rgb(0, 0, 0)', display: 'none' } }],
    ['as text', { style: 'z-index: 900; background-color: rgb(0, 0, 0); display: none' }],
  ])('takes the style %s', (_form, attributes) => {
    // The two rows take different branches of element: an object is assigned property by property
    // onto made.style, a string goes through setAttribute. Both must end in the same three values.
    const made = element('div', attributes);
    expect([made.style.zIndex, made.style.backgroundColor, made.style.display]).toEqual([
      '900',
      'rgb(0, 0, 0)',
      'none',
    ]);
  });
});

describe("a screen's parts by id", () => {
  it('are found within its root, in the document beside another screen with the same ids', () => {
    const first = element('section', {}, [element('button', { id: 'btnBack' }, ['返回'])]);
    const second = element('section', {}, [element('button', { id: 'btnBack' }, ['back'])]);
    document.body.replaceChildren(first, second);
    // The second screen is the telling case: its button comes later in the document, so a lookup
    // that answered with the document's first btnBack would give the other screen's text.
    expect(partById(second, 'btnBack', 'second screen').textContent).toBe('back');
    expect(partById(first, 'btnBack', 'first screen').textContent).toBe('返回');
  });

  it('a part the template lacks is the fault of the screen, told by its name', () => {
    expect(() => partById(element('section'), 'btnBack', 'comment screen')).toThrow(
      'comment screen template lacks #btnBack',
    );
  });
});

describe('svgElement', () => {
  it('makes elements in the SVG namespace, with their attributes and children', () => {
    const path = svgElement('path', { d: 'M0 0h4', 'stroke-width': '2' });
    const made = svgElement('svg', { viewBox: '0 0 4 4', 'aria-hidden': 'true' }, [path]);
    // An svg or path made by plain createElement would be in the HTML namespace and would not be
    // drawn.
    expect([made.namespaceURI, path.namespaceURI]).toEqual([SVG, SVG]);
    expect([made.getAttribute('viewBox'), made.getAttribute('aria-hidden')]).toEqual(['0 0 4 4', 'true']);
    expect([made.firstChild === path, path.getAttribute('d'), path.getAttribute('stroke-width')]).toEqual([
      true,
      'M0 0h4',
      '2',
    ]);
  });
});
