/*
 * Checks the drawn icons of both sets and their use in the screens' templates. Each icon is drawn
 * through its set's own function and its `<svg>` and paths are inspected for size, colours and
 * hiding. A few named icons then show how the paint codes and the half turn come out as
 * attributes, and the templates are built to see that their icons are inline drawings.
 */
import { describe, expect, it } from 'vitest';
import { buildAddCommentTemplate } from './add-comment/add-comment-template.ts';
import { buildCommentViewerTemplate } from './comments/comment-viewer-template.ts';
import { buildHomePageTemplate } from './home/home-page-template.ts';
import { homeIcon, homeIconNames } from './home/home-icons.ts';
import { icon, iconNames } from './icons.ts';
import { buildItemContentTemplate } from './item/item-content-template.ts';
import { buildImageViewerTemplate } from './viewer/image-viewer-template.ts';

const SVG = 'http://www.w3.org/2000/svg';

/** Every icon of both sets, with what draws it. */
const EVERY_ICON: [string, (className: string) => SVGSVGElement][] = [
  ...homeIconNames().map((name): [string, (className: string) => SVGSVGElement] => [
    name,
    (className) => homeIcon(name, className),
  ]),
  ...iconNames().map((name): [string, (className: string) => SVGSVGElement] => [
    name,
    (className) => icon(name, className),
  ]),
];

describe('icons', () => {
  it.each(EVERY_ICON)(
    'draws %s inline, hidden from assistive technology, in the colour around it',
    (_name, draw) => {
      const drawn = draw('extra');
      const [width, height] = [drawn.getAttribute('width'), drawn.getAttribute('height')];
      // The view box must repeat the natural size, so that one unit of path data is one px until a
      // style sheet resizes the icon.
      expect([drawn.namespaceURI, drawn.getAttribute('viewBox'), drawn.getAttribute('class')]).toEqual([
        SVG,
        `0 0 ${width ?? ''} ${height ?? ''}`,
        'q-icon extra',
      ]);
      expect(drawn.getAttribute('aria-hidden')).toBe('true');
      const paths = Array.from(drawn.children);
      expect(paths.length).toBeGreaterThan(0);
      for (const path of paths) {
        expect(path.namespaceURI).toBe(SVG);
        // Path data has to begin with a move; this also catches a drawing split or cut at the
        // wrong character.
        expect(path.getAttribute('d')).toMatch(/^M/);
      }
      // Every colour is currentColor, or a class that the palette colours: none is written in.
      const colours = [drawn, ...paths].flatMap((part) =>
        ['fill', 'stroke'].map((name) => part.getAttribute(name)).filter((value) => value !== null),
      );
      // Attributes that are not set were dropped above: such a path inherits its paint from the
      // `<svg>`, which is in the list itself.
      expect(colours.filter((value) => !['currentColor', 'none'].includes(value))).toEqual([]);
    },
  );
});

describe('an icon’s paints', () => {
  // One row per path, in the order width, fill, opacity, class; null means the attribute is absent
  // and the `<svg>`'s value applies.
  const paints = (drawn: SVGSVGElement) =>
    Array.from(drawn.children).map((path) =>
      ['stroke-width', 'fill', 'fill-opacity', 'class'].map((attribute) => path.getAttribute(attribute)),
    );

  it('reads strokes, fills, lighter tones, rounded fills and the accent from the drawing', () => {
    expect(paints(homeIcon('recommend'))).toEqual([
      ['5', 'currentColor', null, null],
      ['4', 'currentColor', null, null],
      [null, 'currentColor', null, 'q-icon-accent'],
      ['2', null, null, 'q-icon-accent'],
    ]);
    // The first path's paint is "f.2": a fill at opacity .2 without a stroke width. The other two
    // are plain strokes, so they set no fill.
    expect(paints(homeIcon('placeholder'))).toEqual([
      [null, 'currentColor', '.2', null],
      ['6', null, null, null],
      ['3', null, null, null],
    ]);
  });

  it('draws a turned icon as its original, turned half a turn about its centre', () => {
    const [turned, original] = [icon('voteDown'), icon('voteUp')];
    expect(turned.getAttribute('viewBox')).toBe(original.getAttribute('viewBox'));
    // The path data is the same; only the transform differs. The centre is half the natural size,
    // 24 by 24, hence 12 12.
    expect(
      Array.from(turned.children).map((path) => [path.getAttribute('d'), path.getAttribute('transform')]),
    ).toEqual(Array.from(original.children).map((path) => [path.getAttribute('d'), 'rotate(180 12 12)']));
    expect(homeIcon('barRight').firstElementChild?.getAttribute('transform')).toBe('rotate(180 10 20)');
    // The original gets no transform attribute at all, rather than an empty one.
    expect(original.firstElementChild?.hasAttribute('transform')).toBe(false);
  });
});

describe('the screens’ templates', () => {
  it.each([
    ['home', buildHomePageTemplate, []],
    ['item', buildItemContentTemplate, []],
    ['comment list', buildCommentViewerTemplate, []],
    ['add-comment', buildAddCommentTemplate, []],
    ['picture viewer', buildImageViewerTemplate, ['picArea']],
  ] as const)(
    'draw the %s screen’s icons inline and hidden; no picture but content',
    (_name, build, pictures) => {
      const root = build();
      // Lists the ids of all `<img>` elements, so a picture added to a template fails here unless
      // it is named in the table.
      expect(Array.from(root.querySelectorAll('img')).map((img) => img.id)).toEqual(pictures);
      const icons = Array.from(root.querySelectorAll('svg'));
      // Without this, a template with no icons would pass the next check on an empty list.
      expect(icons.length).toBeGreaterThan(0);
      // `closest` starts at the drawing itself, so either its own `aria-hidden` or that of an
      // element around it will do.
      expect(icons.filter((drawn) => drawn.closest('[aria-hidden="true"]') === null)).toEqual([]);
    },
  );
});
